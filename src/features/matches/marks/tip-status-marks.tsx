// Small marks that tell where the engine's pick of a match or option stands: a confirmed tip,
// a tip the user registered, a settled result, an AI analysis in progress, or no tip. The
// server sends the state as a word (`estado_plus`); these views turn it into a mark.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';
import { renderIcon, type IconSpec } from '@/shared/ui/orvane-glyph';
import { OrvaneTooltip } from '@/shared/ui/orvane-tooltip';
import { outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { MatchIcons } from '@/features/matches/list/match-icons';
import { PAINTED_MARK_WORDS } from './tip-mark-words';

export const MarkColors = {
  gold: '#F5C400',
  green: '#00D563',
  red: '#FF4D6A',
  grey: '#7A8BAD',
  blue: '#3B82F6',
  cyan: '#22D3EE',
} as const;

/**
 * The line height equals the font size, so the text's line adds no extra height inside a pill only
 * 17 high.
 */
export function tipMarkTextStyle(color: string, fontSize = 8.5): TextStyle {
  return { ...outfit(800), letterSpacing: 0.6, lineHeight: fontSize, color, fontSize };
}

/**
 * The shared frame of the short text marks: one colour at full strength for the border and at 18 %
 * for the fill. The size is fixed at 36 by 17 and overflow is hidden, so content that is too wide
 * is clipped rather than stretching the row.
 */
export function TipMarkPill({
  color,
  children,
}: {
  color: string;
  children: ReactNode;
}): ReactNode {
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.18), borderColor: color }]}>
      {children}
    </View>
  );
}

/** The confirmed-tip pill: a gold star for a gold pick, else a green check. */
export function TipMark({ dorado }: { dorado: boolean }): ReactNode {
  const color = dorado ? MarkColors.gold : MarkColors.green;
  return (
    <TipMarkPill color={color}>
      <View style={styles.pillRow}>
        {renderIcon(dorado ? MatchIcons.star : MatchIcons.checkBold, color, 9)}
        <View style={styles.gap1} />
        <Text style={tipMarkTextStyle(color)}>TIP</Text>
      </View>
    </TipMarkPill>
  );
}

/**
 * The 16 by 16 disc of a settled or registered result. React Native draws borders inside the box,
 * so the gold ring narrows the fill without making the dot larger, and ringed and plain dots line
 * up. A false `goldRing` leaves `false` in the style array, which is ignored.
 */
function ResultDot({
  color,
  icon,
  goldRing,
}: {
  color: string;
  icon: IconSpec;
  goldRing: boolean;
}): ReactNode {
  return (
    <View
      testID="result-dot"
      style={[
        styles.dot,
        { backgroundColor: color },
        goldRing && { borderWidth: 1.5, borderColor: MarkColors.gold },
      ]}
    >
      {renderIcon(icon, palette.pageBackground, 12)}
    </View>
  );
}

/**
 * Gold changes the fill of a hit only. A gold miss stays red and is marked as gold by its ring in
 * `markOf`.
 */
function colorResultado(estado: string, dorado: boolean): string {
  if (estado === 'acerto') return dorado ? MarkColors.gold : MarkColors.green;
  if (estado === 'fallo') return MarkColors.red;
  return MarkColors.grey;
}

/** A settled result the user did not tip is drawn faded. */
function faint(tipado: boolean, child: ReactNode): ReactNode {
  return tipado ? child : <View style={styles.faint}>{child}</View>;
}

export type EstadoPlusMarkProps = {
  estado: string | null | undefined;
  dorado: boolean;
  /**
   * Read by "acerto", "fallo" and "push" only; false fades their dot to 0.78.
   */
  tipado: boolean;
  /**
   * Read by "ia_analizando" only, where `dorado` has no effect.
   */
  previoDorado: boolean;
  /**
   * A tap on the mark; without one, the mark's tooltip takes the touch and a tap does nothing
   * (not even for a pressable around it).
   */
  onPress?: () => void;
};

