/*
 * Exercises the star bar of Helper.ratingWidget by sending responder events with an x position and
 * counting the filled stars. A touch starts with a grant, may move, and ends with a release; the
 * stars follow along, but the rating is reported only on release.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Helper } from '..';

// Each star takes 38 px: its 30 px and 4 px on either side.
const at = (locationX: number) => ({ nativeEvent: { locationX } });

/**
 * Leaving out onUpdate gives the read-only bar.
 */
function mount(initial: number, onUpdate?: (rating: number) => void) {
  render(<View>{Helper.ratingWidget(initial, onUpdate)}</View>);
  return screen.getByLabelText('Rating');
}

const filled = () => screen.queryAllByTestId('star-filled').length;

describe('star bar', () => {
  // A half star is drawn as a full one, so 3.5 fills four, and a rating above the range stops at
  // five.
  test.each([
    [0, 0],
    [3, 3],
    [3.5, 4],
    [7, 5],
  ])('starts at %s with %i stars filled', (initial, stars) => {
    mount(initial, jest.fn());
    expect(filled()).toBe(stars);
  });

  // Position divided by 38 and rounded up gives the star, held between 1 and 5: 119 / 38 is 3.1,
  // so star 4; 0 is raised to 1, and 400 is cut to 5.
  test.each([
    ['the first star', 10, 1],
    ['the very left edge, which still gives one star', 0, 1],
    ['the fourth star', 38 * 3 + 5, 4],
    ['past the last star', 400, 5],
  ])('a tap on %s sets %i', (_name, x, rating) => {
    const onUpdate = jest.fn();
    const bar = mount(0, onUpdate);
    fireEvent(bar, 'responderGrant', at(x));
    fireEvent(bar, 'responderRelease', at(x));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onUpdate).toHaveBeenCalledWith(rating);
    expect(filled()).toBe(rating);
  });

  test('a drag follows the finger and reports once, when it ends', () => {
    const onUpdate = jest.fn();
    const bar = mount(1, onUpdate);
    fireEvent(bar, 'responderGrant', at(10));
    fireEvent(bar, 'responderMove', at(100));
    // 100 / 38 is 2.6, so the third star is reached; 160 / 38 is 4.2 and gives five.
    expect(filled()).toBe(3);
    fireEvent(bar, 'responderMove', at(160));
    // Still zero calls after two moves, so a caller that saves on each report saves once per drag.
    expect(onUpdate).not.toHaveBeenCalled();
    fireEvent(bar, 'responderRelease', at(160));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onUpdate).toHaveBeenCalledWith(5);
  });

  test('without a handler the bar takes no touches', () => {
    const bar = mount(2);
    expect(bar.props.onStartShouldSetResponder()).toBe(false);
    expect(filled()).toBe(2);
  });
});
