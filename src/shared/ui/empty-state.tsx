// An empty result: an icon, a title and a message, without an action.
import { isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { renderIcon, type IconSpec } from './orvane-glyph';

export function EmptyState({
  icon,
  title,
  message,
}: {
  /**
   * Either an icon spec, drawn here at a fixed size and colour, or a finished element, shown as it
   * is.
   */
  icon: IconSpec | ReactNode;
  title: string;
  message: string;
}): ReactNode {
  // A string or function is taken as an icon spec, so plain text can't be passed as a node.
  // Numbers, arrays and null draw nothing, and the title and message still show.
  const drawn =
    typeof icon === 'string' || typeof icon === 'function'
      ? renderIcon(icon as IconSpec, palette.line, 40)
      : isValidElement(icon)
        ? icon
        : null;
  return (
    <View style={styles.column}>
      {drawn}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * The message's line height is 1.5 times its font size: 13 × 1.5 = 19.5.
 */
const styles = StyleSheet.create({
  column: { padding: 24, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...inter(600),
    marginTop: 12,
    fontSize: 16,
    color: palette.textPrimary,
    textAlign: 'center',
  },
  message: {
    ...inter(400),
    marginTop: 6,
    fontSize: 13,
    lineHeight: 19.5,
    color: palette.textMuted,
    textAlign: 'center',
  },
});
