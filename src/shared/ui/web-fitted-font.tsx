// One line of text shrunk to its room, never enlarged, in the browser build too. Android and
// iOS do it with `adjustsFontSizeToFit`; the browser build has no such prop. There the text's
// natural width comes from a canvas once its font face has loaded, which lays nothing out; until
// then an invisible copy at the full size gives it (its measuring forces a layout of the page,
// once per copy). The font is scaled down by what overflows.
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { shrinkToRoom } from './widgets/percent-text';

export type WebFittedFont = {
  /** The size to draw the text at (the full size outside the browser build). */
  fontSize: number;
  /** The invisible copy to place beside the text (none outside the browser build). */
  probe: ReactNode;
};

let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

/** The width of `text` in `style` at `fontSize` by a canvas; null while its face is loading. */
function canvasWidth(text: string, style: StyleProp<TextStyle>, fontSize: number): number | null {
  if (typeof document === 'undefined' || !document.fonts) return null;
  const flat = StyleSheet.flatten(style) ?? {};
  const family = flat.fontFamily;
  if (!family) return null;
  const font = `${flat.fontStyle ?? 'normal'} ${flat.fontWeight ?? 'normal'} ${fontSize}px "${family}"`;
  const spacing = `${flat.letterSpacing ?? 0}px`;
  const key = `${font}|${spacing}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  let loaded = false;
  document.fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === family && face.status === 'loaded') loaded = true;
  });
  if (!loaded) return null;
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return null;
  context.font = font;
  context.letterSpacing = spacing;
  const width = context.measureText(text).width;
  widths.set(key, width);
  return width;
}

export function useWebFittedFont(
  text: string,
  style: StyleProp<TextStyle>,
  fontSize: number,
  room: number,
): WebFittedFont {
  const [natural, setNatural] = useState<{ text: string; width: number } | null>(null);
  if (Platform.OS !== 'web') return { fontSize, probe: null };
  const fit = (width: number) => shrinkToRoom(width, fontSize, room);
  const measured = canvasWidth(text, [style, { fontSize }], fontSize);
  if (measured !== null) return { fontSize: fit(measured), probe: null };
  const fitted = natural?.text === text ? fit(natural.width) : fontSize;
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
