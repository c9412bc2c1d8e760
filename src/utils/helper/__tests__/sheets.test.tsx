/*
 * Tests the two bottom sheets of Helper inside a mounted AppNavigator: the edit-and-delete sheet
 * and the sign-out sheet. In both, the action buttons run their callback and leave the sheet open,
 * so closing is up to the callback or the user. The promise returned for the edit-and-delete sheet
 * settles when the sheet closes, which is why the tests open it inside act without awaiting it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '../../../navigation/AppNavigator';
import { Nav } from '../../../navigation/nav';
import { Helper } from '..';

function mount() {
  Nav.setRoot(() => <Text>page</Text>, {});
  render(<AppNavigator title="test" />);
}

describe('edit-and-delete sheet', () => {
  test('without an edit label the first button is empty and no divider follows', () => {
    mount();
    act(() => {
      // Awaiting here would hang, since nothing in this test closes the sheet.
      void Helper.customButtomSheet('Delete Leave Note', jest.fn());
    });
    expect(screen.getByText('Delete Leave Note')).toBeTruthy();
    expect(screen.queryByTestId('assets/svgFile/edit.svg', { includeHiddenElements: true })).toBeNull();
    // Delete plus the empty first button: leaving out the label removes the edit icon but not the
    // button.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  test('the buttons run the actions and leave the sheet open; the completion comes when it closes', async () => {
    mount();
    const onDelete = jest.fn();
    const editFunction = jest.fn();
    let closed = false;
    act(() => {
      // Marks the moment the promise settles; it has to be hooked up before the sheet closes.
      void Helper.customButtomSheet('Delete Remarks', onDelete, { edit: 'Edit Remarks', editFunction }).then(
        () => {
          closed = true;
        },
      );
    });
    fireEvent.press(screen.getByText('Edit Remarks'));
    fireEvent.press(screen.getByText('Delete Remarks'));
    expect(editFunction).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Both actions have run and the sheet is still there.
    expect(screen.getByText('Delete Remarks')).toBeTruthy();
    // An async act also lets pending promise callbacks run, so the then above has set closed
    // before it is checked.
    await act(async () => {
      Nav.back();
    });
    expect(closed).toBe(true);
  });

  test('a tap beside it closes it', () => {
    mount();
    act(() => {
      void Helper.customButtomSheet('Delete Leave Note', jest.fn());
    });
    // Default queries would miss the backdrop if it is hidden from accessibility, so hidden
    // elements are included. Unlike the result dialog, this sheet closes on such a tap.
    fireEvent.press(screen.getByTestId('backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Delete Leave Note')).toBeNull();
  });
});

describe('sign-out sheet', () => {
  test('"Logout" runs the sign-out while the sheet stays open', () => {
    mount();
    const onLogout = jest.fn();
    act(() => {
      void Helper.showConfirmationBottomsheet(onLogout);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
  });

  // Both buttons must close the sheet without signing out, and the page beneath must still be
  // there.
  test.each(['Cancel', 'Close'])('"%s" only closes it', (button) => {
    mount();
    const onLogout = jest.fn();
    act(() => {
      void Helper.showConfirmationBottomsheet(onLogout);
    });
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onLogout).not.toHaveBeenCalled();
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });
});
