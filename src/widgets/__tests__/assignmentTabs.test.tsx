/*
 * Checks which of two views the homework and classwork tabs draw for a given controller state, and
 * that presses are written back to it. The show helper renders the tabs with two marker texts, so
 * a test can tell by text which view is open. With no controller or no choice, homework is
 * expected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import React from 'react';
import { Text } from 'react-native';

import { AssignmentTABs, type AssignmentTabChoice } from '../assignmentTabs';

function show(controller: AssignmentTabChoice | null, showToday = false) {
  render(
    <AssignmentTABs
      homework={<Text>homework view</Text>}
      classwork={<Text>classwork view</Text>}
      showToday={showToday}
      controller={controller}
    />,
  );
}

describe('the homework and classwork tabs', () => {
  test.each([
    ['no controller', null, 'homework view'],
    ['no choice made yet', { homeworkTabSelected: null }, 'homework view'],
    ['homework chosen', { homeworkTabSelected: true }, 'homework view'],
    ['classwork chosen', { homeworkTabSelected: false }, 'classwork view'],
  ])('with %s, they open on the right view', (_case, choice, shown) => {
    // The row is wrapped as a mobx observable, while null is passed on untouched because having no
    // controller is a case of its own.
    show(choice === null ? null : observable(choice));
    expect(screen.getByText(shown)).toBeTruthy();
    // The other view must be absent too, otherwise tabs that drew both at once would pass.
    expect(screen.queryByText(shown === 'homework view' ? 'classwork view' : 'homework view')).toBeNull();
  });

  test('every change is written to the controller', () => {
    const choice = observable<AssignmentTabChoice>({ homeworkTabSelected: null });
    show(choice);
    fireEvent.press(screen.getByTestId('assignment-tab-classwork'));
    // False stands for classwork, true for homework; null is only the state before a choice.
    expect(choice.homeworkTabSelected).toBe(false);
    expect(screen.getByText('classwork view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('assignment-tab-homework'));
    expect(choice.homeworkTabSelected).toBe(true);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('the "Today" heading shows when asked: %s', (showToday, count) => {
    show(null, showToday);
    expect(screen.queryAllByText('Today')).toHaveLength(count);
  });
});
