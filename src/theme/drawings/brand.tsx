/*
 * Draws the brand and onboarding pictures as vector shapes, keyed by the asset path that screens
 * use as a picture's name. Each entry gives its natural size as width and height, and a function
 * that returns the shapes; their coordinates are laid out for that size, so the two have to change
 * together. Later shapes paint over earlier ones, which makes their order part of the picture.
 * Small helpers supply the parts that repeat: the ring mark, a vertical gradient and the
 * onboarding scene.
 */
import React from 'react';
import { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { AppFontFamily } from '../fonts';
import type { Drawing } from './drawing';
import { palette } from './drawing';
import { Glyph, type GlyphName } from './glyphs';

/** The product mark: a ring with a moon on its orbit (the dot shows that the loader turns). */
function Mark({ cx, cy, r, ink }: { cx: number; cy: number; r: number; ink: string }) {
  // All measures scale with the radius, so one mark serves both the small and the large picture.
  // The moon is shifted 0.72 r on both axes, about 1.02 r from the centre, which puts it on the
  // ring at the upper right. It comes second so that it covers the ring's stroke.
  return (
    <>
      <Circle cx={cx} cy={cy} r={r} stroke={ink} strokeWidth={r * 0.28} fill="none" />
      <Circle cx={cx + r * 0.72} cy={cy - r * 0.72} r={r * 0.3} fill={palette.light} />
    </>
  );
}

/** Gradient fills inside a drawing need ids unique to that drawing's name. */
function Vertical({ id, from, to }: { id: string; from: string; to: string }) {
  // Equal x values with y running from 0 to 1 make the colour change from top to bottom only,
  // across the height of the shape that uses it.
  return (
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
        <Stop offset={0} stopColor={from} />
        <Stop offset={1} stopColor={to} />
      </LinearGradient>
    </Defs>
  );
}

/** An onboarding illustration: a soft blob, a white card and the topic's glyphs. */
function onboarding(main: GlyphName, side: GlyphName): Drawing {
  return {
    size: [240, 200],
    // The main glyph spans x 90 to 150, centred on the card at 120. The side glyph is 28 wide from
    // (168, 42), so its middle is (182, 56), the centre of the white disc beneath it; move one and
    // the other has to follow.
    draw: () => (
      <>
        <Circle cx={120} cy={104} r={90} fill={palette.blue} opacity={0.18} />
        <Circle cx={120} cy={104} r={64} fill={palette.blue} opacity={0.22} />
        <Rect x={70} y={50} width={100} height={110} rx={14} fill={palette.white} />
        <Glyph name={main} color={palette.teal} x={90} y={66} size={60} strokeWidth={1.5} />
        <Rect x={88} y={136} width={64} height={6} rx={3} fill={palette.light} />
        <Circle cx={182} cy={56} r={24} fill={palette.white} />
        <Glyph name={side} color={palette.blue} x={168} y={42} size={28} strokeWidth={1.8} />
        <Circle cx={46} cy={150} r={8} fill={palette.light} opacity={0.8} />
        <Circle cx={200} cy={160} r={5} fill={palette.white} opacity={0.6} />
      </>
    ),
  };
}

export const brandDrawings: Record<string, Drawing> = {
  'assets/images/orbel.png': {
    size: [30, 30],
    draw: () => <Mark cx={15} cy={15} r={9.5} ink={palette.white} />,
  },
  'assets/images/orbelBg.png': {
    size: [65, 65],
    // The id has to match the url(#...) of the fill below, or the disc loses its gradient. The
    // radius of 32.5 fills the 65 wide box exactly.
    draw: () => (
      <>
        <Vertical id="orbelBgFill" from={palette.blue} to={palette.teal} />
        <Circle cx={32.5} cy={32.5} r={32.5} fill="url(#orbelBgFill)" />
        <Circle cx={32.5} cy={32.5} r={28} stroke={palette.white} strokeOpacity={0.25} fill="none" />
      </>
    ),
  },
  'assets/images/splash.png': {
    size: [220, 200],
    label: 'Orbel Lumo',
    // The text is anchored at its middle on x 110, half of the 220 width, so it stays centred
    // whatever font is used. The entry's label repeats the drawn words for screen readers and has
    // to change with them.
    draw: () => (
      <>
        <Mark cx={110} cy={78} r={46} ink={palette.white} />
        <SvgText
          x={110}
          y={170}
          fill={palette.white}
          fontSize={28}
          fontFamily={AppFontFamily.bold}
          textAnchor="middle"
          letterSpacing={2}
        >
          ORBEL LUMO
        </SvgText>
      </>
    ),
  },
  'assets/images/splash1.png': onboarding('clipboard', 'edit'),
  'assets/images/splash2.png': onboarding('chats', 'group'),
  'assets/images/splash3.png': onboarding('chart', 'person'),
  'assets/images/school.png': {
    size: [120, 90],
    // The roof's base and the top of the walls meet at y 32. The group hands its fill to the four
    // windows, which mirror each other around x 60.
    draw: () => (
      <>
        <Path d="M60 6l46 26H14z" fill={palette.blue} />
        <Rect x={20} y={32} width={80} height={50} fill={palette.white} />
        <Rect x={52} y={56} width={16} height={26} rx={2} fill={palette.teal} />
        <G fill={palette.light}>
          <Rect x={28} y={42} width={14} height={12} rx={2} />
          <Rect x={78} y={42} width={14} height={12} rx={2} />
          <Rect x={28} y={62} width={14} height={12} rx={2} />
          <Rect x={78} y={62} width={14} height={12} rx={2} />
        </G>
        <Circle cx={60} cy={24} r={5} fill={palette.white} />
        <Rect x={8} y={82} width={104} height={5} rx={2.5} fill={palette.white} opacity={0.6} />
      </>
    ),
  },
  'assets/images/profileLogo.png': {
    size: [100, 100],
    // The open book's pages meet at (50, 45) and (50, 63), and the last path draws the spine
    // between those two points.
    draw: () => (
      <>
        <Circle cx={50} cy={50} r={48} fill={palette.white} />
        <Path d="M50 16l26 10v20c0 17-11 29-26 36-15-7-26-19-26-36V26z" fill={palette.teal} />
        <Path d="M36 44c5-2 10-2 14 1 4-3 9-3 14-1v18c-5-2-10-2-14 1-4-3-9-3-14-1z" fill={palette.white} />
        <Path d="M50 45v18" stroke={palette.teal} strokeWidth={1.5} />
      </>
    ),
  },
  'assets/images/google_play.png': {
    size: [25, 25],
    // The four pieces share the corner (15, 12.5), so moving it in one path opens a gap or an
    // overlap. Their colours are fixed here instead of coming from the palette.
    draw: () => (
      <>
        <Path d="M4 2.5l11 10-11 10z" fill="#34A853" />
        <Path d="M4 2.5l14.5 8.2-3.5 1.8z" fill="#4285F4" />
        <Path d="M4 22.5l14.5-8.2-3.5-1.8z" fill="#EA4335" />
        <Path d="M18.5 10.7l3 1.8-3 1.8-3.5-1.8z" fill="#FBBC04" />
      </>
    ),
  },
};
