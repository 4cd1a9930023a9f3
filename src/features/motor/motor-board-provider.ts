// The engine's hit board of one calendar day in the viewer's zone. Read while a panel shows that
// day; a pull or another set of visible markets reads it again as a new load (views show their
// loader), a change in the engine's results as a reload that keeps the board on screen.
import { atom } from 'jotai';
import type { MotorHitsBoard } from '@/core/api/motor/motor-records';
import { marketsVisibilityEpochProvider, motorHitsEpochProvider } from '@/core/matches/match-state';
import { motorClientProvider } from '@/core/wiring/api-providers';
import { asyncFamily } from '@/core/providers/async-provider';

export type MotorBoardKey = {
  /** The calendar day, "YYYY-MM-DD". */
  day: string;
  /** The viewer's time zone. */
  tz: string;
};

/** Bumped by a pull on the board. */
export const motorBoardPullsProvider = atom(0);

/**
 * Resolves on the next turn of the event loop, or rejects once the load is superseded. One
 * batch of scores may turn many matches audited, each a bump of the engine's results: every
 * bump supersedes the load before it, so a burst asks the server once.
 */
function nextTurn(signal: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const abort = () => {
      clearTimeout(id);
      reject(signal.reason);
    };
    const id = setTimeout(() => {
      signal.removeEventListener('abort', abort);
      resolve();
    }, 0);
    signal.addEventListener('abort', abort, { once: true });
  });
}

export const motorBoardProvider = asyncFamily<MotorBoardKey, MotorHitsBoard>(
  async ({ day, tz }, { get, signal }) => {
    // Inputs, not invalidations: each of these starts a load the panel shows with its loader.
    get(marketsVisibilityEpochProvider);
    get(motorBoardPullsProvider);
    const client = get(motorClientProvider);
    await nextTurn(signal);
    return client.fetchHits(day, tz);
  },
  {
    keepAlive: false,
    reloadOn: [motorHitsEpochProvider],
    key: ({ day, tz }) => `${day} ${tz}`,
  },
);
