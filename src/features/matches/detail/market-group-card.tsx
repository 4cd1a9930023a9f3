// One market group of the match detail: a header naming the market with its badges and tip
// mark, and a body that opens and closes under it with one variant per market run, each a grid
// of option chips. A chip is where the server's numbers meet the user: the probability ring,
// the option's name, the fair and the bookmaker's odds, and the slot of the tip icon or the
// option's tip state; the pick facts follow under it.
//
// The list owns which cards are open; a card only animates to what it is told, and may be drawn
// again for another group as the list scrolls. A closed card builds no chips: they are made
// when it opens and dropped once it has closed again.
import { useAtomValue, useStore } from 'jotai';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import type {
  EventMarketGroup,
  EventMarketItem,
  EventMarketOption,
} from '@/core/api/events/markets-records';
import { TipVisual } from '@/core/api/events/markets-records';
import { cajeroRiesgoProvider } from '@/core/wiring/api-providers';
import { useAsyncValue } from '@/core/providers/hooks';
import { isAuthenticatedProvider } from '@/core/session/auth-notifier';
import { LayoutView } from '@/shared/ui/layout-view';
import { OrvaneGlyph, renderIcon } from '@/shared/ui/orvane-glyph';
import { CircularPercentIndicator } from '@/shared/ui/widgets/circular-percent-indicator';
import { inter } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { EstadoPlusMark, IaPendingMark } from '@/features/matches/marks/tip-status-marks';
import { PickFacts } from '@/features/matches/tips/pick-facts';
import { showPlusSustentoDialog } from '@/features/matches/tips/plus-sustento-dialog';
import { TipAddIcon } from '@/features/matches/tips/tip-add-icon';
import {
  chipRows,
  chipsPerRow,
  chipTipSlot,
  easeInOutCubic,
  estimatedBodyHeight,
  groupChipRows,
  groupShowsTipMark,
  lineDividerLabel,
  optionOdds,
  optionProbability,
  ringSize,
  ringStroke,
  tipHandoff,
  tippedOptionsOf,
} from './market-card-rules';
import { occurrenceKeys } from './markets-list-rules';
import { _marketTypeIcon } from './market-type-icons';
import { sameValue } from './same-value';

export const EXPAND_MS = 380;

/**
 * What a card's header shows of its group: drawn again only when the group changes, not each
 * time the card opens or closes (opening every group redraws every card on screen).
 */
const GroupHeading = memo(function GroupHeading({
  group,
  onMarkPress,
  chevron,
}: {
  group: EventMarketGroup;
  onMarkPress(): void;
  chevron: ReactNode;
}): ReactNode {
  const source = group.items[0]?.fuenteLabel;
  return (
    <>
      <View style={styles.typeIcon}>
        {renderIcon(_marketTypeIcon(group.marketType), palette.accent, 14)}
      </View>
      <Text numberOfLines={1} style={styles.groupLabel}>
        {group.label}
      </Text>
      {source !== undefined && (
        <Text numberOfLines={1} style={styles.source}>
          {source}
        </Text>
      )}
      {group.altaProbBadge && <AltaProbBadge />}
      <View style={styles.trailing}>
        <View style={styles.countSlot}>
          {group.items.length >= 2 && <CountBadge text={`${group.items.length} líneas`} />}
        </View>
        <View style={styles.markSlot}>
          {groupShowsTipMark(group.estadoPlus) && (
            <EstadoPlusMark
              estado={group.estadoPlus}
              dorado={group.elite}
              tipado={group.tipado}
              previoDorado={false}
              onPress={onMarkPress}
            />
          )}
        </View>
        {chevron}
      </View>
    </>
  );
});

export function OddsMiniChip({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <View style={styles.odds}>
      <Text style={styles.oddsLabel}>{label}</Text>
      <Text style={styles.oddsValue}>{value}</Text>
    </View>
  );
}

export function CountBadge({ text }: { text: string }): ReactNode {
  return (
    <View style={styles.count}>
      <Text style={styles.countText}>{text}</Text>
    </View>
  );
}

export function AltaProbBadge(): ReactNode {
  return (
    <View style={styles.altaProb}>
      <Text style={styles.altaProbFire}>🔥</Text>
      <Text style={styles.altaProbText}>Alta prob.</Text>
    </View>
  );
}

