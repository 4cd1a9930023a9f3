// The markets of the match detail below its header: the reason line of a match that lost its
// tip, the AI's analysis, and one card per market group in the server's order, all closed at
// first. Groups open one by one from their headers, all at once from the bulk toggle (wide
// windows), or with a two-finger pinch anywhere on the list: spreading opens every group,
// pinching closes them. The cards come in with a short staggered fade and slide.
//
// The pinch is read from raw touches by a gesture that never activates and runs beside the
// scroll view's own: on Android a scroll view that takes a gesture cancels React Native's touch
// events, which would end a pinch halfway.
import { useCallback, useEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  Gesture,
  GestureDetector,
  type GestureTouchEvent,
  type GestureType,
} from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import type { EventMarketGroup } from '@/core/api/events/markets-records';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { IaNoPlusLine } from '@/features/matches/marks/tip-status-marks';
import { easeOutCubic } from './market-card-rules';
import { MarketGroupCard } from './market-group-card';
import {
  allCollapsed,
  entryInterval,
  groupCardKeys,
  listSideMargin,
  PinchTracker,
  setAllExpanded,
  toggleAllGroups,
} from './markets-list-rules';

const ENTRY_MS = 200;

// The words of a match whose pick was dropped or never made: the list says why.
const NO_PLUS_LINE_WORDS = new Set([
  'ia_descarto',
  'ia_sin_foto',
  'ia_precio_movido',
  'sin_franja',
  'sin_datos',
  'sin_tip',
]);

export function MarketsBulkToggleBar({
  allCollapsed: closed,
  onPress,
}: {
  allCollapsed: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <View style={styles.bulkRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closed ? 'Abrir todos los mercados' : 'Cerrar todos los mercados'}
        onPress={() => onPress()}
        hitSlop={6}
        style={styles.bulkButton}
      >
        <OrvaneGlyph
          name={closed ? 'unfold-more' : 'unfold-less'}
          size={20}
          color={palette.accent}
        />
      </Pressable>
    </View>
  );
}

/** A card fading in as it slides up from 6 % of its own height below its place. */
export function AnimatedEntry({
  progress,
  index,
  style,
  children,
}: {
  progress: SharedValue<number>;
  index: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactNode {
  const { start, end } = entryInterval(index);
  const height = useSharedValue(0);
  const entry = useAnimatedStyle(() => {
    const local = Math.min(1, Math.max(0, (progress.value - start) / (end - start)));
    const v = easeOutCubic(local);
    return { opacity: v, transform: [{ translateY: (1 - v) * 0.06 * height.value }] };
  });
  return (
    <Animated.View
      style={[style, entry]}
      onLayout={(e) => {
        height.value = e.nativeEvent.layout.height;
      }}
    >
      {children}
    </Animated.View>
  );
}

export function AnalisisIaCard({ title, text }: { title: string; text: string }): ReactNode {
  return (
    <View style={styles.analysis}>
      <Text style={styles.analysisTitle}>{title}</Text>
      <Text style={styles.analysisText}>{text}</Text>
    </View>
  );
}

export type MarketsListProps = {
  matchId: string;
  groups: readonly EventMarketGroup[];
  margin: number;
  showBulkToggle: boolean;
  /** Told when a pinch starts (true) and ends (false), also when the list goes mid-pinch. */
  onPinchActiveChanged(active: boolean): void;
  tipState: string;
  tipStateMessage: string | undefined;
  explanation: string | undefined;
  explanationTitle: string | undefined;
  /** The scroll view the list sits in, whose gesture the pinch runs beside. */
  scrollRef?: RefObject<unknown>;
};

/** The touches of a gesture event that changed, in the order they are given. */
function changed(e: GestureTouchEvent) {
  return e.changedTouches;
}

export function MarketsList({
  matchId,
  groups,
  margin,
  showBulkToggle,
  onPinchActiveChanged,
  tipState,
  tipStateMessage,
  explanation,
  explanationTitle,
  scrollRef,
}: MarketsListProps): ReactNode {
  const windowWidth = useWindowDimensions().width;
  const keys = useMemo(() => groupCardKeys(groups), [groups]);
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set(keys));

  const [tracker] = useState(() => new PinchTracker());
  useEffect(() => {
    tracker.listen({
      onActiveChanged: onPinchActiveChanged,
      onDecided: (outcome) => {
        if (outcome !== null) setCollapsed((c) => setAllExpanded(c, keys, outcome === 'open'));
      },
    });
  }, [tracker, onPinchActiveChanged, keys]);
  // A list removed mid-pinch tells the body that the pinch is over, so scrolling comes back.
  useEffect(() => () => tracker.release(), [tracker]);

  const pinch = useMemo(() => {
    const gesture = Gesture.Manual()
      .runOnJS(true)
      .onTouchesDown((e) => changed(e).forEach((t) => tracker.down(t.id, t.absoluteX, t.absoluteY)))
      .onTouchesMove((e) => changed(e).forEach((t) => tracker.move(t.id, t.absoluteX, t.absoluteY)))
      .onTouchesUp((e) => changed(e).forEach((t) => tracker.up(t.id)))
      .onTouchesCancelled((e) => changed(e).forEach((t) => tracker.cancel(t.id)))
      .withTestId('markets-pinch');
    return scrollRef
      ? gesture.simultaneousWithExternalGesture(scrollRef as RefObject<GestureType>)
      : gesture;
  }, [tracker, scrollRef]);

  const stagger = useSharedValue(0);
  useEffect(() => {
    stagger.value = withTiming(1, { duration: ENTRY_MS, easing: Easing.linear });
  }, [stagger]);

  const toggleGroup = useCallback((key: string) => {
    setCollapsed((c) => {
      const next = new Set(c);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  const toggleAll = () => setCollapsed((c) => toggleAllGroups(c, keys));

  const side = listSideMargin(margin, windowWidth);
  const text = (explanation ?? '').trim();
  const title = (explanationTitle ?? '').trim();
  return (
    <GestureDetector gesture={pinch} touchAction="pan-y">
      <View style={[styles.list, { paddingHorizontal: side }]} collapsable={false}>
        {showBulkToggle && (
          <MarketsBulkToggleBar allCollapsed={allCollapsed(collapsed, keys)} onPress={toggleAll} />
        )}
        {NO_PLUS_LINE_WORDS.has(tipState) && (
          <IaNoPlusLine estado={tipState} message={tipStateMessage} />
        )}
        {text !== '' && <AnalisisIaCard title={title === '' ? 'Análisis IA' : title} text={text} />}
        {groups.map((group, index) => {
          const key = keys[index]!;
          return (
            <AnimatedEntry
              key={key}
              progress={stagger}
              index={index}
              style={index > 0 && styles.between}
            >
              <MarketGroupCard
                key={`${key}_card`}
                matchId={matchId}
                group={group}
                cardKey={key}
                expanded={!collapsed.has(key)}
                onToggle={toggleGroup}
              />
            </AnimatedEntry>
          );
        })}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 16, paddingBottom: 40 },
  bulkRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 4 },
  between: { marginTop: 10 },
  bulkButton: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  analysis: {
    padding: 14,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 12,
    marginBottom: 8,
  },
  analysisTitle: { ...inter(800), fontSize: 12, color: palette.textSecondary },
  analysisText: {
    ...inter(400),
    marginTop: 6,
    fontSize: 13.5,
    lineHeight: 13.5 * 1.35,
    color: palette.textPrimary,
  },
});
