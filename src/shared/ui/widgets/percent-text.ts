// A percentage's text, and the size that fits it to a ring's middle.

/** `share` (0..1) as a percentage with `digits` decimals. */
export function percentText(share: number, digits: number): string {
  'worklet';
  return `${(share * 100).toFixed(digits)}%`;
}

// Advance widths (in em) of Inter ExtraBold's characters of a percentage, from the bundled
// font file: the counting number is written straight into its view, which cannot shrink its
// text to fit, so the number's size is worked out from its final text.
const interExtraBoldEm: Record<string, number> = {
  '0': 0.6919,
  '1': 0.4414,
  '2': 0.6377,
  '3': 0.6567,
  '4': 0.6885,
  '5': 0.6338,
  '6': 0.6616,
  '7': 0.5879,
  '8': 0.6641,
  '9': 0.6616,
  '.': 0.3525,
  '%': 1.0293,
};
const LETTER_SPACING = -0.2;

/** The font size at which a line `width` wide at `fontSize` fits `room`: the same, or less. */
export function shrinkToRoom(width: number, fontSize: number, room: number): number {
  return width > room ? Math.floor(((fontSize * room) / width) * 10) / 10 : fontSize;
}

/** The font size at which `text` fits `room`: `fontSize`, or less when it overflows. */
export function fittedPercentSize(text: string, fontSize: number, room: number): number {
  let em = 0;
  for (const ch of text) em += interExtraBoldEm[ch] ?? 0.7;
  const width = em * fontSize + LETTER_SPACING * text.length;
  return shrinkToRoom(width, fontSize, room);
}
