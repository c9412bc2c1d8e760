/*
 * Follows NetworkPhoto through its states (loading, shown, failed, no address) by firing the
 * image's load and error events by hand, so no picture is fetched. Changing the url with rerender
 * stands for a card reused for another person, and unmounting stands for a card drawn afresh.
 * Pictures that have loaded are remembered outside the component for the session, so the order of
 * the steps and the addresses used matter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NetworkPhoto } from '../networkPhoto';

/**
 * The label is passed as null to leave it out: an undefined argument would bring back the default
 * "Student photo".
 */
function photo(url: string | null, label: string | null = 'Student photo') {
  return (
    <NetworkPhoto
      url={url}
      size={40}
      loading={<Text>loading</Text>}
      fallback={<Text>placeholder</Text>}
      accessibilityLabel={label ?? undefined}
      testID="photo"
    />
  );
}

describe('a picture from the school', () => {
  test('a failed picture shows the placeholder until the address changes, then the new one loads', () => {
    render(photo('https://sunrise.school.test/a.jpg'));
    fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByText('placeholder')).toBeTruthy();
    // The failure belongs to the old address. A new one must clear it and start again from the
    // loading view.
    screen.rerender(photo('https://sunrise.school.test/b.jpg'));
    expect(screen.getByTestId('photo').props.source).toEqual([{ uri: 'https://sunrise.school.test/b.jpg' }]);
    expect(screen.getByText('loading')).toBeTruthy();
    fireEvent(screen.getByTestId('photo'), 'load', { nativeEvent: {} });
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.queryByText('placeholder')).toBeNull();
  });

  test('no address shows the placeholder', () => {
    render(photo(null));
    expect(screen.getByText('placeholder')).toBeTruthy();
  });
});

describe('a picture shown before in this session', () => {
  // Each case uses addresses of its own: what was shown is remembered for the whole session.
  const at = (name: string) => `https://sunrise.school.test/seen/${name}.jpg`;
  // Counts as shown only through the load event; a change of address alone is not enough. It
  // rerenders, so something must be mounted already.
  const shown = (name: string) => {
    screen.rerender(photo(at(name)));
    fireEvent(screen.getByTestId('photo'), 'load', { nativeEvent: {} });
  };
  // Fires no load event, so if the loading view is absent afterwards, that can only come from what
  // was remembered.
  const back = (name: string) => screen.rerender(photo(at(name)));

  test.each([
    [
      'comes back to the same card shows at once',
      () => {
        shown('a1');
        shown('a2');
        back('a1');
      },
      false,
    ],
    [
      'comes to a card drawn afresh shows at once',
      () => {
        shown('b1');
        // Unmounting throws away the component's own state, so the memory has to outlive it.
        screen.unmount();
        render(photo(at('b1')));
      },
      false,
    ],
    [
      'never finished loading shows its placeholder again',
      () => {
        // c1 is replaced by c2 before its load event, so it never enters the memory.
        back('c1');
        shown('c2');
        back('c1');
      },
      true,
    ],
    [
      'failed after it was shown shows its placeholder again',
      () => {
        shown('d1');
        // The error arrives after the load and has to take d1 out of the memory again.
        fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'gone' } });
        shown('d2');
        back('d1');
      },
      true,
    ],
  ])('a picture that %s', (_what, steps, placeholder) => {
    // Gives the steps a mounted tree to rerender, with no address that could be remembered.
    render(photo(null));
    steps();
    // The flag speaks of the loading view. The fallback must be absent in every row, even after d1
    // failed, since returning to an address tries it again.
    expect(screen.queryByText('loading') !== null).toBe(placeholder);
    expect(screen.queryByText('placeholder')).toBeNull();
  });
});

describe('what a screen reader is told', () => {
  test('a named photo is said by its name; without one it is hidden, its address never read out', () => {
    render(photo('https://sunrise.school.test/a.jpg'));
    expect(screen.getByLabelText('Student photo')).toBeTruthy();
    screen.rerender(photo('https://sunrise.school.test/a.jpg', null));
    // Default queries skip hidden elements, so null here means hidden from the screen reader; the
    // next lookup includes them and finds the photo still drawn.
    expect(screen.queryByTestId('photo')).toBeNull();
    expect(screen.getByTestId('photo', { includeHiddenElements: true }).props.accessibilityLabel).toBe('');
  });
});
