// The bodies of the first two tabs: the cycle's tips in play, each with its settle buttons, and
// the settled ones with their outcome and profit. Stateless: the screen splits the tips, owns
// the settling, and reloads the cycle, after which a settled tip moves from one rail to the other.
import { useAtomValue } from 'jotai';
import { Image } from 'expo-image';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { BankrollTip } from '@/core/api/bankroll/bankroll-records';
import type { SettleResult } from '@/core/api/bankroll/bankroll-repository';
import { httpsOrApiOrigin } from '@/core/api/https-only';
import { Env } from '@/core/config/env';
import { fmtMoneyD, fmtShort } from '@/core/formats/bankroll-formats';
import { parsePointDecimalText } from '@/core/formats/numbers';
import { apiClientOptionsProvider } from '@/core/wiring/api-providers';
import { tipMarketLineEs } from '@/shared/ui/market-labels';
import { OrvaneGlyph, type GlyphName } from '@/shared/ui/orvane-glyph';
import { OrvaneTooltip } from '@/shared/ui/orvane-tooltip';
import { inter, outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { listCell } from '@/shared/ui/layout-view';
import { scrollLayerOverride } from '@/shared/ui/scroll-layer';

const AMBER = '#F5A524';

/** The tip's market and option on one line. */
function marketLine(tip: BankrollTip): string {
  return tipMarketLineEs({
    marketType: tip.marketType,
    optionCode: tip.optionCode,
    lineValue: tip.lineValue,
    periodCode: tip.periodCode,
    homeName: tip.homeName,
    awayName: tip.awayName,
  });
}

/** "Home vs Away" of the names given (an empty one is missing, spaces are a name), else the market. */
function matchTitle(tip: BankrollTip): string {
  const names = [tip.homeName, tip.awayName].filter((n): n is string => !!n);
  return names.length > 0 ? names.join(' vs ') : marketLine(tip);
}

/** The API's base address, whose own images are loaded like https ones. */
function useApiBaseUrl(): string {
  return useAtomValue(apiClientOptionsProvider).baseUrl ?? Env.apiBaseUrl;
}

function Ball({ size }: { size: number }): ReactNode {
  return <OrvaneGlyph name="sports-soccer" size={0.55 * size} color={palette.accent} />;
}

/** What the rail's crests share: the API's base address, and whether their logos may load. */
type RailLogos = { readonly base: string; readonly shown: boolean };

// Read once per rail rather than per card. The logos wait on the first frame after the rail
// changes, which draws only the cards on screen and leaves their discs empty for a moment.
const RailLogosContext = createContext<RailLogos>({ base: Env.apiBaseUrl, shown: true });

/** A logo, the ball when it fails to load. */
function CrestLogo({ uri, size }: { uri: string; size: number }): ReactNode {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <Ball size={size} />
  ) : (
    <Image
      testID="tip-crest"
      source={{ uri }}
      style={styles.crestImage}
      contentFit="contain"
      onError={() => setFailed(true)}
    />
  );
}

/** One team's crest, on its side of the pair: its logo; the ball on green without one. */
function Crest({
  uri,
  size,
  side,
  shown,
}: {
  uri: string | null;
  size: number;
  side: 'left' | 'right';
  shown: boolean;
}): ReactNode {
  const round = { width: size, height: size, borderRadius: size / 2, [side]: 0 };
  if (uri === null) {
    return (
      <View style={[styles.crest, round, { backgroundColor: palette.deepAccent }]}>
        <Ball size={size} />
      </View>
    );
  }
  return (
    <View style={[styles.crest, round, styles.crestWithLogo]}>
      {shown && <CrestLogo uri={uri} size={size} />}
    </View>
  );
}

/** The two crests, the away one overlapping the home one. */
function TipCrests({ tip, size }: { tip: BankrollTip; size: number }): ReactNode {
  const { base, shown } = useContext(RailLogosContext);
  const home = httpsOrApiOrigin(tip.homeLogoUrl, base);
  const away = httpsOrApiOrigin(tip.awayLogoUrl, base);
  return (
    <View style={{ width: size * 1.55, height: size * 1.2 }}>
      <Crest key={`h${home ?? ''}`} uri={home} size={size} side="left" shown={shown} />
      <Crest key={`a${away ?? ''}`} uri={away} size={size} side="right" shown={shown} />
    </View>
  );
}

