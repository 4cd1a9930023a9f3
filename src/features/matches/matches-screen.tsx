// The home screen at "/matches": the matches of the chosen day grouped into a competition rail,
// with live scores. Narrow windows get one page; wide ones the sidebar beside the chosen pane.
// The live components around it keep the day list, the scores and the alerts current; the
// screen itself polls nothing. Live scores reach the rows directly (each row reads its own
// match's result override): the filters, groups and order run again only for a new list, a
// filter or the followed teams, none of which a score changes.
import { useAtomValue, useStore } from 'jotai';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Dimensions, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppRoutePaths, loginPathWithFrom } from '@/core/router/route-paths';
import { eventsRepositoryProvider } from '@/core/wiring/events-repository-provider';
import { debugLog } from '@/core/logger';
import { invalidate, readAsync } from '@/core/providers/async-provider';
import { useAsyncValue } from '@/core/providers/hooks';
import { listen } from '@/core/providers/listen';
import type { AppStore } from '@/core/providers/store';
import { appRouterProvider } from '@/core/router/app-router';
import { viewerTimezoneProvider } from '@/core/time/viewer-timezone';
import { ErrorState } from '@/shared/ui/error-state';
import { OrvaneLoader } from '@/shared/ui/orvane-loader';
import { useMounted } from '@/shared/ui/use-mounted';
import { AppLayout } from '@/theme/app-layout';
import { palette } from '@/theme/palette';
import {
  authNotifierProvider,
  canRunMotorProvider,
  isAuthenticatedProvider,
} from '@/core/session/auth-notifier';
import { tipPickPolicyEpochProvider } from '@/core/bankroll/bankroll-state';
import { eventCalendarMonthKey, eventsDayKey } from '@/core/matches/event-keys';
import {
  eventCalendarDaysProvider,
  eventsForDayProvider,
} from '@/core/matches/match-data-providers';
import { eventsListFiltroProvider } from '@/core/matches/match-state';
import { applyScoresBatch, clearTipListedFromOverrides } from '@/core/matches/result-overrides';
import { MatchList } from '@/features/matches/list/match-list-body';
import {
  dateOnly,
  dayInMonth,
  matchListView,
  MIS_EQUIPOS,
} from '@/features/matches/list/match-list-pipeline';
import { AppHeader, ToolsNav } from '@/features/matches/list/matches-header';
import { KickoffAlertBridge } from '@/features/matches/live/kickoff-alert-bridge';
import { EventsDbPoll } from '@/features/matches/live/events-db-poll';
import { LiveScoreBridge } from '@/features/matches/live/live-score-bridge';
import { universoSeleccionProvider } from '@/core/teams/followed-teams-providers';
import {
  SportsWorkspace,
  setSportsWorkspace,
  sportsWorkspaceProvider,
} from '@/core/router/sports-workspace';

/** The wide layout, tested at the moment of an action. */
const wideNow = () => AppLayout.isExpanded(Dimensions.get('window').width);

/** What the shell shows in the pane beside the sidebar on the wide layout. */
export type WorkspacePaneProps = {
  pane: SportsWorkspace;
  selectedMatchId: string | null;
  /** The engine pane's day (today until one is picked), at local midnight. */
  motorDay: Date;
  /** The engine pane picked another day. */
  onMotorDaySelected: (day: Date) => void;
};

/**
 * Signing out (or a refused refresh) returns the wide layout to the list and the list to all
 * matches; an admin right that is gone closes the console's pane.
 */
function listenToSession(store: AppStore): () => void {
  const stops = [
    listen(store, isAuthenticatedProvider, (was, now) => {
      if (!was || now) return;
      setSportsWorkspace(store, SportsWorkspace.list);
      store.set(eventsListFiltroProvider, 'todo');
    }),
    listen(store, canRunMotorProvider, (_, admin) => {
      if (admin || !store.get(isAuthenticatedProvider)) return;
      if (store.get(sportsWorkspaceProvider) === SportsWorkspace.consola)
        setSportsWorkspace(store, SportsWorkspace.list);
    }),
  ];
  return () => stops.forEach((stop) => stop());
}

/** An engine day is a calendar day: the date part of whatever time was picked. */
const normalizeMotorDay = dateOnly;

