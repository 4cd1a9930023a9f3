// The markets of the match detail below its header: the reason line of a match that lost its
// tip, the AI's analysis, and one card per market group in the server's order, all closed at
// first. Groups open one by one from their headers, all at once from the bulk toggle (wide
// windows), or with a two-finger pinch anywhere on the list: spreading opens every group,
// pinching closes them. The cards come in with a short staggered fade and slide.
//
// The list is the detail's scroll view: the header block scrolls above the cards, and only the
// cards near the window are drawn, so a match of many markets costs what its screenful costs.
// Which groups are open is kept by card key in the list, not in the cards, so a card drawn
// again after scrolling shows its group as the user left it.
//
// The pinch is read from raw touches by a gesture that never activates and runs beside the
// scroll view's own: on Android a scroll view that takes a gesture cancels React Native's touch
// events, which would end a pinch halfway.
import {
  FlashList,
  type FlashListProps,
  type FlashListRef,
  type ListRenderItemInfo,
  type ViewToken,
} from '@shopify/flash-list';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  Gesture,
  GestureDetector,
  ScrollView,
  type GestureTouchEvent,
  type GestureType,
} from 'react-native-gesture-handler';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import type { EventMarketGroup } from '@/core/api/events/markets-records';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { listCell } from '@/shared/ui/layout-view';
import { scrollLayerOverride } from '@/shared/ui/scroll-layer';
import { IaNoPlusLine } from '@/features/matches/marks/tip-status-marks';
import { easeOutCubic, estimatedBodyHeight } from './market-card-rules';
import {
  EXPAND_MS,
  framesToBuild,
  MarketGroupCard,
  type MarketGroupCardProps,
} from './market-group-card';
import {
  allCollapsed,
  cardsOpenOnScreen,
  entryInterval,
  groupCardKeys,
  listSideMargin,
  PinchTracker,
  setAllExpanded,
} from './markets-list-rules';

const ENTRY_MS = 200;
const DRAW_AHEAD = 250;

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

/**
 * A card fading in as it slides up from 6 % of its own height below its place. Its height is
 * followed only while the entry runs (`measuring`): in the browser each change of it is read by
 * a layout of the page, and a card opening changes it on every frame.
 */
export function AnimatedEntry({
  progress,
  index,
  measuring,
  style,
  children,
}: {
  progress: SharedValue<number>;
  index: number;
  measuring: boolean;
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
      onLayout={
        measuring
          ? (e) => {
              height.value = e.nativeEvent.layout.height;
            }
          : undefined
      }
    >
      {children}
    </Animated.View>
  );
}

type MarketCellProps = Omit<Parameters<typeof AnimatedEntry>[0], 'style' | 'children'> &
  MarketGroupCardProps & { side: number };

/**
 * One row of the list: a card in its entry. Drawn again only when its own flags change, not
 * when another card's do (the list hands every row the whole state).
 */
const MarketCell = memo(function MarketCell({
  progress,
  index,
  measuring,
  side,
  ...card
}: MarketCellProps): ReactNode {
  return (
    <AnimatedEntry
      progress={progress}
      index={index}
      measuring={measuring}
      style={[{ paddingHorizontal: side }, index > 0 && styles.between]}
    >
      <MarketGroupCard {...card} />
    </AnimatedEntry>
  );
});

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
  /**
   * The markets signature the groups belong to: another one starts the list afresh (every group
   * closed, the entry played again) under the same scroll view.
   */
  signature: string;
  margin: number;
  showBulkToggle: boolean;
  /** Told when a pinch starts (true) and ends (false), also when the list goes mid-pinch. */
  onPinchActiveChanged(active: boolean): void;
  tipState: string;
  tipStateMessage: string | undefined;
  explanation: string | undefined;
  explanationTitle: string | undefined;
  /** What scrolls above the list: the detail's header block, `headerHeight` tall. */
  header?: ReactNode;
  headerHeight?: number;
  /** Shown under the header in place of the list: the loader, or why there are no markets. */
  placeholder?: ReactNode;
  /** Follows the scroll offset on the UI thread (the collapsing header reads it). */
  scrollY?: SharedValue<number>;
  scrollEnabled?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
};

/** The touches of a gesture event that changed, in the order they are given. */
function changed(e: GestureTouchEvent) {
  return e.changedTouches;
}

type ListState = {
  signature: string;
  collapsed: ReadonlySet<string>;
  /**
   * The open groups whose cards may build their chips: opened by the user, in the window when
   * all were opened, or scrolled into it since. A card opened off screen waits.
   */
  built: ReadonlySet<string>;
  /**
   * The cards the last "open all" opened in the window, with the frames each waits before it
   * builds its chips: one after another, so a frame builds a few rows of the whole list.
   */
  buildOrder: ReadonlyMap<string, number>;
};

