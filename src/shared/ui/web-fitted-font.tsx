// One line of text shrunk to its room, never enlarged, in the browser build too. Android and
// iOS do it with `adjustsFontSizeToFit`; the browser build has no such prop, so an invisible
// copy at the full size gives the text's natural width and the font is scaled down by what
// overflows.
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export type WebFittedFont = {
  /** The size to draw the text at (the full size outside the browser build). */
  fontSize: number;
  /** The invisible copy to place beside the text (none outside the browser build). */
  probe: ReactNode;
};

export function useWebFittedFont(
  text: string,
  style: StyleProp<TextStyle>,
  fontSize: number,
  room: number,
): WebFittedFont {
  const [natural, setNatural] = useState<{ text: string; width: number } | null>(null);
  if (Platform.OS !== 'web') return { fontSize, probe: null };
  const fitted =
    natural?.text === text && natural.width > room
      ? Math.floor(((fontSize * room) / natural.width) * 10) / 10
      : fontSize;
  const probe = (
    <View style={styles.probe} pointerEvents="none" aria-hidden>
      <Text
        style={[style, { fontSize }]}
        onLayout={(e) => setNatural({ text, width: e.nativeEvent.layout.width })}
      >
        {text}
      </Text>
    </View>
  );
  return { fontSize: fitted, probe };
}

const styles = StyleSheet.create({
  probe: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 400,
    alignItems: 'flex-start',
    opacity: 0,
  },
});
