// The main card of an open cycle: its house, how far it is towards its goal, the bank left, the
// profit so far and three small figures, with the button that closes the cycle. Everything is
// derived from the cycle record on each draw; money texts are only formatted, never changed.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import type { BankrollCycle } from '@/core/api/bankroll/bankroll-records';
import { fmtMoneyD, fmtShort } from '@/core/formats/bankroll-formats';
import { parsePointDecimalText, roundHalfAwayFromZero } from '@/core/formats/numbers';
import { HeaderActionButton } from '@/shared/ui/header-action-button';
import { SweepArc } from '@/shared/ui/widgets/sweep-arc';
import { inter, outfit } from '@/theme/fonts';
import { ChromeBox, type Decoration } from '@/theme/orvane-chrome';
import { palette, withAlpha } from '@/theme/palette';

/**
 * Also the side of `styles.ring`, the box over which the percentage is centred, so the drawing and
 * its text stay aligned.
 */
const RING = 108;
const RING_STROKE = 8;

/**
 * The goal ring: a track and, from the top clockwise, an arc of `progress` turns (not clamped:
 * 0 draws no arc, 1 or more closes the ring).
 */
export const MetaRingPainter = memo(function MetaRingPainter({
  progress,
  reached,
  size = RING,
}: {
  progress: number;
  /**
   * Changes only the opacity at the arc's end, from 0.95 to 1. The length of the arc comes from
   * `progress` alone.
   */
  reached: boolean;
  /**
   * The radius follows this, but the stroke stays at `RING_STROKE`.
   */
  size?: number;
}): ReactNode {
  const c = size / 2;
  // The stroke straddles the radius. At size 108 the radius is 48 and the stroke reaches 4
  // further, to 52, which leaves 2 free before the edge at 54. A stroke wider than 12 would be cut
  // by the drawing's bounds.
  const r = size / 2 - 6;
  // A quarter of the goal, 0.25, sweeps 90 degrees. NaN or an infinite fraction becomes 0, so no
  // such number reaches the arc.
  const sweep = Number.isFinite(progress) ? progress * 360 : 0;
  return (
    <Svg width={size} height={size} testID="meta-ring">
      <Circle cx={c} cy={c} r={r} stroke={palette.line} strokeWidth={RING_STROKE} fill="none" />
      <SweepArc
        testID="meta-ring-progress"
        cx={c}
        cy={c}
        r={r}
        strokeWidth={RING_STROKE}
        sweepDeg={sweep}
        stops={[
          { at: 0, color: palette.accent, opacity: 0.35 },
          { at: 1, color: palette.accent, opacity: reached ? 1 : 0.95 },
        ]}
      />
    </Svg>
  );
});

/** A small figure: its label upper-cased, the value, a caption; green when highlighted. */
export function HeroStat({
  label,
  value,
  caption,
  highlight,
}: {
  label: string;
  value: string;
  /**
   * May wrap to a second line, while the label and the value are cut at one.
   */
  caption: string;
  /**
   * Decides the border and the value's colour together; the label and the caption stay muted
   * either way.
   */
  highlight: boolean;
}): ReactNode {
  // The tile has no width of its own: `flex: 1` shares the row equally with its neighbours, so it
  // needs a parent laid out as a row. The economic validation card uses it too, so a change here
  // shows in both cards.
  return (
    <View
      style={[
        styles.stat,
        { borderColor: highlight ? withAlpha(palette.accent, 0.35) : palette.quietBorder },
      ]}
    >
      <Text style={styles.statLabel} numberOfLines={1}>
        {label.toUpperCase()}
      </Text>
      <Text
        style={[styles.statValue, { color: highlight ? palette.accent : palette.textPrimary }]}
        numberOfLines={1}
      >
        {value}
      </Text>
      <Text style={styles.statCaption} numberOfLines={2}>
        {caption}
      </Text>
    </View>
  );
}