export function NoProbPlaceholder({ size }: { size: number }): ReactNode {
  return (
    <View style={[styles.noProb, { width: size, height: size }]}>
      <Text style={[styles.noProbText, { fontSize: 0.28 * size }]}>—</Text>
    </View>
  );
}

export function LineValueDivider({ label, first }: { label: string; first: boolean }): ReactNode {
  return (
    <View style={[styles.divider, { marginTop: first ? 10 : 14 }]}>
      <View style={styles.dividerPill}>
        <Text style={styles.dividerText}>{label}</Text>
      </View>
      <View style={styles.dividerRule} />
    </View>
  );
}

/** The role a view plays in the tip hand-off; the chip's tip icon is its only child. */
export enum TipHandoffRole {
  child = 'child',
}

/**
 * The tip icon of a chip comes in after its card opens, one chip after another: it drops into
 * place, grows and fades in, and takes taps only once it has nearly landed.
 */
export function TipHandoffMotion({
  expand,
  index,
  children,
}: {
  expand: SharedValue<number>;
  role: TipHandoffRole;
  index: number;
  children: ReactNode;
}): ReactNode {
  const [tappable, setTappable] = useState(false);
  useAnimatedReaction(
    () => tipHandoff(expand.value, index).tappable,
    (now, before) => {
      // The first run only reports where the icon starts; it starts untappable.
      if (now !== (before ?? false)) runOnJS(setTappable)(now);
    },
    [index],
  );
  const motion = useAnimatedStyle(() => {
    const h = tipHandoff(expand.value, index);
    return {
      opacity: h.shown ? h.opacity : 0,
      transform: [{ translateY: -h.lift }, { scale: h.shown ? h.scale : 0 }],
    };
  });
  return (
    <Animated.View style={motion} pointerEvents={tappable ? 'auto' : 'none'}>
      {children}
    </Animated.View>
  );
}

/** The cashier risk the pick facts of a gold pick get: only once loaded for a signed-in user. */
function useCashierRiskFor(option: EventMarketOption, signedIn: boolean) {
  const risk = useAsyncValue(cajeroRiesgoProvider, { enabled: signedIn && option.plus.dorado });
  // While it loads after a change of user it still holds the last user's value.
  return risk.state === 'data' ? (risk.data ?? undefined) : undefined;
}

type ChipPlace = {
  matchId: string;
  item: EventMarketItem;
  expand: SharedValue<number>;
};

function OptionChipView({
  matchId,
  item,
  option,
  size,
  expand,
  motionIndex,
}: ChipPlace & { option: EventMarketOption; size: number; motionIndex: number }): ReactNode {
  const signedIn = useAtomValue(isAuthenticatedProvider);
  const riesgo = useCashierRiskFor(option, signedIn);
  const slot = chipTipSlot(option, signedIn);
  const p = optionProbability(option);
  const { fair, book } = optionOdds(option);
  return (
    <View style={styles.chip}>
      <View style={styles.tipSlot}>
        {slot === 'iaPending' && (
          <IaPendingMark
            tooltip="Se está analizando; el TIP aparece al confirmar"
            label="IA"
            large={false}
            gold={false}
          />
        )}
        {slot === 'tipIcon' && (
          <TipHandoffMotion expand={expand} role={TipHandoffRole.child} index={motionIndex}>
            <TipAddIcon
              eventId={matchId}
              marketRunId={item.marketRunId}
              marketType={item.marketType}
              lineValue={item.lineValue}
              periodCode={item.periodCode}
              option={option}
              tippedInCycle={option.tippedInCycle}
              tipVisual={option.tipVisual ?? TipVisual.sugerido}
            />
          </TipHandoffMotion>
        )}
        {slot === 'mark' && (
          <EstadoPlusMark
            estado={option.estadoPlus}
            dorado={option.plus.dorado}
            tipado={option.tippedInCycle}
            previoDorado={false}
          />
        )}
      </View>
      <View style={styles.ring}>
        {p === undefined ? (
          <NoProbPlaceholder size={size} />
        ) : (
          <CircularPercentIndicator
            percent={p}
            size={size}
            strokeWidth={ringStroke(size)}
            decimals={1}
            caption="prob."
          />
        )}
      </View>
      <Text numberOfLines={2} style={styles.optionLabel}>
        {option.label}
      </Text>
      <View style={styles.oddsRow}>
        {fair === null && book === null ? (
          <Text style={styles.noOdds}>—</Text>
        ) : (
          <>
            {fair !== null && <OddsMiniChip label="Justa" value={fair} />}
            {book !== null && <OddsMiniChip label="Casa" value={book} />}
          </>
        )}
      </View>
      <PickFacts option={option} riesgo={riesgo} />
    </View>
  );
}

