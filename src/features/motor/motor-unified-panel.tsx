// The engine's hit board of one day: the day's KPIs, the coverage card with its filter, and the
// sections by market, league or tournament with the live ticks laid over their matches. The
// panel loads the board itself: on mount, on another calendar day, when the visible markets
// change, on a pull (each with the loader) and, silently, when the engine's results change.
import { useAtomValue, useStore } from 'jotai';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';
import type {
  MotorHitsBoard,
  MotorHitsCompetition,
  MotorHitsMatch,
  MotorMarketRollup,
} from '@/core/api/motor/motor-records';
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
import type { GlyphName } from '@/shared/ui/orvane-glyph';
import { PullRefreshList } from '@/shared/ui/pull-refresh-list';
import { useMounted } from '@/shared/ui/use-mounted';
import {
  _marketMatches,
  _MotorFilter,
  byCompetitionEmpty,
  byMarketEmpty,
  competitionMatches,
  type LiveTicks,
} from './motor-board-rules';
import {
  CardBodyRow,
  keyedItems,
  MotorHitsCompAccordion,
  MotorMatchResultRow,
  NoMatchesText,
} from './motor-hit-views';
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
  let header: ReactElement | undefined;
  let rows: BoardRow[] = [];
  if (error !== undefined) {
    header = <MotorBanner message={error} />;
  } else if (board) {
    header = (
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
      </>
    );
    rows =
      _filter === _MotorFilter.matches
        ? _buildByMarket(board, ticks, _expandedKey)
        : _buildByCompetition(
            board,
            _filter,
            _filter === _MotorFilter.leagues ? board.leagues : board.tournaments,
            ticks,
            _expandedKey,
          );
  }
  // The panel's scroll is the board's own list: an open section's matches are drawn as they
  // scroll in, under the KPI bar and the filter card.
  return (
    <PullRefreshList
      testID="motor-board-refresh"
      onRefresh={onPull}
      data={rows}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      renderItem={({ item }) => <BoardRowView row={item} onToggle={_toggle} />}
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
    />
  );
}

/** One row of the board's list: a section's header, a match of an open one, or a notice. */
type BoardRow =
  | {
      readonly kind: 'market';
      readonly key: string;
      readonly market: MotorMarketRollup;
      readonly matches: readonly MotorHitsMatch[];
      readonly expanded: boolean;
    }
  | {
      readonly kind: 'competition';
      readonly key: string;
      readonly competition: MotorHitsCompetition;
      readonly matches: readonly MotorHitsMatch[];
      readonly expanded: boolean;
    }
  | {
      readonly kind: 'match';
      readonly key: string;
      readonly match: MotorHitsMatch;
      readonly last: boolean;
    }
  | { readonly kind: 'noMatches'; readonly key: string }
  | { readonly kind: 'empty'; readonly key: string; readonly empty: BoardEmpty };

type BoardEmpty = { icon: GlyphName; title: string; message: string };

function BoardRowView({
  row,
  onToggle,
}: {
  row: BoardRow;
  onToggle: (key: string) => void;
}): ReactNode {
  switch (row.kind) {
    case 'market':
      return (
        <MarketCard
          market={row.market}
          matches={row.matches}
          expanded={row.expanded}
          onToggle={() => onToggle(row.market.key)}
        />
      );
    case 'competition':
      return (
        <MotorHitsCompAccordion
          competition={row.competition}
          matches={row.matches}
          expanded={row.expanded}
          onToggle={() => onToggle(row.competition.competitionKey)}
        />
      );
    case 'match':
      return (
        <CardBodyRow last={row.last}>
          <MotorMatchResultRow match={row.match} />
        </CardBodyRow>
      );
    case 'noMatches':
      return (
        <CardBodyRow last>
          <NoMatchesText />
        </CardBodyRow>
      );
    case 'empty':
      return (
        <EmptyState icon={row.empty.icon} title={row.empty.title} message={row.empty.message} />
      );
  }
}

/** A section's header row and, while it is open, a row per match (or the notice of none). */
function sectionRows(
  head: BoardRow & { kind: 'market' | 'competition' },
  noneText: boolean,
): BoardRow[] {
  if (!head.expanded) return [head];
  if (head.matches.length === 0)
    return noneText ? [head, { kind: 'noMatches', key: `${head.key}/none` }] : [head];
  return [
    head,
    ...keyedItems(head.matches, (m) => m.eventId).map(([key, match], i): BoardRow => ({
      kind: 'match',
      key: `${head.key}/${key}`,
      match,
      last: i === head.matches.length - 1,
    })),
  ];
}

function _buildByMarket(
  board: MotorHitsBoard,
  ticks: LiveTicks,
  expandedKey: string | null,
): BoardRow[] {
  if (board.byMarket.length === 0)
    return [{ kind: 'empty', key: 'empty', empty: byMarketEmpty(board.isToday) }];
  return keyedItems(board.byMarket, (m) => m.key).flatMap(([key, market]) =>
    sectionRows(
      {
        kind: 'market',
        key: `market:${key}`,
        market,
        matches: _marketMatches(market, ticks),
        expanded: expandedKey === market.key,
      },
      false,
    ),
  );
}

function _buildByCompetition(
  board: MotorHitsBoard,
  filter: _MotorFilter.leagues | _MotorFilter.tournaments,
  competitions: readonly MotorHitsCompetition[],
  ticks: LiveTicks,
  expandedKey: string | null,
): BoardRow[] {
  if (competitions.length === 0)
    return [{ kind: 'empty', key: 'empty', empty: byCompetitionEmpty(filter) }];
  return keyedItems(competitions, (r) => r.competitionKey).flatMap(([key, competition]) =>
    sectionRows(
      {
        kind: 'competition',
        key: `competition:${key}`,
        competition,
        matches: competitionMatches(board, competition.competitionKey, ticks),
        expanded: expandedKey === competition.competitionKey,
      },
      true,
    ),
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 24 },
});
