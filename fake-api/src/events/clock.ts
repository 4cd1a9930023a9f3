// Where a match stands at an instant of the fake clock: phase, minute of play and score, and
// whether it is live, finished or audited. Live matches advance as the clock does.
import { MINUTE, type FakeMatch } from './data';

export type MatchPhase = 'NS' | '1H' | 'HT' | '2H' | 'ET' | 'P' | 'FT' | 'AET' | 'PEN' | 'PST';

export type MatchClock = {
  phase: MatchPhase;
  /** The minute of play shown, none when the ball is not rolling. */
  minute: number | null;
  homeGoals: number | null;
  awayGoals: number | null;
  /** Milliseconds since the final whistle, none before it. */
  finishedForMs: number | null;
};

// Minutes after kick-off at which each phase ends (a 17 minute half-time, 5 minutes before ET).
const FIRST_HALF_END = 47;
const HALF_TIME_END = 62;
const SECOND_HALF_END = 109;
const EXTRA_TIME_END = 145;
const PENALTIES_END = 160;

/** Where a match stands at `nowMs`. */
export function matchClock(match: FakeMatch, nowMs: number): MatchClock {
  const elapsed = (nowMs - match.kickoffMs) / MINUTE;
  const goalsBy = (minute: number) => ({
    homeGoals: match.homeGoalMinutes.filter((m) => m <= minute).length,
    awayGoals: match.awayGoalMinutes.filter((m) => m <= minute).length,
  });
  const none = { minute: null, homeGoals: null, awayGoals: null, finishedForMs: null };
  if (match.postponed) return { phase: 'PST', ...none };
  if (elapsed < 0) return { phase: 'NS', ...none };
  if (elapsed < FIRST_HALF_END) {
    const minute = Math.min(45, Math.floor(elapsed) + 1);
    return { phase: '1H', minute, ...goalsBy(minute), finishedForMs: null };
  }
  if (elapsed < HALF_TIME_END)
    return { phase: 'HT', minute: null, ...goalsBy(45), finishedForMs: null };
  if (elapsed < SECOND_HALF_END) {
    const minute = Math.min(90, 45 + Math.floor(elapsed - HALF_TIME_END) + 1);
    return { phase: '2H', minute, ...goalsBy(minute), finishedForMs: null };
  }
  const full = goalsBy(90);
  if (!match.extraTime) {
    return {
      phase: 'FT',
      minute: null,
      ...full,
      finishedForMs: (elapsed - SECOND_HALF_END) * MINUTE,
    };
  }
  if (elapsed < EXTRA_TIME_END) {
    const minute = Math.min(120, 90 + Math.floor(((elapsed - SECOND_HALF_END) * 30) / 36) + 1);
    return { phase: 'ET', minute, ...full, finishedForMs: null };
  }
  if (elapsed < PENALTIES_END) return { phase: 'P', minute: null, ...full, finishedForMs: null };
  return { phase: 'PEN', minute: null, ...full, finishedForMs: (elapsed - PENALTIES_END) * MINUTE };
}

const LIVE_PHASES: ReadonlySet<MatchPhase> = new Set(['1H', 'HT', '2H', 'ET', 'P']);
const FINISHED_PHASES: ReadonlySet<MatchPhase> = new Set(['FT', 'AET', 'PEN']);
/** After this the score is final and audited; until then the client keeps watching it. */
const AUDIT_AFTER_MS = 3 * 60 * MINUTE;

export type FakeOutcome = {
  isLive: boolean;
  isFinished: boolean;
  isPlaying: boolean;
  audited: boolean;
  needsScoreWatch: boolean;
  clock: MatchClock;
};

export function matchOutcome(match: FakeMatch, nowMs: number): FakeOutcome {
  const clock = matchClock(match, nowMs);
  const isLive = LIVE_PHASES.has(clock.phase);
  const isFinished = FINISHED_PHASES.has(clock.phase);
  const audited = isFinished && (clock.finishedForMs ?? 0) >= AUDIT_AFTER_MS;
  return {
    isLive,
    isFinished,
    isPlaying: isLive && clock.phase !== 'HT',
    audited,
    needsScoreWatch: isLive || (isFinished && !audited),
    clock,
  };
}
