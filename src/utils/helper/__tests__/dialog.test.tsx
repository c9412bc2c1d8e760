/*
 * Checks the dialogs that Helper.customDialogBox opens, drawn through the real AppNavigator. Nav
 * lives at module level and is shared by the tests, so each one calls mount first to set the root
 * page and render the navigator, and only then opens a dialog. From there a test follows the
 * returned RouteHandle (isOpen, close, key) alongside what is on the screen. The first group
 * covers badges, the button and ways of closing; the second covers repeated calls, where an open
 * dialog of the same text and badge is reused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppNavigator } from '../../../navigation/AppNavigator';
import { Nav, type RouteHandle } from '../../../navigation/nav';
import { Helper } from '..';
import type { DialogOptions } from '../dialog';

function Home() {
  return <Text>home page</Text>;
}

function mount() {
  Nav.setRoot(Home, {});
  render(<AppNavigator title="test" />);
}

/**
 * Opening runs inside act so that the navigator has drawn the dialog by the time the handle is
 * returned. The callback runs before act returns, so the cast only drops the undefined that the
 * type checker cannot rule out.
 */
function open(message: string, options: DialogOptions = {}): RouteHandle {
  let handle: RouteHandle | undefined;
  act(() => {
    handle = Helper.customDialogBox(message, options);
  });
  return handle as RouteHandle;
}

describe('result dialog', () => {
  // Success wins when both result flags are set. isLoading leaves the choice of badge alone and
  // only swaps the button for a spinner, so loading with isError still expects the error badge.
  test.each([
    ['only the message', {}, 'information', true],
    ['success', { isSuccess: true }, 'success', true],
    ['error', { isError: true }, 'error', true],
    ['success and error', { isSuccess: true, isError: true }, 'success', true],
    ['loading', { isLoading: true }, 'information', false],
    ['loading with success', { isLoading: true, isSuccess: true }, 'success', false],
    ['loading with error', { isLoading: true, isError: true }, 'error', false],
  ] as const)('%s: %s badge, button shown %s', (_name, options, kind, hasButton) => {
    mount();
    open('Saved', options);
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByTestId(`dialog-badge-${kind}`)).toBeTruthy();
    // Spinner and button exclude each other: one flag checks both, so a dialog showing both or
    // neither fails.
    expect(screen.queryByTestId('dialog-spinner') !== null).toBe(!hasButton);
    expect(screen.queryByRole('button', { name: 'Ok' }) !== null).toBe(hasButton);
  });

  test('"Ok" runs only onPressed, with the handle of its own dialog, and leaves it open', () => {
    mount();
    const onPressed = jest.fn();
    const handle = open('Done', { isSuccess: true, onPressed });
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onPressed).toHaveBeenCalledWith(handle);
    expect(handle.isOpen()).toBe(true);
    // Closes through the argument the handler received, not through the local handle, which proves
    // that a handler can dismiss its own dialog with nothing else in scope.
    act(() => onPressed.mock.calls[0][0].close());
    expect(handle.isOpen()).toBe(false);
    expect(screen.queryByText('Done')).toBeNull();
  });

  test('"Ok" without onPressed does nothing', () => {
    mount();
    const handle = open('Nothing to do');
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(handle.isOpen()).toBe(true);
  });

  test('a tap beside the dialog leaves it open; back closes it', () => {
    mount();
    const handle = open('Stay');
    // The lookup must include hidden elements, since default queries skip whatever is hidden from
    // accessibility.
    fireEvent.press(screen.getByTestId('backdrop', { includeHiddenElements: true }));
    expect(handle.isOpen()).toBe(true);
    act(() => {
      Nav.back();
    });
    expect(handle.isOpen()).toBe(false);
    expect(screen.getByText('home page')).toBeTruthy();
  });

  test('the call returns at once; two calls stack two dialogs and one back closes only the upper', () => {
    mount();
    // The texts differ on purpose: an equal text and badge would reuse the first dialog and
    // nothing would stack.
    const first = open('Syncing...', { isLoading: true });
    const second = open('Network error', { isError: true });
    expect(first.isOpen()).toBe(true);
    expect(second.isOpen()).toBe(true);
    act(() => {
      Nav.back();
    });
    expect(second.isOpen()).toBe(false);
    expect(first.isOpen()).toBe(true);
    expect(screen.getByText('Syncing...')).toBeTruthy();
  });
});

describe('one dialog per text and badge', () => {
  // Counts the backdrops that have a background colour. A backdrop without one is still in the
  // tree but does not darken the page, so counting all of them would say nothing about the
  // dimming.
  const dimmed = () =>
    screen
      .queryAllByTestId('backdrop', { includeHiddenElements: true })
      .filter((node) => StyleSheet.flatten(node.props.style)?.backgroundColor !== undefined);

  // Each row gives the calls in order and the texts expected on the stack afterwards. In the
  // second row the third call matches the first dialog although another lies on top, so the match
  // is not limited to the topmost one.
  test.each<[string, [string, DialogOptions][], string[]]>([
    [
      'two failures of one text, then one of another',
      [
        ['Network error', { isError: true }],
        ['Network error', { isError: true }],
        ['Request failed with status code 500', { isError: true }],
      ],
      ['Network error', 'Request failed with status code 500'],
    ],
    [
      'one text under two badges',
      [
        ['Saved', { isSuccess: true }],
        ['Saved', { isError: true }],
        ['Saved', { isSuccess: true }],
      ],
      ['Saved', 'Saved'],
    ],
    [
      'a loading dialog and a result of the same text',
      [
        ['Syncing', { isLoading: true }],
        ['Syncing', {}],
      ],
      ['Syncing', 'Syncing'],
    ],
  ])('%s', (_name, calls, texts) => {
    mount();
    // Must be in place before the first open, because the lines about skipped dialogs are logged
    // during those calls.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const handles = calls.map(([message, options]) => open(message, options));
    const stacked = Nav.stack().filter((route) => route.kind === 'dialog');
    expect(stacked).toHaveLength(texts.length);
    // A repeated call answers with the key of the dialog already open: three calls in the first
    // row give only two distinct keys.
    expect(new Set(handles.map((handle) => handle.key)).size).toBe(texts.length);
    // The Set visits a repeated text once; for "Saved" twice in the list, the filter below then
    // asks for two matches.
    for (const text of new Set(texts)) {
      expect(screen.getAllByText(text, { includeHiddenElements: true })).toHaveLength(
        texts.filter((each) => each === text).length,
      );
    }
    // mock.calls holds one argument list per call, so it is flattened before searching. Three
    // calls with two dialogs must leave one such line, and the loading row none.
    const skips = log.mock.calls.flat().filter((line) => String(line).includes('more not opened'));
    expect(skips).toHaveLength(calls.length - texts.length);
    // However many are open, the page is dimmed once.
    expect(dimmed()).toHaveLength(1);
    log.mockRestore();
  });

  test('once the dialog is closed, the same text opens again; closing the lower one dims the upper', () => {
    mount();
    const lower = open('Network error', { isError: true });
    open('Invalid Pin', { isError: true });
    // Takes away the lower dialog while the upper stays, so the single dimmed backdrop must now be
    // the upper one's.
    act(() => lower.close());
    expect(dimmed()).toHaveLength(1);
    const again = open('Network error', { isError: true });
    // A new key shows that a fresh route was opened and the closed one was not handed back.
    expect(again.key).not.toBe(lower.key);
    expect(screen.getAllByText('Network error', { includeHiddenElements: true })).toHaveLength(1);
  });
});