/** The signed profit, in its tint. */
export function DeltaChip({ text, color }: { text: string; color: string }): ReactNode {
  // One colour gives the text at full strength, the border at 35% and the fill at 12%. The sign
  // must already be in `text`, since the chip adds only the "PnL" prefix.
  return (
    <View
      style={[
        styles.delta,
        { backgroundColor: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.35) },
      ]}
    >
      <Text style={[styles.deltaText, { color }]} numberOfLines={1}>
        {`PnL ${text}`}
      </Text>
    </View>
  );
}

/** The pill of a progresivo cycle: which step of the streak it is on, and the loss to recover. */
function stepPillText(cycle: BankrollCycle): string {
  // The stored step counts from 0 and a missing one counts as 0, so the first step needs no loss
  // to show. With step 2 and a debt of "15.5" the pill reads "PASO 3 · PÉRDIDA 15.50".
  const n = cycle.progressiveStep ?? 0;
  // A streak can be under way with no debt in the record; the loss then reads 0 rather than
  // leaving a gap in the text.
  if (n > 0) return `PASO ${n + 1} · PÉRDIDA ${fmtShort(cycle.progressiveDebt ?? '0')}`;
  return 'PROGRESIVO · PASO 1';
}

/**
 * Built once when the module loads, so successive draws hand `ChromeBox` the same object.
 */
const heroCard: Decoration = {
  fill: 'transparent',
  gradient: { from: palette.surface, to: palette.pageBackground },
  borderWidth: 1,
  borderColor: palette.quietBorder,
  borderRadius: 18,
  shadow: `0px 0px 22px 0px ${withAlpha(palette.accent, 0.08)}`,
};

/**
 * Holds no state: a new `cycle` is enough to bring every figure up to date. The ring and its label
 * come ready from the record's `view`, while the money texts, the step pill and the unit's
 * percentage are worked out here.
 */
export function CycleHero({
  cycle,
  onClose,
}: {
  cycle: BankrollCycle;
  /**
   * Handed straight to the close button. The card asks for no confirmation and does not hide
   * itself, so both are up to the caller.
   */
  onClose: () => void;
}): ReactNode {
  const view = cycle.view;
  // Decides two places at once: the step pill and the middle tile. Any other policy, "valor" and
  // "libre" alike, gets no pill and the "Kelly" tile.
  const progresivo = cycle.tipPickPolicy === 'progresivo';
  // Point-only reads, as the server writes these two: a comma makes them unreadable.
  const pnl = parsePointDecimalText(cycle.pnl) ?? 0;
  // Unreadable text shows as 0, not as an error: "1500,5" draws a bank of 0, while "1500.5" draws
  // 1500.50.
  const available = parsePointDecimalText(cycle.availableBalance) ?? 0;
  // Zero counts as a gain, so a cycle with nothing won yet reads "+0" in the accent colour. Only
  // the plus is added by hand below, because a negative amount already brings its own minus from
  // the formatter.
  const gain = pnl >= 0;
  const tint = gain ? palette.accent : palette.danger;
  // A fraction of the bank, not a percentage: 0.02 is shown as "2% bank" and 0.015 rounds to "2%
  // bank". Missing or unreadable text falls back to 0.01, shown as 1%.
  const unitPct = parsePointDecimalText(cycle.unitPct) ?? 0.01;

  // The percentage lies over the ring as a separate layer that takes no touches. Its colour
  // follows `metaReached` and not the fraction, so the two may disagree without the card
  // correcting either. The stake tile likewise lights up by the number of pending tips, not by the
  // amount at stake.
  return (
    <ChromeBox decoration={heroCard} style={styles.card}>
      <View style={styles.statusRow}>
        {/* On a narrow card the step pill goes under the house's rather than cut both. */}
        <View style={styles.pills}>
          <View style={styles.openPill}>
            <Text style={styles.openPillText} numberOfLines={1}>
              {`CICLO OPEN · ${cycle.bookmakerName.toUpperCase()}`}
            </Text>
          </View>
          {progresivo && (
            <View style={styles.stepPill}>
              <Text style={styles.stepPillText} numberOfLines={1}>
                {stepPillText(cycle)}
              </Text>
            </View>
          )}
        </View>
        <HeaderActionButton icon="close" tooltip="Cerrar ciclo" onPressed={onClose} />
      </View>

      <View style={styles.goalRow}>
        <View style={styles.ring}>
          <MetaRingPainter progress={view.metaPct} reached={view.metaReached} />
          <View style={styles.ringCentre} pointerEvents="none">
            <Text
              style={[
                styles.ringPct,
                { color: view.metaReached ? palette.accent : palette.textPrimary },
              ]}
              numberOfLines={1}
            >
              {view.metaPctLabel}
            </Text>
            <Text style={styles.ringLabel}>META</Text>
          </View>
        </View>
        <View style={styles.bankColumn}>
          <Text style={styles.mutedLabel}>BANK DISPONIBLE</Text>
          <Text style={styles.bank} numberOfLines={1}>
            {fmtMoneyD(available)}
          </Text>
          <View style={styles.deltaRow}>
            <DeltaChip text={gain ? `+${fmtMoneyD(pnl)}` : fmtMoneyD(pnl)} color={tint} />
            <Text style={styles.goal} numberOfLines={1} ellipsizeMode="tail">
              {`meta ${fmtShort(cycle.targetProfit)}`}
            </Text>
          </View>
        </View>
      </View>

      <View style={styles.stats}>
        <HeroStat
          label="En juego"
          value={fmtShort(cycle.pendingStake ?? '0')}
          caption="en el ciclo"
          highlight={view.tipsPending >= 1}
        />
        {progresivo ? (
          <HeroStat
            label="1er paso"
            value={fmtShort(cycle.unit ?? '0')}
            caption={`${roundHalfAwayFromZero(unitPct * 100)}% bank`}
            highlight={false}
          />
        ) : (
          <HeroStat
            label="Monto por +"
            value="Kelly"
            caption="lo calcula Orvane"
            highlight={false}
          />
        )}
        <HeroStat
          label="Picks"
          value={String(cycle.tipsCount)}
          caption="en el ciclo"
          highlight={false}
        />
      </View>
    </ChromeBox>
  );
}

