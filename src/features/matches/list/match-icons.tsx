// Icons of the match list and its marks that the shared glyph set does not draw, on the same
// 24-unit grid. Each is an `IconSpec`, so any slot that takes a glyph takes them.
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { IconSpec } from '@/shared/ui/orvane-glyph';

/**
 * The attributes of an outlined shape. The fill must be 'none', since SVG fills a shape black by
 * default and a closed outline would come out solid. Callers that want a heavier line put
 * strokeWidth after the spread, because the later prop wins.
 */
const line = (color: string) => ({
  stroke: color,
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

/**
 * Turns a drawing into a function of colour and size. The drawing always works in 24 units and the
 * viewBox scales it, strokes included: at size 48 a stroke of 2 units comes out 4 wide. The id
 * only feeds the testID.
 */
function icon(id: string, draw: (color: string) => ReactNode): IconSpec {
  const spec = (color: string, size: number) => (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${id}`}>
      {draw(color)}
    </Svg>
  );
  return spec;
}

/**
 * The testID follows the id passed to icon, not the key here: checkBold is found as icon-check and
 * crossBold as icon-cross. Using satisfies checks each entry against IconSpec yet keeps the exact
 * keys, so a misspelled icon name fails to compile. A filled variant swaps outlines for solid
 * shapes, except insightsFilled, which has no closed area and thickens its stroke from 2 to 3. The
 * inner block of walletFilled keeps a fixed dark colour whatever colour is asked for, so it stays
 * visible only against a lighter fill.
 */
export const MatchIcons = {
  minus: icon('minus', (c) => <Path d="M6 12 H18" {...line(c)} strokeWidth={3} />),
  checkBold: icon('check', (c) => <Path d="M5 12.5 L10 17 L19 7" {...line(c)} strokeWidth={3} />),
  crossBold: icon('cross', (c) => (
    <Path d="M7 7 L17 17 M17 7 L7 17" {...line(c)} strokeWidth={3} />
  )),
  star: icon('star', (c) => (
    <Path
      fill={c}
      d="M12 3 L14.6 9.2 L21.3 9.6 L16.2 13.9 L17.8 20.4 L12 16.9 L6.2 20.4 L7.8 13.9 L2.7 9.6 L9.4 9.2 Z"
    />
  )),
  sparkle: icon('sparkle', (c) => (
    <Path
      fill={c}
      d="M10 3 L11.8 8.2 L17 10 L11.8 11.8 L10 17 L8.2 11.8 L3 10 L8.2 8.2 Z M18 14 L18.9 16.1 L21 17 L18.9 17.9 L18 20 L17.1 17.9 L15 17 L17.1 16.1 Z M18 2 L18.7 3.3 L20 4 L18.7 4.7 L18 6 L17.3 4.7 L16 4 L17.3 3.3 Z"
    />
  )),
  timelapse: icon('timelapse', (c) => (
    <>
      <Circle cx={12} cy={12} r={9} {...line(c)} />
      <Path d="M12 12 V6 A6 6 0 0 1 16.2 16.2 Z" fill={c} />
    </>
  )),
  info: icon('info', (c) => (
    <>
      <Circle cx={12} cy={12} r={9} {...line(c)} />
      <Path d="M12 11 V16.5" {...line(c)} />
      <Circle cx={12} cy={7.8} r={1.25} fill={c} />
    </>
  )),
  insights: icon('insights', (c) => (
    <Path d="M3 17 L9 11 L13 15 L21 7 M15 7 H21 V13" {...line(c)} />
  )),
  insightsFilled: icon('insights-filled', (c) => (
    <Path d="M3 17 L9 11 L13 15 L21 7 M15 7 H21 V13" {...line(c)} strokeWidth={3} />
  )),
  wallet: icon('wallet', (c) => (
    <>
      <Rect x={3} y={6} width={18} height={13} rx={2} {...line(c)} />
      <Path d="M3 10 H21 M15 14.5 H18" {...line(c)} />
    </>
  )),
  walletFilled: icon('wallet-filled', (c) => (
    <>
      <Rect x={3} y={6} width={18} height={13} rx={2} fill={c} />
      <Rect x={14} y={11.5} width={5} height={4} rx={1} fill="#0A0E1A" />
    </>
  )),
  dashboard: icon('dashboard', (c) => (
    <>
      <Rect x={4} y={4} width={7} height={9} rx={1.5} {...line(c)} />
      <Rect x={13} y={4} width={7} height={5} rx={1.5} {...line(c)} />
      <Rect x={4} y={15} width={7} height={5} rx={1.5} {...line(c)} />
      <Rect x={13} y={11} width={7} height={9} rx={1.5} {...line(c)} />
    </>
  )),
  dashboardFilled: icon('dashboard-filled', (c) => (
    <>
      <Rect x={4} y={4} width={7} height={9} rx={1.5} fill={c} />
      <Rect x={13} y={4} width={7} height={5} rx={1.5} fill={c} />
      <Rect x={4} y={15} width={7} height={5} rx={1.5} fill={c} />
      <Rect x={13} y={11} width={7} height={9} rx={1.5} fill={c} />
    </>
  )),
  calendarToday: icon('calendar-today', (c) => (
    <>
      <Rect x={4} y={5.5} width={16} height={14.5} rx={2} {...line(c)} />
      <Path d="M4 10 H20 M8 3.5 V7.5 M16 3.5 V7.5" {...line(c)} />
      <Rect x={7.5} y={13} width={4} height={4} rx={0.5} fill={c} />
    </>
  )),
} satisfies Record<string, IconSpec>;
