/*
 * Holds the line art that the pictures are composed from, and the component that puts one piece of
 * it into a picture. The shapes carry geometry but no colour: Glyph looks a shape up by name and
 * wraps it in a group whose stroke, caps and joins the shape inherits. Because the group also
 * moves and scales, a shape can be edited on its 24-unit grid without knowing where it is used.
 * Glyph renders a bare group, so it has to sit inside an Svg element that a caller provides.
 */
import React, { type ReactNode } from 'react';
import { Circle, G, Path, Rect } from 'react-native-svg';

/** Line glyphs drawn on a 24 × 24 grid; the pictures place and scale them. */
export type GlyphName =
  | 'person'
  | 'group'
  | 'principal'
  | 'clipboard'
  | 'document'
  | 'note'
  | 'bell'
  | 'calendarCheck'
  | 'calendarCross'
  | 'coins'
  | 'chat'
  | 'chats'
  | 'remark'
  | 'megaphone'
  | 'search'
  | 'searchCross'
  | 'chart'
  | 'bus'
  | 'home'
  | 'trash'
  | 'edit'
  | 'arrow'
  | 'upload'
  | 'engine'
  | 'send'
  | 'logout'
  | 'qr'
  | 'fingerprint';

/**
 * Shared base of the two calendar glyphs. The header line lies at y 9.5 and the frame ends at y
 * 20.5, so a mark laid over it has to fit between them: the check spans 12.5 to 16.5, the cross 13
 * to 17.
 */
const calendar = (
  <>
    <Rect x={3.5} y={5} width={17} height={15.5} rx={2} />
    <Path d="M3.5 9.5h17M8 3v4M16 3v4" />
  </>
);

/**
 * Used alone for the search glyph and under a cross for searchCross. The cross runs from 8.5 to
 * 12.5 on both axes, centred on the lens at 10.5 and well inside its radius of 6.
 */
const magnifier = (
  <>
    <Circle cx={10.5} cy={10.5} r={6} />
    <Path d="M15 15l5.5 5.5" />
  </>
);

/**
 * The Record type makes the compiler reject a GlyphName without a shape, so a new name needs its
 * entry here. The elements are built once at module load and reused by every Glyph, which works
 * because they hold no per-use values. Segments such as "h.01" are dots: the group's round caps
 * turn a nearly zero-length line into a disc as wide as the stroke. A strokeWidth of 2.6 on a path
 * overrides the inherited width, for bolder dots and for the chart's bars.
 */
