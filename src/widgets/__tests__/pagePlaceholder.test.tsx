/*
 * Checks PagePlaceholder in its loading and failed states. Fake timers stand in for the wait, so
 * the loader's delay can be stepped through to the millisecond and real timers are restored after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LOADER_DELAY_MS, PAGE_FAILED_HINT, PAGE_FAILED_TITLE, PagePlaceholder } from '../pagePlaceholder';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("a lazy page's stand-in", () => {
  test('shows the page title at once and the loader only once the wait is long enough to see', () => {
    render(<PagePlaceholder title="Bus Tracking" state="loading" retry={() => {}} />);
    expect(screen.getByText('Bus Tracking')).toBeTruthy();
    // One millisecond short of the delay the loader must still be absent; the single millisecond
    // added next brings it.
    act(() => jest.advanceTimersByTime(LOADER_DELAY_MS - 1));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  test('after a failed fetch says so and offers the retry', () => {
    const retry = jest.fn();
    render(<PagePlaceholder title="Group Chat" state="failed" retry={retry} />);
    expect(screen.getByText(PAGE_FAILED_TITLE)).toBeTruthy();
    expect(screen.getByText(PAGE_FAILED_HINT)).toBeTruthy();
    // Lets the whole delay pass, since checking earlier would also succeed for a loader that was
    // merely late.
    act(() => jest.advanceTimersByTime(LOADER_DELAY_MS));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
