// The policy and cycle under which the match lists are asked for. A value object: providers hold
// it by value, so an equal signal set again must not count as a change.
import { clampTipPickPolicy, type BankrollCycle } from '@/core/api/bankroll/bankroll-records';

export class TipListSignal {
  constructor(
    /** The cycle's minimum RF for tips. */
    readonly tipRfMin: number,
    /** "libre", "progresivo" or "valor". */
    readonly policy: string,
    readonly cycleId: string,
  ) {
    Object.freeze(this);
  }

  static ofCycle(cycle: BankrollCycle): TipListSignal {
    return new TipListSignal(cycle.tipRfMin, clampTipPickPolicy(cycle.tipPickPolicy), cycle.id);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TipListSignal &&
      other.tipRfMin === this.tipRfMin &&
      other.policy === this.policy &&
      other.cycleId === this.cycleId
    );
  }

  /** Combines the three fields in order; equal signals give equal hashes. */
  hashCode(): number {
    let h = 17;
    for (const part of [String(this.tipRfMin), this.policy, this.cycleId]) {
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
      h = Math.imul(h, 31) | 0;
    }
    return h;
  }
}
