// The match list's re-poll, while the match screen is mounted: it fetches the shown
// day's list again on the kick-off windows' schedule, prunes the result overrides, keeps the
// summary index current, refetches the detail of every match whose result moved and drops the
// markets of every match whose engine state turned "plus" or "registrado".
import type { EventListPage, EventSummary } from '@/core/api/events/event-records';
import { exists, invalidate, listen, readAsync, type AsyncProvider } from '@/core/providers';
import { appRulesProvider } from '@/core/wiring/app-rules-provider';
import { eventsRepositoryProvider } from '@/core/wiring/events-repository-provider';
import type { AppStore } from '@/core/providers/store';
import { tipPickPolicyEpochProvider } from '@/core/bankroll/bankroll-state';
import { debugLog } from '@/core/logger';
import {
  clearMarketsSnapshot,
  eventMarketsProvider,
  marketsHaveTipSignal,
  refreshEventMarkets,
} from '@/core/matches/markets-providers';
import {
  eventDetailProvider,
  eventsForDayProvider,
  eventsListProvider,
} from '@/core/matches/match-data-providers';
import { eventSummaryIndexProvider, listTipRefreshEpochProvider } from '@/core/matches/match-state';
import {
  _sameResult,
  clearTipListedFromOverrides,
  syncOverridesFromList,
} from '@/core/matches/result-overrides';
import {
  afterNextFrame,
  onForegroundChange,
  type AfterFrame,
} from '@/core/providers/live-controller';
import { LIVE_LIST_DELAY_MS, nextEventsDbPollDelay } from './poll-delays';

/**
 * Runs a self-rearming timer that refetches the shown list and spreads what changed into the
 * store. A tick reads the list and hands it to `take`, which compares it with the previous list
 * before replacing it, then the next delay is worked out from the new matches. Store listeners run
 * `build` between ticks, so a list loaded elsewhere also reaches the summary index and the open
 * match's tip check. Index writes and markets refetches wait for a frame and check again that the
 * controller is still mounted. The owner passes new arguments through `update` and ends the timer,
 * listeners and frames with `dispose`.
 */
export type EventsDbPollArgs = {
  /** The match open in the detail pane; none or empty: no match open. */
  openEventId?: string | null;
  /** The shown day's key; empty: the default list. */
  dayKey: string;
};

/** A detail on screen refetches itself: the list is not fetched again sooner than this. */
const DETAIL_OPEN_MIN_MS = LIVE_LIST_DELAY_MS;
const DROPS_MARKETS = new Set(['plus', 'registrado']);

/**
 * Joins the compared fields into one string, so two lists match only with the same ids in the same
 * order. A change in a field left out here goes unnoticed by `build`; `take` gets round that by
 * clearing the stored signature. An empty list gives an empty string.
 */
function indexSignature(items: readonly EventSummary[]): string {
  return items
    .map((s) =>
      [
        s.id,
        s.estadoPlus,
        s.tipado,
        s.elite,
        s.tipListed,
        s.iaPending,
        s.previoDorado,
        s.explicacion?.length ?? 0,
        s.resultHomeGoalsFt,
        s.resultAwayGoalsFt,
        s.resultStatusShort,
      ].join(':'),
    )
    .join(',');
}

export class EventsDbPollController {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private busy = false;
  private foreground = true;
  private mounted = true;
  private events: readonly EventSummary[] = [];
  /**
   * Null means no known fetch time, so the next tick cannot count the list as recent and skips no
   * fetch.
   */
  private lastFetchAt: number | null = null;
  private indexSignature = '';
  /**
   * The open match whose markets were already refetched for a listed tip; empty when none was.
   */
  private openTipSyncedId = '';
  private readonly stops: (() => void)[] = [];
  private watchStops: (() => void)[] = [];
  private readonly frames = new Set<() => void>();
  private args: EventsDbPollArgs;

