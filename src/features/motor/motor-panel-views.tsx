// The hit board's own views: the day's KPI bar, the coverage card with its filter tiles, a
// market section's card header and the error banner.
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import type {
  MotorHitsMatch,
  MotorHitsSummary,
  MotorMarketRollup,
} from '@/core/api/motor/motor-records';
import { OrvaneGlyph, type GlyphName } from '@/shared/ui/orvane-glyph';
import { CircularPercentIndicator } from '@/shared/ui/widgets/circular-percent-indicator';
import { inter } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import {
  _coverageStatusColor,
  _coverageStatusLabel,
  _MotorFilter,
  _subtitle,
  kpiRing,
  kpiStats,
  MotorColors,
  sectionBandColor,
  sectionRing,
} from './motor-board-rules';
import { cardFrame, openCardTop } from './motor-hit-views';

/**
 * The equal flex on `stat` shares the row's width evenly however many figures the bar hands in,
 * and a long label is cut at one line so that the figures stay level.
 */
function HitsKpiStat({
  value,
  label,
  color,
}: {
  value: string;
  label: string;
  color: string;
}): ReactNode {
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text numberOfLines={1} style={styles.statLabel}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Holds no state: the ring and the figures are both worked out from the same summary, so they
 * change together when a new one comes in. An empty label falls back to the fixed title. The stat
 * labels double as React keys, so `kpiStats` must return distinct ones.
 */
export function MotorHitsKpiBar({
  summary,
  label,
}: {
  summary: MotorHitsSummary;
  label: string;
}): ReactNode {
  // The arc and the text in its centre are separate values, so the centre can show something other
  // than the printed percent.
  const ring = kpiRing(summary);
  return (
    <View style={styles.card}>
      <Text style={styles.kpiTitle}>{label !== '' ? label : 'Aciertos del +'}</Text>
      <View style={styles.kpiRow}>
        <CircularPercentIndicator
          percent={ring.percent}
          size={58}
          strokeWidth={6}
          caption=""
          decimals={0}
          centerText={ring.centerText}
        />
        <Text style={styles.kpiCaption}>Acierto del día</Text>
        <View style={styles.stats}>
          {kpiStats(summary).map((s) => (
            <HitsKpiStat key={s.label} value={String(s.value)} label={s.label} color={s.color} />
          ))}
        </View>
      </View>
    </View>
  );
}

const TILE_MS = 160;

/**
 * Fades between its plain and chosen look, while the choice itself stays with the parent. Border,
 * fill, count and label all read one shared value and so move in step; the glyph takes its colour
 * as a plain prop and switches at once.
 */
function FilterTile({
  icon,
  count,
  label,
  selected,
  onTap,
}: {
  icon: GlyphName;
  count: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // The initial value counts on the first render alone, so a tile mounted as chosen starts out
  // green instead of fading in. Later changes reach it through the effect below.
  const on = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    // A change in mid-fade starts from the value reached so far, so quick taps do not make the
    // colours jump.
    on.set(withTiming(selected ? 1 : 0, { duration: TILE_MS }));
  }, [on, selected]);
  // At 0 the frame has the plain line and fill, at 1 a full green border over a fill of just 8%
  // green, and at 0.5 it is halfway between the two.
  const frame = useAnimatedStyle(() => ({
    borderColor: interpolateColor(on.get(), [0, 1], [palette.line, MotorColors.green]),
    backgroundColor: interpolateColor(
      on.get(),
      [0, 1],
      [palette.raisedFill, withAlpha(MotorColors.green, 0.08)],
    ),
  }));
  const ink = useAnimatedStyle(() => ({
    color: interpolateColor(on.get(), [0, 1], [palette.textPrimary, MotorColors.green]),
  }));
  // Starts from the secondary text colour, which keeps an unchosen label quieter than its count;
  // both end in the same green.
  const quietInk = useAnimatedStyle(() => ({
    color: interpolateColor(on.get(), [0, 1], [palette.textSecondary, MotorColors.green]),
  }));
  // The spoken name puts the label before the count, as in "Partidos: 2", although the count is
  // drawn first. The tests find the tiles by this exact text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={`${label}: ${count}`}
      onPress={onTap}
      style={styles.tilePress}
    >
      <Animated.View style={[styles.tile, frame]}>
        <OrvaneGlyph
          name={icon}
          size={18}
          color={selected ? MotorColors.green : palette.textSecondary}
        />
        <Animated.Text style={[styles.tileCount, ink]}>{count}</Animated.Text>
        <Animated.Text numberOfLines={1} style={[styles.tileLabel, quietInk]}>
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The array order is the order on screen. Counts stay out of it because they change with the
 * board; the card looks them up by `filter`.
 */
const TILES: readonly { label: string; icon: GlyphName; filter: _MotorFilter }[] = [
  { label: 'Partidos', icon: 'sports-soccer', filter: _MotorFilter.matches },
  { label: 'Ligas', icon: 'flag', filter: _MotorFilter.leagues },
  { label: 'Torneos', icon: 'trophy', filter: _MotorFilter.tournaments },
];

/**
 * A controlled card: it reports a tap and waits for the new `filter` prop. A tap on the chosen
 * tile is reported too, so the receiver has to treat the same filter as no change.
 */
export function MotorFilterCard({
  coverageStatus,
  filter,
  pickMatches,
  leagueCount,
  tournamentCount,
  onChanged,
}: {
  coverageStatus: string;
  filter: _MotorFilter;
  pickMatches: number;
  leagueCount: number;
  tournamentCount: number;
  onChanged: (filter: _MotorFilter) => void;
}): ReactNode {
  // One status colour dresses the whole pill: full strength for the text, 45% for the border and
  // 14% for the fill.
  const color = _coverageStatusColor(coverageStatus);
  // The Record type needs a count for every filter, so a new filter without one fails to compile.
  // `TILES` has no such check and must be extended by hand.
  const counts: Record<_MotorFilter, number> = {
    [_MotorFilter.matches]: pickMatches,
    [_MotorFilter.leagues]: leagueCount,
    [_MotorFilter.tournaments]: tournamentCount,
  };
  return (
    <View style={styles.card}>
      <View style={styles.coverageRow}>
        <Text style={styles.coverageCaption}>Cobertura del día</Text>
        <View
          style={[
            styles.pill,
            { backgroundColor: withAlpha(color, 0.14), borderColor: withAlpha(color, 0.45) },
          ]}
        >
          <Text style={[styles.pillText, { color }]}>{_coverageStatusLabel(coverageStatus)}</Text>
        </View>
      </View>
      <View style={styles.tiles}>
        {TILES.map((t) => (
          <FilterTile
            key={t.filter}
            icon={t.icon}
            label={t.label}
            count={String(counts[t.filter])}
            selected={filter === t.filter}
            onTap={() => onChanged(t.filter)}
          />
        ))}
      </View>
    </View>
  );
}

const CHEVRON_MS = 180;

/**
 * A market section's card header: its ring, label, subtitle and bar, and the chevron that turns
 * while open. An open card goes on in its match rows, each a row of the board's list.
 */
export function MarketCard({
  market,
  matches,
  expanded,
  onToggle,
}: {
  market: MotorMarketRollup;
  /**
   * Just the length is used here, for the subtitle's match count.
   */
  matches: readonly MotorHitsMatch[];
  expanded: boolean;
  onToggle: () => void;
}): ReactNode {
  const { summary } = market;
  const ring = sectionRing(summary);
  const band = sectionBandColor(summary);
  // Starts at the present state, so a header that mounts while its section is open shows the
  // chevron already turned, without an animation.
  const turn = useSharedValue(expanded ? 1 : 0);
  useEffect(() => {
    turn.set(withTiming(expanded ? 1 : 0, { duration: CHEVRON_MS }));
  }, [turn, expanded]);
  // The shared value runs from 0 to 1, so the chevron turns from 0 to 180 degrees and passes 90 at
  // the halfway point.
  const chevron = useAnimatedStyle(() => ({
    transform: [{ rotate: `${turn.get() * 180}deg` }],
  }));
  // `openCardTop` is laid over the card's frame only while open, so that the header joins the
  // match rows below it. The bar reads the ring's percent as a fraction: 0.5 becomes a width of
  // "50%", the same share that the arc shows.
  return (
    <View style={[styles.marketCard, expanded && openCardTop]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        accessibilityLabel={market.label}
        onPress={onToggle}
        style={styles.marketHeader}
      >
        <CircularPercentIndicator
          percent={ring.percent}
          size={46}
          strokeWidth={5}
          caption=""
          decimals={0}
          centerText={ring.centerText}
        />
        <View style={styles.marketText}>
          <Text numberOfLines={1} style={styles.marketLabel}>
            {market.label}
          </Text>
          <Text numberOfLines={1} style={styles.marketSubtitle}>
            {_subtitle(summary, summary.voided, matches.length)}
          </Text>
          <View style={styles.track}>
            <View
              style={[styles.bar, { width: `${ring.percent * 100}%`, backgroundColor: band }]}
            />
          </View>
        </View>
        <Animated.View style={chevron}>
          <OrvaneGlyph name="expand-more" size={20} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * One colour tints glyph, text, border and fill, red unless the caller passes another.
 * `accessible` groups glyph and message into a single element, which a screen reader announces as
 * one alert.
 */
export function MotorBanner({
  message,
  color = MotorColors.red,
}: {
  message: string;
  color?: string;
}): ReactNode {
  return (
    <View
      accessible
      accessibilityRole="alert"
      style={[
        styles.banner,
        { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.45) },
      ]}
    >
      <OrvaneGlyph name="error" size={18} color={color} />
      <Text style={[styles.bannerText, { color }]}>{message}</Text>
    </View>
  );
}

/**
 * The KPI caption is as wide as the ring, 58, so it wraps and leaves the rest of the row to the
 * figures. `minWidth: 0` on `marketText` lets a long market name shrink and be cut instead of
 * pushing the chevron out of the card.
 */
const styles = StyleSheet.create({
  card: { ...cardFrame, padding: 12, marginBottom: 10 },
  kpiTitle: { ...inter(700), fontSize: 13, color: palette.textPrimary },
  kpiRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  kpiCaption: { ...inter(600), fontSize: 11, color: palette.textSecondary, width: 58 },
  stats: { flex: 1, flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { ...inter(800), fontSize: 18 },
  statLabel: { ...inter(500), fontSize: 10.5, color: palette.textSecondary, marginTop: 2 },
  coverageRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  coverageCaption: { ...inter(600), fontSize: 12, color: palette.textSecondary },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { ...inter(700), fontSize: 11 },
  tiles: { flexDirection: 'row', gap: 8, marginTop: 10 },
  tilePress: { flex: 1 },
  tile: {
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  tileCount: { ...inter(800), fontSize: 20, marginTop: 4 },
  tileLabel: { ...inter(600), fontSize: 11, marginTop: 2 },
  marketCard: { ...cardFrame, marginBottom: 8, overflow: 'hidden' },
  marketHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  marketText: { flex: 1, minWidth: 0 },
  marketLabel: { ...inter(700), fontSize: 13, color: palette.textPrimary },
  marketSubtitle: { ...inter(500), fontSize: 11, color: MotorColors.greyBlue, marginTop: 2 },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.line,
    marginTop: 6,
    overflow: 'hidden',
  },
  bar: { height: 4, borderRadius: 2 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
  },
  bannerText: { ...inter(600), fontSize: 13, flex: 1 },
});
