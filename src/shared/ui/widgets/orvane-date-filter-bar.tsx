// The day picker above the match list, the engine board and the console's day tabs: one week
// or one month in Spanish, a dot under each day with matches. The caller owns the selected day,
// the view and the marked days; the bar keeps only which week or month it shows.
import { addDays } from 'date-fns/addDays';
import { endOfMonth } from 'date-fns/endOfMonth';
import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { SnackModal } from '@/shared/ui/orvane-snack';
import { OrvaneGlyph, type GlyphName } from '@/shared/ui/orvane-glyph';
import { OrvaneTooltip } from '@/shared/ui/orvane-tooltip';
import {
  orvaneCalendarRange,
  orvaneCalendarYmd,
  orvaneDateOnly,
  orvaneMondayOf,
  orvaneSameDay,
  orvaneShiftMonths,
  orvaneShiftSelectedDayToWeek,
  orvaneShiftWeeks,
} from './orvane-date';

/**
 * Height of one row of days. The day circle, the cell and the animated grid height are all worked
 * out from it, so they change together.
 */
const DAY_ROW = 52;
/**
 * Used as the height and the line height of the weekday names, and counted in the grid height; a
 * taller text needs this raised or the last row is clipped.
 */
const WEEKDAY_ROW = 16;
/**
 * Shortest sideways movement that counts as a swipe; exactly 40 is enough.
 */
const SWIPE_MIN = 40;
/**
 * The position is the month number that Date uses, 0 for January. The labels also serve as React
 * keys, so they must stay distinct.
 */
const MONTHS = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];

/**
 * What the caller supplies. The bar reports a choice through the callbacks, but the highlighted
 * day and the view change only when the caller passes new props.
 */
export type OrvaneDateFilterBarProps = {
  /**
   * May carry any time of day; a change of hour alone does not move the page on show.
   */
  selectedDay: Date;
  monthMode: boolean;
  /**
   * Called by day taps in both views, and by arrows and swipes in the week view.
   */
  onDaySelected: (day: Date) => void;
  /**
   * Called by arrows and swipes in the month view and by the month picker in either view. Stepping
   * by weeks into another month does not call it.
   */
  onMonthChanged: (month: Date) => void;
  /** Absent: the week/month switch does nothing. */
  onToggleFormat?: () => void;
  /** Given each shown day at local midnight; read it with `orvaneCalendarYmd`. */
  hasEvents: (day: Date) => boolean;
};

/**
 * The year is compared too, so March 2025 and March 2026 differ.
 */
const sameMonth = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/**
 * Spanish month names come in lower case from the locale, so "marzo 2025" is turned into "Marzo
 * 2025".
 */