/**
 * Picks the mark and its tooltip together, so the two can't disagree about a state. A null tooltip
 * tells `EstadoPlusMark` to add no tooltip of its own. The words handled here must stay the same
 * as `PAINTED_MARK_WORDS`: a word only in that set would reserve room for an empty box, and one
 * only here would be drawn where callers left no room.
 */
function markOf({ estado, dorado, tipado, previoDorado }: EstadoPlusMarkProps): {
  mark: ReactNode;
  tooltip: string | null;
} {
  const ring = dorado;
  switch (estado) {
    case 'plus':
      return {
        mark: <TipMark dorado={dorado} />,
        tooltip: dorado ? 'Tip dorado confirmado' : 'Tip sugerido confirmado',
      };
    case 'registrado':
      return {
        mark: <ResultDot color={MarkColors.blue} icon={MatchIcons.checkBold} goldRing={false} />,
        tooltip: 'Tip registrado',
      };
    // The fill already turns gold for a gold hit, so a ring in the same colour would add nothing.
    case 'acerto':
      return {
        mark: faint(
          tipado,
          <ResultDot
            color={colorResultado(estado, dorado)}
            icon={MatchIcons.checkBold}
            goldRing={false}
          />,
        ),
        tooltip: dorado ? 'Acertó (dorado)' : 'Acertó',
      };
    case 'fallo':
      return {
        mark: faint(
          tipado,
          <ResultDot
            color={colorResultado(estado, dorado)}
            icon={MatchIcons.crossBold}
            goldRing={ring}
          />,
        ),
        tooltip: 'Falló',
      };
    // Shares dot and tooltip with "nulo" but fades when the user did not tip it; "nulo" is drawn
    // at full strength either way.
    case 'push':
      return {
        mark: faint(
          tipado,
          <ResultDot color={MarkColors.grey} icon={MatchIcons.minus} goldRing={ring} />,
        ),
        tooltip: 'Nulo',
      };
    case 'nulo':
      return {
        mark: <ResultDot color={MarkColors.grey} icon={MatchIcons.minus} goldRing={ring} />,
        tooltip: 'Nulo',
      };
    // `IaPendingMark` brings its own tooltip, which depends on gold, so null here avoids nesting
    // one tooltip in another.
    case 'ia_analizando':
      return {
        mark: (
          <IaPendingMark
            tooltip="La IA está analizando este partido"
            label="IA"
            large={false}
            gold={previoDorado}
          />
        ),
        tooltip: null,
      };
    case 'sin_tip':
      return {
        mark: (
          <TipMarkPill color={MarkColors.grey}>
            <Text style={[tipMarkTextStyle(MarkColors.grey, 8), styles.sin]}>SIN</Text>
          </TipMarkPill>
        ),
        tooltip: 'Sin TIP',
      };
    // A zero-size view rather than null, so the wrapper built around the mark still has an element
    // as its child.
    default:
      return { mark: <View style={styles.none} />, tooltip: null };
  }
}

/** The mark of a state word; an unknown word (or none) draws an empty box. */
export function EstadoPlusMark(props: EstadoPlusMarkProps): ReactNode {
  const { mark, tooltip } = markOf(props);
  const { onPress } = props;
  // The pressable goes inside the tooltip, so the inner view is the one that gets the tap. The
  // arrow function drops the press event: callers' `onPress` receives no arguments.
  const shown =
    onPress === undefined ? (
      mark
    ) : (
      <Pressable accessibilityRole="button" onPress={() => onPress()}>
        {mark}
      </Pressable>
    );
  return tooltip === null ? shown : <OrvaneTooltip message={tooltip}>{shown}</OrvaneTooltip>;
}

/** Whether a word draws a mark; callers reserve room for one by it. */
EstadoPlusMark.paints = (estado: string | null | undefined): boolean =>
  estado != null && PAINTED_MARK_WORDS.has(estado);

/**
 * One turn of the shared 0 to 1 value. `pulseAt` breathes once in it, `beatAt` twice, so a beat
 * lasts 1200 ms.
 */
const CYCLE_MS = 2400;
/**
 * There is no native animation driver on web. Elsewhere it can be used because only opacity and
 * transforms are animated; animating a width or a colour from the same value would break it.
 */
