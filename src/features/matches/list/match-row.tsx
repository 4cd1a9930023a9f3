// One row of the match list: the kick-off time or live status, the score (pulsing when it
// changes), the engine's mark, both teams with their crests, and the server's note. The row
// lays its own match's result override over the listed summary, so a score message redraws this
// row alone and the list around it does no work.
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { EventSummary } from '@/core/api/events/event-records';
import { eventResultOverrideWatch } from '@/core/matches/match-state';
import { withWinningOverride } from '@/core/matches/result-overrides';
import { useKeyedValue } from '@/core/providers/keyed-watch';
import { OrvaneGlyph, renderIcon } from '@/shared/ui/orvane-glyph';
import { useWebFittedFont } from '@/shared/ui/web-fitted-font';
import { TeamFlagAvatar } from '@/shared/ui/widgets/team-flag-avatar';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { EstadoPlusMark } from '@/features/matches/marks/tip-status-marks';
import { FadeSlideIn } from './fade-slide-in';
import { MatchIcons } from './match-icons';
import { matchRowColor, matchRowNote, rowShowsMark, statusCellOf } from './match-list-pipeline';

const LIVE_RED = '#FF3D57';
const nativeDriver = Platform.OS !== 'web';

/** The status column: the live extra-time clock, or the row's label. */
export function SidebarStatusMark({
  event,
  color,
}: {
  event: EventSummary;
  color: string;
}): ReactNode {
  const cell = statusCellOf(event);
  if (cell.kind === 'extraTime') {
    return (
      <View style={styles.extraTime}>
        {renderIcon(MatchIcons.timelapse, color, 12)}
        {cell.clock !== null && (
          <Text numberOfLines={1} style={[styles.clock, { color }]}>
            {cell.clock}
          </Text>
        )}
      </View>
    );
  }
  return <FittedStatusText text={cell.text} color={color} fontSize={cell.fontSize} />;
}

const STATUS_COLUMN = 44;

/** One line shrunk to the status column when too wide, never enlarged. */
function FittedStatusText({
  text,
  color,
  fontSize,
}: {
  text: string;
  color: string;
  fontSize: number;
}): ReactNode {
  const fit = useWebFittedFont(text, styles.status, fontSize, STATUS_COLUMN - 1);
  return (
    <View style={styles.statusBox}>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.status, { color, fontSize: fit.fontSize }]}
      >
        {text}
      </Text>
      {fit.probe}
    </View>
  );
}

/** The score; a new score text pulses once while it slides in. The first one shown does not. */
export function ScoreFlipText({ score, live }: { score: string; live: boolean }): ReactNode {
  const shownScore = useRef(score);
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (shownScore.current === score) return;
    shownScore.current = score;
    pulse.setValue(0);
    const run = Animated.timing(pulse, {
      toValue: 1,
      duration: 480,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [score, pulse]);
  const scale = pulse.interpolate({ inputRange: [0, 0.4, 1], outputRange: [1, 1.18, 1] });
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <FadeSlideIn key={score} durationMs={320} fromFraction={0.55}>
        <Text
          numberOfLines={1}
          style={[styles.score, { color: live ? LIVE_RED : palette.textPrimary }]}
        >
          {score}
        </Text>
      </FadeSlideIn>
    </Animated.View>
  );
}

function Crest({ name, url }: { name: string; url: string | undefined }): ReactNode {
  return (
    <TeamFlagAvatar
      name={name}
      crestUrl={url}
      size={22}
      accentColor={palette.line}
      borderWidth={2}
      borderAlpha={0.45}
      layered={false}
    />
  );
}

export type MatchRowProps = {
  /** The match as listed; its result override, when newer, is laid over it here. */
  event: EventSummary;
  selected: boolean;
  onTap: (matchId: string) => void;
};

function MatchRowView({ event: listed, selected, onTap }: MatchRowProps): ReactNode {
  const override = useKeyedValue(eventResultOverrideWatch, listed.id);
  const event = useMemo(() => withWinningOverride(listed, override), [listed, override]);
  const color = matchRowColor(event, selected);
  const note = matchRowNote(event);
  const mark = rowShowsMark(event);
  const tall = event.scoreLabel !== undefined || mark;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${event.homeName} contra ${event.awayName}`}
      accessibilityState={{ selected }}
      onPress={() => onTap(event.id)}
      style={[styles.row, selected && styles.selected]}
    >
      <View style={styles.statusColumn}>
        <SidebarStatusMark event={event} color={color} />
        {event.scoreLabel !== undefined && (
          <ScoreFlipText score={event.scoreLabel} live={event.isPlaying} />
        )}
        {mark && (
          <EstadoPlusMark
            estado={event.estadoPlus}
            dorado={event.elite}
            tipado={event.tipado}
            previoDorado={event.previoDorado}
          />
        )}
      </View>
      <View testID="row-rule" style={[styles.rule, { height: tall ? 48 : 36 }]} />
      <Crest name={event.homeName} url={event.homeLogoUrl} />
      <View style={styles.names}>
        <Text numberOfLines={1} style={styles.team}>
          {event.homeName}
        </Text>
        <Text numberOfLines={1} style={styles.team}>
          {event.awayName}
        </Text>
        {note !== null && (
          <Text numberOfLines={2} style={styles.note}>
            {note}
          </Text>
        )}
      </View>
      <Crest name={event.awayName} url={event.awayLogoUrl} />
      <OrvaneGlyph name="chevron-right" size={18} color={palette.accent} />
    </Pressable>
  );
}

/**
 * Equal summaries show the same row. Merging a result and re-polling the list both make fresh
 * copies of unchanged matches, so identity alone would redraw every such row on each tick.
 */
function sameSummary(a: EventSummary, b: EventSummary): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof EventSummary)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * Rows re-render only when their own match's listed fields, override, selection or callback
 * change.
 */
export const MatchRow = memo(
  MatchRowView,
  (prev, next) =>
    prev.selected === next.selected &&
    prev.onTap === next.onTap &&
    sameSummary(prev.event, next.event),
);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.quietBorder,
    backgroundColor: palette.surface,
  },
  selected: { backgroundColor: palette.deepAccent },
  statusColumn: { width: 44, alignItems: 'center', justifyContent: 'center', gap: 3 },
  extraTime: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  clock: { ...inter(700), fontSize: 10 },
  status: { ...inter(700), textAlign: 'center' },
  statusBox: { width: STATUS_COLUMN, alignItems: 'center', overflow: 'hidden' },
  score: { ...inter(700), fontSize: 10, textAlign: 'center' },
  rule: { width: 1, backgroundColor: palette.line },
  names: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  team: { ...inter(600), fontSize: 13, color: palette.textPrimary, textAlign: 'center' },
  note: {
    ...inter(500),
    marginTop: 2,
    fontSize: 11,
    color: palette.textSecondary,
    textAlign: 'center',
  },
});
