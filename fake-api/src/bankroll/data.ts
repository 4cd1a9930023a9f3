// The bankroll's records and its demo cycles: a user's first bankroll request finds an open
// "valor" cycle with a tip of every outcome and two in play (one the AI no longer backs), an open
// "progresivo" cycle at a second house one loss into its streak, and an open "libre" cycle at a
// third. The demo tips sit on the demo matches, named by them. Money is kept in cents.

/** The pick a tip or a quote is about, as the request names it. */
export type PickFields = {
  eventId: string;
  marketRunId: string | null;
  marketType: string;
  optionCode: string;
  lineValue: number | null;
  periodCode: string | null;
};

/**
 * The teams of the match a tip is on, as the match list names them, and where their crests are
 * served (a path on the server's own address; none for a team without one).
 */
export type TipMatch = {
  homeName: string | null;
  awayName: string | null;
  homeCrest: string | null;
  awayCrest: string | null;
};

export type FakeTip = PickFields &
  TipMatch & {
    id: string;
    cycleId: string;
    bookOdds: number;
    stakeCents: number;
    entryMode: string;
    status: 'pending' | 'won' | 'lost' | 'void' | 'cancelled';
    /** The engine no longer backs the pick; the tip stands. */
    iaRetiroPlus: boolean;
    pnlCents: number | null;
    /** When it was settled, as a count across the bankroll: the order a streak is read in. */
    settledSeq: number | null;
  };

export type FakeCycle = {
  id: string;
  userId: string;
  status: 'open' | 'cancelled';
  bookmakerName: string;
  bankStartCents: number;
  unitPct: number;
  targetPct: number;
  stopLossUnits: number;
  tipRfMin: number;
  tipPickPolicy: string;
  kellyFraction: number;
  modo: string;
  openedAt: string;
  closedAt: string | null;
  /** Set by the user; otherwise the bank plus the settled result minus what is at stake. */
  availableOverrideCents: number | null;
};

export type BankrollData = {
  cycles: FakeCycle[];
  tips: FakeTip[];
  /** Users whose demo cycles were already made (made on a user's first bankroll request). */
  seededUsers: string[];
  nextId: number;
  nextSettleSeq: number;
};

/** A new cycle's settings, as the open-cycle form gives them. */
export type CycleInput = {
  bankCents: number;
  targetPct: number;
  stop: number;
  unitPct: number;
  policy: string;
  kelly: number;
  modo: string;
};

export const DEMO_CYCLE: CycleInput = {
  bankCents: 100_000,
  targetPct: 20,
  stop: 5,
  unitPct: 0.01,
  policy: 'valor',
  kelly: 0.25,
  modo: 'firme',
};

export const DEMO_BOOKMAKER = 'Casa Demo';

/** The second demo house: a "progresivo" cycle whose streak withstands three losses. */
export const DEMO_PROGRESSIVE_CYCLE: CycleInput = {
  bankCents: 70_000,
  targetPct: 10,
  stop: 3,
  unitPct: 1 / 7,
  policy: 'progresivo',
  kelly: 0.25,
  modo: 'firme',
};

export const DEMO_PROGRESSIVE_BOOKMAKER = 'Apuestas Sur';

/** The third demo house: a "libre" cycle without tips, whose tips take no quote. */
export const DEMO_LIBRE_CYCLE: CycleInput = {
  bankCents: 50_000,
  targetPct: 15,
  stop: 5,
  unitPct: 0.02,
  policy: 'libre',
  kelly: 0.25,
  modo: 'firme',
};

export const DEMO_LIBRE_BOOKMAKER = 'Bet Andina';

type DemoTip = readonly [
  status: FakeTip['status'],
  odds: number,
  stakeCents: number,
  iaRetiroPlus?: boolean,
];

/** The valor cycle's tips, each outcome once, then two in play (the last one the AI dropped). */
export const DEMO_TIPS: readonly DemoTip[] = [
  ['won', 1.9, 1000],
  ['lost', 2.1, 1000],
  ['void', 1.8, 1000],
  ['cancelled', 2.0, 1000],
  ['pending', 1.75, 1000],
  ['pending', 2.3, 1000, true],
];

/** The progresivo cycle's tips: its first step lost, the second in play. */
export const DEMO_PROGRESSIVE_TIPS: readonly DemoTip[] = [
  ['lost', 2.05, 10_000],
  ['pending', 2.1, 20_000],
];

/** A crest address the fake answers 404 for: the first demo tip's away team shows it. */
export const MISSING_CREST = '/crests/sin-escudo.svg';

/**
 * A demo cycle's tips, numbered by `newId` and settled by `settleSeq` in this order, on the
 * matches `matchFor` gives for each tip's status (none: an unnamed demo match).
 */
export function demoTips(
  cycleId: string,
  tips: readonly DemoTip[],
  newId: () => string,
  settleSeq: () => number,
  matchFor: (status: FakeTip['status']) => (TipMatch & { eventId: string }) | undefined,
): FakeTip[] {
  return tips.map(([status, odds, stakeCents, iaRetiroPlus = false]) => {
    const id = newId();
    const match = matchFor(status);
    return {
      id,
      cycleId,
      eventId: match?.eventId ?? `ev-demo-${id}`,
      homeName: match?.homeName ?? null,
      awayName: match?.awayName ?? null,
      homeCrest: match?.homeCrest ?? null,
      awayCrest: match?.awayCrest ?? null,
      iaRetiroPlus,
      marketRunId: `run-${id}`,
      marketType: 'match_winner_1x2',
      optionCode: 'HOME',
      lineValue: null,
      periodCode: null,
      bookOdds: odds,
      stakeCents,
      entryMode: 'valor',
      status,
      pnlCents:
        status === 'won'
          ? Math.round(stakeCents * (odds - 1))
          : status === 'lost'
            ? -stakeCents
            : status === 'void'
              ? 0
              : null,
      settledSeq: status === 'pending' ? null : settleSeq(),
    };
  });
}
