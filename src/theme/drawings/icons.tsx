/*
 * Maps asset path strings to vector icons, most of them built by three small factories and a few
 * drawn by hand. The factories fix the proportions of a family, so changing one changes each icon
 * made with it. Of these pictures, the line icons take the colour passed to draw; the others keep
 * the colours given here.
 */
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import type { Drawing } from './drawing';
import { palette } from './drawing';
import { Glyph, type GlyphName } from './glyphs';

/** A feature tile of the "More" sheet: a pale rounded square with the feature's glyph. */
function tile(glyph: GlyphName, accent: string = palette.blue): Drawing {
  return {
    size: [48, 48],
    // The accent colours just the corner dot, at a quarter of its strength; the glyph stays teal.
    // An offset of 11 on both sides of a 26-unit glyph fills the 48-unit tile exactly, which keeps
    // it centred.
    draw: () => (
      <>
        <Rect x={0} y={0} width={48} height={48} rx={14} fill={palette.pale} />
        <Circle cx={38} cy={10} r={4} fill={accent} opacity={0.25} />
        <Glyph name={glyph} color={palette.teal} x={11} y={11} size={26} strokeWidth={1.7} />
      </>
    ),
  };
}

/** A one-colour line icon; `color` tints it (the bottom bar shows the selected tab in another colour). */
function lineIcon(glyph: GlyphName, fallback: string = palette.teal): Drawing {
  return {
    size: [24, 24],
    // The fallback applies when no colour is passed. With Glyph's defaults the 24-unit grid maps
    // one to one onto the picture, so the stroke stays 1.8.
    draw: (color) => <Glyph name={glyph} color={color ?? fallback} />,
  };
}

/** A small badge picture: the glyph on a circle of its colour. */
function badge(glyph: GlyphName, fill: string, ink: string, size = 50): Drawing {
  return {
    size: [size, size],
    // All measures are fractions of the edge, so a badge looks alike at any size: 0.2 of margin,
    // 0.6 of glyph, 0.2 of margin. At 50 the glyph sits at 10 and is 30 wide, with a corner radius
    // of 14. The corners are rounded, not a full circle, which would need 0.5.
    draw: () => (
      <>
        <Rect x={0} y={0} width={size} height={size} rx={size * 0.28} fill={fill} />
        <Glyph name={glyph} color={ink} x={size * 0.2} y={size * 0.2} size={size * 0.6} />
      </>
    ),
  };
}

/**
 * The keys are plain lookup names, matched exactly and with case; their file extensions have no
 * effect on how a picture is drawn.
 */
export const iconDrawings: Record<string, Drawing> = {
  'assets/images/principal.png': tile('principal'),
  'assets/images/attendance.png': tile('calendarCheck', '#14BD8A'),
  'assets/images/remarks.png': tile('remark'),
  'assets/images/leavenote.png': tile('note', '#F0B323'),
  'assets/images/leave.png': tile('calendarCross', '#FF3749'),
  'assets/images/studentList.png': tile('group'),
  'assets/images/hodRemark.png': tile('chats', '#977ECE'),
  'assets/images/meeting.png': tile('group', '#977ECE'),
  'assets/images/report.png': tile('chart', '#14BD8A'),
  'assets/images/busTracking.png': tile('bus', '#F0B323'),
  'assets/images/chat.png': tile('chat'),

  'assets/svgFile/home.svg': lineIcon('home'),
  'assets/svgFile/megaphone.svg': lineIcon('megaphone'),
  'assets/svgFile/message.svg': lineIcon('chat'),
  'assets/svgFile/clipboard.svg': lineIcon('clipboard'),
  'assets/svgFile/edit.svg': lineIcon('edit', '#1A1A1A'),
  'assets/svgFile/delete.svg': lineIcon('trash', '#D22B2B'),
  'assets/svgFile/arrow.svg': lineIcon('arrow', palette.blue),
  'assets/svgFile/upload_file.svg': lineIcon('upload', palette.blue),
  'assets/svgFile/engine_icon.svg': lineIcon('engine', palette.white),

  'assets/images/qr.png': badge('qr', palette.pale, palette.teal),
  'assets/images/fingerprint.png': badge('fingerprint', palette.pale, palette.teal),
  'assets/images/logout.png': badge('logout', '#FFEBED', '#F63143', 64),
  'assets/images/assignment.png': badge('document', palette.pale, palette.blue, 40),
  'assets/images/Group.png': badge('group', palette.pale, palette.blue, 32),
  'assets/images/send.png': {
    size: [40, 40],
    // The 21-unit glyph covers 9 to 30 across and 10 to 31 down, so its centre is half a unit left
    // of and below the circle's.
    draw: () => (
      <>
        <Circle cx={20} cy={20} r={20} fill={palette.blue} />
        <Glyph name="send" color={palette.white} x={9} y={10} size={21} strokeWidth={2} />
      </>
    ),
  },
  // Shown while a message is being sent: three dots in the send button's place.
  'assets/images/dot_icon.gif': {
    size: [40, 40],
    // The dots stand still; their falling opacity alone suggests movement. They are 8 units apart,
    // with the middle one at the centre.
    draw: () => (
      <>
        <Circle cx={20} cy={20} r={20} fill={palette.pale} />
        <Circle cx={12} cy={20} r={3} fill={palette.blue} />
        <Circle cx={20} cy={20} r={3} fill={palette.blue} opacity={0.7} />
        <Circle cx={28} cy={20} r={3} fill={palette.blue} opacity={0.4} />
      </>
    ),
  },
  'assets/images/bus1.png': {
    size: [32, 32],
    // Later shapes paint over earlier ones, so the body comes first. The wheels start at y 25, one
    // unit above the body's lower edge at 26, which leaves no gap.
    draw: () => (
      <>
        <Rect x={5} y={3} width={22} height={23} rx={5} fill="#F0B323" />
        <Rect x={8} y={7} width={16} height={8} rx={2} fill={palette.white} />
        <Circle cx={10.5} cy={20.5} r={2} fill={palette.teal} />
        <Circle cx={21.5} cy={20.5} r={2} fill={palette.teal} />
        <Rect x={8} y={25} width={4} height={4} rx={1} fill={palette.teal} />
        <Rect x={20} y={25} width={4} height={4} rx={1} fill={palette.teal} />
      </>
    ),
  },
  // The photo of a person without one: square, so it fits a square box.
  'assets/images/default.png': {
    size: [48, 48],
    // The head ends at y 27 and the shoulders peak at y 31, leaving a strip of background between
    // them.
    draw: () => (
      <>
        <Rect x={0} y={0} width={48} height={48} rx={10} fill="#E7F3FA" />
        <Circle cx={24} cy={19} r={8} fill="#B9DDF0" />
        <Path d="M9 44c1-8.5 7.5-13 15-13s14 4.5 15 13z" fill="#B9DDF0" />
      </>
    ),
  },
};
