import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { SwipeTabBar } from '../swipeTabBar';

const LABELS = ['Overview', 'Assignment', 'Remarks', 'Staff Notice'];

function bar(position: Animated.Value, index: number, onNearChange?: (index: number) => void) {
  return (
    <SwipeTabBar
      labels={LABELS}
      index={index}
      position={position}
      onTabPress={() => undefined}
      onNearChange={onNearChange}
      colours={{ selected: '#00324B', idle: '#8098A5', indicator: '#29ABE2' }}
      height={44}
      tabTestID={(tab) => `tab-${tab}`}
      testID="bar"
    />
  );
}

const selected = () =>
  screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.testID as string);
const indicatorX = () => {
  const style = StyleSheet.flatten(screen.getByTestId('bar-indicator').props.style) as {
    transform: { translateX: number }[];
  };
  return style.transform[0]!.translateX;
};

describe('the swiping tab bar', () => {
  test('its indicator and its selected tab follow the pages while they are dragged', () => {
    const position = new Animated.Value(0);
    const near: number[] = [];
    const view = render(bar(position, 0, (tab) => near.push(tab)));
    fireEvent(screen.getByTestId('bar-tabs'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 44 } },
    });
    expect(selected()).toEqual(['tab-0']);
    expect(indicatorX()).toBe(0);

    // Dragged a little from the first page towards the second: the first tab stays selected.
    act(() => position.setValue(0.4));
    expect(indicatorX()).toBeCloseTo(40);
    expect(selected()).toEqual(['tab-0']);
    // Past half-way the second tab is the selected one, before the pages settle.
    act(() => position.setValue(0.6));
    act(() => position.setValue(0.7));
    expect(selected()).toEqual(['tab-1']);
    // The page that owns the view is told once, as the drag crosses half-way.
    expect(near).toEqual([1]);

    // The pages settle on the third page (a pager that reports no drag in between, as the phone's).
    view.rerender(bar(position, 2, (tab) => near.push(tab)));
    expect(selected()).toEqual(['tab-2']);
    // Dragged past the last page: the indicator stops under the last tab.
    act(() => position.setValue(3.3));
    expect(indicatorX()).toBeCloseTo(300);
  });
});
