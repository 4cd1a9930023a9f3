// The bankroll's records and its demo cycle: a user's first bankroll request finds one open
// cycle with a won, a lost and a pending tip. Money is kept in cents.

/** The pick a tip or a quote is about, as the request names it. */
export type PickFields = {
  eventId: string;
  marketRunId: string | null;
  marketType: string;
  optionCode: string;
  lineValue: number | null;
  periodCode: string | null;
};

export type FakeTip = PickFields & {
  id: string;
  cycleId: string;
  bookOdds: number;
  stakeCents: number;
  entryMode: string;
  status: 'pending' | 'won' | 'lost' | 'void';
  pnlCents: number | null;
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
  profiles: Record<string, { bankroll_amount: string; bankroll_currency: string }>;
  /** Users whose demo cycle was already made (made on a user's first bankroll request). */
  seededUsers: string[];
  nextId: number;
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

/** The demo cycle's tips, numbered by `newId` in this order. */
export function demoTips(cycleId: string, newId: () => string): FakeTip[] {
  const tip = (n: number, status: FakeTip['status'], odds: number): FakeTip => ({
    id: newId(),
    cycleId,
    eventId: `ev-demo-${n}`,
    marketRunId: `run-${n}`,
    marketType: '1x2',
    optionCode: 'home',
    lineValue: null,
    periodCode: 'ft',
    bookOdds: odds,
    stakeCents: 1000,
    entryMode: 'valor',
    status,
    pnlCents: status === 'won' ? Math.round(1000 * (odds - 1)) : status === 'lost' ? -1000 : null,
  });
  return [tip(1, 'won', 1.9), tip(2, 'lost', 2.1), tip(3, 'pending', 1.75)];
}