  constructor(
    private readonly store: AppStore,
    args: EventsDbPollArgs,
    private readonly afterFrame: AfterFrame = afterNextFrame,
  ) {
    this.args = { ...args };
    this.stops.push(
      onForegroundChange(store, {
        foreground: () => {
          this.foreground = true;
          this.busy = false;
          // Cleared so that the tick below fetches even when a match is open and the list was read
          // moments ago.
          this.lastFetchAt = null;
          void this.tick();
        },
        background: () => {
          this.foreground = false;
          this.busy = false;
        },
      }),
      listen(store, tipPickPolicyEpochProvider, () => clearTipListedFromOverrides(store)),
      listen(store, listTipRefreshEpochProvider, () => {
        this.lastFetchAt = null;
        void this.tick();
      }),
    );
    // The cached list must be in place before the delay is computed, because `nextDelay` reads
    // `events`.
    this.hydrateFromCache();
    if (this.events.length > 0) this.arm(this.nextDelay());
    this.watch();
    this.build();
  }

  update(next: EventsDbPollArgs): void {
    const prev = this.args;
    this.args = { ...next };
    const openChanged = (prev.openEventId ?? '') !== (next.openEventId ?? '');
    const dayChanged = prev.dayKey !== next.dayKey;
    if (!openChanged && !dayChanged) return;
    // Another match, or the same one opened again later, gets its own single markets refetch.
    if (openChanged) this.openTipSyncedId = '';
    this.watch();
    if (dayChanged) {
      this.hydrateFromCache();
      this.arm(this.nextDelay());
    }
    this.build();
  }