function CountBadge({ count, active }: { count: number; active: boolean }): ReactNode {
  return (
    <View style={[styles.countBadge, active ? styles.countActive : styles.countIdle]}>
      <Text style={[styles.countText, { color: active ? palette.accent : palette.textSecondary }]}>
        {count}
      </Text>
    </View>
  );
}

function EmptyRailHint({
  text,
  icon,
  onPress,
}: {
  text: string;
  icon: GlyphName;
  onPress?: () => void;
}): ReactNode {
  return (
    <Pressable
      disabled={!onPress}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      android_ripple={{ color: withAlpha(palette.accent, 0.12) }}
      style={styles.emptyHint}
    >
      <View style={styles.emptyIcon}>
        <OrvaneGlyph name={icon} size={22} color={palette.accent} />
      </View>
      <Text style={styles.emptyText}>{text}</Text>
    </Pressable>
  );
}

function WaitBadge(): ReactNode {
  return (
    <View style={styles.waitBadge}>
      <View style={styles.waitDot} />
      <Text style={styles.waitText}>ESPERA</Text>
    </View>
  );
}

function MoneyTile({
  label,
  value,
  emphasis,
  positive,
}: {
  label: string;
  value: string;
  emphasis: boolean;
  positive: boolean;
}): ReactNode {
  const color = positive ? palette.accent : emphasis ? palette.textPrimary : palette.textSecondary;
  return (
    <View style={styles.moneyTile}>
      <Text style={styles.moneyLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text
        style={[styles.moneyValue, { fontSize: emphasis ? 15 : 13, color }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {value}
      </Text>
    </View>
  );
}

export enum SettleTone {
  win = 'win',
  loss = 'loss',
  muted = 'muted',
}

const settleLooks: Record<SettleTone, { text: string; fill: string; border: string }> = {
  [SettleTone.win]: {
    text: palette.accent,
    fill: palette.deepAccent,
    border: withAlpha(palette.accent, 0.4),
  },
  [SettleTone.loss]: {
    text: palette.danger,
    fill: withAlpha(palette.danger, 0.12),
    border: withAlpha(palette.danger, 0.35),
  },
  [SettleTone.muted]: {
    text: palette.textSecondary,
    fill: palette.raisedFill,
    border: palette.quietBorder,
  },
};

function SettleBox({
  label,
  tone,
  onPress,
  onLongPress,
}: {
  label: string;
  tone: SettleTone;
  onPress: () => void;
  onLongPress?: (e: GestureResponderEvent) => void;
}): ReactNode {
  const look = settleLooks[tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      android_ripple={{ color: withAlpha(look.text, 0.2) }}
      style={[styles.settle, { backgroundColor: look.fill, borderColor: look.border }]}
    >
      <Text style={[styles.settleText, { color: look.text }]}>{label}</Text>
    </Pressable>
  );
}

/** Always enabled: the screen refuses a second settle while one runs. */
function SettleBtn({
  label,
  tone,
  onPress,
  tooltip,
}: {
  label: string;
  tone: SettleTone;
  onPress: () => void;
  tooltip?: string;
}): ReactNode {
  const box = <SettleBox label={label} tone={tone} onPress={onPress} />;
  return tooltip ? <OrvaneTooltip message={tooltip}>{box}</OrvaneTooltip> : box;
}

const SETTLE_BUTTONS: readonly {
  label: string;
  tone: SettleTone;
  result: SettleResult;
  tooltip?: string;
}[] = [
  { label: 'Ganó', tone: SettleTone.win, result: 'won' },
  { label: 'Perdió', tone: SettleTone.loss, result: 'lost' },
  {
    label: 'Anulada',
    tone: SettleTone.muted,
    result: 'void',
    tooltip: 'Casa anuló la apuesta · se devuelve el stake',
  },
];

export type OnSettle = (tipId: string, result: SettleResult) => Promise<void>;

/** A tip's match title over its subtitle, each on one line. */
function TipTitles({ tip, subtitle }: { tip: BankrollTip; subtitle: string }): ReactNode {
  return (
    <View style={styles.titles}>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {matchTitle(tip)}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
        {subtitle}
      </Text>
    </View>
  );
}

// Cards are memoised: the list lays its rows out again after measuring them, and a card whose
// tip is the same need not draw again.
const LiveTipCard = memo(function LiveTipCard({
  tip,
  onSettle,
}: {
  tip: BankrollTip;
  onSettle: OnSettle;
}): ReactNode {
  return (
    <View style={[styles.card, styles.liveCard]} testID={`live-tip-${tip.id}`}>
      <View style={[styles.bar, { backgroundColor: withAlpha(palette.accent, 0.85) }]} />
      <View style={styles.cardBody}>
        <View style={styles.topRow}>
          <TipCrests tip={tip} size={18} />
          <TipTitles tip={tip} subtitle={marketLine(tip)} />
          <WaitBadge />
        </View>
        <View style={styles.tiles}>
          <MoneyTile label="STAKE" value={fmtShort(tip.stake)} emphasis positive={false} />
          <MoneyTile label="CUOTA" value={tip.bookOdds} emphasis={false} positive={false} />
          <MoneyTile
            label="SE GANA"
            value={`+${fmtShort(tip.potentialProfit ?? '0')}`}
            emphasis={false}
            positive
          />
        </View>
        {tip.iaRetiroPlus && (
          <Text style={styles.iaNotice} testID="tip-ia-retiro">
            IA retiró el + · el tip sigue vigente
          </Text>
        )}
        <View style={styles.settleRow}>
          {SETTLE_BUTTONS.map((b) => (
            <SettleBtn
              key={b.result}
              label={b.label}
              tone={b.tone}
              tooltip={b.tooltip}
              onPress={() => void onSettle(tip.id, b.result)}
            />
          ))}
        </View>
      </View>
    </View>
  );
});

/** One row of a rail: its header, a tip's card, or the hint of an empty rail. */
export type TipRailRow =
  | { readonly kind: 'liveHead'; readonly key: string; readonly count: number }
  | { readonly kind: 'settledHead'; readonly key: string; readonly count: number }
  | { readonly kind: 'live' | 'settled'; readonly key: string; readonly tip: BankrollTip }
  | { readonly kind: 'liveEmpty' | 'settledEmpty'; readonly key: string };

/** The rows of "En juego": the header, then a card per tip in the given order, or the hint. */
export function liveTipsRail(tips: readonly BankrollTip[]): TipRailRow[] {
  const head: TipRailRow = { kind: 'liveHead', key: 'live-head', count: tips.length };
  if (tips.length === 0) return [head, { kind: 'liveEmpty', key: 'live-empty' }];
  return [head, ...tips.map((tip) => ({ kind: 'live' as const, key: `live-${tip.id}`, tip }))];
}

/** The word a settled status shows as. */
function statusWord(status: string): string {
  switch (status) {
    case 'won':
      return 'GANÓ';
    case 'lost':
      return 'PERDIÓ';
    case 'void':
      return 'VOID';
    case 'cancelled':
      return 'CANCEL';
    default:
      return status.toUpperCase();
  }
}

function statusColor(status: string): string {
  if (status === 'won') return palette.accent;
  if (status === 'lost') return palette.danger;
  return palette.textMuted;
}

const SettledTipCard = memo(function SettledTipCard({ tip }: { tip: BankrollTip }): ReactNode {
  const c = statusColor(tip.status);
  // Point-only, as the server writes it; unreadable counts as no profit.
  const p = parsePointDecimalText(tip.pnl ?? '0') ?? 0;
  return (
    <View
      style={[styles.card, { borderColor: withAlpha(c, 0.28) }]}
      testID={`settled-tip-${tip.id}`}
    >
      <View style={[styles.bar, { backgroundColor: c }]} />
      <View style={[styles.cardBody, styles.settledRow]}>
        <TipCrests tip={tip} size={16} />
        <TipTitles tip={tip} subtitle={`${marketLine(tip)} · stake ${fmtShort(tip.stake)}`} />
        <View style={styles.outcome}>
          <View style={[styles.statusPill, { backgroundColor: withAlpha(c, 0.14) }]}>
            <Text style={[styles.statusWord, { color: c }]}>{statusWord(tip.status)}</Text>
          </View>
          <Text style={[styles.profit, { color: c }]}>
            {p >= 0 ? `+${fmtMoneyD(p)}` : fmtMoneyD(p)}
          </Text>
        </View>
      </View>
    </View>
  );
});

/** The rows of "Resultados": the header, then a card per tip in the given order, or the hint. */
export function settledTipsRail(tips: readonly BankrollTip[]): TipRailRow[] {
  const head: TipRailRow = { kind: 'settledHead', key: 'settled-head', count: tips.length };
  if (tips.length === 0) return [head, { kind: 'settledEmpty', key: 'settled-empty' }];
  return [
    head,
    ...tips.map((tip) => ({ kind: 'settled' as const, key: `settled-${tip.id}`, tip })),
  ];
}

type RowActions = {
  onSettle: OnSettle;
  /** None in the wide layout's pane, where the match list is beside the screen. */
  onAddTip?: () => void;
};

function TipRailRowView({ row, onSettle, onAddTip }: RowActions & { row: TipRailRow }): ReactNode {
  switch (row.kind) {
    case 'liveHead':
      return (
        <View style={styles.railHead}>
          <Text style={styles.railTitle}>En juego</Text>
          <CountBadge count={row.count} active={row.count > 0} />
          <View style={styles.flex} />
          {onAddTip && (
            <Pressable accessibilityRole="button" onPress={onAddTip} hitSlop={8}>
              <Text style={styles.addTip}>Sumar tip</Text>
            </Pressable>
          )}
        </View>
      );
    case 'settledHead':
      return (
        <View style={styles.railHead} testID="settled-rail-head">
          <Text style={styles.railTitle}>Resultados</Text>
          <CountBadge count={row.count} active={false} />
        </View>
      );
    case 'live':
      return (
        <View style={styles.liveGap}>
          <LiveTipCard tip={row.tip} onSettle={onSettle} />
        </View>
      );
    case 'settled':
      return (
        <View style={styles.settledGap}>
          <SettledTipCard tip={row.tip} />
        </View>
      );
    case 'liveEmpty':
      return <EmptyRailHint text="Sin picks todavía" icon="add" onPress={onAddTip} />;
    case 'settledEmpty':
      return <EmptyRailHint text="Sin resultados" icon="flag" />;
  }
}

/** Past the window, in each direction, the list keeps drawn: the phone's own 250 on the web too. */
const DRAW_DISTANCE = 250;
/** How long a rail just shown keeps to the cards on screen, unless it is scrolled first. */
const FILL_AFTER_MS = 300;

/**
 * Whether the rail whose first row is `head` has been on screen a moment: false on the first
 * frames after it changes, true after a short wait or once it scrolls (`fill`).
 */
function useFilledAfterChange(head: string | undefined): [boolean, () => void] {
  const [shown, setShown] = useState({ head, filled: false });
  // A new rail starts over, in the same drawing.
  if (shown.head !== head) setShown({ head, filled: false });
  const filled = shown.head === head && shown.filled;
  useEffect(() => {
    if (filled) return;
    const timer = setTimeout(() => setShown({ head, filled: true }), FILL_AFTER_MS);
    return () => clearTimeout(timer);
  }, [head, filled]);
  return [filled, () => !filled && setShown({ head, filled: true })];
}

/**
 * A rail as a list that draws its cards as they scroll in, under the screen's own header (the
 * list is the screen's scroll, so nothing above it holds every card) and above its footer.
 */
export function TipRailList({
  rows,
  onSettle,
  onAddTip,
  header,
  footer,
  refreshControl,
  contentContainerStyle,
}: RowActions & {
  rows: readonly TipRailRow[];
  header?: ReactElement;
  footer?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}): ReactNode {
  // A switch of rail draws the cards on screen alone first, then those within reach and the
  // logos; a card's mount is most of a switch's cost. The list keeps as many rows drawn as it
  // ever had, so the rows past the window hold their place empty until then.
  const [filled, fill] = useFilledAfterChange(rows[0]?.key);
  const list = useRef<FlashListRef<TipRailRow>>(null);
  const lastY = useRef(0);
  /** The height a card past the window keeps for itself meanwhile, or null to draw it. */
  const heldBack = (index: number): number | null => {
    const at = filled ? undefined : list.current;
    const layout = at?.getLayout(index);
    if (!at || !layout) return null;
    const windowEnd =
      at.getAbsoluteLastScrollOffset() + at.getWindowSize().height - at.getFirstItemOffset();
    return layout.y < windowEnd ? null : layout.height;
  };
  // A new array makes the list work out its drawn rows again with the new distance.
  const data = useMemo(() => (filled ? [...rows] : rows), [rows, filled]);
  const base = useApiBaseUrl();
  const logos = useMemo(() => ({ base, shown: filled }), [base, filled]);
  return (
    <RailLogosContext.Provider value={logos}>
      <FlashList
        testID="tip-rail-list"
        ref={list}
        data={data}
        extraData={filled}
        drawDistance={filled ? DRAW_DISTANCE : 0}
        onScroll={(e) => {
          // The page can report a scroll where nothing moved, as the rail's length changes.
          const y = e.nativeEvent.contentOffset.y;
          if (y !== lastY.current) fill();
          lastY.current = y;
        }}
        keyExtractor={(row) => row.key}
        // Each kind of row recycles among its own kind.
        getItemType={(row) => row.kind}
        renderItem={({ item, index }) => {
          const held = item.kind === 'live' || item.kind === 'settled' ? heldBack(index) : null;
          return held === null ? (
            <TipRailRowView row={item} onSettle={onSettle} onAddTip={onAddTip} />
          ) : (
            <View style={{ height: held }} />
          );
        }}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        refreshControl={refreshControl}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        overrideProps={scrollLayerOverride}
        CellRendererComponent={listCell}
        alwaysBounceVertical
      />
    </RailLogosContext.Provider>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  railHead: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28, marginBottom: 10 },
  railTitle: { ...outfit(800), fontSize: 15, color: palette.textPrimary },
  addTip: { ...outfit(800), fontSize: 13, color: palette.accent },
  // 10 under the header and under each card in play, 8 under each settled one.
  liveGap: { paddingBottom: 10 },
  settledGap: { paddingBottom: 8 },
  countBadge: {
    borderWidth: 1,
    borderRadius: 99,
    paddingHorizontal: 8,
    paddingVertical: 1,
    minWidth: 24,
    alignItems: 'center',
  },
  countActive: {
    backgroundColor: palette.deepAccent,
    borderColor: withAlpha(palette.accent, 0.4),
  },
  countIdle: { backgroundColor: palette.raisedFill, borderColor: palette.quietBorder },
  countText: { ...outfit(800), fontSize: 11.5 },
  emptyHint: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(palette.accent, 0.22),
    backgroundColor: palette.surface,
    alignItems: 'center',
    paddingVertical: 22,
    gap: 10,
    overflow: 'hidden',
  },
  emptyIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.deepAccent,
    borderWidth: 1,
    borderColor: withAlpha(palette.accent, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { ...inter(600), fontSize: 13, color: palette.textMuted, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  liveCard: { borderColor: palette.quietBorder },
  bar: { width: 4, alignSelf: 'stretch' },
  cardBody: { flex: 1, padding: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  title: { ...outfit(800), fontSize: 14, color: palette.textPrimary },
  subtitle: { ...inter(500), fontSize: 11.5, color: palette.textMuted },
  crest: {
    position: 'absolute',
    top: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  crestWithLogo: { backgroundColor: palette.raisedFill, padding: 2 },
  crestImage: { width: '100%', height: '100%' },
  waitBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 99,
    borderWidth: 1,
    backgroundColor: withAlpha(AMBER, 0.2),
    borderColor: withAlpha(AMBER, 0.4),
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  waitDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AMBER },
  waitText: { ...outfit(800), fontSize: 10, letterSpacing: 0.8, color: AMBER },
  tiles: { flexDirection: 'row', gap: 8, marginTop: 12 },
  moneyTile: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: withAlpha(palette.pageBackground, 0.5),
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 2,
  },
  moneyLabel: { ...outfit(800), fontSize: 9, letterSpacing: 1, color: palette.textMuted },
  moneyValue: { ...outfit(800) },
  iaNotice: { ...inter(700), fontSize: 11.5, color: palette.danger, marginTop: 8 },
  settleRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  settle: {
    borderRadius: 9,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 7,
    overflow: 'hidden',
  },
  settleText: { ...outfit(800), fontSize: 12.5 },
  settledRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  outcome: { alignItems: 'flex-end', gap: 4 },
  statusPill: { borderRadius: 7, paddingHorizontal: 7, paddingVertical: 2 },
  statusWord: { ...outfit(800), fontSize: 9.5, letterSpacing: 0.8 },
  profit: { ...outfit(800), fontSize: 14 },
});