const nativeDriver = Platform.OS !== 'web';
// Samples of t over one cycle for the cosine curves below.
const STEPS = Array.from({ length: 25 }, (_, i) => i / 24);
/**
 * Both curves start and end a cycle at 0, so the loop restarts without a jump. The pulse peaks at
 * t = 0.5, the beat at 0.25 and 0.75.
 */
const pulseAt = (t: number) => 0.5 - 0.5 * Math.cos(2 * Math.PI * t);
const beatAt = (t: number) => 0.5 - 0.5 * Math.cos(4 * Math.PI * t);

export type IaPendingMarkProps = {
  /**
   * Used only when `gold` is false; a gold pick has a fixed text.
   */
  tooltip: string;
  label: string;
  large: boolean;
  gold: boolean;
};

/** An AI analysis in progress: a mark that breathes, gold while a gold pick awaits confirmation. */
export function IaPendingMark({ tooltip, label, large, gold }: IaPendingMarkProps): ReactNode {
  // The initializer runs once, so every render works with the same animated value and a re-render
  // doesn't restart the motion.
  const [anim] = useState(() => new Animated.Value(0));
  // Stays 0 until the first layout reports the frame's width; the shimmer waits for that.
  const [width, setWidth] = useState(0);
  // The value itself moves linearly, because the sampled curves give the motion its shape; easing
  // here would distort them. The cleanup stops the loop, which would otherwise run on after
  // unmount.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(anim, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [anim]);

  // `interpolate` joins its points by straight lines, so the cosine is passed as 25 samples. With
  // `pulseAt` from 0.65 to 1, the output is 0.65 at t = 0, 0.825 at t = 0.25, 1 at t = 0.5 and
  // back to 0.65 at the end.
  const curve = (f: (t: number) => number, from: number, to: number) =>
    anim.interpolate({
      inputRange: STEPS,
      outputRange: STEPS.map((t) => from + (to - from) * f(t)),
    });
  const accent = gold ? MarkColors.gold : MarkColors.cyan;
  const frame = large ? styles.iaLarge : styles.iaSmall;
  const fill = gold ? '#4A3A0C' : withAlpha(MarkColors.cyan, 0.18);
  // The glow and border breathe with the pulse; drawn as an outer layer's opacity.
  const glow = gold ? curve(pulseAt, 0.85, 0.95) : curve(pulseAt, 0.55, 0.8);

  // The large sparkle fades, grows and tilts on the beat: `(beatAt(t) - 0.5) * 0.6` swings from
  // -0.3 to 0.3 rad. The small one only fades, on the slower pulse. Both stay cyan even in a gold
  // mark.
  const icon = large ? (
    <Animated.View
      style={{
        opacity: curve(beatAt, 0.6, 1),
        transform: [
          { scale: curve(beatAt, 0.85, 1.15) },
          {
            rotate: anim.interpolate({
              inputRange: STEPS,
              outputRange: STEPS.map((t) => `${(beatAt(t) - 0.5) * 0.6}rad`),
            }),
          },
        ],
      }}
    >
      {renderIcon(MatchIcons.sparkle, MarkColors.cyan, 13)}
    </Animated.View>
  ) : (
    <Animated.View style={{ opacity: curve(pulseAt, 0.65, 1) }}>
      {renderIcon(MatchIcons.sparkle, MarkColors.cyan, 9)}
    </Animated.View>
  );
  // The shimmer band crosses once during the first 55 % of each cycle.
  const band = width * 0.35;
  // For a frame 100 wide the band is 35. It starts at -39, wholly off the left edge, and reaches
  // 104, past the right edge, at 55 % of the cycle (1320 ms). The tiny step to 0.5501 then parks
  // it at 200 until the loop restarts, so its return to the left is never seen. This relies on
  // `iaLarge` hiding its overflow; `iaSmall` doesn't, and gets no shimmer. Without pointer events
  // the band can't take a touch meant for the mark.
  const shimmer = large && width > 0 && (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.shimmer,
        {
          width: band,
          backgroundColor: withAlpha('#FFFFFF', gold ? 0.32 : 0.22),
          transform: [
            {
              translateX: anim.interpolate({
                inputRange: [0, 0.55, 0.5501, 1],
                // Alignment −2.2..2.2 of the band's centre, as a left offset.
                outputRange: [-0.6 * (width - band), 1.6 * (width - band), 2 * width, 2 * width],
              }),
            },
          ],
        },
      ]}
    />
  );
  // The glow is the opacity of the whole frame, so label and icon breathe with it, and the icon's
  // own opacity multiplies on top. `onLayout` sits on the same frame because the band's travel is
  // measured against it.
  return (
    <OrvaneTooltip message={gold ? 'Pick dorado por confirmar' : tooltip}>
      <View testID="ia-pending-mark">
        <Animated.View
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
          style={[
            frame,
            { backgroundColor: fill, borderColor: accent, opacity: glow },
            gold && { shadowColor: MarkColors.gold, shadowOpacity: 0.4, shadowRadius: 7 },
          ]}
        >
          {icon}
          <View style={large ? styles.gap4 : styles.gap25} />
          <Text style={tipMarkTextStyle('#FFFFFF', large ? 11 : 8.5)}>{label}</Text>
          {shimmer}
        </Animated.View>
      </View>
    </OrvaneTooltip>
  );
}