  dispose(): void {
    // Set first: a tick still awaiting its page sees it and neither applies the page nor arms a
    // new timer.
    this.mounted = false;
    for (const stop of [...this.stops, ...this.watchStops]) stop();
    for (const cancel of this.frames) cancel();
    this.frames.clear();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private get openId(): string {
    return this.args.openEventId ?? '';
  }

  private detailOpen(): boolean {
    return this.openId !== '';
  }

  private listProvider(): AsyncProvider<EventListPage> {
    const { dayKey } = this.args;
    return dayKey !== '' ? eventsForDayProvider(dayKey) : eventsListProvider;
  }

  private later(fn: () => void): void {
    // `afterFrame` must not call back synchronously, since the callback uses `cancel`, which is
    // assigned only once the call returns.
    const cancel = this.afterFrame(() => {
      this.frames.delete(cancel);
      fn();
    });
    this.frames.add(cancel);
  }

  /** What the component watches: the open match's markets and the shown day's list. */
  private watch(): void {
    for (const stop of this.watchStops) stop();
    this.watchStops = [];
    const { dayKey } = this.args;
    if (this.openId !== '')
      this.watchStops.push(
        listen(this.store, eventMarketsProvider(this.openId), () => this.build()),
      );
    if (dayKey !== '')
      this.watchStops.push(listen(this.store, eventsForDayProvider(dayKey), () => this.build()));
  }

  private build(): void {
    const { dayKey } = this.args;
    if (dayKey !== '') {
      const items = this.store.get(eventsForDayProvider(dayKey)).data?.items;
      if (items && items.length > 0) {
        if (this.events.length === 0) {
          this.events = items;
          // The first arming when nothing was cached at the start.
          this.later(() => {
            // A running tick arms the timer itself when it ends.
            if (this.mounted && !this.busy) this.arm(this.nextDelay());
          });
        }
        this.indexSummaries(items);
      }
    }
    this.syncOpenDetailTip();
  }

  private hydrateFromCache(): void {
    const { dayKey } = this.args;
    const provider = this.listProvider();
    // With no day shown, the default list is read only if something already created its provider.
    if (dayKey === '' && !exists(this.store, provider)) return;
    const page = this.store.get(provider).data;
    if (!page) return;
    this.events = page.items;
    // A cached page counts as fetched now, so with a match open an early tick does not fetch it
    // again.
    this.lastFetchAt = Date.now();
  }

  private nextDelay(): number {
    const delay = nextEventsDbPollDelay(this.events, this.store.get(appRulesProvider));
    // With a match open the delay has a floor: a scheduled delay of half the floor is raised to
    // it, one of twice the floor stays.
    return this.detailOpen() ? Math.max(delay, DETAIL_OPEN_MIN_MS) : delay;
  }

  private arm(delay: number): void {
    // Keeps at most one timer pending, also when a tick was started by an event and not by the
    // timer.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.tick();
    }, delay);
  }

  private async tick(): Promise<void> {
    if (!this.mounted) return;
    if (!this.foreground || this.busy) {
      // In the background the timer goes on ticking without fetching.
      this.arm(this.nextDelay());
      return;
    }
    this.busy = true;
    const recent = this.lastFetchAt !== null && Date.now() - this.lastFetchAt < DETAIL_OPEN_MIN_MS;
    if (!(this.detailOpen() && recent)) {
      try {
        const provider = this.listProvider();
        invalidate(this.store, provider);
        const page = await readAsync(this.store, provider);
        if (!this.mounted) {
          this.busy = false;
          return;
        }
        this.take(page.items);
      } catch (error) {
        // The list provider keeps the failure, which the match screen shows with its retry.
        debugLog('EventsPoll', 'refreshing the match list failed', error);
      }
    }
    this.busy = false;
    if (this.mounted) this.arm(this.nextDelay());
  }

  private take(items: readonly EventSummary[]): void {
    const store = this.store;
    this.lastFetchAt = Date.now();
    // Built before `events` is replaced; afterwards there would be nothing left to compare
    // against.
    const previous = new Map(this.events.map((s) => [s.id, s]));
    this.events = items;
    syncOverridesFromList(store, items, this.openId);
    // Forces the index write after a fetch, even when the compared fields are unchanged.
    this.indexSignature = '';
    this.indexSummaries(items);
    for (const item of items) {
      const before = previous.get(item.id);
      // A match new to the list has no earlier state, so it drops nothing.
      if (!before) continue;
      if (!_sameResult(before, item)) invalidate(store, eventDetailProvider(item.id));
      // It takes a change of state: "plus" to "registrado" drops the markets again, "plus" to
      // "plus" does not.
      if (before.estadoPlus !== item.estadoPlus && DROPS_MARKETS.has(item.estadoPlus)) {
        store.get(eventsRepositoryProvider).clearMarketsCache(item.id);
        clearMarketsSnapshot(store, item.id);
        const markets = eventMarketsProvider(item.id);
        if (exists(store, markets)) invalidate(store, markets);
        // Lets the open match's markets be refetched for its tip once more.
        if (this.openTipSyncedId === item.id) this.openTipSyncedId = '';
      }
    }
  }

  private indexSummaries(items: readonly EventSummary[]): void {
    const signature = indexSignature(items);
    if (signature === this.indexSignature) return;
    this.indexSignature = signature;
    this.later(() => {
      if (!this.mounted) return;
      // Copies the current index first, so matches of other lists keep their entries.
      const next = new Map(this.store.get(eventSummaryIndexProvider));
      for (const item of items) next.set(item.id, item);
      this.store.set(eventSummaryIndexProvider, next);
    });
  }

  /** Refetches the open match's markets once when the list marks a tip its markets lack. */
  private syncOpenDetailTip(): void {
    const openId = this.openId;
    if (openId === '' || this.openTipSyncedId === openId) return;
    const open = this.store.get(this.listProvider()).data?.items.find((s) => s.id === openId);
    if (!open || open.iaPending || !open.tipListed) return;
    const page = this.store.get(eventMarketsProvider(openId)).data;
    // Without a markets page nothing is remembered, so the check repeats when the markets listener
    // next runs `build`.
    if (!page || marketsHaveTipSignal(page)) return;
    // Remembered before the refetch, whose result runs `build` again; markets still lacking the
    // tip would otherwise be refetched over and over.
    this.openTipSyncedId = openId;
    this.later(() => {
      // Another match may have been opened before the frame came.
      if (this.mounted && this.openId === openId) refreshEventMarkets(this.store, openId);
    });
  }
}
