// The kick-off alert box of the account sheet: the lead time and four mode cards. Stateless: the
// sheet gives the mode, the warning flag and what a tap does.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { KickoffAlertMode } from '@/core/notifications/kickoff-alert-mode';
import { OrvaneGlyph, type GlyphName } from '@/shared/ui/orvane-glyph';
import { outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';

const GOLD = '#F5C400';
const CHOICE_MS = 180;

/**
 * One card's fixed content. `icon` and `badge` are both optional, and AlertGlyph draws the badge
 * when both are given.
 */
type Choice = {
  mode: KickoffAlertMode;
  title: string;
  subtitle: string;
  color: string;
  icon?: GlyphName;
  badge?: string;
};

/**
 * Each inner array is one line of two cards, left to right, and the tuple type makes a line of one
 * or three cards a compile error. A mode must appear once only: the first card's mode is the React
 * key of its line, and a repeated mode would show two cards as selected.
 */
const ROWS: readonly (readonly [Choice, Choice])[] = [
  [
    {
      mode: KickoffAlertMode.off,
      title: 'Apagado',
      subtitle: 'Sin avisos',
      color: palette.textSecondary,
      icon: 'notifications-off',
    },
    {
      mode: KickoffAlertMode.all,
      title: 'Todos',
      subtitle: 'Cada partido',
      color: palette.accent,
      icon: 'sports-soccer',
    },
  ],
  [
    {
      mode: KickoffAlertMode.tip,
      title: 'Con tip',
      subtitle: 'Badge TIP',
      color: palette.accent,
      badge: 'TIP',
    },
    {
      mode: KickoffAlertMode.elite,
      title: 'Solo dorado',
      subtitle: 'Badge TIP dorado',
      color: GOLD,
      badge: 'TIP',
    },
  ],
];

/**
 * Exported so that the sheet's tests can look for the same wording.
 */
export const PERMISSION_WARNING = 'Sin permiso de notificaciones no se programan avisos.';

/**
 * Holds no selection of its own: a tap only calls `onSelect`, and the tick moves when the parent
 * passes a new `mode`. A tap on the card already chosen is reported too, which is what lets the
 * user be asked for permission a second time.
 */
export function KickoffModePicker({
  mode,
  permissionDenied,
  leadMinutes,
  onSelect,
}: {
  mode: KickoffAlertMode;
  permissionDenied: boolean;
  leadMinutes: number;
  onSelect: (mode: KickoffAlertMode) => void;
}): ReactNode {
  return (
    <View style={styles.box} accessibilityRole="radiogroup">
      <View style={styles.caption}>
        <OrvaneGlyph name="notifications" size={18} color={palette.accent} />
        <Text style={styles.captionText}>Notificación</Text>
        <Text style={styles.lead}>{`${leadMinutes} min antes`}</Text>
      </View>
      {ROWS.map((row) => (
        <View key={row[0].mode} style={styles.row}>
          {row.map((choice) => (
            <AlertChoice
              key={choice.mode}
              choice={choice}
              selected={choice.mode === mode}
              onTap={() => onSelect(choice.mode)}
            />
          ))}
        </View>
      ))}
      {permissionDenied ? <Text style={styles.warning}>{PERMISSION_WARNING}</Text> : null}
    </View>
  );
}

/**
 * One radio card. The tick and the title colour switch in the very render where `selected`
 * changes, while the fill and border glide there over CHOICE_MS.
 */
function AlertChoice({
  choice,
  selected,
  onTap,
}: {
  choice: Choice;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const { color } = choice;
  // The lazy initializer creates the value once per mounted card, already at its end position, so
  // a card that mounts selected does not fade in.
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs on mount too, where start and target are equal and nothing visibly moves. The cleanup
  // stops a running animation before the next one begins, so after quick taps the new one
  // continues from the value reached.
  useEffect(() => {
    const anim = Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: CHOICE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [selected, shown]);

  // One value from 0 to 1 drives all three properties. The native driver stays off because it
  // cannot animate a border's width. With the ease-out curve, half the time (90 ms) gives 1 - 0.5
  // × 0.5 = 0.75, so the border is then 1 + 0.75 × 0.6 = 1.45 wide.
  const look = {
    backgroundColor: shown.interpolate({
      inputRange: [0, 1],
      outputRange: [palette.raisedFill, withAlpha(color, 0.14)],
    }),
    borderColor: shown.interpolate({ inputRange: [0, 1], outputRange: [palette.line, color] }),
    borderWidth: shown.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] }),
  };

  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${choice.title}. ${choice.subtitle}`}
      aria-checked={selected}
      onPress={onTap}
      style={styles.choicePlace}
    >
      <Animated.View style={[styles.choice, look]}>
        <View style={styles.choiceTop}>
          <AlertGlyph color={color} icon={choice.icon} badge={choice.badge} />
          {selected ? (
            <OrvaneGlyph name="check-circle" size={18} color={color} />
          ) : (
            <OrvaneGlyph name="circle-outline" size={18} color={palette.textMuted} />
          )}
        </View>
        <Text
          style={[styles.choiceTitle, { color: selected ? color : palette.textPrimary }]}
          numberOfLines={1}
        >
          {choice.title}
        </Text>
        <Text style={styles.choiceSubtitle} numberOfLines={1}>
          {choice.subtitle}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

function AlertGlyph({
  color,
  icon,
  badge,
}: {
  color: string;
  icon?: GlyphName;
  badge?: string;
}): ReactNode {
  // Stays null when a choice has neither badge nor icon, which leaves an empty tinted tile.
  let inner: ReactNode = null;
  if (badge) inner = <Text style={[styles.badge, { color }]}>{badge}</Text>;
  else if (icon) inner = <OrvaneGlyph name={icon} size={14} color={color} />;
  return (
    <View style={[styles.glyph, { backgroundColor: withAlpha(color, 0.16), borderColor: color }]}>
      {inner}
    </View>
  );
}

/**
 * `choicePlace` gives both cards of a line an equal share of its width. The glyph tile has a
 * minimum width rather than a fixed one, so a badge text can widen it.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.pageBackground,
    borderColor: palette.quietBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    gap: 8,
  },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  captionText: { ...outfit(700), fontSize: 14, color: palette.textPrimary, flex: 1 },
  lead: { ...outfit(600), fontSize: 12, color: palette.textSecondary },
  row: { flexDirection: 'row', gap: 8 },
  choicePlace: { flex: 1 },
  choice: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 9, gap: 3 },
  choiceTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 3,
  },
  choiceTitle: { ...outfit(700), fontSize: 13 },
  choiceSubtitle: { ...outfit(600), fontSize: 11, color: palette.textSecondary },
  glyph: {
    minWidth: 24,
    height: 22,
    paddingHorizontal: 4,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { ...outfit(800), fontSize: 9, letterSpacing: 0.5 },
  warning: { ...outfit(600), fontSize: 12, color: palette.danger, marginTop: 2 },
});
