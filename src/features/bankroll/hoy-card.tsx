// Two cards of an open cycle's header: the server's summary of today's picks, and how the
// cycle's settled picks went (hit-rate pill, four counts, a proportion bar). Every text but the
// fixed labels is the server's, shown as it comes.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CycleView, HoyResumen } from '@/core/api/bankroll/bankroll-records';
import { roundHalfAwayFromZero } from '@/core/formats/numbers';
import { OrvaneGlyph, type GlyphName } from '@/shared/ui/orvane-glyph';
import { inter, outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { bankrollCard } from './bankroll-card';

/**
 * The star of a gold pick. It and AMBER, the tint of the picks in play, are the two colours here
 * that do not come from the palette.
 */
const GOLD = '#F5C400';
const AMBER = '#F5A524';

/** Items without ids keyed by what they show, a repeat by how many came before it. */
function withContentKeys<T>(items: readonly T[], keyOf: (item: T) => string): [string, T][] {
  // Counted afresh on each call, so the same list gives the same keys on each redraw. Two picks
  // reading "A vs B|Empate|S/ 5" become "…#0" and "…#1"; without the number React would meet a
  // duplicate key among siblings. A key does not depend on the position in the list, so a
  // different pick added above leaves the others' keys as they were.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = keyOf(item);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return [`${base}#${n}`, item];
  });
}

/** Memoised: it lists every pick of the day, and a switch of tab below it changes none. */
export const HoyCard = memo(function HoyCard({
  hoy,
  modoLabel,
}: {
  /**
   * memo compares props by identity: the redraw is skipped only while the caller passes the same
   * object, and an equal copy draws the card again.
   */
  hoy: HoyResumen;
  modoLabel: string | undefined;
}): ReactNode {
  // The mode and the streak are tested with !! because an empty string left by && would land
  // straight in a View, and React Native wants text inside a Text. The pick key leaves out dorado,
  // so a pick that turns gold changes its icon in the same row.
  return (
    <View style={styles.card} testID="hoy-card">
      <View style={styles.head}>
        <OrvaneGlyph name="calendar" size={18} color={palette.accent} />
        <Text style={styles.heading}>HOY</Text>
        <View style={styles.flex} />
        {!!modoLabel && (
          <Text style={styles.modo} numberOfLines={1}>
            {modoLabel}
          </Text>
        )}
      </View>
      <Text style={styles.hoyText}>{hoy.texto}</Text>
      {withContentKeys(hoy.picks, (p) => `${p.partido}|${p.opcion}|${p.montoLabel}`).map(
        ([key, pick]) => (
          <View key={key} style={styles.pick}>
            {pick.dorado ? (
              <OrvaneGlyph name="star" size={15} color={GOLD} />
            ) : (
              <OrvaneGlyph name="check" size={15} color={palette.accent} />
            )}
            <Text style={styles.pickText} numberOfLines={1} ellipsizeMode="tail">
              {`${pick.partido} · ${pick.opcion}`}
            </Text>
            <Text style={styles.pickAmount}>{pick.montoLabel}</Text>
          </View>
        ),
      )}
      {!!hoy.rachaTexto && (
        <Text style={styles.racha} testID="hoy-racha">
          {hoy.rachaTexto}
        </Text>
      )}
    </View>
  );
});

/**
 * One colour tints the whole box: full on the icon and the number, at 8% for the fill and 25% for
 * the border. The label comes in normal case and is put in capitals here, so callers should not do
 * it.
 */