const fresh = (signature: string, keys: readonly string[]): ListState => ({
  signature,
  collapsed: new Set(keys),
  built: new Set(),
  buildOrder: new Map(),
});

/**
 * Which groups are closed and which open ones have built their chips, kept by card key apart
 * from the cards: a card scrolled away is dropped or drawn again for another group, and comes
 * back as the user left it. Another signature starts over with every group closed.
 */
function useListState(signature: string, keys: readonly string[]) {
  const [state, setState] = useState<ListState>(() => fresh(signature, keys));
  let current = state;
  if (state.signature !== signature) {
    current = fresh(signature, keys);
    setState(current);
  }
  return [current, setState] as const;
}

function withKeys(set: ReadonlySet<string>, keys: readonly string[]): ReadonlySet<string> {
  return keys.every((k) => set.has(k)) ? set : new Set([...set, ...keys]);
}

/** The state with the cards of these keys that are open allowed to build their chips. */
function withOpenBuilt(s: ListState, keys: readonly string[]): ListState {
  const next = withKeys(
    s.built,
    keys.filter((k) => !s.collapsed.has(k)),
  );
  return next === s.built ? s : { ...s, built: next };
}

/** Cards opened together build one after another: each waits for the ones before it. */
function buildDelays(
  indices: readonly number[],
  keys: readonly string[],
  groups: readonly EventMarketGroup[],
): ReadonlyMap<string, number> {
  const delays = new Map<string, number>();
  let frames = 0;
  for (const i of indices) {
    delays.set(keys[i]!, frames);
    frames += framesToBuild(groups[i]!);
  }
  return delays;
}

// A card counts as in the window from its first pixel in it, at once.
const VIEWABILITY = { itemVisiblePercentThreshold: 0, minimumViewTime: 0 };

const AnimatedFlashList = Animated.createAnimatedComponent(
  FlashList as ComponentType<
    FlashListProps<EventMarketGroup> & { ref?: Ref<FlashListRef<EventMarketGroup>> }
  >,
);

