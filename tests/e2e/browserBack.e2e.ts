/*
 * Checks the back button that the browser version shows on pages a phone would leave by its system
 * back action. Each case opens such a page, leaves it by the button and then checks two things:
 * that page is gone, and the one beneath it is still there. The dashboard's own tab serves as the
 * counterexample, with no button at all.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accountOf, signIn, studentCard } from './flows';
import { browserSession } from './support';

const teacher = accountOf('classTeacher');

/** The pages a phone leaves by its system back action have a round back button in the browser. */

async function openFromNotificationList(page: Page, title: string, pageId: string): Promise<void> {
  // Has to start from the home tab, where the bell is. It leaves the notification list open
  // beneath the new page, and the tests return to it.
  await page.getByTestId('home-bell').click();
  await page.getByTestId('notifications-page').waitFor();
  await page.getByText(title, { exact: true }).click();
  await page.getByTestId(pageId).waitFor();
}

describe('pages opened from a notification', () => {
  const session = browserSession({ initialized: true });

  test('a notice and the messages, opened from the list, are left by their back button', async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);

    await openFromNotificationList(page, 'New notice', 'notices-page');
    // Either outcome will do, a first notice or the empty message; the wait just makes sure the
    // page has finished loading.
    await page.getByTestId('notice-0').or(page.getByText('No Notices yet')).waitFor();
    await session.shot('notice-from-notification');
    await page.getByTestId('browser-back').click();
    await page.getByTestId('notices-page').waitFor({ state: 'detached' });
    await page.getByTestId('notifications-page').waitFor();
    await session.shot('notice-left-by-back');

    // Clicked directly and not through the helper, because the list is already open and the bell
    // belongs to the home tab.
    await page.getByText('Message from a parent', { exact: true }).click();
    await page.getByTestId('messages-page').waitFor();
    await session.shot('messages-from-notification');
    await page.getByTestId('browser-back').click();
    await page.getByTestId('messages-page').waitFor({ state: 'detached' });
    await page.getByTestId('notifications-page').waitFor();

    // The dashboard's own tabs are no page of their own: nothing to go back to.
    await page.getByLabel('Back', { exact: true }).last().click();
    await page.getByTestId('tab-notices').click();
    await page.getByTestId('notices-page').waitFor();
    // This is the same notices page as the one opened from the list, so the missing button comes
    // from how it was reached.
    assert.equal(await page.getByTestId('browser-back').count(), 0);
  });
});

describe('the camera page of the student photo', () => {
  const session = browserSession({ initialized: true }, { fakeCamera: true });

  test('its back button closes the camera and leaves the photo sheet', async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);
    await page.getByTestId('more-button').click();
    await page.getByTestId('tile-Update Student Profile').click();
    await studentCard(page, 'Bina Rai').click();
    await page.getByTestId('update-student').waitFor();
    await page.getByLabel('Change photo').click();
    await page.getByLabel('Take Photo').click();
    await page.getByTestId('camera-page').waitFor();
    // The shutter is on the page before it can be used. Waiting until it is no longer disabled
    // means the camera is running when the back button is pressed.
    await page.getByTestId('camera-shutter').and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await session.shot('camera-back-button');
    await page.getByTestId('browser-back').click();
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });
    // The upload choice belongs to the sheet beneath, so seeing it shows that back closed one
    // layer and not both. No photo may have been picked on the way.
    await page.getByLabel('Upload File').waitFor();
    assert.equal(await page.getByTestId('picked-photo').count(), 0);
  });
});
