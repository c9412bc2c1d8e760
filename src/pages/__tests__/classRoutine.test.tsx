/*
 * Checks how the routine page draws the home data it shares with the rest of the app. Each test
 * opens the page, then writes a loading flag and a list of periods straight into the registered
 * HomeController. No school is involved: the link is reported as down, so the written state is
 * what the page shows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Text } from 'react-native';

import { HomeController } from '../../controller/homeController';
import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { find, resetRegistryForTests } from '../../navigation/registry';
import { connectivityFacility } from '../../platform/connectivity';
import type { JsonValue } from '../../services/source/json';
import { ClassRoutine } from '../classRoutine';

beforeEach(() => {
  resetRegistryForTests();
  // With no connection the home controller has no load running that could overwrite the state a
  // test sets.
  connectivityFacility.replaceWith({ current: async () => 'none', subscribe: () => () => undefined });
});
afterAll(() => connectivityFacility.restore());

function Root() {
  return <Text>root</Text>;
}

/** Opens the routine page and gives the shared home data the state of a finished (or running) load. */
async function showRoutine(state: { isLoading: boolean; routine?: JsonValue[] }) {
  Nav.setRoot(Root, {});
  render(<AppNavigator title="test" />);
  act(() => Nav.push(ClassRoutine, {}));
  // Lets the work started by opening the page settle first; the state written below then has the
  // last word.
  await act(async () => undefined);
  // The controller is in the registry only after the page has been pushed.
  const home = find(HomeController) as HomeController;
  act(() => {
    // One action makes both changes reach the observers together, so no half-set state is drawn.
    runInAction(() => {
      home.routine = state.routine ?? [];
      home.isLoading = state.isLoading;
    });
  });
}

/**
 * One string per row, its texts joined by bars; an empty list means that no row is drawn.
 */
const rowTexts = () =>
  screen.queryAllByTestId('routine-row').map((row) =>
    row
      .findAll((node: { type: unknown }) => node.type === 'Text')
      .map((node: { props: { children: unknown } }) => String(node.props.children))
      .join('|'),
  );

describe('the routine page', () => {
  test('shows the loader while the home data loads', async () => {
    // A period is supplied on purpose: the loader must win even when there are rows to show.
    await showRoutine({ isLoading: true, routine: [{ class_name: 'Grade 7 A', start_time: '09:00' }] });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(rowTexts()).toEqual([]);
  });

  test('an empty routine shows the empty state', async () => {
    await showRoutine({ isLoading: false });
    expect(screen.getByText('No Class Routine')).toBeTruthy();
    expect(screen.getByText('When you have class routine, you’ll see them here')).toBeTruthy();
  });

  test('lists the periods in routine order with their start time in two lines', async () => {
    await showRoutine({
      isLoading: false,
      routine: [
        { class_name: 'Grade 7 A', subjectName: 'English', start_time: '13:05', end_time: '13:50' },
        { class_name: 'Grade 6 B', subjectName: 'Nepali', start_time: '-', end_time: '10:00' },
        { class_name: 'Grade 8 A', subjectName: 'Science', start_time: '' },
        { class_name: 'Grade 9 A', subjectName: 'Maths' },
        'not a period',
        { class_name: 'Grade 10 A', subjectName: 'Social', start_time: '00:15:00', end_time: '01:00' },
      ],
    });
    // 13:05 becomes 1:05 PM, and 00:15:00 becomes 12:15 AM with its seconds dropped. A dash or a
    // missing time reads N/A, and the entry that is not an object gives no row. The order is that
    // of the input, not of the clock.
    expect(rowTexts()).toEqual([
      '1:05\nPM|Grade 7 A|English',
      'N/A|Grade 6 B|Nepali',
      'N/A|Grade 8 A|Science',
      'N/A|Grade 9 A|Maths',
      '12:15\nAM|Grade 10 A|Social',
    ]);
  });
});