/**
 * The ring's box and `MetaRingPainter`'s default size both come from `RING`; giving the painter
 * another size without changing this box would shift the percentage off centre. In the profit row
 * only the goal text may shrink, so a long goal is cut with an ellipsis before the chip gives way.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 12, overflow: 'hidden' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pills: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  openPill: {
    backgroundColor: palette.deepAccent,
    borderRadius: 99,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  openPillText: { ...outfit(800), fontSize: 10.5, letterSpacing: 0.8, color: palette.accent },
  stepPill: {
    backgroundColor: palette.raisedFill,
    borderColor: palette.quietBorder,
    borderWidth: 1,
    borderRadius: 99,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  stepPillText: {
    ...outfit(800),
    fontSize: 10.5,
    letterSpacing: 0.6,
    color: palette.textSecondary,
  },
  goalRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  ring: { width: RING, height: RING },
  ringCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ringPct: { ...outfit(800), fontSize: 22 },
  ringLabel: { ...outfit(700), fontSize: 9.5, letterSpacing: 1.6, color: palette.textMuted },
  bankColumn: { flex: 1, gap: 4 },
  mutedLabel: { ...outfit(700), fontSize: 10, letterSpacing: 1.4, color: palette.textMuted },
  bank: { ...outfit(800), fontSize: 30, color: palette.textPrimary },
  deltaRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  delta: { borderWidth: 1, borderRadius: 99, paddingHorizontal: 8, paddingVertical: 3 },
  deltaText: { ...outfit(800), fontSize: 12 },
  goal: { ...inter(500), fontSize: 12, color: palette.textSecondary, flexShrink: 1 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    backgroundColor: withAlpha(palette.pageBackground, 0.5),
    paddingHorizontal: 10,
    paddingVertical: 9,
    gap: 2,
  },
  statLabel: { ...outfit(700), fontSize: 9.5, letterSpacing: 1, color: palette.textMuted },
  statValue: { ...outfit(800), fontSize: 16 },
  statCaption: { ...inter(500), fontSize: 10.5, color: palette.textMuted },
});
