import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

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

function open(message: string, options: DialogOptions = {}): RouteHandle {
  let handle: RouteHandle | undefined;
  act(() => {
    handle = Helper.customDialogBox(message, options);
  });
  return handle as RouteHandle;
}

describe('result dialog', () => {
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
    fireEvent.press(screen.getByLabelText('Backdrop', { includeHiddenElements: true }));
    expect(handle.isOpen()).toBe(true);
    act(() => {
      Nav.back();
    });
    expect(handle.isOpen()).toBe(false);
    expect(screen.getByText('home page')).toBeTruthy();
  });

  test('the call returns at once; two calls stack two dialogs and one back closes only the upper', () => {
    mount();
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
