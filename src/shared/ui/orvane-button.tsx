// The app's button in three looks. Stateless: the caller owns what a tap does.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { outfit } from '@/theme/fonts';
import {
  GradientLayer,
  OrvaneChrome,
  decorationStyle,
  type Decoration,
} from '@/theme/orvane-chrome';
import { palette } from '@/theme/palette';
import { renderIcon, type IconSpec } from './orvane-glyph';

/**
 * Draws a labelled button whose variant picks a decoration, an icon colour and a label colour from
 * one table. An outer View carries the decoration and the width rule, a gradient layer lies inside
 * it, and a Pressable on top takes the touches and holds the optional icon and the label. Whether
 * the button is enabled follows only from `onPressed` being present, and that one fact drives the
 * fading, the blocked touches and the accessibility state.
 */
export enum OrvaneButtonVariant {
  primary = 'primary',
  secondary = 'secondary',
  ghost = 'ghost',
}

/**
 * Keyed by the enum, so a new variant does not compile until it has a look here. Each decoration
 * is a function, so OrvaneChrome is read when a button renders and not when this module loads.
 */
const looks: Record<
  OrvaneButtonVariant,
  { decoration: () => Decoration; icon: string; label: string }
> = {
  primary: {
    decoration: () => OrvaneChrome.accentFill,
    icon: palette.accent,
    label: palette.textPrimary,
  },
  secondary: {
    decoration: () => OrvaneChrome.quietFill,
    icon: palette.textSecondary,
    label: palette.textPrimary,
  },
  ghost: {
    decoration: () => OrvaneChrome.ghostFill,
    icon: palette.textSecondary,
    label: palette.textSecondary,
  },
};

export type OrvaneButtonProps = {
  label: string;
  /** Absent: disabled. */
  onPressed?: () => void;
  icon?: IconSpec;
  variant?: OrvaneButtonVariant;
  /**
   * True stretches the button across its parent's cross axis, which is the full width in a column;
   * false hugs the content.
   */
  expand?: boolean;
  /** Passed through so a tooltip can attach to the button. */
  onLongPress?: (e: GestureResponderEvent) => void;
  accessibilityLabel?: string;
};

export function OrvaneButton({
  label,
  onPressed,
  icon,
  variant = OrvaneButtonVariant.primary,
  expand = false,
  onLongPress,
  accessibilityLabel,
}: OrvaneButtonProps): ReactNode {
  const look = looks[variant];
  const decoration = look.decoration();
  // There is no separate disabled flag: a caller switches the button off by passing undefined.
  const enabled = onPressed !== undefined;
  // GradientLayer comes before the Pressable so that the icon and label paint over it. The tap is
  // wrapped in a function so that the caller's handler gets no press event.
  return (
    <View
      style={[
        decorationStyle(decoration),
        styles.box,
        expand ? styles.expand : styles.hug,
        !enabled && styles.disabled,
      ]}
    >
      <GradientLayer decoration={decoration} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPressed ? () => onPressed() : undefined}
        onLongPress={onLongPress}
        android_ripple={{ color: `${palette.textPrimary}1F` }}
        style={({ pressed }) => [styles.inner, pressed && styles.pressed]}
      >
        {icon !== undefined && <View style={styles.icon}>{renderIcon(icon, look.icon, 16)}</View>}
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: look.label }]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The hidden overflow keeps the gradient and the ripple within the box. The label's flexShrink
 * lets a long text give way and end in an ellipsis instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  hug: { alignSelf: 'flex-start' },
  expand: { alignSelf: 'stretch' },
  disabled: { opacity: 0.45 },
  inner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.85 },
  icon: { marginRight: 6 },
  label: { ...outfit(800), fontSize: 13, letterSpacing: 0.2, textAlign: 'center', flexShrink: 1 },
});
