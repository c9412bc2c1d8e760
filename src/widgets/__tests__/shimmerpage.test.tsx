/*
 * Renders the loading placeholders and checks their colours, sizes and structure through test ids
 * and flattened styles. The whole file runs on a replaced window of 400 by 800, set before the
 * first test and put back after the last, so expected widths are plain numbers. Fake timers are
 * switched on before each test and real ones restored after it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import {
  baseColor,
  Containershimmer,
  highlightColor,
  MessagesCardShimmer,
  NoticeShimmer,
  RefreshablePlaceholder,
  StudentCardShimmer,
  TodayLeaveShimmer,
} from '../shimmerpage';

const window = { width: 400, height: 800, scale: 2, fontScale: 1 };
const original = Dimensions.get('window');
beforeAll(() => Dimensions.set({ window, screen: window }));
afterAll(() => Dimensions.set({ window: original, screen: original }));
// The sweeping band runs on timers that the tests do not need to advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the shimmer colours are grey 300 and grey 100', () => {
  expect([baseColor, highlightColor]).toEqual(['#E0E0E0', '#F5F5F5']);
});

test('on a screen 400 wide the line placeholder is 120 wide', () => {
  render(<Containershimmer />);
  // A style prop may be a nested array, so it is flattened before its fields are compared;
  // toMatchObject ignores the other fields.
  expect(StyleSheet.flatten(screen.getByTestId('shimmer').props.style)).toMatchObject({
    width: 120,
    height: 12,
  });
});

test.each([
  ['MessagesCardShimmer', MessagesCardShimmer],
  ['StudentCardShimmer', StudentCardShimmer],
])('%s moves only in its avatar', (_name, Placeholder) => {
  render(<Placeholder />);
  const moving = screen.getAllByTestId('shimmer');
  // A single match proves that the rest of the card carries no moving band. The radius of 28 is
  // half of 56, which makes the avatar a circle.
  expect(moving).toHaveLength(1);
  expect(StyleSheet.flatten(moving[0]!.props.style)).toMatchObject({
    width: 56,
    height: 56,
    borderRadius: 28,
  });
});

test('TodayLeaveShimmer always shows three cards in a bouncing sideways list', () => {
  render(<TodayLeaveShimmer width={200} />);
  const list = screen.UNSAFE_getByType(ScrollView);
  expect(list.props.horizontal).toBe(true);
  expect(list.props.bounces).toBe(true);
  expect(list.props.children).toHaveLength(3);
});

test('NoticeShimmer shows a 2 px blue edge on the left only', () => {
  render(<NoticeShimmer />);
  expect(StyleSheet.flatten(screen.getByTestId('notice-edge').props.style)).toMatchObject({
    backgroundColor: '#29ABE2',
    paddingLeft: 2,
  });
});

test('placeholders sit in a pull-to-refresh scroll view that reaches the caller', () => {
  const onRefresh = jest.fn();
  render(
    <RefreshablePlaceholder refreshing={false} onRefresh={onRefresh}>
      <MessagesCardShimmer />
    </RefreshablePlaceholder>,
  );
  // The refresh control is an element held in a prop of the scroll view, so the test calls its
  // handler directly instead of imitating a pull.
  const control = screen.UNSAFE_getByType(ScrollView).props.refreshControl;
  control.props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
