/*
 * Checks that the attendance ring draws its first figures at once and moves to later ones in a
 * straight run. Each test renders the ring, rerenders it with new counts and advances fake timers
 * by parts of RING_ANIMATION_MS. What is drawn is read back from the dash pattern of each section
 * as a share of the whole ring, so the expectations are plain fractions of the counts.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ringSections, type AttendanceStatus } from '../../controller/principalFigures';
import { AttendanceRing, RING_ANIMATION_MS } from '../attendanceRing';

// This file watches the ring move, so its animations run (the other tests end them at once).
jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);

type Counts = Record<AttendanceStatus, number>;

function ring(counts: Counts) {
  return (
    <AttendanceRing
      sections={ringSections(counts)}
      width={200}
      height={200}
      innerRadius={50}
      total="-"
      label="Total"
      totalFontSize={20}
      labelFontSize={10}
      testID="ring"
    />
  );
}

/** The part of the ring a section covers (0 when it is not drawn). */
function shareOf(status: AttendanceStatus): number {
  const section = screen.queryByTestId(`ring-${status}`);
  if (!section) return 0;
  // The dash pattern holds the drawn length and the gap, so dividing by their sum gives a share
  // that does not depend on the radius: 30 drawn and 90 left open give 0.25.
  const [drawn, gap] = (section.props.strokeDasharray as string[]).map(Number);
  return drawn! / (drawn! + gap!);
}

const shares = () => ({ present: shareOf('present'), absent: shareOf('absent'), late: shareOf('late') });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the attendance ring', () => {
  // Half-way shares are the mean of both ends. In the first row present goes from 3/4 to 1/4 and
  // so passes 0.5, while late goes from 0 to 2/4 and passes 0.25.
  const table: [string, Counts, Counts, Counts][] = [
    // name, first figures, new figures, shares half-way
    [
      'new figures',
      { present: 3, absent: 1, late: 0 },
      { present: 1, absent: 1, late: 2 },
      { present: 0.5, absent: 0.25, late: 0.25 },
    ],
    [
      'from no figures',
      { present: 0, absent: 0, late: 0 },
      { present: 2, absent: 2, late: 0 },
      { present: 0.25, absent: 0.25, late: 0 },
    ],
    [
      'to no figures',
      { present: 1, absent: 1, late: 0 },
      { present: 0, absent: 0, late: 0 },
      { present: 0.25, absent: 0.25, late: 0 },
    ],
  ];

  test.each(table)('%s: drawn at once at first, then moved in a straight run', (_name, first, next, half) => {
    const view = render(ring(first));
    const total = first.present + first.absent + first.late;
    // With no figures the division would be 0/0, which is NaN, so an empty ring is expected to
    // have shares of 0.
    const firstShares = (status: AttendanceStatus) => (total === 0 ? 0 : first[status] / total);
    expect(shares()).toEqual({
      present: firstShares('present'),
      absent: firstShares('absent'),
      late: firstShares('late'),
    });

    view.rerender(ring(next));
    act(() => jest.advanceTimersByTime(RING_ANIMATION_MS / 2));
    const midway = shares();
    for (const status of ['present', 'absent', 'late'] as const) {
      // One decimal place allows a difference of just under 0.05, since the last animation frame
      // need not fall exactly on the half.
      expect(midway[status]).toBeCloseTo(half[status], 1);
    }

    act(() => jest.advanceTimersByTime(RING_ANIMATION_MS));
    const nextTotal = next.present + next.absent + next.late;
    const end = (status: AttendanceStatus) => (nextTotal === 0 ? 0 : next[status] / nextTotal);
    expect(shares()).toEqual({ present: end('present'), absent: end('absent'), late: end('late') });
  });

  test('figures that change while it moves: it runs on from where it is to the newest', () => {
    const view = render(ring({ present: 1, absent: 0, late: 0 }));
    view.rerender(ring({ present: 0, absent: 1, late: 0 }));
    act(() => jest.advanceTimersByTime(RING_ANIMATION_MS / 2));
    const reached = shareOf('present');
    view.rerender(ring({ present: 1, absent: 3, late: 0 }));
    // Present was near 0.5 and now heads for 1/4. A ring that restarted from the first figures
    // would be at about 0.75 after a third of the run, which is above the value reached.
    act(() => jest.advanceTimersByTime(RING_ANIMATION_MS / 3));
    // Between where it was and the newest figures: no jump back to the older ones.
    expect(shareOf('present')).toBeLessThan(reached);
    // Had it jumped to the end of the interrupted run, it would be climbing from 0 and still lie
    // below 0.25.
    expect(shareOf('present')).toBeGreaterThan(0.25);
    act(() => jest.advanceTimersByTime(RING_ANIMATION_MS));
    expect(shares()).toEqual({ present: 0.25, absent: 0.75, late: 0 });
  });
});