function titleOf(d: Date): string {
  const text = format(d, 'MMMM y', { locale: es });
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The rows of days shown: one week, or every week of the month (other months' days blank). */
function weeksShown(focused: Date, monthMode: boolean): (Date | null)[][] {
  if (!monthMode) {
    const monday = orvaneMondayOf(focused);
    // Days of a neighbouring month are kept here, so a week at a month's end still has seven real
    // days.
    return [Array.from({ length: 7 }, (_, i) => addDays(monday, i))];
  }
  // A shift by no months is used to get the first day of the focused month.
  const first = orvaneShiftMonths(focused, 0);
  const last = endOfMonth(first);
  const rows: (Date | null)[][] = [];
  // Starts at the Monday on or before the 1st and stops once a Monday lies past the month's end.
  // March 2025 begins on a Saturday, so its rows start on 24 February, 3, 10, 17, 24 and 31 March:
  // six rows. Calendar days are added rather than hours, so a clock change cannot shift a row.
  for (let monday = orvaneMondayOf(first); monday <= last; monday = addDays(monday, 7)) {
    rows.push(
      Array.from({ length: 7 }, (_, i) => {
        const day = addDays(monday, i);
        // Blanks hold the columns in place. The first row of February 2025 is five blanks, then
        // the 1st and 2nd.
        return sameMonth(day, first) ? day : null;
      }),
    );
  }
  // Each row has at least one day of the month: the first holds the 1st, and later rows start on a
  // Monday inside the month. The row keys in the grid are taken from that day.
  return rows;
}

/**
 * Shows the page around a focused day and turns input into callbacks. Every move first checks that
 * the new page touches the calendar's span, then moves the focus, then tells the caller, so the
 * page turns at once even if the caller passes nothing back.
 */
export function OrvaneDateFilterBar({
  selectedDay,
  monthMode,
  onDaySelected,
  onMonthChanged,
  onToggleFormat,
  hasEvents,
}: OrvaneDateFilterBarProps): ReactNode {
  // The day whose week or month is on show. It can leave the selected day behind, for example when
  // months are paged.
  const [focusedDay, setFocusedDay] = useState(selectedDay);
  // A new selected date (not just a new time of day) brings its week or month into view.
  const selectedKey = orvaneCalendarYmd(selectedDay);
  // The date key the focus was last matched to, kept to tell a new selection from an ordinary
  // rerender.
  const [shownFor, setShownFor] = useState(selectedKey);
  // Setting state during render makes React render again at once, before the old page is painted.
  // The key is stored first, so the next pass finds them equal and the loop ends. Without the
  // comparison, each rerender would undo the user's paging.
  if (shownFor !== selectedKey) {
    setShownFor(selectedKey);
    setFocusedDay(orvaneDateOnly(selectedDay));
  }
  const [picking, setPicking] = useState(false);

  // Read on each render, so the ring around today and the span follow the clock as of the latest
  // render.
  const today = new Date();
  const range = orvaneCalendarRange(today);
  // Both ends belong to the span. This judges single days, for greying out cells; whole pages are
  // judged below.
  const inRange = (d: Date) => d >= range.first && d <= range.last;
  // What the month picker or a stale focus could point outside the range is shown at its edge.
  const shown =
    focusedDay < range.first ? range.first : focusedDay > range.last ? range.last : focusedDay;
  // Built from the clamped day, as the title and the picker are, so they agree on the page.
  const weeks = weeksShown(shown, monthMode);

  // A page wholly outside the calendar's span is not stepped to.
  const pageInRange = (d: Date) => {
    const start = monthMode ? orvaneShiftMonths(d, 0) : orvaneMondayOf(d);
    const end = monthMode ? endOfMonth(start) : addDays(start, 6);
    // Two stretches overlap when each starts before the other ends. With a span from 1 January
    // 2025, the week of 30 December to 5 January passes, and the week before it does not.
    return end >= range.first && start <= range.last;
  };

  const goMonth = (step: number) => {
    // Counts from the month on show, so repeated presses keep moving even though the selected day
    // stays.
    const d = orvaneShiftMonths(shown, step);
    if (!pageInRange(d)) return;
    setFocusedDay(d);
    onMonthChanged(d);
  };
  const goWeek = (step: number) => {
    // Counts from the selected day and not from the week on show: with 31 January still selected,
    // a step back gives 24 January.
    const t = orvaneShiftWeeks(selectedDay, step);
    if (!pageInRange(t)) return;
    setFocusedDay(t);
    onDaySelected(t);
  };
  const go = (step: number) => (monthMode ? goMonth(step) : goWeek(step));

  // Steps from the page on show in both views. Unlike the arrows, it stays silent when the move
  // ends at the selected month or day.
  const swipe = (step: number) => {
    const d = monthMode ? orvaneShiftMonths(shown, step) : orvaneShiftWeeks(shown, step);
    // Refused before any state is touched, so a swipe past the edge leaves page and caller as they
    // were.
    if (!pageInRange(d)) return;
    setFocusedDay(d);
    if (monthMode) {
      if (!sameMonth(d, selectedDay)) onMonthChanged(d);
      return;
    }
    // Carries the selection into the new week on its own weekday: Wednesday 5 March becomes
    // Wednesday 12 March.
    const s = orvaneShiftSelectedDayToWeek(selectedDay, d);
    // Swiping back to the week that already holds the selected day gives that same day, so there
    // is nothing to report.
    if (!orvaneSameDay(s, selectedDay)) onDaySelected(s);
  };

  // Needs no check of the span, since cells outside it are disabled and do not fire.
  const tapDay = (day: Date) => {
    setFocusedDay(day);
    onDaySelected(orvaneDateOnly(day));
  };

  // Disabled months cannot be pressed, so the month is taken as it comes. In the week view the
  // focus on its first day shows the week around the 1st: August 2026 opens on 27 July to 2
  // August. The selected day is not changed.
  const pickMonth = (month: Date) => {
    setPicking(false);
    setFocusedDay(month);
    onMonthChanged(month);
  };

  // One week is 16 + 52 = 68 high; March 2025 with six rows is 16 + 6 × 52 = 328.
  const gridHeight = useAnimatedHeight(WEEKDAY_ROW + weeks.length * DAY_ROW);
  // A ref, because noting where a touch began must not cause a render.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: GestureResponderEvent) => {
    touchStart.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const onTouchEnd = (e: GestureResponderEvent) => {
    const start = touchStart.current;
    // Cleared before anything else, so one start serves one end, and an end without a start is
    // ignored.
    touchStart.current = null;
    if (!start) return;
    const dx = e.nativeEvent.pageX - start.x;
    const dy = e.nativeEvent.pageY - start.y;
    // The sideways part must also exceed the vertical one, so scrolling the list around the bar
    // does not turn the page. A move of -120 across and 5 down goes one page forward.
    if (Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) > Math.abs(dy)) swipe(dx < 0 ? 1 : -1);
  };

  return (
    <View style={styles.bar}>
      <View style={styles.header}>
        <IconButton
          glyph="chevron-left"
          color={palette.textPrimary}
          tooltip={monthMode ? 'Mes anterior' : 'Semana anterior'}
          onPress={() => go(-1)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Elegir mes"
          style={styles.titleBox}
          onPress={() => setPicking(true)}
        >
          <Text style={styles.title}>{titleOf(shown)}</Text>
        </Pressable>
        <IconButton
          glyph="calendar"
          size={20}
          color={palette.textSecondary}
          tooltip="Elegir mes"
          onPress={() => setPicking(true)}
        />
        <IconButton
          glyph="chevron-right"
          color={palette.textPrimary}
          tooltip={monthMode ? 'Mes siguiente' : 'Semana siguiente'}
          onPress={() => go(1)}
        />
      </View>

      <Animated.View style={[styles.grid, { height: gridHeight }]}>
        <View style={styles.weekdays}>
          {weeks[0]!.map((_, i) => (
            <Text key={`wd-${i + 1}`} style={styles.weekday}>
              {format(addDays(orvaneMondayOf(shown), i), 'EEE', { locale: es })}
            </Text>
          ))}
        </View>
        <View testID="date-grid" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
          {weeks.map((week) => (
            <View
              key={orvaneCalendarYmd(week.find((d) => d !== null) ?? shown)}
              style={styles.week}
            >
              {week.map((day, i) =>
                day === null ? (
                  <View key={`blank-${i + 1}`} style={styles.cell} />
                ) : (
                  <DayCell
                    key={orvaneCalendarYmd(day)}
                    day={day}
                    selected={orvaneSameDay(day, selectedDay)}
                    today={orvaneSameDay(day, today)}
                    marked={hasEvents(day)}
                    enabled={inRange(day)}
                    onPress={() => tapDay(day)}
                  />
                ),
              )}
            </View>
          ))}
        </View>
      </Animated.View>

      <Pressable
        accessibilityRole="button"
        disabled={!onToggleFormat}
        onPress={onToggleFormat ? () => onToggleFormat() : undefined}
        style={styles.switchRow}
      >
        <Text style={styles.switchText}>{monthMode ? 'Ver semana' : 'Ver mes completo'}</Text>
        <OrvaneGlyph
          name={monthMode ? 'expand-less' : 'expand-more'}
          size={14}
          color={palette.textSecondary}
        />
      </Pressable>

      {picking && (
        <MonthPicker
          focused={shown}
          range={range}
          onPick={pickMonth}
          onClose={() => setPicking(false)}
        />
      )}
    </View>
  );
}

/**
 * Gives a height that glides to each new target, used when the number of rows changes.
 */
function useAnimatedHeight(target: number): Animated.Value {
  // Made once by the initializer and already at the target, so the first appearance does not grow
  // from zero.
  const [height] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, so this runs from
    // JavaScript.
    const anim = Animated.timing(height, {
      toValue: target,
      duration: 320,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    anim.start();
    // Stops the running glide when the target changes or the bar goes away; the next one starts
    // from the height reached so far.
    return () => anim.stop();
  }, [height, target]);
  return height;
}

/**
 * A glyph button whose wording comes from its tooltip; the tests find it by that text. The button
 * is 40 square and reaches 4 further on each side, 48 in all.
 */
function IconButton({
  glyph,
  tooltip,
  color,
  size = 24,
  onPress,
}: {
  glyph: GlyphName;
  tooltip: string;
  color: string;
  /**
   * Sizes the glyph alone; the area to press stays the same.
   */
  size?: number;
  onPress: () => void;
}): ReactNode {
  return (
    <OrvaneTooltip message={tooltip}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.iconButton} hitSlop={4}>
        <OrvaneGlyph name={glyph} size={size} color={color} />
      </Pressable>
    </OrvaneTooltip>
  );
}

/**
 * One day of the grid. In the style lists later entries win, so a selected day that is also today
 * shows the filled circle without the ring. It is labelled with the full Spanish date, because the
 * bare number says neither month nor weekday.
 */
function DayCell({
  day,
  selected,
  today,
  marked,
  enabled,
  onPress,
}: {
  day: Date;
  selected: boolean;
  today: boolean;
  /**
   * Independent of enabled: a day outside the span can still carry its dot.
   */
  marked: boolean;
  enabled: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={format(day, 'PPPP', { locale: es })}
      accessibilityState={{ selected, disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.cell}
    >
      <View style={[styles.circle, today && styles.todayCircle, selected && styles.selectedCircle]}>
        <Text
          style={[
            styles.dayText,
            today && styles.todayText,
            selected && styles.selectedText,
            !enabled && styles.outOfRange,
          ]}
        >
          {day.getDate()}
        </Text>
      </View>
      {marked && (
        <View
          testID={`marker-${orvaneCalendarYmd(day)}`}
          style={[styles.marker, { backgroundColor: selected ? '#FFFFFF' : palette.accent }]}
        />
      )}
    </Pressable>
  );
}

/**
 * A dialog over the bar that offers the twelve months of one year. Pressing the backdrop closes
 * it; the inner panel takes presses with an empty handler, so a tap between the months does not
 * reach the backdrop.
 */
function MonthPicker({
  focused,
  range,
  onPick,
  onClose,
}: {
  focused: Date;
  /**
   * Both ends count: a month that the span only partly covers can still be chosen.
   */
  range: { first: Date; last: Date };
  onPick: (month: Date) => void;
  onClose: () => void;
}): ReactNode {
  // Set when the picker is mounted. The bar mounts it afresh at each opening, so it starts at the
  // year on show again. The year arrows have no limit of their own; the months outside the span
  // are disabled instead.
  const [year, setYear] = useState(focused.getFullYear());
  return (
    <SnackModal transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Cerrar">
        <Pressable style={styles.dialog} onPress={() => {}}>
          <View style={styles.dialogTitle}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Año anterior"
              onPress={() => setYear((y) => y - 1)}
              style={styles.iconButton}
            >
              <OrvaneGlyph name="chevron-left" color={palette.textPrimary} />
            </Pressable>
            <Text style={styles.year}>{year}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Año siguiente"
              onPress={() => setYear((y) => y + 1)}
              style={styles.iconButton}
            >
              <OrvaneGlyph name="chevron-right" color={palette.textPrimary} />
            </Pressable>
          </View>
          <View style={styles.monthGrid}>
            {MONTHS.map((label, m) => {
              // The first of the month at local midnight, and also the value handed to the caller.
              const month = new Date(year, m, 1);
              // The calendar covers a fixed span: months outside it cannot be chosen.
              const enabled = endOfMonth(month) >= range.first && month <= range.last;
              // Marks the month on show, which need not be the month of the selected day.
              const current = year === focused.getFullYear() && m === focused.getMonth();
              return (
                <Pressable
                  key={label}
                  accessibilityRole="button"
                  accessibilityState={{ selected: current, disabled: !enabled }}
                  disabled={!enabled}
                  onPress={() => onPick(month)}
                  style={[
                    styles.monthCell,
                    { backgroundColor: current ? palette.deepAccent : palette.raisedFill },
                    !enabled && styles.monthDisabled,
                  ]}
                >
                  <Text
                    style={[
                      styles.monthLabel,
                      { color: current ? palette.accent : palette.textPrimary },
                    ]}
                  >
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </Pressable>
    </SnackModal>
  );
}

/**
 * Some sizes depend on each other. The circle is 52 - 12 = 40 wide, leaving 6 below it in its
 * cell, while the dot covers 4 to 10 from the bottom and so overlaps the circle; that is why it
 * turns white on a selected day. Three month cells of (280 - 16) / 3 = 88 and two gaps of 8 fill
 * the 280 exactly. The grid hides its overflow so that rows do not spill out while its height is
 * moving.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: palette.surface },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 4 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  title: { ...inter(800), fontSize: 14, color: palette.textPrimary },
  grid: { overflow: 'hidden', paddingHorizontal: 4 },
  weekdays: { flexDirection: 'row', height: WEEKDAY_ROW },
  weekday: {
    ...inter(600),
    flex: 1,
    textAlign: 'center',
    fontSize: 11,
    lineHeight: WEEKDAY_ROW,
    color: palette.textMuted,
  },
  week: { flexDirection: 'row', height: DAY_ROW },
  cell: { flex: 1, height: DAY_ROW, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: DAY_ROW - 12,
    height: DAY_ROW - 12,
    borderRadius: (DAY_ROW - 12) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayCircle: { borderWidth: 1.5, borderColor: palette.accent },
  selectedCircle: { backgroundColor: palette.accent, borderWidth: 0 },
  dayText: { ...inter(400), fontSize: 13, color: palette.textSecondary },
  todayText: { ...inter(700), color: palette.accent },
  selectedText: { ...inter(800), color: '#000000' },
  outOfRange: { opacity: 0.35 },
  marker: { position: 'absolute', bottom: 4, width: 6, height: 6, borderRadius: 3 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: palette.line,
  },
  switchText: { ...inter(600), fontSize: 11, color: palette.textSecondary, marginRight: 4 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: palette.surface, borderRadius: 16, padding: 16 },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  year: { ...inter(800), flex: 1, textAlign: 'center', fontSize: 16, color: palette.textPrimary },
  monthGrid: { width: 280, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  monthCell: {
    width: (280 - 16) / 3,
    aspectRatio: 1.8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthDisabled: { opacity: 0.35 },
  monthLabel: { ...inter(700), fontSize: 14 },
});