const OptionChip = memo(OptionChipView);

type GridPlace = ChipPlace & {
  variantIndex: number;
  /** The grid's width, from the card's. */
  width: number;
  /** How many of its rows the grid draws yet. */
  rowsDrawn: number;
};

function OptionsGrid({
  matchId,
  item,
  expand,
  variantIndex,
  width,
  rowsDrawn,
}: GridPlace): ReactNode {
  const options = item.options;
  const size = ringSize(options.length, width);
  const keys = occurrenceKeys(options.map((o) => o.optionCode));
  const perRow = chipsPerRow(options.length);
  const rows = Array.from({ length: Math.min(rowsDrawn, chipRows(options.length)) }, (_, r) => ({
    key: keys[r * perRow]!,
    chips: options.slice(r * perRow, r * perRow + perRow).map((option, i) => {
      const index = r * perRow + i;
      return (
        <View key={keys[index]} style={styles.cell}>
          <OptionChip
            matchId={matchId}
            item={item}
            option={option}
            size={size}
            expand={expand}
            motionIndex={index + 3 * variantIndex}
          />
        </View>
      );
    }),
  }));
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row.key} style={styles.gridRow}>
          {row.chips}
          {perRow === 2 && row.chips.length === 1 && <View style={styles.cell} />}
        </View>
      ))}
    </View>
  );
}

function MarketVariant({
  hasVariants,
  first,
  ...grid
}: GridPlace & { hasVariants: boolean; first: boolean }): ReactNode {
  const label = hasVariants ? lineDividerLabel(grid.item) : null;
  return (
    <View>
      {label !== null && <LineValueDivider label={label} first={first} />}
      <View style={styles.variantGrid}>
        <OptionsGrid {...grid} />
      </View>
    </View>
  );
}

/** The grid's inset within the card on each side. */
const GRID_INSET = 10;

// A card that opens draws its first row on the frame after (the one of the tap shows the
// header's change; the body is still shut under a pixel then), and two more on each frame.
const FIRST_ROWS = -1;
const ROWS_PER_FRAME = 2;

/** The frames an opening card of `group` takes to build all its chips. */
export function framesToBuild(group: EventMarketGroup): number {
  return Math.ceil((groupChipRows(group).total - FIRST_ROWS) / ROWS_PER_FRAME);
}

export type MarketGroupCardProps = {
  matchId: string;
  group: EventMarketGroup;
  /** The card's key in its list, handed back to `onToggle`. */
  cardKey: string;
  expanded: boolean;
  /** Whether an open card may build its chips now; a card opened off screen waits. */
  bodyAllowed?: boolean;
  /**
   * The frames an opening card lets pass before it builds its first row, when others open
   * with it: cards opened together build one after another, each once the one before is done.
   */
  buildDelay?: number;
  onToggle(cardKey: string): void;
};