const shapes: Record<GlyphName, ReactNode> = {
  person: (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </>
  ),
  group: (
    <>
      <Circle cx={9} cy={8} r={3.5} />
      <Path d="M2 20c0-3.9 3.1-6 7-6s7 2.1 7 6" />
      <Circle cx={17} cy={9} r={2.8} />
      <Path d="M16.5 14.2c3 .2 5.5 2 5.5 5.3" />
    </>
  ),
  principal: (
    <>
      <Circle cx={12} cy={7.5} r={4} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
      <Path d="M12 14.5l-1.3 1.8 1.3 4 1.3-4z" />
    </>
  ),
  clipboard: (
    <>
      <Rect x={5} y={4} width={14} height={17} rx={2} />
      <Rect x={9} y={2.5} width={6} height={3.5} rx={1} />
      <Path d="M8.5 11h7M8.5 15h5" />
    </>
  ),
  document: (
    <>
      <Path d="M6 3h8l4 4v14H6z" />
      <Path d="M14 3v4h4M9 12h6M9 16h6" />
    </>
  ),
  note: (
    <>
      <Path d="M15 3H5v18h6" />
      <Path d="M8 8h5M8 12h4" />
      <Path d="M13 20.5l.8-3.3 5.7-5.7 2.5 2.5-5.7 5.7z" />
    </>
  ),
  bell: (
    <>
      <Path d="M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z" />
      <Path d="M10 20.5a2 2 0 0 0 4 0" />
    </>
  ),
  calendarCheck: (
    <>
      {calendar}
      <Path d="M9 14.5l2 2 4-4" />
    </>
  ),
  calendarCross: (
    <>
      {calendar}
      <Path d="M10 13l4 4M14 13l-4 4" />
    </>
  ),
  coins: (
    <>
      <Path d="M5 7c0-1.7 3.1-3 7-3s7 1.3 7 3-3.1 3-7 3-7-1.3-7-3z" />
      <Path d="M5 7v5c0 1.7 3.1 3 7 3s7-1.3 7-3V7" />
      <Path d="M5 12v5c0 1.7 3.1 3 7 3s7-1.3 7-3v-5" />
    </>
  ),
  chat: (
    <>
      <Path d="M4 5h16v11H9.5L5 20v-4H4z" />
      <Path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01" strokeWidth={2.6} />
    </>
  ),
  chats: (
    <>
      <Path d="M3 4h12v8H7.5L3 15.5z" />
      <Path d="M18 8h3v11l-3.5-3H10v-2" />
    </>
  ),
  remark: (
    <>
      <Path d="M4 5h16v11H9.5L5 20v-4H4z" />
      <Path d="M8 9h8M8 12.5h5" />
    </>
  ),
  megaphone: (
    <>
      <Path d="M3 10v4h3l8 5V5l-8 5z" />
      <Path d="M17.5 9a4 4 0 0 1 0 6M6 14l1.5 5h2.5l-1-4.5" />
    </>
  ),
  search: magnifier,
  searchCross: (
    <>
      {magnifier}
      <Path d="M8.5 8.5l4 4M12.5 8.5l-4 4" />
    </>
  ),
  chart: (
    <>
      <Path d="M4 20.5h16" />
      <Path d="M7 17v-5M12 17V6.5M17 17V9.5" strokeWidth={2.6} />
    </>
  ),
  bus: (
    <>
      <Rect x={4} y={3} width={16} height={15} rx={3} />
      <Path d="M4 11h16M8 6h8M7 18v2.5M17 18v2.5" />
      <Path d="M8 14.5h.01M16 14.5h.01" strokeWidth={2.6} />
    </>
  ),
  home: (
    <>
      <Path d="M3 11l9-7 9 7" />
      <Path d="M5.5 9.5V20h13V9.5M10 20v-5h4v5" />
    </>
  ),
  trash: (
    <>
      <Path d="M4 7h16M9 7V4.5h6V7" />
      <Path d="M6 7l1 13h10l1-13M10 11v5.5M14 11v5.5" />
    </>
  ),
  edit: (
    <>
      <Path d="M4 20h4L18.5 9.5l-4-4L4 16z" />
      <Path d="M13 7l4 4" />
    </>
  ),
  arrow: <Path d="M5 12h14M13 6l6 6-6 6" />,
  upload: (
    <>
      <Path d="M12 15V4M7.5 8.5L12 4l4.5 4.5" />
      <Path d="M4 15v4.5h16V15" />
    </>
  ),
  engine: (
    <>
      <Path d="M4 10h3V8h7v2h2.5l2 3v3h-2v2H8.5L4 14z" />
      <Path d="M9 5h4M11 5v3M2 11v3M21 12v3" />
    </>
  ),
  send: (
    <>
      <Path d="M3 11.5L21 3l-6.5 18-3-7.5z" />
      <Path d="M11.5 13.5L21 3" />
    </>
  ),
  logout: (
    <>
      <Path d="M13 4H5v16h8" />
      <Path d="M10 12h11M17 8l4 4-4 4" />
    </>
  ),
  qr: (
    <>
      <Rect x={3} y={3} width={7} height={7} rx={1} />
      <Rect x={14} y={3} width={7} height={7} rx={1} />
      <Rect x={3} y={14} width={7} height={7} rx={1} />
      <Path d="M14 14h3v3M21 14v.01M14 21h.01M17.5 21H21v-3.5" />
      <Path d="M6.5 6.5h.01M17.5 6.5h.01M6.5 17.5h.01" strokeWidth={2.6} />
    </>
  ),
  fingerprint: (
    <>
      <Path d="M6 8.5a7 7 0 0 1 12 0" />
      <Path d="M4.5 13a7.5 7.5 0 0 1 .5-3M19.5 13c0-1-.2-2-.5-3" />
      <Path d="M8 20c-.8-1.7-1.2-3.5-1.2-5.5a5.2 5.2 0 0 1 10.4 0c0 .8-.1 1.6-.2 2.3" />
      <Path d="M12 14.5c0 2.5.6 4.8 1.8 6.5M9.6 14.2a2.4 2.4 0 0 1 4.8 0c0 1.3.2 2.6.6 3.8" />
    </>
  ),
};

export interface GlyphProps {
  name: GlyphName;
  color: string;
  /** Top-left corner and edge length of the glyph's square, in the picture's own units. */
  x?: number;
  y?: number;
  size?: number;
  /**
   * Given in grid units, before scaling: 1.6 at size 48 is drawn 3.2 units thick in the picture.
   */
  strokeWidth?: number;
}

export function Glyph({ name, color, x = 0, y = 0, size = 24, strokeWidth = 1.8 }: GlyphProps) {
  // The order in the transform matters: the shape is scaled first and moved afterwards, so x and y
  // stay in picture units. With x 36, y 38 and size 48, the grid's centre (12, 12) becomes (24,
  // 24) and lands on (60, 62); swapping the two operations would double the offset as well. The
  // fill of "none" keeps closed shapes as outlines, since SVG fills them black by default.
  return (
    <G
      transform={`translate(${x} ${y}) scale(${size / 24})`}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    >
      {shapes[name]}
    </G>
  );
}
