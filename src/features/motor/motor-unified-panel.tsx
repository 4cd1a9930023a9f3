// The engine's hit board of one day: the day's KPIs, the coverage card with its filter, and the
// sections by market, league or tournament with the live ticks laid over their matches. The
// board of the day comes from `motorBoardProvider`: with the loader on mount, on another calendar
// day, when the visible markets change and on a pull; silently when the engine's results change.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type {
  MotorHitsBoard,
  MotorHitsCompetition,
  MotorHitsMatch,
  MotorMarketRollup,
} from '@/core/api/motor/motor-records';
import { errorStateMessage } from '@/core/errors';
import { eventsDayKey } from '@/core/matches/event-keys';
import { liveScoreByEventProvider } from '@/core/matches/match-state';
import { bumpEpoch } from '@/core/providers/async-provider';
import { useAsyncValue } from '@/core/providers/hooks';
import { viewerTimezoneProvider } from '@/core/time/viewer-timezone';
import { EmptyState } from '@/shared/ui/empty-state';
import { OrvaneLoader } from '@/shared/ui/orvane-loader';
import { PullRefreshList } from '@/shared/ui/pull-refresh-list';
import {
  _marketMatches,
  _MotorFilter,
  byCompetitionEmpty,
  byMarketEmpty,
  competitionMatches,
  type EmptyText,
  type LiveTicks,
} from './motor-board-rules';
import {
  CardBodyRow,
  keyedItems,
  MotorHitsCompAccordion,
  MotorMatchResultRow,
  NoMatchesText,
} from './motor-hit-views';
import { motorBoardProvider, motorBoardPullsProvider } from './motor-board-provider';
import { MotorBanner, MarketCard, MotorFilterCard, MotorHitsKpiBar } from './motor-panel-views';

// What the banner says: the failure's text without its "Exception: "; a reply that could not be
// read has the app's one text for it.
function failureText(error: unknown): string {
  const text = errorStateMessage(error).replace('Exception: ', '');
  return text !== '' ? text : 'Error desconocido';
}

export function MotorUnifiedPanel({ day }: { day: Date }): ReactNode {
  const store = useStore();
  const ticks = useAtomValue(liveScoreByEventProvider);
  // `_date`: the calendar day of the host's date, never through a time zone. The host may build
  // a new date for the same day on every rebuild: only another calendar day reads anew.
  const _date = eventsDayKey(day);
  const tz = useAtomValue(viewerTimezoneProvider);
  const value = useAsyncValue(motorBoardProvider({ day: _date, tz }));

  const [_filter, setFilter] = useState(_MotorFilter.matches);
  const [_expandedKey, setExpandedKey] = useState<string | null>(null);
  const [shownDate, setShownDate] = useState(_date);
  if (shownDate !== _date) {
    setShownDate(_date);
    setExpandedKey(null);
  }

  const _toggle = useCallback(
    (key: string) => setExpandedKey((open) => (open === key ? null : key)),
    [],
  );
  const _setFilter = (filter: _MotorFilter) => {
    if (filter === _filter) return;
    setFilter(filter);
    setExpandedKey(null);
  };
  // The loader takes the list's place at once, its pull indicator with it: nothing to wait for.
  const onPull = useCallback(async () => bumpEpoch(store, motorBoardPullsProvider), [store]);

  // A reload that keeps the board shows it meanwhile; one with no board yet shows the loader.
  if (value.state === 'loading' || (value.refreshing && value.data === undefined))
    return <OrvaneLoader />;

  const board = value.data;
  const error = value.state === 'error' ? failureText(value.error) : undefined;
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
  | { readonly kind: 'empty'; readonly key: string; readonly empty: EmptyText };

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