function MarketGroupCardView({
  matchId,
  group,
  cardKey,
  expanded,
  bodyAllowed = true,
  buildDelay = 0,
  onToggle,
}: MarketGroupCardProps): ReactNode {
  const expand = useSharedValue(expanded ? 1 : 0);
  const contentHeight = useSharedValue(0);
  // A card scrolled away is drawn again for another group: it then shows that group as it
  // stands, without motion. Only the group's own opening and closing animate. An open card
  // builds its chips once it may (it is in the window or about to be); until then it holds
  // their estimated room.
  //
  // A card drawn open builds all its chips at once. One that opens (or may build) while on
  // screen builds them over the next frames, first row first, so the frame of the tap stays
  // short; its body is still closed then, so nothing of it shows yet. A delayed card starts
  // that many frames' rows short of its first.
  const [shown, setShown] = useState(() => ({
    cardKey,
    expanded,
    bodyBuilt: expanded && bodyAllowed,
    rows: Infinity,
  }));
  let current = shown;
  if (shown.cardKey !== cardKey)
    current = { cardKey, expanded, bodyBuilt: expanded && bodyAllowed, rows: Infinity };
  else if (shown.expanded !== expanded || (expanded && bodyAllowed && !shown.bodyBuilt)) {
    const bodyBuilt = shown.bodyBuilt || (expanded && bodyAllowed);
    current = {
      ...shown,
      expanded,
      bodyBuilt,
      rows: shown.bodyBuilt ? shown.rows : FIRST_ROWS - buildDelay * ROWS_PER_FRAME,
    };
  }
  if (current !== shown) setShown(current);
  const waiting = current.expanded && !current.bodyBuilt;
  const { starts: rowsBefore, total: totalRows } = groupChipRows(group);
  const complete = current.rows >= totalRows;
  const building = current.bodyBuilt && !complete;
  useEffect(() => {
    if (!building) return;
    const frame = requestAnimationFrame(() =>
      setShown((s) => (s.cardKey === cardKey ? { ...s, rows: s.rows + ROWS_PER_FRAME } : s)),
    );
    return () => cancelAnimationFrame(frame);
  }, [building, current.rows, cardKey]);
  // The grids' width, read off a ruler as wide as the card, laid out long before it opens.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (waiting) contentHeight.set(estimatedBodyHeight(group));
  }, [waiting, group, contentHeight]);
  const animated = useRef({ cardKey, expanded });
  useLayoutEffect(() => {
    const last = animated.current;
    animated.current = { cardKey, expanded };
    if (last.cardKey !== cardKey) {
      expand.value = expanded ? 1 : 0;
      return;
    }
    if (last.expanded === expanded) return;
    const dropBody = () =>
      setShown((s) => (s.cardKey === cardKey && !s.expanded ? { ...s, bodyBuilt: false } : s));
    expand.value = withTiming(
      expanded ? 1 : 0,
      { duration: EXPAND_MS, easing: Easing.linear },
      (finished) => {
        if (finished && !expanded) runOnJS(dropBody)();
      },
    );
  }, [cardKey, expanded, expand]);

  const chevron = useAnimatedStyle(() => ({
    transform: [{ rotate: `${easeInOutCubic(expand.value) * 180}deg` }],
  }));
  const body = useAnimatedStyle(() => ({
    height: contentHeight.value * easeInOutCubic(expand.value),
  }));

  const store = useStore();
  const toggle = useCallback(() => onToggle(cardKey), [onToggle, cardKey]);
  // A tipped group's mark shows why it was tipped; any other mark opens or closes the card.
  const pressMark = useCallback(() => {
    const tipped = group.tipado ? tippedOptionsOf(group) : [];
    if (tipped.length > 0) void showPlusSustentoDialog(store, tipped);
    else toggle();
  }, [group, store, toggle]);
  const turning = useMemo(
    () => (
      <Animated.View style={chevron}>
        <OrvaneGlyph name="expand-more" size={18} color={palette.textSecondary} />
      </Animated.View>
    ),
    [chevron],
  );
  const variantKeys = occurrenceKeys(group.items.map((item) => item.marketRunId));
  const hasVariants = group.items.length > 1;

  return (
    <View style={styles.card}>
      <View
        style={styles.ruler}
        pointerEvents="none"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      />
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={toggle}
        android_ripple={{ color: withAlpha(palette.textPrimary, 0.08) }}
        style={[styles.header, expanded && styles.headerOpen]}
      >
        <GroupHeading group={group} onMarkPress={pressMark} chevron={turning} />
      </Pressable>
      <Animated.View style={[styles.body, waiting ? { height: estimatedBodyHeight(group) } : body]}>
        {current.bodyBuilt && (
          <LayoutView
            style={styles.bodyContent}
            onLayout={(e) => {
              // Half built, it holds at least the room it will about take.
              const h = e.nativeEvent.layout.height;
              contentHeight.set(complete ? h : Math.max(h, estimatedBodyHeight(group)));
            }}
          >
            {group.items.map((item, index) => {
              const rowsDrawn = current.rows - rowsBefore[index]!;
              if (rowsDrawn <= 0) return null;
              return (
                <MarketVariant
                  key={variantKeys[index]}
                  matchId={matchId}
                  item={item}
                  hasVariants={hasVariants}
                  first={index === 0}
                  expand={expand}
                  variantIndex={index}
                  width={Math.floor(width - 2 * GRID_INSET)}
                  rowsDrawn={rowsDrawn}
                />
              );
            })}
          </LayoutView>
        )}
      </Animated.View>
    </View>
  );
}

