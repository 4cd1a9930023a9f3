// The bankroll's cycles and tips as the fake keeps them, read by two slices: the bankroll slice
// owns and changes them (its tips name their matches), and a match's markets reply marks the
// options tipped in the cycle it is asked for and sizes a pick's stake by that cycle. Kept apart
// from both slices so neither imports the other both ways.
import type { BankrollData, FakeCycle } from './bankroll/data';
import type { FakeState } from './state';

export function bankrollData(state: FakeState): BankrollData {
  state.data.bankroll ??= {
    cycles: [],
    tips: [],
    seededUsers: [],
    nextId: 1,
    nextSettleSeq: 1,
  } satisfies BankrollData;
  return state.data.bankroll as BankrollData;
}

/** The stake a cycle suggests for one tip: its unit, a share of its starting bank. */
export function unitCentsOf(cycle: FakeCycle): number {
  return Math.round(cycle.bankStartCents * cycle.unitPct);
}

/** What a match's markets show of the cycle they are asked for. */
export type CycleMarks = {
  /** Options of the match registered as tips in the cycle, as "marketRunId|optionCode". */
  tipped: ReadonlySet<string>;
  /** The cycle's stake for a pick; none when no cycle of the asker's is asked for. */
  stake: { cents: number; unitPct: number } | null;
};

/** Only the cycle's own user sees its marks; anyone else, a guest included, sees none. */
export function cycleMarks(
  state: FakeState,
  cycleId: string | null,
  eventId: string,
  userId: string | null,
): CycleMarks {
  const data = bankrollData(state);
  const cycle = data.cycles.find((c) => c.id === cycleId && c.userId === userId);
  if (!cycle) return { tipped: new Set(), stake: null };
  return {
    tipped: new Set(
      data.tips
        .filter((t) => t.cycleId === cycle.id && t.eventId === eventId)
        .map((t) => `${t.marketRunId}|${t.optionCode}`),
    ),
    stake: { cents: unitCentsOf(cycle), unitPct: cycle.unitPct },
  };
}
