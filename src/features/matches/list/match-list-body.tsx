// The body of the match list: the date bar, the filter bar with the competition rail, and the
// rows of the chosen day (or the empty state), with pull-to-refresh.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { useRef, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import type { EventSummary } from '@/core/api/events/event-records';
import { eventsListFiltroProvider } from '@/core/matches/match-state';
import { EmptyState } from '@/shared/ui/empty-state';
import { usePullRefresh } from '@/shared/ui/use-pull-refresh';
import { OrvaneDateFilterBar } from '@/shared/ui/widgets/orvane-date-filter-bar';
import { orvaneCalendarYmd } from '@/shared/ui/widgets/orvane-date';
import { palette } from '@/theme/palette';
import type { CompetitionRailItem } from './competition-rail-item';
import { FadeSlideIn } from './fade-slide-in';
import { dayHasEvents } from './match-list-pipeline';
import { MatchRow } from './match-row';
import { useOffsetKeptWhileHidden } from './offset-kept-while-hidden';
import { UniverseFilterBar } from './universe-filter-bar';
import { listCell } from '@/shared/ui/layout-view';
import { scrollLayerOverride } from '@/shared/ui/scroll-layer';

export type MatchListProps = {
  allEvents: readonly EventSummary[];
  calendarDays: ReadonlySet<string> | null;
  events: readonly EventSummary[];
  railItems: readonly CompetitionRailItem[];
  selectedDay: Date;
  monthMode: boolean;
  selectedCompetitionKey: string | null;
  selectedMatchId: string | null;
  onDaySelected: (day: Date) => void;
  onMonthChanged: (month: Date) => void;
  onToggleMonthMode: () => void;
  onCompetitionSelected: (key: string | null) => void;
  onOpenMatch: (matchId: string) => void;
  onRefresh: () => Promise<void>;
};

function Rows({
  events,
  selectedMatchId,
  onOpenMatch,
  onRefresh,
}: Pick<MatchListProps, 'events' | 'selectedMatchId' | 'onOpenMatch' | 'onRefresh'>): ReactNode {
  // The indicator stays until the day list has been fetched again, whatever the outcome.
  const { refreshing, pull } = usePullRefresh(onRefresh);
  const list = useRef<FlashListRef<EventSummary>>(null);
  const kept = useOffsetKeptWhileHidden(list);
  return (
    <View style={styles.rows} onLayout={kept.onLayout}>
      <FlashList
        ref={list}
        onScroll={kept.onScroll}
        scrollEventThrottle={16}
        data={events}
        keyExtractor={(e) => e.id}
        extraData={selectedMatchId}
        renderItem={({ item }) => (
          <MatchRow event={item} selected={item.id === selectedMatchId} onTap={onOpenMatch} />
        )}
        alwaysBounceVertical
        overrideProps={scrollLayerOverride}
        CellRendererComponent={listCell}
        contentContainerStyle={styles.rowsContent}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={pull}
            colors={[palette.accent]}
            tintColor={palette.accent}
            progressViewOffset={40}
          />
        }
      />
    </View>
  );
}

export function MatchList(props: MatchListProps): ReactNode {
  const { events, selectedDay, selectedCompetitionKey } = props;
  const hasRows = events.length > 0;
  // A change of day or competition, or between rows and the empty state, plays the entrance;
  // new data for the same day and competition does not.
  const contentKey = `${hasRows ? 'list_' : 'empty_'}${orvaneCalendarYmd(selectedDay)}_${selectedCompetitionKey ?? ''}`;
  // Another filter is another list, shown from its top without the entrance: kept, the list
  // would hold on to the row it showed first.
  const filtro = useAtomValue(eventsListFiltroProvider);
  return (
    <View style={styles.body}>
      <View style={styles.dateCard}>
        <OrvaneDateFilterBar
          selectedDay={selectedDay}
          monthMode={props.monthMode}
          onDaySelected={props.onDaySelected}
          onMonthChanged={props.onMonthChanged}
          onToggleFormat={props.onToggleMonthMode}
          hasEvents={(day) => dayHasEvents(day, props.calendarDays, props.allEvents)}
        />
      </View>
      <View style={styles.filterBar}>
        <UniverseFilterBar
          selectedKey={selectedCompetitionKey}
          items={props.railItems}
          onSelected={props.onCompetitionSelected}
        />
      </View>
      <FadeSlideIn key={contentKey} durationMs={380} fromFraction={0.05} style={styles.content}>
        {hasRows ? (
          <Rows
            key={filtro}
            events={events}
            selectedMatchId={props.selectedMatchId}
            onOpenMatch={props.onOpenMatch}
            onRefresh={props.onRefresh}
          />
        ) : (
          <EmptyState
            icon="sports-soccer"
            title="Sin partidos disponibles"
            message={
              selectedCompetitionKey === null
                ? 'Explorá otro día en el calendario.'
                : 'No hay partidos de esa competición ese día.'
            }
          />
        )}
      </FadeSlideIn>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.pageBackground },
  dateCard: {
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  // Above the rows, so the toggles' tooltips are not drawn under them.
  filterBar: { marginHorizontal: 12, marginTop: 8, zIndex: 1 },
  content: { flex: 1, marginTop: 8 },
  rows: { flex: 1 },
  rowsContent: { paddingHorizontal: 12, paddingBottom: 16 },
});