/** A card draws again only when its own group's values, its state or its callback change. */
export const MarketGroupCard = memo(
  MarketGroupCardView,
  (prev, next) =>
    prev.matchId === next.matchId &&
    prev.cardKey === next.cardKey &&
    prev.expanded === next.expanded &&
    prev.bodyAllowed === next.bodyAllowed &&
    prev.buildDelay === next.buildDelay &&
    prev.onToggle === next.onToggle &&
    sameValue(prev.group, next.group),
);

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    borderRadius: 14,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#141B2D',
  },
  headerOpen: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.quietBorder,
  },
  // On a narrow card with every badge the source label gives up its room faster than the
  // market's name.
  groupLabel: {
    ...inter(700),
    flexGrow: 1,
    flexShrink: 1,
    fontSize: 13,
    color: palette.textPrimary,
  },
  source: { ...inter(500), flexShrink: 3, fontSize: 10, color: palette.textSecondary },
  typeIcon: { flexShrink: 0 },
  trailing: { height: 22, flexShrink: 0, flexDirection: 'row', alignItems: 'center' },
  countSlot: { width: 72, alignItems: 'flex-end' },
  markSlot: { width: 36, alignItems: 'flex-end' },
  body: { overflow: 'hidden' },
  bodyContent: { position: 'absolute', left: 0, right: 0, top: 0, paddingBottom: 4 },
  ruler: { position: 'absolute', left: 0, right: 0, top: 0, height: 0 },
  variantGrid: { paddingHorizontal: GRID_INSET, paddingTop: 8, paddingBottom: 10 },
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  cell: { flex: 1 },
  chip: {
    alignItems: 'center',
    backgroundColor: palette.raisedFill,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    borderRadius: 12,
    paddingHorizontal: 6,
    paddingVertical: 10,
  },
  tipSlot: { height: 20, alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'center' },
  ring: { marginTop: 2 },
  optionLabel: {
    ...inter(600),
    marginTop: 8,
    fontSize: 12,
    lineHeight: 12 * 1.3,
    color: palette.textPrimary,
    textAlign: 'center',
  },
  oddsRow: { marginTop: 6, flexDirection: 'row', justifyContent: 'center', gap: 8 },
  noOdds: { ...inter(500), fontSize: 11, color: palette.textMuted },
  odds: {
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 3,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    borderRadius: 6,
  },
  oddsLabel: { ...inter(500), fontSize: 9, color: palette.textSecondary },
  oddsValue: { ...inter(700), fontSize: 11, color: palette.textPrimary },
  count: {
    height: 20,
    justifyContent: 'center',
    paddingHorizontal: 7,
    backgroundColor: palette.raisedFill,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    borderRadius: 10,
  },
  countText: { ...inter(600), fontSize: 10, color: palette.textSecondary },
  altaProb: {
    height: 20,
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 7,
    backgroundColor: palette.deepAccent,
    borderWidth: 1,
    borderColor: withAlpha(palette.accent, 0.4),
    borderRadius: 10,
  },
  altaProbFire: { fontSize: 9 },
  altaProbText: { ...inter(700), fontSize: 10, color: palette.accent },
  noProb: { alignItems: 'center', justifyContent: 'center' },
  noProbText: { ...inter(700), color: palette.textMuted },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  dividerPill: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: palette.raisedFill,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    borderRadius: 6,
  },
  dividerText: { ...inter(700), fontSize: 10, letterSpacing: 0.3, color: palette.textSecondary },
  dividerRule: { flex: 1, height: 1, backgroundColor: palette.line },
});
