// What the match detail shows of one match, derived from the app-wide providers on every build,
// for the page and the wide layout's pane alike: the detail (loaded, else seeded from the list,
// merged with a newer result), the markets page (else a placeholder) and the two failures.
// While it is mounted it also keeps the list in step with the detail, keeps the tipable matches
// in step with the markets, and asks once for markets that came back empty.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import type { EventPublicDetail, EventSummary } from '@/core/api/events/event-records';
import { EventMarketsPage } from '@/core/api/events/markets-records';
import {
  tipableEventIdsProvider,
  tipPickPolicyEpochProvider,
} from '@/core/bankroll/bankroll-state';
import {
  eventMarketsProvider,
  marketsPageNeedsRefresh,
  refreshStalePendingMarkets,
  syncTipableFromMarkets,
} from '@/core/matches/markets-providers';
import { eventDetailProvider } from '@/core/matches/match-data-providers';
import { eventResultOverridesProvider } from '@/core/matches/match-state';
import {
  clearTipListedFromOverrides,
  mergeDetailWithScoreOverride,
  seedDetailFromList,
  syncSidebarFromDetail,
} from '@/core/matches/result-overrides';
import { invalidate, type AsyncValue } from '@/core/providers/async-provider';
import { useAsyncValue } from '@/core/providers/hooks';
import { listen } from '@/core/providers/listen';

export type MatchDetailData = {
  /** The detail to show, with a newer result merged in; none while nothing is known yet. */
  detail: EventPublicDetail | undefined;
  /** The markets page, or the placeholder while there is none. */
  markets: EventMarketsPage;
  /** The markets have neither a page nor an error. */
  marketsLoading: boolean;
  /** The detail failed and none was ever loaded. */
  detailError: { error: unknown } | null;
  /** The markets failed, none was ever loaded and no retry is running. */
  marketsError: { error: unknown } | null;
  /** Loads the detail and the markets again. */
  retryDetail(): void;
  /** Loads the markets again. */
  retryMarkets(): void;
};

export type MatchDetailDataOptions = {
  /**
   * A tip-pick policy change clears the tip marks and the tipable matches. The page does it; the
   * wide layout's pane leaves it to the list beside it.
   */
  clearTipsOnPolicyChange: boolean;
};

/** The fields that make the list's row of the match out of date. */
function resultChanged(prev: EventSummary, next: EventSummary): boolean {
  return (
    prev.resultHomeGoalsFt !== next.resultHomeGoalsFt ||
    prev.resultAwayGoalsFt !== next.resultAwayGoalsFt ||
    prev.resultStatusShort !== next.resultStatusShort ||
    prev.isLive !== next.isLive ||
    prev.isFinished !== next.isFinished
  );
}

function failure<T>(value: AsyncValue<T>): { error: unknown } | null {
  return value.state === 'error' && value.data === undefined ? { error: value.error } : null;
}

export function useMatchDetailData(
  matchId: string,
  { clearTipsOnPolicyChange }: MatchDetailDataOptions,
): MatchDetailData {
  const store = useStore();
  const detailValue = useAsyncValue(eventDetailProvider(matchId));
  const marketsValue = useAsyncValue(eventMarketsProvider(matchId));
  const overrides = useAtomValue(eventResultOverridesProvider);

  // Once per mount: the listeners compare the loaded values, never the async wrappers, which
  // change with every reload flag.
  useEffect(() => {
    const stops = [
      listen(store, eventDetailProvider(matchId), (prev, next) => {
        const loaded = next.data;
        const before = prev?.data;
        if (loaded === undefined || loaded === before) return;
        if (before === undefined || resultChanged(before.event, loaded.event)) {
          syncSidebarFromDetail(store, loaded);
        }
      }),
      listen(store, eventMarketsProvider(matchId), (prev, next) => {
        if (next.data !== undefined && next.data !== prev?.data) {
          syncTipableFromMarkets(store, next.data);
        }
      }),
    ];
    if (clearTipsOnPolicyChange) {
      stops.push(
        listen(store, tipPickPolicyEpochProvider, (prev, next) => {
          if (prev === next) return;
          clearTipListedFromOverrides(store);
          store.set(tipableEventIdsProvider, new Set<string>());
        }),
      );
    }
    return () => stops.forEach((stop) => stop());
  }, [store, matchId, clearTipsOnPolicyChange]);

  // A page with nothing to show yet (and not ruled out by the server) is asked for again after
  // this frame; the refresh itself runs at most once per match in the app's run.
  const page = marketsValue.data;
  const stale = page !== undefined && marketsPageNeedsRefresh(page);
  useEffect(() => {
    if (!stale) return;
    const frame = requestAnimationFrame(() => refreshStalePendingMarkets(store, matchId));
    return () => cancelAnimationFrame(frame);
  }, [stale, page, store, matchId]);

  const placeholder = useMemo(() => EventMarketsPage.placeholder(matchId), [matchId]);
  const loaded = detailValue.data ?? seedDetailFromList(store, matchId);
  return {
    detail: loaded && mergeDetailWithScoreOverride(loaded, overrides),
    markets: page ?? placeholder,
    marketsLoading: page === undefined && marketsValue.state !== 'error',
    detailError: failure(detailValue),
    marketsError: marketsValue.refreshing ? null : failure(marketsValue),
    retryDetail() {
      invalidate(store, eventDetailProvider(matchId));
      invalidate(store, eventMarketsProvider(matchId));
    },
    retryMarkets() {
      invalidate(store, eventMarketsProvider(matchId));
    },
  };
}
