/*
 * Supplies decorative backgrounds as vector pictures, looked up by asset path. Ring patterns are
 * computed from the picture's size, while the gradient backgrounds use fixed coordinates. Keys
 * differ by case and digits, as in "lines1.png" and "Lines.png", so copy them exactly.
 */
import React from 'react';
import { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { Drawing } from './drawing';
import { palette } from './drawing';

/** Thin arcs behind the top of a page; shown at half opacity on the dark background. */
function linePattern(width: number, height: number, rings: number): Drawing {
  const cx = width / 2;
  // The shared centre lies above the picture, so just the lower arcs show. For 400 by 220 it is at
  // y -77, and the first radius of 99 brings that arc down to y 22, a tenth of the height.
  const cy = -height * 0.35;
  // Spacing for 7 rings at height 220 is 275 / 7, about 39.3. The last ring would reach y 258 at
  // the middle, so only its sides cross the picture.
  const step = (height * 1.25) / rings;
  return {
    size: [width, height],
    draw: () => (
      <G stroke={palette.light} strokeOpacity={0.35} strokeWidth={1} fill="none">
        {Array.from({ length: rings }, (_, index) => (
          <Circle key={index} cx={cx} cy={cy} r={height * 0.45 + index * step} />
        ))}
      </G>
    ),
  };
}

/** The background of a total tile, stretched to the tile: a gradient of its colour with soft rings. */
function tileBackground(id: string, from: string, to: string): Drawing {
  return {
    size: [180, 70],
    // The id must be unique among gradients on a web page, because the fill finds its gradient by
    // that id. The gradient runs corner to corner of the rectangle.
    draw: () => (
      <>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset={0} stopColor={from} />
            <Stop offset={1} stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={180} height={70} rx={12} fill={`url(#${id})`} />
        <Circle cx={160} cy={8} r={34} fill={palette.white} opacity={0.12} />
        <Circle cx={172} cy={66} r={22} fill={palette.white} opacity={0.1} />
      </>
    ),
  };
}

export const patternDrawings: Record<string, Drawing> = {
  'assets/images/lines1.png': linePattern(400, 220, 7),
  'assets/images/Lines.png': linePattern(400, 800, 12),
  'assets/images/line.png': linePattern(300, 400, 9),
  'assets/images/background.png': {
    size: [400, 320],
    // In the wave, "S" mirrors the previous control point (170, 260) around (260, 220) to (350,
    // 180), so the two curves join without a kink.
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="homeHeaderFill" x1="0" y1="0" x2="1" y2="1">
            <Stop offset={0} stopColor={palette.teal} />
            <Stop offset={1} stopColor="#0A6A8F" />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={400} height={320} fill="url(#homeHeaderFill)" />
        <Circle cx={360} cy={30} r={120} fill={palette.blue} opacity={0.12} />
        <Circle cx={30} cy={300} r={90} fill={palette.light} opacity={0.08} />
        <Path
          d="M0 220C90 180 170 260 260 220S400 180 400 180"
          stroke={palette.light}
          strokeOpacity={0.2}
          fill="none"
        />
      </>
    ),
  },
  'assets/images/student.png': tileBackground('studentTileFill', '#29ABE2', '#1B7FB0'),
  'assets/images/staff.png': tileBackground('staffTileFill', '#977ECE', '#6E56A8'),
  'assets/images/collection.png': tileBackground('collectionTileFill', '#1CB98A', '#0E8A66'),
};