function PickStatBox({
  label,
  value,
  color,
  icon,
}: {
  label: string;
  value: number;
  color: string;
  icon: GlyphName;
}): ReactNode {
  return (
    <View
      style={[
        styles.statBox,
        { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.25) },
      ]}
    >
      <View style={styles.statRow}>
        <OrvaneGlyph name={icon} size={13} color={color} />
        <Text style={[styles.statValue, { color }]}>{value}</Text>
      </View>
      <Text style={styles.statLabel} numberOfLines={1}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

/** The bar's weights, in thousandths rounded half away from zero: 0.0005 counts, 0.0004 not. */
export function ratioWeights(
  won: number,
  lost: number,
  voided: number,
): [won: number, lost: number, voided: number] {
  // A ratio that is not finite weighs 0 before anything is added up. A NaN let through would make
  // the sum NaN, and the bar's "<= 0" test would then not catch it.
  const w = (x: number) => (Number.isFinite(x) ? roundHalfAwayFromZero(x * 1000) : 0);
  return [w(won), w(lost), w(voided)];
}

/**
 * Colours and keys are matched to the weights by index, in the order ratioWeights returns them:
 * won, lost, void. Reorder one of the three and the other two must follow, or a segment takes
 * another outcome's colour.
 */
const SEGMENT_COLORS = [palette.accent, palette.danger, palette.textMuted];
const SEGMENT_KEYS = ['won', 'lost', 'void'] as const;

/**
 * Draws the outcomes as segments side by side, each as wide as its share of the total weight, and
 * draws nothing when there is no weight to share.
 */
export function PickRatioBar({
  won,
  lost,
  voided,
}: {
  won: number;
  lost: number;
  voided: number;
}): ReactNode {
  const weights = ratioWeights(won, lost, voided);
  // Ratios that are all 0, or all too small to round up to a thousandth, give no bar rather than
  // an empty strip.
  if (weights.reduce((a, b) => a + b, 0) <= 0) return null;
  // Flex is relative, so 500, 250 and 250 fill a half and two quarters, while 1000 alone fills the
  // bar whatever the scale. A weight of 0 is skipped inside the map and not filtered out
  // beforehand, because filtering would shift the index that picks the colour and the key.
  return (
    <View style={styles.bar} testID="pick-ratio-bar">
      {weights.map((weight, i) =>
        weight > 0 ? (
          <View
            key={SEGMENT_KEYS[i]}
            testID={`pick-ratio-${SEGMENT_KEYS[i]}`}
            style={{ flex: weight, backgroundColor: SEGMENT_COLORS[i] }}
          />
        ) : null,
      )}
    </View>
  );
}

function HitRatePill({ view }: { view: CycleView }): ReactNode {
  const label = view.hitRateLabel;
  // The label alone decides whether the pill is idle: a verdict that comes without a label is not
  // shown.
  if (label === undefined) {
    return (
      <View style={[styles.pill, styles.pillIdle]}>
        <Text style={[styles.pillText, styles.pillIdleText]}>SIN LIQUIDAR</Text>
      </View>
    );
  }
  // Only an explicit true counts as good; false and a missing verdict both give the danger tint.
  // The good pill has the solid deepAccent fill, the other a 15% wash of its own tint.
  const tint = view.hitRateOk === true ? palette.accent : palette.danger;
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: view.hitRateOk === true ? palette.deepAccent : withAlpha(tint, 0.15),
          borderColor: withAlpha(tint, 0.4),
        },
      ]}
    >
      <Text style={[styles.pillText, { color: tint }]}>{label}</Text>
    </View>
  );
}

/**
 * Its three parts depend on different fields: the pill on hitRateLabel, the bar on hitRate, while
 * the four counts are drawn in every case, zeros included. Picks in play have a count but no
 * segment, as the bar shares out only won, lost and void.
 */
export function PickPerformanceCard({ view }: { view: CycleView }): ReactNode {
  // The hit rate is compared with undefined and not tested for truth: a rate of 0 is a real result
  // whose bar should show, and "0 &&" would leave a bare 0 in the View.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <OrvaneGlyph name="analytics" size={18} color={palette.accent} />
        <Text style={styles.heading}>RENDIMIENTO PICKS</Text>
        <View style={styles.flex} />
        <HitRatePill view={view} />
      </View>
      <View style={styles.stats}>
        <PickStatBox
          label="Acertados"
          value={view.tipsWon}
          color={palette.accent}
          icon="check-circle"
        />
        <PickStatBox label="Fallados" value={view.tipsLost} color={palette.danger} icon="cancel" />
        <PickStatBox
          label="Anulados"
          value={view.tipsVoid}
          color={palette.textMuted}
          icon="block"
        />
        <PickStatBox label="En juego" value={view.tipsPending} color={AMBER} icon="hourglass" />
      </View>
      {view.hitRate !== undefined && (
        <View style={styles.barGap}>
          <PickRatioBar won={view.wonRatio} lost={view.lostRatio} voided={view.voidRatio} />
        </View>
      )}
    </View>
  );
}

/**
 * The empty flex view in each head pushes what follows it to the right edge. In a pick's row, flex
 * 1 with minWidth 0 lets a long match name be cut off, so the amount keeps its width. The bar's
 * overflow clips the square segments to its rounded ends. pillIdleText must come after pillText
 * where both are applied, since it overrides the font and size.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: bankrollCard,
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { ...outfit(800), fontSize: 12.5, letterSpacing: 1.4, color: palette.textPrimary },
  modo: { ...inter(600), fontSize: 11.5, color: palette.textSecondary, flexShrink: 1 },
  hoyText: { ...outfit(800), fontSize: 16, color: palette.textPrimary, marginTop: 8 },
  pick: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  pickText: { ...inter(500), fontSize: 12, color: palette.textSecondary, flex: 1, minWidth: 0 },
  pickAmount: { ...outfit(800), fontSize: 12.5, color: palette.textPrimary },
  racha: { ...inter(500), fontSize: 12, color: palette.textSecondary, marginTop: 10 },
  pill: { borderRadius: 99, borderWidth: 1, paddingHorizontal: 9, paddingVertical: 3 },
  pillIdle: { backgroundColor: palette.raisedFill, borderColor: palette.quietBorder },
  pillText: { ...outfit(800), fontSize: 11.5 },
  pillIdleText: { ...outfit(700), fontSize: 10, letterSpacing: 0.8, color: palette.textMuted },
  stats: { flexDirection: 'row', gap: 8, marginTop: 12 },
  statBox: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    paddingVertical: 9,
    paddingHorizontal: 4,
    gap: 2,
  },
  statRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statValue: { ...outfit(800), fontSize: 16 },
  statLabel: { ...outfit(700), fontSize: 8.5, letterSpacing: 0.8, color: palette.textMuted },
  barGap: { marginTop: 12 },
  bar: { flexDirection: 'row', height: 6, borderRadius: 3, overflow: 'hidden' },
});
