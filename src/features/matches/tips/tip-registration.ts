// Registering a market option as a tip: the user's open cycles (asked again when the list's
// policy signal says the loaded ones are stale), the register-tip sheet, the creation, and what
// follows it in the app's state and the snack bar. A tip that exists on the server is always
// followed by the state updates, also when its icon has gone meanwhile; only the message needs
// the icon still shown.
import { apiExceptionOf } from '@/core/api/api-exception';
import {
  clampTipPickPolicy,
  type BankrollCycle,
  type BankrollTip,
} from '@/core/api/bankroll/bankroll-records';
import type { EventMarketOption } from '@/core/api/events/markets-records';
import {
  bankrollCandidatesProvider,
  bankrollOpenCyclesProvider,
  currentCycleOf,
  selectedBankrollCycleIdProvider,
  tipableEventIdsProvider,
  tipEntryModeForPolicy,
  tipListSignalProvider,
} from '@/core/bankroll/bankroll-state';
import type { TipListSignal } from '@/core/bankroll/tip-list-signal';
import { errorStateMessage } from '@/core/errors';
import { fixedPoint, parseDecimalText } from '@/core/formats/numbers';
import { refreshEventMarkets } from '@/core/matches/markets-providers';
import { eventsListProvider } from '@/core/matches/match-data-providers';
import { bankrollRepositoryProvider } from '@/core/wiring/api-providers';
import { invalidate, readAsync } from '@/core/providers/async-provider';
import type { AppStore } from '@/core/providers/store';
import { OrvaneSnackKind, showOrvaneSnack } from '@/shared/ui/orvane-snack';
import { hasText } from './plus-rules';
import { showRegisterTipSheet } from './register-tip-sheet';

/** The option as its chip names it to the server. */
export type TipPick = {
  eventId: string;
  marketRunId: string;
  marketType: string;
  lineValue: number | undefined;
  periodCode: string | undefined;
  option: EventMarketOption;
};

/** What the flow needs of the icon that started it. */
export type TipFlowView = {
  /** Whether the icon is still shown. */
  mounted(): boolean;
  /** Shows the creation under way on the icon. */
  setBusy(busy: boolean): void;
};

export const NO_OPEN_CYCLE_TEXT = 'Abrí un ciclo en Bank para registrar tips';

/** The open cycles with the signal's policy on its own cycle, where the list still has another. */
export function cyclesOffered(
  cycles: readonly BankrollCycle[],
  signal: TipListSignal | null,
): BankrollCycle[] {
  if (!signal) return [...cycles];
  const policy = clampTipPickPolicy(signal.policy);
  return cycles.map((c) =>
    c.id === signal.cycleId && c.tipPickPolicy !== policy
      ? c.copyWith({ tipPickPolicy: policy })
      : c,
  );
}

/** The loaded cycles are stale when the signal names the cycle in use with another policy. */
function loadedCyclesStale(store: AppStore, signal: TipListSignal | null): boolean {
  if (!signal) return false;
  const loaded = store.get(bankrollOpenCyclesProvider).data ?? [];
  const cycle = currentCycleOf(loaded, store.get(selectedBankrollCycleIdProvider));
  return (
    cycle !== null &&
    cycle.tipPickPolicy !== clampTipPickPolicy(signal.policy) &&
    signal.cycleId === cycle.id
  );
}

/** The success line: the house, the odds taken and the stake the server recorded. */
export function tipCreatedText(bookmaker: string, odds: number, stake: string): string {
  const n = parseDecimalText(stake);
  const shown = n === undefined ? stake : fixedPoint(n, 2);
  return `Tip en ${bookmaker} · @${fixedPoint(odds, 2)} · stake ${shown}`;
}

/** Everything that holds the match, the cycles or their tips follows the new tip. */
function followNewTip(store: AppStore, eventId: string, cycleId: string): void {
  store.set(selectedBankrollCycleIdProvider, cycleId);
  invalidate(store, bankrollOpenCyclesProvider);
  invalidate(store, bankrollCandidatesProvider);
  invalidate(store, eventsListProvider);
  refreshEventMarkets(store, eventId);
  const tipable = store.get(tipableEventIdsProvider);
  if (!tipable.has(eventId)) store.set(tipableEventIdsProvider, new Set([...tipable, eventId]));
}

export async function registerTipFromOption(
  store: AppStore,
  pick: TipPick,
  view: TipFlowView,
): Promise<void> {
  const signal = store.get(tipListSignalProvider);
  const selectedId = store.get(selectedBankrollCycleIdProvider);
  if (loadedCyclesStale(store, signal)) invalidate(store, bankrollOpenCyclesProvider);

  let open: readonly BankrollCycle[];
  try {
    open = await readAsync(store, bankrollOpenCyclesProvider);
  } catch {
    // The cycles' own views report their failure; a tap that cannot start does nothing.
    return;
  }
  if (!view.mounted()) return;
  if (open.length === 0) {
    showOrvaneSnack(NO_OPEN_CYCLE_TEXT, OrvaneSnackKind.info);
    return;
  }

  const offered = cyclesOffered(open, signal);
  const initialCycleId =
    selectedId !== null && offered.some((c) => c.id === selectedId) ? selectedId : offered[0]!.id;
  const repository = store.get(bankrollRepositoryProvider);
  const { option } = pick;
  // The option as the server names it, in quotes and in the tip.
  const target = {
    eventId: pick.eventId,
    marketRunId: pick.marketRunId,
    marketType: pick.marketType,
    lineValue: pick.lineValue,
    periodCode: pick.periodCode,
    optionCode: option.optionCode,
  };
  const result = await showRegisterTipSheet(store, {
    optionLabel: option.label,
    priceLabel: hasText(option.bookmakerName) ? option.bookmakerName : 'Cuota de casa',
    bookOdds: option.bookOdds,
    option,
    cycles: offered,
    initialCycleId,
    onQuote: ({ cycleId, bookOdds, stake }) =>
      repository.quoteTip({ ...target, cycleId, bookOdds, stake }),
  });
  if (!view.mounted() || !result) return;

  const cycle = offered.find((c) => c.id === result.cycleId) ?? offered[0]!;
  view.setBusy(true);
  let tip: BankrollTip;
  try {
    tip = await repository.createTip({
      ...target,
      cycleId: result.cycleId,
      entryMode: tipEntryModeForPolicy(cycle.tipPickPolicy),
      bookOdds: result.odds,
      stake: result.stake,
    });
  } catch (error) {
    view.setBusy(false);
    // Without the server's refusal the tip may exist (a lost reply): a retry must see it.
    if (apiExceptionOf(error)?.statusCode == null) {
      refreshEventMarkets(store, pick.eventId);
      invalidate(store, bankrollOpenCyclesProvider);
    }
    if (view.mounted()) showOrvaneSnack(errorStateMessage(error), OrvaneSnackKind.error);
    return;
  }
  view.setBusy(false);
  followNewTip(store, pick.eventId, result.cycleId);
  if (!view.mounted()) return;
  const aviso = tip.aviso?.trim() ?? '';
  if (aviso !== '') showOrvaneSnack(aviso, OrvaneSnackKind.info);
  else
    showOrvaneSnack(
      tipCreatedText(cycle.bookmakerName, result.odds, tip.stake),
      OrvaneSnackKind.success,
    );
}
