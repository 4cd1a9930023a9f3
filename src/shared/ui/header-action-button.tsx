// The small icon button of screen headers, with its tooltip.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';
import { palette } from '@/theme/palette';
import { renderIcon, type IconSpec } from './orvane-glyph';
import { OrvaneTooltip } from './orvane-tooltip';

/**
 * Draws a 40 by 40 pressable icon inside an OrvaneTooltip that carries the tooltip text as its
 * message. A string or function icon goes through renderIcon with the colour and size 22, while
 * any other view is drawn as given and ignores `color`. A plain string therefore counts as a glyph
 * name, never as text to show. The result becomes the child of HeaderPressable, which owns the
 * touch handling and the faded look.
 */
export type HeaderActionButtonProps = {
  /** A glyph (drawn at 22 in `color`) or any view, such as an avatar. */
  icon: IconSpec | ReactNode;
  tooltip: string;
  onPressed: () => void;
  color?: string;
  /** Drawn faded and ignores taps, as while the screen is busy. */
  disabled?: boolean;
};

export function HeaderActionButton({
  icon,
  tooltip,
  onPressed,
  color = palette.textSecondary,
  disabled = false,
}: HeaderActionButtonProps): ReactNode {
  const drawn =
    typeof icon === 'string' || typeof icon === 'function'
      ? renderIcon(icon as IconSpec, color, 22)
      : icon;
  return (
    <OrvaneTooltip message={tooltip}>
      <HeaderPressable onPress={onPressed} disabled={disabled}>
        {drawn}
      </HeaderPressable>
    </OrvaneTooltip>
  );
}

/**
 * HeaderActionButton passes neither `onLongPress` nor `accessibilityLabel` here; both reach the
 * Pressable unchanged when given.
 */
function HeaderPressable({
  onPress,
  onLongPress,
  accessibilityLabel,
  disabled,
  children,
}: {
  onPress: () => void;
  onLongPress?: (e: GestureResponderEvent) => void;
  accessibilityLabel?: string;
  disabled: boolean;
  children: ReactNode;
}): ReactNode {
  // The ripple colour appends the alpha digits 1F, about 12 percent, so textPrimary has to be a
  // six-digit hex colour.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress()}
      onLongPress={onLongPress}
      android_ripple={{ color: `${palette.textPrimary}1F`, borderless: true, radius: 20 }}
      style={[styles.button, disabled && styles.disabled]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
