// The engine's hit board of one day: the day's KPIs, the coverage card with its filter, and the
// sections by market, league or tournament with the live ticks laid over their matches. The
// panel loads the board itself: on mount, on another calendar day, when the visible markets
// change, on a pull (each with the loader) and, silently, when the engine's results change.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { MotorHitsBoard, MotorHitsCompetition } from '@/core/api/motor/motor-records';
import { errorStateMessage } from '@/core/errors';
import { eventsDayKey } from '@/core/matches/event-keys';
import {
  liveScoreByEventProvider,
  marketsVisibilityEpochProvider,
  motorHitsEpochProvider,
} from '@/core/matches/match-state';
import { motorClientProvider } from '@/core/providers/api-providers';
import { listen } from '@/core/providers/listen';
import { viewerTimezoneProvider } from '@/core/time/viewer-timezone';
import { EmptyState } from '@/shared/ui/empty-state';
import { OrvaneLoader } from '@/shared/ui/orvane-loader';
import { PullRefreshScroll } from '@/shared/ui/pull-refresh-scroll';
import { useMounted } from '@/shared/ui/use-mounted';
import {
  _marketMatches,
  _MotorFilter,
  byCompetitionEmpty,
  byMarketEmpty,
  competitionMatches,
  type LiveTicks,
} from './motor-board-rules';
import { keyedItems, MotorHitsCompAccordion } from './motor-hit-views';
import { MotorBanner, MarketCard, MotorFilterCard, MotorHitsKpiBar } from './motor-panel-views';

type PanelState = { loading: boolean; board?: MotorHitsBoard; error?: string };

// What the banner says: the failure's text without its "Exception: "; a reply that could not be
// read has the app's one text for it.
function failureText(error: unknown): string {
  const text = errorStateMessage(error).replace('Exception: ', '');
  return text !== '' ? text : 'Error desconocido';
}

export function MotorUnifiedPanel({ day }: { day: Date }): ReactNode {
  const store = useStore();
  const ticks = useAtomValue(liveScoreByEventProvider);
  // `_date`: the calendar day of the host's date, never through a time zone.
  const _date = eventsDayKey(day);

  const [state, setState] = useState<PanelState>({ loading: true });
  const [_filter, setFilter] = useState(_MotorFilter.matches);
  const [_expandedKey, setExpandedKey] = useState<string | null>(null);

  const dateRef = useRef(_date);
  const mounted = useMounted();
  // Only the latest request sets the board, the error and the loader.
  const requestSeq = useRef(0);
  const hasBoard = useRef(false);

  const _reload = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}): Promise<void> => {
      const request = ++requestSeq.current;
      if (!silent || !hasBoard.current) {
        setState((s) => ({ ...s, loading: true, error: undefined }));
      }
      const client = store.get(motorClientProvider);
      const tz = store.get(viewerTimezoneProvider);
      try {
        const board = await client.fetchHits(dateRef.current, tz);
        if (!mounted.current || request !== requestSeq.current) return;
        hasBoard.current = true;
        // Any success clears an error still shown, silent ones too.
        setState({ loading: false, board });
      } catch (error) {
        if (!mounted.current || request !== requestSeq.current) return;
        setState((s) => ({ ...s, loading: false, error: failureText(error) }));
      }
    },
    [store, mounted],
  );

  // The host may build a new date for the same day on every rebuild: only another calendar day
  // reloads. Before paint, so the old day's board never shows under the new day.
  const shownDate = useRef<string | null>(null);
  useLayoutEffect(() => {
    dateRef.current = _date;
    const first = shownDate.current === null;
    shownDate.current = _date;
    if (!first) setExpandedKey(null);
    void _reload();
  }, [_date, _reload]);

  useEffect(() => {
    let silentTimer: ReturnType<typeof setTimeout> | null = null;
    const stops = [
      listen(store, marketsVisibilityEpochProvider, (prev, next) => {
        if (prev !== next) void _reload();
      }),
      listen(store, motorHitsEpochProvider, (prev, next) => {
        if (prev === next || silentTimer !== null) return;
        // One batch of scores may turn many matches audited, each a bump: one reload for all.
        silentTimer = setTimeout(() => {
          silentTimer = null;
          void _reload({ silent: true });
        }, 0);
      }),
    ];
    return () => {
      stops.forEach((stop) => stop());
      if (silentTimer !== null) clearTimeout(silentTimer);
    };
  }, [store, _reload]);

  const _toggle = useCallback(
    (key: string) => setExpandedKey((open) => (open === key ? null : key)),
    [],
  );
  const _setFilter = (filter: _MotorFilter) => {
    if (filter === _filter) return;
    setFilter(filter);
    setExpandedKey(null);
  };
  const onPull = useCallback(() => _reload(), [_reload]);

  if (state.loading) return <OrvaneLoader />;

  const { board, error } = state;
  let content: ReactNode = null;
  if (error !== undefined) {
    content = <MotorBanner message={error} />;
  } else if (board) {
    content = (
      <>
        <MotorHitsKpiBar summary={board.summary} label={board.boardLabel} />
        <MotorFilterCard
          coverageStatus={board.coverageStatus}
          filter={_filter}
          pickMatches={board.pickMatches}
          leagueCount={board.leagues.length}
          tournamentCount={board.tournaments.length}
          onChanged={_setFilter}
        />
        {_filter === _MotorFilter.matches
          ? _buildByMarket(board, ticks, _expandedKey, _toggle)
          : _buildByCompetition(
              board,
              _filter,
              _filter === _MotorFilter.leagues ? board.leagues : board.tournaments,
              ticks,
              _expandedKey,
              _toggle,
            )}
      </>
    );
  }
  return (
    <PullRefreshScroll
      testID="motor-board-refresh"
      onRefresh={onPull}
      contentContainerStyle={styles.content}
    >
      {content}
    </PullRefreshScroll>
  );
}

function _buildByMarket(
  board: MotorHitsBoard,
  ticks: LiveTicks,
  expandedKey: string | null,
  toggle: (key: string) => void,
): ReactNode {
  if (board.byMarket.length === 0) {
    const empty = byMarketEmpty(board.isToday);
    return <EmptyState icon={empty.icon} title={empty.title} message={empty.message} />;
  }
  return keyedItems(board.byMarket, (m) => m.key).map(([key, market]) => (
    <MarketCard
      key={key}
      market={market}
      matches={_marketMatches(market, ticks)}
      expanded={expandedKey === market.key}
      onToggle={() => toggle(market.key)}
    />
  ));
}

function _buildByCompetition(
  board: MotorHitsBoard,
  filter: _MotorFilter.leagues | _MotorFilter.tournaments,
  rows: readonly MotorHitsCompetition[],
  ticks: LiveTicks,
  expandedKey: string | null,
  toggle: (key: string) => void,
): ReactNode {
  if (rows.length === 0) {
    const empty = byCompetitionEmpty(filter);
    return <EmptyState icon={empty.icon} title={empty.title} message={empty.message} />;
  }
  return keyedItems(rows, (r) => r.competitionKey).map(([key, row]) => (
    <MotorHitsCompAccordion
      key={key}
      competition={row}
      matches={competitionMatches(board, row.competitionKey, ticks)}
      expanded={expandedKey === row.competitionKey}
      onToggle={() => toggle(row.competitionKey)}
    />
  ));
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 24 },
});