export function MarketsList({
  matchId,
  groups,
  signature,
  margin,
  showBulkToggle,
  onPinchActiveChanged,
  tipState,
  tipStateMessage,
  explanation,
  explanationTitle,
  header,
  headerHeight = 0,
  placeholder,
  scrollY,
  scrollEnabled = true,
  refreshControl,
  testID,
}: MarketsListProps): ReactNode {
  const windowWidth = useWindowDimensions().width;
  const keys = useMemo(() => groupCardKeys(groups), [groups]);
  const [state, update] = useListState(signature, keys);
  const { collapsed } = state;
  const listRef = useRef<FlashListRef<EventMarketGroup>>(null);

  // Once the cards have opened, every open card that ended up in the window builds too, also
  // one the estimate below left out while nothing scrolled.
  const settling = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(settling.current), []);
  const buildInWindow = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const { startIndex, endIndex } = list.computeVisibleIndices();
    update((s) => withOpenBuilt(s, keys.slice(Math.max(0, startIndex), endIndex + 1)));
  }, [keys, update]);

  // Opening every group builds the chips of the cards it leaves in the window at once; the
  // others build theirs when they are scrolled into it.
  const setAll = useCallback(
    (expand: boolean) => {
      const list = listRef.current;
      let onScreen: number[] = [];
      if (expand && list && keys.length > 0) {
        const first = Math.max(0, list.computeVisibleIndices().startIndex);
        const itemsTop = list.getAbsoluteLastScrollOffset() - list.getFirstItemOffset();
        onScreen = cardsOpenOnScreen(
          first,
          list.getLayout(first)?.y ?? 0,
          itemsTop + list.getWindowSize().height,
          keys.length,
          (i) => (list.getLayout(i)?.height ?? 0) + estimatedBodyHeight(groups[i]!),
        );
        clearTimeout(settling.current);
        settling.current = setTimeout(buildInWindow, EXPAND_MS + 50);
      }
      update((s) => {
        const next = setAllExpanded(s.collapsed, keys, expand);
        if (next === s.collapsed) return s;
        return {
          ...s,
          collapsed: next,
          built: expand
            ? withKeys(
                s.built,
                onScreen.map((i) => keys[i]!),
              )
            : new Set(),
          buildOrder: buildDelays(onScreen, keys, groups),
        };
      });
    },
    [keys, groups, update, buildInWindow],
  );

  const [tracker] = useState(() => new PinchTracker());
  useEffect(() => {
    tracker.listen({
      onActiveChanged: onPinchActiveChanged,
      onDecided: (outcome) => {
        if (outcome !== null) setAll(outcome === 'open');
      },
    });
  }, [tracker, onPinchActiveChanged, setAll]);
  // A list replaced or removed mid-pinch tells the body that the pinch is over, so scrolling
  // comes back.
  useEffect(() => () => tracker.release(), [tracker, signature]);

  const ownScrollY = useSharedValue(0);
  const offset = scrollY ?? ownScrollY;
  const onScroll = useAnimatedScrollHandler((e) => {
    offset.value = e.contentOffset.y;
  });

  const listed = placeholder === undefined;
  const pinch = useMemo(() => {
    // Fingers that land on the header above the list are not the list's.
    const onList = (t: { y: number }) => t.y + offset.value >= headerHeight;
    const scroll = {
      get current() {
        return listRef.current?.getNativeScrollRef() ?? null;
      },
    };
    return Gesture.Manual()
      .runOnJS(true)
      .onTouchesDown((e) =>
        changed(e).forEach((t) => {
          if (onList(t)) tracker.down(t.id, t.absoluteX, t.absoluteY);
        }),
      )
      .onTouchesMove((e) => changed(e).forEach((t) => tracker.move(t.id, t.absoluteX, t.absoluteY)))
      .onTouchesUp((e) => changed(e).forEach((t) => tracker.up(t.id)))
      .onTouchesCancelled((e) => changed(e).forEach((t) => tracker.cancel(t.id)))
      .simultaneousWithExternalGesture(scroll as unknown as RefObject<GestureType>)
      .enabled(listed)
      .withTestId('markets-pinch');
  }, [tracker, offset, headerHeight, listed]);

  const stagger = useSharedValue(0);
  const [entryOver, setEntryOver] = useState<string | null>(null);
  useEffect(() => {
    stagger.value = 0;
    stagger.value = withTiming(1, { duration: ENTRY_MS, easing: Easing.linear }, (finished) => {
      if (finished) runOnJS(setEntryOver)(signature);
    });
  }, [stagger, signature]);
  const entering = entryOver !== signature;

  const toggleGroup = useCallback(
    (key: string) =>
      update((s) => {
        const collapsed = new Set(s.collapsed);
        const built = new Set(s.built);
        if (collapsed.delete(key)) built.add(key);
        else {
          collapsed.add(key);
          built.delete(key);
        }
        return { ...s, collapsed, built, buildOrder: new Map() };
      }),
    [update],
  );
  const toggleAll = () => setAll(allCollapsed(collapsed, keys));
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<EventMarketGroup>[] }) =>
      update((s) =>
        withOpenBuilt(
          s,
          viewableItems.map((v) => v.key),
        ),
      ),
    [update],
  );

  const side = listSideMargin(margin, windowWidth);
  const text = (explanation ?? '').trim();
  const title = (explanationTitle ?? '').trim();
  const top = placeholder ?? (
    <View style={[styles.top, { paddingHorizontal: side }]}>
      {showBulkToggle && (
        <MarketsBulkToggleBar allCollapsed={allCollapsed(collapsed, keys)} onPress={toggleAll} />
      )}
      {NO_PLUS_LINE_WORDS.has(tipState) && (
        <IaNoPlusLine estado={tipState} message={tipStateMessage} />
      )}
      {text !== '' && <AnalisisIaCard title={title === '' ? 'Análisis IA' : title} text={text} />}
    </View>
  );

  const renderItem = useCallback(
    ({ item, index, extraData }: ListRenderItemInfo<EventMarketGroup>) => {
      const key = keys[index]!;
      const { collapsed: closed, built: ready, buildOrder } = extraData as ListState;
      // Keyed by the signature: a new set of markets gets new cards, shown closed at once.
      return (
        <MarketCell
          key={signature}
          progress={stagger}
          index={index}
          measuring={entering}
          side={side}
          matchId={matchId}
          group={item}
          cardKey={key}
          expanded={!closed.has(key)}
          bodyAllowed={ready.has(key)}
          buildDelay={buildOrder.get(key)}
          onToggle={toggleGroup}
        />
      );
    },
    [keys, signature, stagger, entering, side, matchId, toggleGroup],
  );

  return (
    <GestureDetector gesture={pinch} touchAction="pan-y">
      <View style={styles.fill} collapsable={false}>
        <AnimatedFlashList
          ref={listRef}
          testID={testID}
          data={listed ? groups : []}
          keyExtractor={(_, index) => keys[index]!}
          renderItem={renderItem}
          extraData={state}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          // The gesture-aware scroll view, so the pinch can run beside its scrolling.
          renderScrollComponent={ScrollView}
          overrideProps={scrollLayerOverride}
          CellRendererComponent={listCell}
          // The device's own reach ahead (the browser's default is twice it): every card drawn is
          // drawn again when all open at once.
          drawDistance={DRAW_AHEAD}
          ListHeaderComponent={
            <>
              {header}
              {top}
            </>
          }
          ListFooterComponent={listed ? <View style={styles.bottom} /> : null}
          scrollEnabled={scrollEnabled}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          refreshControl={refreshControl}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingTop: 16 },
  bottom: { height: 40 },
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