const NO_PLUS_REASONS: Readonly<Record<string, string>> = {
  ia_sin_foto: 'Faltaron cuotas de casas para confirmar el +',
  ia_precio_movido: 'La cuota ya se había movido con el once',
  sin_franja: 'Este partido no tiene un candidato en las franjas vivas.',
  sin_datos: 'Esta competición no tiene cobertura suficiente de cuotas.',
};

/** Why a match lost its tip: the server's text when it sent one, else the reason of its word. */
export function iaNoPlusReason(estado: string, message: string | null | undefined): string {
  // A message of blanks only counts as none, and a real one is shown without its outer spaces.
  const text = (message ?? '').trim();
  if (text !== '') return text;
  // `hasOwn` keeps names inherited from Object, such as "toString", from being taken for a reason.
  // Any word not listed gets the general sentence.
  return Object.hasOwn(NO_PLUS_REASONS, estado)
    ? (NO_PLUS_REASONS[estado] ?? '')
    : 'Este partido quedó sin +';
}

/**
 * The title is the same for every state; only the line below it changes, through `iaNoPlusReason`.
 */
export function IaNoPlusLine({
  estado,
  message,
}: {
  estado: string;
  message?: string | null;
}): ReactNode {
  return (
    <View style={styles.note}>
      {renderIcon(MatchIcons.info, MarkColors.grey, 18)}
      <View style={styles.noteText}>
        <Text style={styles.noteTitle}>Este partido perdió el tip</Text>
        <Text style={styles.noteReason}>{iaNoPlusReason(estado, message)}</Text>
      </View>
    </View>
  );
}

/**
 * `pill` and `iaSmall` share width, height, radius and border, so a row doesn't shift when a
 * pending analysis turns into a confirmed tip. Change them together. `iaLarge` has no fixed width
 * and grows with its label, which is why the shimmer has to measure it.
 */
const styles = StyleSheet.create({
  pill: {
    width: 36,
    height: 17,
    borderRadius: 9,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pillRow: { flexDirection: 'row', alignItems: 'center' },
  gap1: { width: 1 },
  gap25: { width: 2.5 },
  gap4: { width: 4 },
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faint: { opacity: 0.78 },
  none: { width: 0, height: 0 },
  sin: { fontSize: 8 },
  iaSmall: {
    width: 36,
    height: 17,
    borderRadius: 9,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iaLarge: {
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 9,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  shimmer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 12,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(MarkColors.grey, 0.28),
    backgroundColor: withAlpha(MarkColors.grey, 0.06),
  },
  noteText: { flex: 1, marginLeft: 10 },
  noteTitle: { ...outfit(700), fontSize: 13, color: palette.textPrimary },
  noteReason: { ...outfit(600), marginTop: 2, fontSize: 12, color: MarkColors.grey },
});