export function MatchesScreen({
  Pane,
}: {
  /** The wide layout's pane; none leaves the pane empty. */
  Pane?: ComponentType<WorkspacePaneProps>;
}): ReactNode {
  const store = useStore();
  const wide = AppLayout.isExpanded(useWindowDimensions().width);
  const insets = useContext(SafeAreaInsetsContext);

  const [selectedDay, setSelectedDay] = useState(() => dateOnly(new Date()));
  const [monthMode, setMonthMode] = useState(false);
  const [competitionKey, setCompetitionKey] = useState<string | null>(null);
  const [selectedMatchId, setSelectedMatchId] = useState<string | null>(null);
  const [reloading, setReloading] = useState(false);
  const [pickedMotorDay, setPickedMotorDay] = useState<Date | null>(null);

  const dayKey = eventsDayKey(selectedDay);
  // None is today, worked out on every build: the engine compares days by key, so a rebuild
  // of the list on the same day does not reload its board.
  const motorDay = pickedMotorDay ?? normalizeMotorDay(new Date());
  const onMotorDaySelected = useCallback((day: Date) => {
    setPickedMotorDay((prev) =>
      prev !== null && eventsDayKey(prev) === eventsDayKey(day) ? prev : normalizeMotorDay(day),
    );
  }, []);
  // Listeners and the refresh read the day of the moment they run.
  const selectedDayRef = useRef(selectedDay);
  useEffect(() => {
    selectedDayRef.current = selectedDay;
  }, [selectedDay]);
  const mounted = useMounted();

  const dayList = useAtomValue(eventsForDayProvider(dayKey));
  const signedIn = useAtomValue(isAuthenticatedProvider);
  const filtro = useAtomValue(eventsListFiltroProvider);
  const pane = useAtomValue(sportsWorkspaceProvider);
  const page = dayList.state === 'error' ? undefined : dayList.data;
  const hasValue = page !== undefined;
  const seleccion = useAsyncValue(universoSeleccionProvider, {
    enabled: hasValue && (signedIn || filtro === MIS_EQUIPOS),
  });
  const calendar = useAsyncValue(eventCalendarDaysProvider(eventCalendarMonthKey(selectedDay)), {
    enabled: hasValue,
  });
  const items = page?.items;
  const followed = seleccion.state === 'loading' ? undefined : seleccion.data;
  const listView = useMemo(
    () => (items === undefined ? null : matchListView(items, filtro, followed, competitionKey)),
    [items, filtro, followed, competitionKey],
  );

  useEffect(() => listenToSession(store), [store]);

  // A change of the tip-pick policy reloads the day with the loader up, even over an older list.
  useEffect(
    () =>
      listen(store, tipPickPolicyEpochProvider, (prev, next) => {
        if (prev === next) return;
        clearTipListedFromOverrides(store);
        setReloading(true);
        const provider = eventsForDayProvider(eventsDayKey(selectedDayRef.current));
        invalidate(store, provider);
        readAsync(store, provider)
          .catch(() => undefined)
          .finally(() => {
            if (mounted.current) setReloading(false);
          });
      }),
    [store, mounted],
  );

  const refreshSelectedDay = useCallback(async (): Promise<void> => {
    const day = selectedDayRef.current;
    const provider = eventsForDayProvider(eventsDayKey(day));
    invalidate(store, provider);
    invalidate(store, eventCalendarDaysProvider);
    try {
      const tz = store.get(viewerTimezoneProvider);
      const scores = await store.get(eventsRepositoryProvider).listDayScores(day, tz);
      if (mounted.current) applyScoresBatch(store, scores);
    } catch (error) {
      // The scores are a head start only; the day list's own result decides what shows.
      debugLog('Matches', 'day scores before the reload failed', error);
    }
    // A failed fetch shows as the error state; the caller only waits for the fetch to end.
    await readAsync(store, provider).catch(() => undefined);
  }, [store, mounted]);

  const onDaySelected = useCallback((day: Date) => {
    setSelectedDay(dateOnly(day));
    setCompetitionKey(null);
  }, []);
  const onMonthChanged = useCallback((month: Date) => {
    setSelectedDay(dayInMonth(month, new Date(), selectedDayRef.current));
    setCompetitionKey(null);
  }, []);
  const onToggleMonthMode = useCallback(() => setMonthMode((m) => !m), []);
  const onOpenMatch = useCallback(
    (matchId: string) => {
      if (wideNow()) {
        setSportsWorkspace(store, SportsWorkspace.list);
        setSelectedMatchId(matchId);
      } else {
        store.get(appRouterProvider).push(AppRoutePaths.matchDetail(matchId));
      }
    },
    [store],
  );
  const openPane = (workspace: SportsWorkspace, path: string) => {
    if (wideNow()) {
      setSportsWorkspace(store, workspace);
      setSelectedMatchId(null);
    } else {
      store.get(appRouterProvider).push(path);
    }
  };
  const openMotor = () => openPane(SportsWorkspace.motor, AppRoutePaths.motor);
  const openBankroll = () => {
    if (!store.get(authNotifierProvider.state).isAuthenticated) {
      store.get(appRouterProvider).go(loginPathWithFrom(AppRoutePaths.bankroll));
      return;
    }
    openPane(SportsWorkspace.bankroll, AppRoutePaths.bankroll);
  };
  const openConsola = () => {
    if (!store.get(authNotifierProvider.state).canRunMotor) return;
    openPane(SportsWorkspace.consola, AppRoutePaths.consola);
  };

  let listArea: ReactNode;
  if (dayList.state === 'error') {
    listArea = (
      <ErrorState
        error={dayList.error}
        onRetry={() => invalidate(store, eventsForDayProvider(dayKey))}
      />
    );
  } else if (items === undefined || listView === null || reloading) {
    listArea = <OrvaneLoader />;
  } else {
    const { rows, railItems } = listView;
    listArea = (
      <MatchList
        allEvents={items}
        calendarDays={calendar.state === 'data' ? (calendar.data ?? null) : null}
        events={rows}
        railItems={railItems}
        selectedDay={selectedDay}
        monthMode={monthMode}
        selectedCompetitionKey={competitionKey}
        selectedMatchId={wide ? selectedMatchId : null}
        onDaySelected={onDaySelected}
        onMonthChanged={onMonthChanged}
        onToggleMonthMode={onToggleMonthMode}
        onCompetitionSelected={setCompetitionKey}
        onOpenMatch={onOpenMatch}
        onRefresh={refreshSelectedDay}
      />
    );
  }

  const column = (topPadding: number) => (
    <View style={wide ? styles.sidebar : styles.page} testID={wide ? 'matches-sidebar' : undefined}>
      <AppHeader topPadding={topPadding} onRefresh={refreshSelectedDay} />
      <View style={styles.divider} />
      <View style={styles.listArea}>{listArea}</View>
      <View style={styles.divider} />
      <ToolsNav
        motorActive={wide && pane === SportsWorkspace.motor}
        bankActive={wide && pane === SportsWorkspace.bankroll}
        consolaActive={wide && pane === SportsWorkspace.consola}
        onMotor={openMotor}
        onBank={openBankroll}
        onConsola={openConsola}
        bottomInset={insets?.bottom ?? 0}
      />
    </View>
  );

  const content = wide ? (
    <View style={styles.shell}>
      {column(52)}
      <View style={styles.paneDivider} />
      {/* Embedded screens leave the system bars to their host. */}
      <View
        style={[styles.pane, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}
        testID="workspace-pane"
      >
        {Pane && (
          <Pane
            pane={pane}
            selectedMatchId={selectedMatchId}
            motorDay={motorDay}
            onMotorDaySelected={onMotorDaySelected}
          />
        )}
      </View>
    </View>
  ) : (
    column((insets?.top ?? 0) + 12)
  );

  return (
    // A selection the pane does not show (teams opened from the account sheet keep it) is not
    // an open match: the poll keeps the list's own pace and leaves its markets alone.
    <EventsDbPoll
      openEventId={wide && pane === SportsWorkspace.list ? selectedMatchId : null}
      dayKey={dayKey}
    >
      <LiveScoreBridge dayKey={dayKey}>
        <KickoffAlertBridge dayKey={dayKey}>{content}</KickoffAlertBridge>
      </LiveScoreBridge>
    </EventsDbPoll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  shell: { flex: 1, flexDirection: 'row', backgroundColor: palette.pageBackground },
  sidebar: { width: 340, backgroundColor: palette.pageBackground },
  paneDivider: { width: 1, backgroundColor: palette.line },
  pane: { flex: 1 },
  listArea: { flex: 1 },
  divider: { height: 1, backgroundColor: palette.line },
});
