/*
 * Maps image path strings to vector pictures that share one backdrop and differ in the glyph at
 * its centre. The map is filled when the module loads, while the SVG elements are created later,
 * whenever a picture's draw runs. Its draw takes no colour, so a tint passed in has no effect.
 */
import React from 'react';
import { Circle } from 'react-native-svg';

import type { Drawing } from './drawing';
import { palette } from './drawing';
import { Glyph, type GlyphName } from './glyphs';

/** The empty-state pictures share one look: a soft circle with the glyph of what is missing. */
function emptyState(glyph: GlyphName): Drawing {
  return {
    size: [120, 120],
    // The glyph's square starts at (36, 38) and is 48 wide, so its centre is (60, 62), the point
    // both large circles share; move all three together.
    draw: () => (
      <>
        <Circle cx={60} cy={62} r={54} fill={palette.pale} />
        <Circle cx={60} cy={62} r={38} fill={palette.paler} />
        <Circle cx={20} cy={26} r={4} fill={palette.light} />
        <Circle cx={103} cy={38} r={3} fill={palette.blue} opacity={0.5} />
        <Circle cx={98} cy={100} r={5} fill={palette.light} opacity={0.7} />
        <Glyph name={glyph} color={palette.blue} x={36} y={38} size={48} strokeWidth={1.6} />
      </>
    ),
  };
}

export const emptyStateDrawings: Record<string, Drawing> = {
  'assets/images/noStudent.png': emptyState('group'),
  'assets/images/noAssignment.png': emptyState('clipboard'),
  'assets/images/noContent.png': emptyState('document'),
  'assets/images/noNotification.png': emptyState('bell'),
  'assets/images/noAttendance.png': emptyState('calendarCheck'),
  'assets/images/noCollection.png': emptyState('coins'),
  'assets/images/noLeave.png': emptyState('calendarCross'),
  'assets/images/noMessage.png': emptyState('chat'),
  'assets/images/noNotice.png': emptyState('megaphone'),
  'assets/images/noRemark.png': emptyState('remark'),
  'assets/images/noSearch.png': emptyState('searchCross'),
};
