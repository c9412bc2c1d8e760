/*
 * Drives the login page through the real navigator under fake timers, so the pause between a press
 * and its effect can be measured to the millisecond. Stored preferences, the secure store, the
 * navigation registry and the settings are shared between tests, so the hooks reset them around
 * each one. A test first stores or overrides what the page should find, then mounts it, then acts
 * and moves the clock by hand. The form is read back through accessibility labels and the props of
 * its inputs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { overrideSettings, settings } from '../../config/settings';
import { Master } from '../../master/master';
import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { resetRegistryForTests } from '../../navigation/registry';
import { preferences } from '../../platform/preferences';
import { qrScannerFacility } from '../../platform/qrScanner';
import { secureStore } from '../../platform/secureStore';
import { Login } from '../login';

/**
 * Read once at import, before a test overrides it, so that the teardown has the original value to
 * put back.
 */
const makerName = settings.makerName;

// The secure store is awaited while real timers still run; fake ones are installed last.
beforeEach(async () => {
  preferences.clearAll();
  await secureStore.deleteItem('password');
  resetRegistryForTests();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  qrScannerFacility.restore();
  overrideSettings({ makerName });
});

/**
 * The async form of the timer call also lets promises settle between timers, and `act` applies the
 * state updates that follow.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The root is set before rendering so the navigator has a page to draw. Advancing by 0 settles
 * pending work without using up any of a later pause.
 */
async function mountLogin(): Promise<void> {
  Nav.setRoot(Login, {});
  render(<AppNavigator title="test" />);
  await advance(0);
}

/**
 * Functions rather than stored nodes, so each call reads the props of the latest render.
 */
const phone = () => screen.getByLabelText('Phone Number');
const password = () => screen.getByLabelText('Password');

describe('the sign-in page', () => {
  test('shows its texts and the maker in the credit strip', async () => {
    overrideSettings({ makerName: 'Example Makers' });
    await mountLogin();
    for (const text of [
      'Welcome Back !',
      'Sign in to your account',
      'Remember me',
      'You can also tap on the icon below to login',
      'Scan & Login',
      'OR',
      'Login with Touch ID',
      'Developed by: ',
      'Example Makers',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(phone().props.placeholder).toBe('Enter Your Phone number');
    expect(password().props.placeholder).toBe('*******');
  });

  test('"Login" on an empty form shows both messages after the pause and signs nothing in', async () => {
    await mountLogin();
    fireEvent.press(screen.getByLabelText('Login'));
    // One millisecond short of the pause: nothing at 199, both messages at 200.
    await advance(199);
    expect(screen.queryByText('Please enter a number')).toBeNull();
    await advance(1);
    expect(screen.getByText('Please enter a number')).toBeTruthy();
    expect(screen.getByText('Please enter a pin')).toBeTruthy();
    expect(screen.queryByText('Logging In...')).toBeNull();
  });

  // Nine digits fail on length, ten digits starting with 88 fail on the prefix, and ten starting
  // with 98 pass.
  test.each([
    ['981234567', 'Please enter a valid number'],
    ['8812345678', 'Please enter a valid number'],
    ['9812345678', null],
  ])('the phone field checks %p as it is typed', async (typed, message) => {
    await mountLogin();
    fireEvent.changeText(phone(), typed);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/valid number|enter a number/)).toBeNull();
  });

  test('an eleventh digit cannot be typed', async () => {
    await mountLogin();
    fireEvent.changeText(phone(), '98123456789');
    expect(phone().props.value).toBe('9812345678');
  });

  test('the eye shows and hides the password', async () => {
    await mountLogin();
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  test('a remembered sign-in fills the form and ticks the box', async () => {
    // Saved before mounting, because the test expects the form to be filled without any typing.
    await Master.saveSharedPref('phone', '9800000001');
    await Master.saveSharedPref('password', '12341001');
    Master.setBooleanInSharedPref('rememberMe', true);
    await mountLogin();
    expect(phone().props.value).toBe('9800000001');
    expect(password().props.value).toBe('12341001');
    expect(screen.getByLabelText('Remember me').props.accessibilityState).toMatchObject({ checked: true });
  });

  test('"Login with Touch ID" with the fingerprint sign-in off tells how to switch it on', async () => {
    await mountLogin();
    fireEvent.press(screen.getByTestId('login-touch-id'));
    await advance(0);
    expect(screen.getByText('You need to enable fingerprint system first.')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await advance(0);
    // Only the login page is left on the stack, so "Ok" removed the dialog's entry.
    expect(Nav.stack().map((route) => route.kind)).toEqual(['page']);
  });

  test('the QR picture opens the scanner after the pause', async () => {
    let scans = 0;
    // Counts the calls and returns null, a scan without a result. The teardown restores the real
    // scanner.
    qrScannerFacility.replaceWith({
      scanQr: async () => {
        scans += 1;
        return null;
      },
    });
    await mountLogin();
    fireEvent.press(screen.getByTestId('login-qr'));
    await advance(199);
    expect(scans).toBe(0);
    await advance(1);
    expect(scans).toBe(1);
  });
});
