// The engine workspace: a title row, a week or month date bar whose days carry a marker when
// the engine has matches on them, and the hit board of the host's day. The host owns the day;
// the workspace keeps the bar's month and view, which survive day changes.
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppRoutePaths } from '@/core/router/route-paths';
import { eventCalendarMonthKey } from '@/core/matches/event-keys';
import { motorCalendarDaysProvider } from '@/core/matches/match-data-providers';
import { useAsyncValue } from '@/core/providers/hooks';
import { appRouterProvider } from '@/core/router/app-router';
import { HeaderActionButton } from '@/shared/ui/header-action-button';
import { orvaneCalendarYmd } from '@/shared/ui/widgets/orvane-date';
import { OrvaneDateFilterBar } from '@/shared/ui/widgets/orvane-date-filter-bar';
import { AppLayout } from '@/theme/app-layout';
import { outfit } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { MotorUnifiedPanel } from './motor-unified-panel';

export type MotorDetailWorkspaceProps = {
  /** The chosen day, owned by the host. */
  day: Date;
  /** A day picked on the bar, or the selected day moved by a week. */
  onDaySelected: (day: Date) => void;
  /** The route page has a way back; the wide pane has none. */
  showBack: boolean;
};

const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);

const BAR_MIN_WIDTH = 280;

/** The date bar's width on a wide window: a third of what there is, at least 280, at most all. */
export function motorDateBarWidth(available: number): number {
  return Math.min(Math.max(available / 3, BAR_MIN_WIDTH), available);
}

export function MotorDetailWorkspace({
  day,
  onDaySelected,
  showBack,
}: MotorDetailWorkspaceProps): ReactNode {
  const router = useAtomValue(appRouterProvider);
  const wide = AppLayout.isExpanded(useWindowDimensions().width);
  const [available, setAvailable] = useState<number | null>(null);

  const [_calFocus, setCalFocus] = useState(() => firstOfMonth(day));
  const [_monthMode, setMonthMode] = useState(false);
  // The markers follow the host's day only when it moves to another month, so a month the
  // user browsed to stays shown while the day stays.
  const dayMonth = eventCalendarMonthKey(day);
  const [seenMonth, setSeenMonth] = useState(dayMonth);
  if (seenMonth !== dayMonth) {
    setSeenMonth(dayMonth);
    setCalFocus(firstOfMonth(day));
  }

  const markers = useAsyncValue(motorCalendarDaysProvider(eventCalendarMonthKey(_calFocus)));
  const marked = markers.state === 'error' ? undefined : markers.data;

  const barWidth = wide && available !== null ? motorDateBarWidth(available) : undefined;

  return (
    <View
      style={styles.workspace}
      onLayout={(e) => setAvailable(e.nativeEvent.layout.width - 2 * PAD)}
    >
      <View style={styles.titleRow}>
        {showBack && (
          <HeaderActionButton
            icon="arrow-back"
            tooltip="Volver a partidos"
            color={palette.textPrimary}
            onPressed={() => router.go(AppRoutePaths.matches)}
          />
        )}
        <Text accessibilityRole="header" style={styles.title}>
          Motor
        </Text>
      </View>
      <View
        style={[
          styles.barCard,
          barWidth !== undefined && { width: barWidth, alignSelf: 'flex-start' },
        ]}
      >
        <OrvaneDateFilterBar
          selectedDay={day}
          monthMode={_monthMode}
          onDaySelected={onDaySelected}
          onMonthChanged={(month) => setCalFocus(firstOfMonth(month))}
          onToggleFormat={() => setMonthMode((m) => !m)}
          hasEvents={(d) => marked?.has(orvaneCalendarYmd(d)) ?? false}
        />
      </View>
      <View style={styles.panel}>
        <MotorUnifiedPanel day={day} />
      </View>
    </View>
  );
}

const PAD = 12;

const styles = StyleSheet.create({
  workspace: { flex: 1, backgroundColor: palette.pageBackground },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: PAD,
    paddingTop: 8,
    paddingBottom: 6,
    minHeight: 52,
  },
  title: { ...outfit(700), fontSize: 24, color: palette.textPrimary, paddingHorizontal: 4 },
  barCard: {
    marginHorizontal: PAD,
    marginBottom: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  panel: { flex: 1 },
});
