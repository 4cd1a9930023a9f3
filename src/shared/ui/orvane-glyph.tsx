// The app's line icons, drawn here on a 24-unit grid (no icon font ships with the app).
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { palette } from '@/theme/palette';

/**
 * Holds a table of small drawing functions, each taking a colour and returning SVG shapes in a 24
 * by 24 space. OrvaneGlyph looks one up by name and wraps it in an Svg that scales it to the
 * wanted size. renderIcon is the entry for components with an icon slot: it accepts either a glyph
 * name or a custom drawing function. The names are typed from the table's own keys, so an entry
 * added there becomes usable without any further list to update.
 */
type Draw = (color: string) => ReactNode;

/**
 * Spread into a shape, so a prop that should differ must come after the spread, as `fill` and
 * `strokeWidth` do in some glyphs. The round caps also turn a line of almost no length into a dot,
 * which is how the drag handle gets its six dots from strokes 0.01 long.
 */
const stroke = (color: string) => ({
  stroke: color,
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

/**
 * Shared by `calendar` and `event-busy`, which adds a cross on top, so a change here moves both.
 */
const calendarFrame = (color: string) => (
  <>
    <Rect x={4} y={5.5} width={16} height={14.5} rx={2} {...stroke(color)} />
    <Path d="M4 10 H20 M8 3.5 V7.5 M16 3.5 V7.5" {...stroke(color)} />
  </>
);

/**
 * One closed outline for both stars: `star` fills it, `star-outline` strokes it.
 */
const STAR =
  'M12 3 L14.6 9.2 L21.3 9.6 L16.2 13.9 L17.8 20.4 L12 16.9 L6.2 20.4 L7.8 13.9 L2.7 9.6 L9.4 9.2 Z';

/**
 * Shared by the three cloud glyphs. The download arrow and the slash are placed to suit this
 * shape, so check them after changing it.
 */
const CLOUD = 'M7 18.5 H17 A4 4 0 0 0 17.6 10.55 A6 6 0 0 0 6.2 9.2 A4.7 4.7 0 0 0 7 18.5 Z';

/**
 * The filled round marks, such as `check-circle` and `cancel`, draw their disc as one arc from x
 * 12 to 12.001, because SVG leaves out an arc that ends exactly where it starts. The mark inside
 * is part of the same path, and the evenodd rule makes it a hole through which the background
 * shows. Splitting it into a second path would fill it with the same colour and hide it.
 */
const glyphs = {
  'chevron-left': (c) => <Path d="M15 5 L8 12 L15 19" {...stroke(c)} />,
  'chevron-right': (c) => <Path d="M9 5 L16 12 L9 19" {...stroke(c)} />,
  'expand-more': (c) => <Path d="M6 9 L12 15 L18 9" {...stroke(c)} />,
  'expand-less': (c) => <Path d="M6 15 L12 9 L18 15" {...stroke(c)} />,
  check: (c) => <Path d="M5 12.5 L10 17 L19 7" {...stroke(c)} />,
  close: (c) => <Path d="M6 6 L18 18 M18 6 L6 18" {...stroke(c)} />,
  add: (c) => <Path d="M12 5 V19 M5 12 H19" {...stroke(c)} />,
  // A clockwise arc of 315 degrees around the centre with radius 7: it starts at x 19 and stops at
  // 16.95, 7.05, leaving the upper right gap for the arrowhead.
  refresh: (c) => <Path d="M19 12 A7 7 0 1 1 16.95 7.05 M17.5 3 V7.5 H13" {...stroke(c)} />,
  'check-circle': (c) => (
    <Path
      fill={c}
      fillRule="evenodd"
      d="M12 2 A10 10 0 1 0 12.001 2 Z M6.2 12.5 L7.6 11.1 L10.5 14 L16.4 8.1 L17.8 9.5 L10.5 16.8 Z"
    />
  ),
  // The dot is a filled circle without a stroke, so its radius is its whole size.
  info: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} {...stroke(c)} />
      <Path d="M12 11 V16.5" {...stroke(c)} />
      <Circle cx={12} cy={7.8} r={1.25} fill={c} />
    </>
  ),
  // Like `info` with the stem above and the dot below.
  error: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} {...stroke(c)} />
      <Path d="M12 7 V13" {...stroke(c)} />
      <Circle cx={12} cy={16.5} r={1.25} fill={c} />
    </>
  ),
  calendar: calendarFrame,
  'event-busy': (c) => (
    <>
      {calendarFrame(c)}
      <Path d="M9.5 12.5 L14.5 17.5 M14.5 12.5 L9.5 17.5" {...stroke(c)} />
    </>
  ),
  'explore-off': (c) => (
    <>
      <Circle cx={12} cy={12} r={9} {...stroke(c)} />
      <Path d="M15.5 8.5 L13 13 L8.5 15.5 L11 11 Z M4 4 L20 20" {...stroke(c)} />
    </>
  ),
  // The lens edge at 45 degrees lies near 14.74 on both axes (10.5 plus 6 times 0.707), so the
  // handle starting at 15 touches it.
  search: (c) => (
    <>
      <Circle cx={10.5} cy={10.5} r={6} {...stroke(c)} />
      <Path d="M15 15 L20 20" {...stroke(c)} />
    </>
  ),
  star: (c) => <Path fill={c} d={STAR} />,
  'star-outline': (c) => <Path d={STAR} {...stroke(c)} />,
  // The shoulders are exactly half an ellipse: 15 units wide for a horizontal radius of 7.5,
  // rising 6 units to y 14, below the head that ends at y 12.
  person: (c) => (
    <>
      <Circle cx={12} cy={8} r={4} {...stroke(c)} />
      <Path d="M4.5 20 A7.5 6 0 0 1 19.5 20" {...stroke(c)} />
    </>
  ),
  // The frame is open on the left and the arrow runs in through the gap; `logout` opens on the
  // right and its arrow runs out.
  login: (c) => (
    <Path
      d="M11 4 H18 A2 2 0 0 1 20 6 V18 A2 2 0 0 1 18 20 H11 M3 12 H14 M10.5 8.5 L14 12 L10.5 15.5"
      {...stroke(c)}
    />
  ),
  logout: (c) => (
    <Path
      d="M13 4 H6 A2 2 0 0 0 4 6 V18 A2 2 0 0 0 6 20 H13 M9 12 H20 M16.5 8.5 L20 12 L16.5 15.5"
      {...stroke(c)}
    />
  ),
  // The knobs must follow the lines and set `fill` after the spread, so that they cover the line
  // beneath and look hollow. They are painted in the page background colour, so on a surface of
  // another colour they show as discs of that colour.
  tune: (c) => (
    <>
      <Path d="M4 7 H20 M4 12 H20 M4 17 H20" {...stroke(c)} />
      <Circle cx={9} cy={7} r={2} {...stroke(c)} fill={palette.pageBackground} />
      <Circle cx={15} cy={12} r={2} {...stroke(c)} fill={palette.pageBackground} />
      <Circle cx={7} cy={17} r={2} {...stroke(c)} fill={palette.pageBackground} />
    </>
  ),
  'sports-soccer': (c) => (
    <>
      <Circle cx={12} cy={12} r={9} {...stroke(c)} />
      <Path
        d="M12 8.5 L15.3 10.9 L14 14.8 L10 14.8 L8.7 10.9 Z M12 8.5 V3 M15.3 10.9 L20.5 9.3 M14 14.8 L17.2 19.3 M10 14.8 L6.8 19.3 M8.7 10.9 L3.5 9.3"
        {...stroke(c)}
      />
    </>
  ),
  // The clapper is a separate half circle below the bell, 4 units wide with radius 2.
  notifications: (c) => (
    <Path
      d="M6 17 V11 A6 6 0 0 1 18 11 V17 L19.5 18.5 H4.5 Z M10 20.5 A2 2 0 0 0 14 20.5"
      {...stroke(c)}
    />
  ),
  // The bowl's half circle reaches down to y 14, where the stem begins; moving one means moving
  // the other.
  trophy: (c) => (
    <Path
      d="M8 4 H16 V10 A4 4 0 0 1 8 10 Z M8 6 H5 A3 3 0 0 0 8 11 M16 6 H19 A3 3 0 0 1 16 11 M12 14 V18 M8.5 20 H15.5"
      {...stroke(c)}
    />
  ),
  // The second figure is drawn only as open arcs on the right, so it seems to stand behind the
  // first.
  groups: (c) => (
    <>
      <Circle cx={9} cy={8.5} r={3.2} {...stroke(c)} />
      <Path d="M3 19 A6 5 0 0 1 15 19" {...stroke(c)} />
      <Path d="M15.5 5.6 A3 3 0 0 1 15.5 11.4 M17.5 14.3 A5 4.6 0 0 1 21 19" {...stroke(c)} />
    </>
  ),
  'notifications-off': (c) => (
    <>
      <Path
        d="M8.3 5.5 A6 6 0 0 1 18 11 V15 M6 9.5 V17 L4.5 18.5 H17 M10 20.5 A2 2 0 0 0 14 20.5"
        {...stroke(c)}
      />
      <Path d="M3.5 3.5 L20.5 20.5" {...stroke(c)} />
    </>
  ),
  'circle-outline': (c) => <Circle cx={12} cy={12} r={8.5} {...stroke(c)} />,
  // The shackle's legs end at y 10.5, the top edge of the body.
  lock: (c) => (
    <>
      <Rect x={5} y={10.5} width={14} height={10} rx={2} {...stroke(c)} />
      <Path d="M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5" {...stroke(c)} />
      <Circle cx={12} cy={15.5} r={1.2} fill={c} />
    </>
  ),
  // The favourite-teams screen: its back arrow and the mark of a league without a flag.
  'arrow-back': (c) => <Path d="M20 12 H5 M11 5 L4 12 L11 19" {...stroke(c)} />,
  // The two curved meridians share both poles. Their control points at x 8.5 and 15.5 pull the
  // curves only to about 9.4 and 14.6 at the equator.
  globe: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} {...stroke(c)} />
      <Path
        d="M3 12 H21 M12 3 C8.5 6.5 8.5 17.5 12 21 M12 3 C15.5 6.5 15.5 17.5 12 21"
        {...stroke(c)}
      />
    </>
  ),
  // The admin console: its tabs, header and the calculation catalogue's states and actions.
  dashboard: (c) => (
    <Path
      d="M4 4 H10.5 V12.5 H4 Z M13.5 4 H20 V8.5 H13.5 Z M13.5 11.5 H20 V20 H13.5 Z M4 15.5 H10.5 V20 H4 Z"
      {...stroke(c)}
    />
  ),
  // `photo-filled` repeats the same ridge line, but draws the ridge and the sun in the page
  // background colour over a solid frame.
  photo: (c) => (
    <>
      <Rect x={3.5} y={5} width={17} height={14} rx={2} {...stroke(c)} />
      <Path d="M6.5 16 L10 12 L13 15 L15 13 L17.5 16" {...stroke(c)} />
      <Circle cx={15.5} cy={8.8} r={1.3} fill={c} />
    </>
  ),
  'photo-filled': (c) => (
    <>
      <Rect x={3} y={4.5} width={18} height={15} rx={2.5} fill={c} />
      <Path d="M6.5 16 L10 12 L13 15 L15 13 L17.5 16" {...stroke(palette.pageBackground)} />
      <Circle cx={15.5} cy={8.8} r={1.4} fill={palette.pageBackground} />
    </>
  ),
  // `bolt-filled` uses the same path and keeps the stroke, so both states have the same outer
  // size. Keep the two paths equal.
  bolt: (c) => <Path d="M13 2.5 L5 13.5 H11 L10 21.5 L19 10 H13 Z" {...stroke(c)} />,
  'bolt-filled': (c) => (
    <Path d="M13 2.5 L5 13.5 H11 L10 21.5 L19 10 H13 Z" {...stroke(c)} fill={c} />
  ),
  'tune-filled': (c) => (
    <>
      <Path d="M4 7 H20 M4 12 H20 M4 17 H20" {...stroke(c)} />
      <Circle cx={9} cy={7} r={2.4} fill={c} />
      <Circle cx={15} cy={12} r={2.4} fill={c} />
      <Circle cx={7} cy={17} r={2.4} fill={c} />
    </>
  ),
  // This is an open line with no area to fill, so its filled twin is told apart by a stroke of 3
  // instead of 2.
  insights: (c) => <Path d="M3 17 L9 11 L13 15 L21 7 M15 7 H21 V13" {...stroke(c)} />,
  'insights-filled': (c) => (
    <Path d="M3 17 L9 11 L13 15 L21 7 M15 7 H21 V13" {...stroke(c)} strokeWidth={3} />
  ),
  flag: (c) => <Path d="M5.5 21 V4 M5.5 4.5 H17.5 L15 8.5 L17.5 12.5 H5.5" {...stroke(c)} />,
  cloud: (c) => <Path d={CLOUD} {...stroke(c)} />,
  'cloud-download': (c) => (
    <>
      <Path d={CLOUD} {...stroke(c)} />
      <Path d="M12 10 V15.5 M9.5 13 L12 15.5 L14.5 13" {...stroke(c)} />
    </>
  ),
  'cloud-off': (c) => (
    <>
      <Path d={CLOUD} {...stroke(c)} />
      <Path d="M3.5 3.5 L20.5 20.5" {...stroke(c)} />
    </>
  ),
  // Both sides of the glass bend in to the same point, 12 by 12, which forms the neck.
  hourglass: (c) => (
    <Path
      d="M6.5 3.5 H17.5 M6.5 20.5 H17.5 M8 3.5 C8 8.5 12 9.5 12 12 C12 14.5 8 15.5 8 20.5 M16 3.5 C16 8.5 12 9.5 12 12 C12 14.5 16 15.5 16 20.5"
      {...stroke(c)}
    />
  ),
  'play-circle': (c) => (
    <>
      <Circle cx={12} cy={12} r={9} {...stroke(c)} />
      <Path d="M10 8.5 L15.5 12 L10 15.5 Z" fill={c} />
    </>
  ),
  // The slash ends 6.3 units from the centre on each axis, about 8.9 in a straight line, so it
  // just meets the ring of radius 9.
  block: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} {...stroke(c)} />
      <Path d="M5.7 5.7 L18.3 18.3" {...stroke(c)} />
    </>
  ),
  // The arc runs anticlockwise for 315 degrees, and the arrowhead sits in the upper left gap; the
  // last part of the path is the clock's hands.
  history: (c) => (
    <Path d="M4.5 12 A7.5 7.5 0 1 0 6.7 6.7 M4 4.5 V8.5 H8 M12 8 V12 L15 14" {...stroke(c)} />
  ),
  // The width comes after the spread, so it replaces the usual 2.
  remove: (c) => <Path d="M6 12 H18" {...stroke(c)} strokeWidth={3} />,
  // The bankroll screen's house chips and pane header (its tabs reuse hourglass and history).
  storefront: (c) => (
    <>
      <Path
        d="M4 9 L5.5 4.5 H18.5 L20 9 A2.7 2.7 0 0 1 14.7 9 A2.7 2.7 0 0 1 9.3 9 A2.7 2.7 0 0 1 4 9 Z"
        {...stroke(c)}
      />
      <Path d="M5.5 11.5 V20 H18.5 V11.5 M10 20 V15 H14 V20" {...stroke(c)} />
    </>
  ),
  wallet: (c) => (
    <>
      <Rect x={3} y={6} width={18} height={13} rx={2} {...stroke(c)} />
      <Path d="M3 10 H21 M15 14.5 H18" {...stroke(c)} />
    </>
  ),
  // The engine board's pick results.
  cancel: (c) => (
    <Path
      fill={c}
      fillRule="evenodd"
      d="M12 2 A10 10 0 1 0 12.001 2 Z M8.1 9.5 L9.5 8.1 L12 10.6 L14.5 8.1 L15.9 9.5 L13.4 12 L15.9 14.5 L14.5 15.9 L12 13.4 L9.5 15.9 L8.1 14.5 L10.6 12 Z"
    />
  ),
  'minus-circle': (c) => (
    <Path fill={c} fillRule="evenodd" d="M12 2 A10 10 0 1 0 12.001 2 Z M7 11 H17 V13 H7 Z" />
  ),
  'minus-circle-outline': (c) => (
    <>
      <Circle cx={12} cy={12} r={8.5} {...stroke(c)} />
      <Path d="M8 12 H16" {...stroke(c)} />
    </>
  ),
  // The match detail: market types, folding all groups, a match that cannot be computed.
  'unfold-more': (c) => <Path d="M8 9 L12 5 L16 9 M8 15 L12 19 L16 15" {...stroke(c)} />,
  'unfold-less': (c) => <Path d="M8 5 L12 9 L16 5 M8 19 L12 15 L16 19" {...stroke(c)} />,
  'fork-right': (c) => (
    <Path d="M7 21 V13 C7 9.5 9.5 8 13 8 H19 M15.5 4.5 L19 8 L15.5 11.5 M7 13 V3" {...stroke(c)} />
  ),
  'no-entry': (c) => (
    <>
      <Circle cx={12} cy={12} r={9} {...stroke(c)} />
      <Path d="M7.5 12 H16.5" {...stroke(c)} />
    </>
  ),
  'done-all': (c) => <Path d="M2.5 12.5 L7 17 L16.5 7 M11.5 15.5 L13 17 L22 7" {...stroke(c)} />,
  'trending-up': (c) => <Path d="M3 17 L9.5 10.5 L13.5 14.5 L21 7 M15 7 H21 V13" {...stroke(c)} />,
  'swap-horiz': (c) => (
    <Path
      d="M4 8 H19 M15.5 4.5 L19 8 L15.5 11.5 M20 16 H5 M8.5 12.5 L5 16 L8.5 19.5"
      {...stroke(c)}
    />
  ),
  'looks-one': (c) => (
    <>
      <Rect x={3.5} y={3.5} width={17} height={17} rx={2.5} {...stroke(c)} />
      <Path d="M10.5 9 L13 7.5 V16.5" {...stroke(c)} />
    </>
  ),
  'looks-two': (c) => (
    <>
      <Rect x={3.5} y={3.5} width={17} height={17} rx={2.5} {...stroke(c)} />
      <Path d="M9.5 9.5 A2.6 2.6 0 1 1 14 11.3 L9.5 16.5 H14.5" {...stroke(c)} />
    </>
  ),
  'finish-flag': (c) => (
    <>
      <Path d="M5 21 V4 H19 V14 H5" {...stroke(c)} />
      <Path
        fill={c}
        d="M5 4 H8.5 V7.5 H5 Z M12 4 H15.5 V7.5 H12 Z M8.5 7.5 H12 V11 H8.5 Z M15.5 7.5 H19 V11 H15.5 Z M5 11 H8.5 V14 H5 Z M12 11 H15.5 V14 H12 Z"
      />
    </>
  ),
  // The ring has radius 7 and so reaches 5 and 19 on each axis, exactly where the four ticks meet
  // it.
  crosshair: (c) => (
    <>
      <Circle cx={12} cy={12} r={7} {...stroke(c)} />
      <Circle cx={12} cy={12} r={2.2} fill={c} />
      <Path d="M12 2 V5 M12 19 V22 M2 12 H5 M19 12 H22" {...stroke(c)} />
    </>
  ),
  whistle: (c) => (
    <>
      <Path d="M10 8.5 H21 V12 H16.4 A6 6 0 1 1 10 8.5 Z" {...stroke(c)} />
      <Circle cx={10} cy={14.5} r={1.6} fill={c} />
      <Path d="M13 8.5 V5.5" {...stroke(c)} />
    </>
  ),
  'stacked-cards': (c) => (
    <>
      <Rect x={9} y={4} width={10} height={14} rx={1.5} {...stroke(c)} />
      <Path d="M6 7 V19 A1.5 1.5 0 0 0 7.5 20.5 H15" {...stroke(c)} />
      <Path d="M3 10 V21" {...stroke(c)} />
    </>
  ),
  'raised-hand': (c) => (
    <Path
      d="M7 13 V6.5 A1.5 1.5 0 0 1 10 6.5 V11 M10 11 V4.5 A1.5 1.5 0 0 1 13 4.5 V11 M13 11 V5.5 A1.5 1.5 0 0 1 16 5.5 V12 M16 12 V8.5 A1.5 1.5 0 0 1 19 8.5 V14 A7 7 0 0 1 12 21 C9.5 21 7.8 19.8 6.5 18 L3.8 14.2 A1.5 1.5 0 0 1 6.3 12.5 L7 13.5"
      {...stroke(c)}
    />
  ),
  'bar-chart': (c) => <Path d="M5 20 V11 M12 20 V4 M19 20 V14 M3 20.5 H21" {...stroke(c)} />,
  // The console's activity metrics: page views (the average per day uses "bar-chart").
  visibility: (c) => (
    <>
      <Path
        d="M2.5 12 C5 7.5 8.3 5.5 12 5.5 C15.7 5.5 19 7.5 21.5 12 C19 16.5 15.7 18.5 12 18.5 C8.3 18.5 5 16.5 2.5 12 Z"
        {...stroke(c)}
      />
      <Circle cx={12} cy={12} r={3} {...stroke(c)} />
    </>
  ),
  // The console's board: its two compact panels, actions and the chosen rows' drag handle.
  checklist: (c) => (
    <Path
      d="M4 6.5 L5.5 8 L8 5.5 M4 12.5 L5.5 14 L8 11.5 M4 18.5 L5.5 20 L8 17.5 M11 7 H20 M11 13 H20 M11 19 H20"
      {...stroke(c)}
    />
  ),
  // The mirror image of `refresh`, with each x replaced by 24 minus x and the arc turning the
  // other way.
  restart: (c) => <Path d="M5 12 A7 7 0 1 0 7.05 7.05 M6.5 3 V7.5 H11" {...stroke(c)} />,
  download: (c) => <Path d="M12 4 V15 M7.5 10.5 L12 15 L16.5 10.5 M5 19.5 H19" {...stroke(c)} />,
  // The back sheet is an open path that stops short of the front one, so the two never cross and
  // no background fill is needed to hide an overlap.
  copy: (c) => (
    <>
      <Rect x={8.5} y={8.5} width={11.5} height={12} rx={2} {...stroke(c)} />
      <Path
        d="M15.5 5.5 V5 A1.5 1.5 0 0 0 14 3.5 H5.5 A1.5 1.5 0 0 0 4 5 V14.5 A1.5 1.5 0 0 0 5.5 16 H6"
        {...stroke(c)}
      />
    </>
  ),
  'drag-handle': (c) => (
    <>
      {[7, 12, 17].map((y) => (
        <Path key={y} d={`M9 ${y} H9.01 M15 ${y} H15.01`} {...stroke(c)} strokeWidth={3} />
      ))}
    </>
  ),
  // The bankroll screen's pick performance and economic validation.
  analytics: (c) => (
    <>
      <Rect x={3.5} y={3.5} width={17} height={17} rx={2.5} {...stroke(c)} />
      <Path d="M8 16.5 V12 M12 16.5 V7.5 M16 16.5 V10.5" {...stroke(c)} />
    </>
  ),
} satisfies Record<string, Draw>;

/**
 * The table uses `satisfies` rather than a type annotation, which keeps its literal keys. This is
 * therefore a union of the exact names, and a misspelt one fails to compile.
 */
export type GlyphName = keyof typeof glyphs;

export function OrvaneGlyph({
  name,
  size = 24,
  color = palette.textSecondary,
}: {
  name: GlyphName;
  size?: number;
  color?: string;
}): ReactNode {
  // The viewBox scales everything, line widths included: at size 16 a stroke of 2 is drawn about
  // 1.33 wide. The testID lets a test find a glyph by its name.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`glyph-${name}`}>
      {glyphs[name](color)}
    </Svg>
  );
}

/** A named glyph, or a drawing given the colour and size its slot asks for. */
export type IconSpec = GlyphName | ((color: string, size: number) => ReactNode);

/**
 * A custom drawing gets the colour and size as arguments and has to apply them itself; it is not
 * wrapped in the Svg that named glyphs get.
 */
export function renderIcon(spec: IconSpec, color: string, size: number): ReactNode {
  return typeof spec === 'function' ? (
    spec(color, size)
  ) : (
    <OrvaneGlyph name={spec} color={color} size={size} />
  );
}
