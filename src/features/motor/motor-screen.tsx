// "/motor": the engine workspace as a page of its own, on today at first. The live scores of
// the chosen day keep flowing while it is shown. On a wide window the engine is a pane beside
// the match list instead, so the page hands over to it after its first frame.
import { useStore } from 'jotai';
import { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppRoutePaths } from '@/core/router/route-paths';
import { eventsDayKey } from '@/core/matches/event-keys';
import { afterNextFrame } from '@/core/providers/live-controller';
import { appRouterProvider } from '@/core/router/app-router';
import {
  SportsWorkspace,
  setSportsWorkspace,
  sportsWorkspaceProvider,
} from '@/core/router/sports-workspace';
import { LiveScoreBridge } from '@/features/matches';
import { AppLayout } from '@/theme/app-layout';
import { palette } from '@/theme/palette';
import { MotorDetailWorkspace } from './motor-detail-workspace';

/** The local midnight of a date's calendar day. */
const localMidnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export function MotorScreen(): ReactNode {
  const store = useStore();
  const wide = AppLayout.isExpanded(useWindowDimensions().width);
  const insets = useContext(SafeAreaInsetsContext);
  const [_day, setDay] = useState(() => localMidnight(new Date()));
  const onDaySelected = useCallback((day: Date) => setDay(localMidnight(day)), []);

  // The redirect guard selects the pane and leaves "/motor" on widening; this step does it
  // only where that has not happened, once, and not after the page is gone or narrow again.
  useEffect(() => {
    if (!wide) return;
    return afterNextFrame(() => {
      if (!AppLayout.isExpanded(Dimensions.get('window').width)) return;
      if (store.get(sportsWorkspaceProvider) === SportsWorkspace.motor) return;
      setSportsWorkspace(store, SportsWorkspace.motor);
      store.get(appRouterProvider).go(AppRoutePaths.matches);
    });
  }, [wide, store]);

  return (
    <View
      style={[styles.page, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}
    >
      <LiveScoreBridge dayKey={eventsDayKey(_day)}>
        <MotorDetailWorkspace day={_day} onDaySelected={onDaySelected} showBack />
      </LiveScoreBridge>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
});
