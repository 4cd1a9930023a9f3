// Line icons of the account sheet that the shared set does not draw, on the same 24-unit grid
// and stroke as the shared glyphs.
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The literal types keep "round" acceptable to the SVG props. Without `fill: 'none'` the shapes
 * would be filled black, the SVG default.
 */
const stroke = (color: string) => ({
  stroke: color,
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

/**
 * The keys are the icon names: adding a drawing here extends AccountIconName by itself.
 * Coordinates must stay within 0 to 24 or they are cut off.
 */
const drawings = {
  groups: (c: string) => (
    <>
      <Circle cx={9} cy={8.5} r={3.2} {...stroke(c)} />
      <Path d="M3 19 A6 5 0 0 1 15 19" {...stroke(c)} />
      <Path d="M15.5 5.6 A3 3 0 0 1 15.5 11.4 M17.5 14.3 A5 4.6 0 0 1 21 19" {...stroke(c)} />
    </>
  ),
  'notifications-off': (c: string) => (
    <>
      <Path
        d="M8.3 5.5 A6 6 0 0 1 18 11 V15 M6 9.5 V17 L4.5 18.5 H17 M10 20.5 A2 2 0 0 0 14 20.5"
        {...stroke(c)}
      />
      <Path d="M3.5 3.5 L20.5 20.5" {...stroke(c)} />
    </>
  ),
  'circle-outline': (c: string) => <Circle cx={12} cy={12} r={8.5} {...stroke(c)} />,
  // The keyhole is a filled dot, so it takes the colour as its fill instead of the shared stroke.
  lock: (c: string) => (
    <>
      <Rect x={5} y={10.5} width={14} height={10} rx={2} {...stroke(c)} />
      <Path d="M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5" {...stroke(c)} />
      <Circle cx={12} cy={15.5} r={1.2} fill={c} />
    </>
  ),
};

export type AccountIconName = keyof typeof drawings;

export function AccountIcon({
  name,
  size = 24,
  color,
}: {
  name: AccountIconName;
  size?: number;
  color: string;
}): ReactNode {
  // The fixed viewBox scales the stroke too: at size 48 the 2-unit line is drawn 4 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {drawings[name](color)}
    </Svg>
  );
}
