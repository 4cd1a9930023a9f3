// The user's bankroll as the whole app sees it: the open cycles, the cycle in use, the cycle the
// user picked, the signal the match lists are asked with, the matches open to a tip, the
// epoch bumped when the tip-pick policy changes, and the preview of a cycle to open.
import { atom } from 'jotai';
import {
  clampTipPickPolicy,
  type BankrollCandidate,
  type BankrollCycle,
  type BankrollEconomicReport,
  type CyclePreview,
} from '@/core/api/bankroll/bankroll-records';
import type { PreviewCycleArgs } from '@/core/api/bankroll/bankroll-repository';
import { bankrollRepositoryProvider } from '@/core/wiring/api-providers';
import { asyncFamily, asyncProvider } from '@/core/providers/async-provider';
import type { AppStore } from '@/core/providers/store';
import { perUserAtom } from '@/core/providers/user-scope';
import { debugLog } from '@/core/logger';
import { authNotifierProvider, isAuthenticatedProvider } from '@/core/session/auth-notifier';
import { TipListSignal } from './tip-list-signal';

/** Bumped by one when the user changes the tip-pick policy. */
export const tipPickPolicyEpochProvider = atom(0);

// A cycle id belongs to one user: kept across token refreshes, but carried into the next
// user's (or a guest's) requests it would ask for a cycle that is not theirs. The tipable
// matches came from that user's cycle and tips, and would mark the next one's sidebar.

/** The cycle the user chose or opened; none when none was chosen. */
export const selectedBankrollCycleIdProvider = perUserAtom<string | null>(null);

/** The policy and cycle the match lists are asked with. */
export const tipListSignalProvider = perUserAtom<TipListSignal | null>(null);

/** Matches on which a tip may be added. Replaced, never changed in place. */
export const tipableEventIdsProvider = perUserAtom<ReadonlySet<string>>(new Set<string>());

/** The signed-in user's open cycles; empty for a guest, without a request. */
export const bankrollOpenCyclesProvider = asyncProvider<readonly BankrollCycle[]>(
  ({ get }) => {
    if (!get(isAuthenticatedProvider)) return [];
    return get(bankrollRepositoryProvider).listOpenCycles();
  },
  { perUser: true, reloadOn: [tipPickPolicyEpochProvider] },
);

/** The selected open cycle, else the first one; none without open cycles. */
export function currentCycleOf(
  cycles: readonly BankrollCycle[],
  selectedId: string | null,
): BankrollCycle | null {
  if (cycles.length === 0) return null;
  return cycles.find((c) => c.id === selectedId) ?? cycles[0] ?? null;
}

/** The cycle in use. */
export const bankrollCycleProvider = asyncProvider<BankrollCycle | null>(
  async ({ get }) => {
    const selected = get(selectedBankrollCycleIdProvider);
    return currentCycleOf(await get(bankrollOpenCyclesProvider.future), selected);
  },
  { keepAlive: false, perUser: true },
);

/**
 * The current cycle's candidate tips; empty when there is no open cycle or their own request
 * fails. Computed from the same inputs as `bankrollCycleProvider` rather than through it: that
 * one is dropped when unwatched, and a dropped provider has no value to wait on.
 */
export const bankrollCandidatesProvider = asyncProvider<readonly BankrollCandidate[]>(
  async ({ get }) => {
    const selected = get(selectedBankrollCycleIdProvider);
    const repository = get(bankrollRepositoryProvider);
    const cycle = currentCycleOf(await get(bankrollOpenCyclesProvider.future), selected);
    if (!cycle?.isOpen) return [];
    try {
      return await repository.listCandidates(cycle.id);
    } catch {
      // Only a count is shown: no candidates is the honest fallback.
      return [];
    }
  },
  { perUser: true, reloadOn: [tipPickPolicyEpochProvider] },
);

/** One cycle's economic validation report. */
export const bankrollEconomicValidationProvider = asyncFamily<string, BankrollEconomicReport>(
  (cycleId, { get }) => get(bankrollRepositoryProvider).getEconomicValidation(cycleId),
  { keepAlive: false, perUser: true },
);

/**
 * The preview of a cycle opened with these choices. By what it is asked with: a view shows the
 * member of its newest choices only, so an older reply never shows over a newer one.
 */
export const bankrollCyclePreviewProvider = asyncFamily<PreviewCycleArgs, CyclePreview>(
  (args, { get }) => get(bankrollRepositoryProvider).previewCycle(args),
  {
    keepAlive: false,
    perUser: true,
    key: (a) =>
      JSON.stringify([
        a.bankStart,
        a.targetPct,
        a.tipPickPolicy,
        a.stop,
        a.unitPctPercent,
        a.bookmakerName ?? null,
        a.kellyFraction,
        a.modo ?? null,
      ]),
  },
);

/** The entry mode a tip is registered with under a policy. */
export function tipEntryModeForPolicy(policy: string): 'libre' | 'valor' {
  return clampTipPickPolicy(policy) === 'libre' ? 'libre' : 'valor';
}

/** The signal of an open cycle; none for no cycle or one that is not open. Equal ones are not set. */
export function syncTipListSignalFromCycle(
  store: AppStore,
  cycle: BankrollCycle | null | undefined,
): void {
  if (!cycle || cycle.status !== 'open') {
    store.set(tipListSignalProvider, null);
    return;
  }
  setTipListSignal(store, TipListSignal.ofCycle(cycle));
}

/**
 * Whether a cycle may still be written into the per-user state: a cycle read before the user
 * changed belongs to the last user, and its id would reach the next one's requests.
 */
function ownedBySession(store: AppStore, cycle: BankrollCycle | null | undefined): boolean {
  return !cycle || cycle.userId === store.get(authNotifierProvider.state).userId;
}

/** Runs `write` after the current build; the returned function calls it off. */
function afterBuild(what: string, write: () => void): () => void {
  const timer = setTimeout(() => {
    try {
      write();
    } catch (error) {
      // A subscriber's failure must not escape the timer; the next build writes again.
      debugLog('Bankroll', `${what} failed`, error);
    }
  }, 0);
  return () => clearTimeout(timer);
}

/**
 * `syncTipListSignalFromCycle` after the current build, unless called off or the cycle is no
 * longer the session user's by then.
 */
export function scheduleSyncTipListSignalFromCycle(
  store: AppStore,
  cycle: BankrollCycle | null | undefined,
): () => void {
  return afterBuild('syncing the tip list signal', () => {
    if (ownedBySession(store, cycle)) syncTipListSignalFromCycle(store, cycle);
  });
}

/** Sets the signal the match lists are asked with; an equal one is not set again. */
export function setTipListSignal(store: AppStore, signal: TipListSignal): void {
  if (!signal.equals(store.get(tipListSignalProvider))) store.set(tipListSignalProvider, signal);
}

/** `setTipListSignal` after the current build, unless called off. */
export function scheduleTipListSignal(store: AppStore, signal: TipListSignal): () => void {
  return afterBuild('setting the tip list signal', () => setTipListSignal(store, signal));
}

/**
 * After the current build, selects an open cycle when nothing is selected yet, unless called
 * off or the cycle is no longer the session user's by then.
 */
export function scheduleRememberSelectedCycle(
  store: AppStore,
  cycle: BankrollCycle | null | undefined,
): () => void {
  if (!cycle || cycle.status !== 'open') return () => {};
  const id = cycle.id;
  return afterBuild('selecting the open cycle', () => {
    if (!ownedBySession(store, cycle)) return;
    if (store.get(selectedBankrollCycleIdProvider) === null) {
      store.set(selectedBankrollCycleIdProvider, id);
    }
  });
}
