/*
 * Plays the account journeys in the browser: saving and switching accounts, signing a web portal
 * in by its code, support, reports, and signing out with unsent work. The screen is only half of
 * the proof: the tests also read what the demo server received, through `session.demo.writes` and
 * `attendanceSubmissions`. The write log grows over a test, so the order of sign-ins and sign-outs
 * decides what the assertions find in it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { attendanceSubmissions } from '../../demo/routes/attendance';
import { portalQrText } from '../../demo/routes/notifications';
import { accountOf, fillSignIn, passwordOf, signIn, waitForText } from './flows';
import { browserSession } from './support';

/**
 * Two class teachers of different schools, so a switch between them changes the school as well as
 * the person, and an administrator for the reports.
 */
const sita = accountOf('classTeacher');
const bikash = accountOf('classTeacher', 'himal');
const admin = accountOf('administrator');

/**
 * Needs the home screen, as the profile button is sought there.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-page').waitFor();
}

/**
 * Takes two taps: "Log Out" on the profile opens a sheet, and "Logout" in that sheet confirms. It
 * returns only when the sign-in page shows.
 */
async function signOut(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByLabel('Log Out', { exact: true }).click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByTestId('login-page').waitFor();
}

/**
 * The dashboard alone would not tell which account is signed in, so the name is awaited too. It
 * may stand in several places, hence `first()`.
 */
async function greeted(page: Page, name: string): Promise<void> {
  await page.getByTestId('dashboard').waitFor();
  await page.getByText(name).first().waitFor();
}

/** Opens the settings, switches "Save Account in this device" on, and goes back to the profile. */
async function keepAccountOnDevice(page: Page): Promise<void> {
  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByTestId('settings-page').waitFor();
  const toggle = page.getByTestId('switch-Save Account in this device').locator('input');
  // Clicked only when off, so a setting that is already on is not switched off by mistake.
  if (!(await toggle.isChecked())) await toggle.click();
  assert.equal(await toggle.isChecked(), true);
  await page.getByLabel('Back', { exact: true }).last().click();
  await page.getByTestId('profile-page').waitFor();
}

describe('profile, settings, saved accounts and sign-out', () => {
  const session = browserSession({ initialized: true });

  test('two schools saved on the device; a switch from the settings and one from the sign-in page', async () => {
    const { page, url } = session;
    await signIn(page, url, sita);
    await openProfile(page);
    await page.getByText('Class Teacher').waitFor();
    await page.getByText('Sunrise Secondary School').waitFor();
    await session.shot('profile');
    // Has to happen before the sign-out: the sheet on the sign-in page is expected to offer this
    // account afterwards.
    await keepAccountOnDevice(page);
    await page.getByLabel('Settings', { exact: true }).click();
    await session.shot('settings');
    await page.getByLabel('Back', { exact: true }).last().click();
    await page.getByLabel('Log Out', { exact: true }).click();
    await session.shot('sign-out-sheet');
    await page.getByText('Logout', { exact: true }).click();
    await page.getByTestId('login-page').waitFor();

    // The sign-in page offers the saved account at once.
    await page.getByTestId('switch-account-sheet').waitFor();
    await session.shot('sign-in-switch-account-sheet');
    // The sheet lies over the sign-in form, so it is closed before the second teacher's details
    // are typed.
    await page.getByLabel('Close', { exact: true }).last().click();
    await fillSignIn(page, bikash.phone, passwordOf(bikash));
    await greeted(page, bikash.name);
    await openProfile(page);
    await keepAccountOnDevice(page);

    await page.getByLabel('Settings', { exact: true }).click();
    await page.getByLabel('Switch Account', { exact: true }).click();
    await page.getByTestId('switch-account-sheet').waitFor();
    await session.shot('settings-switch-account-sheet');
    // The name is sought inside the sheet, so the same name elsewhere on the page cannot be hit.
    await page.getByTestId('switch-account-sheet').getByText(sita.name).click();
    await greeted(page, sita.name);
    // Two sign-outs are expected by now, in this order: Sita's from the profile, then Bikash's
    // when the settings switch left his account. Each carries the token of the account being left,
    // not of the one taking over.
    const signOuts = session.demo.writes.filter((write) => write.path === 'teacherApi/remove_firebasetoken');
    assert.deepEqual(
      signOuts.map((write) => write.authorization),
      [`Bearer ${sita.token}`, `Bearer ${bikash.token}`],
    );

    await signOut(page);
    // Taken after Sita's sign-out, so that her own request is not counted against the switch that
    // follows.
    const writesBefore = session.demo.writes.length;
    await page.getByTestId('switch-account-sheet').getByText(bikash.name).click();
    await greeted(page, bikash.name);
    assert.deepEqual(
      session.demo.writes
        .slice(writesBefore)
        .filter((write) => write.path === 'teacherApi/remove_firebasetoken'),
      [],
      'a switch from the sign-in page sends no sign-out',
    );
    await session.shot('switched-from-sign-in');
  });

  test('Pc Login with the web portal code signs that portal in', async () => {
    const { page, url } = session;
    await signIn(page, url, sita);
    await openProfile(page);
    await page.getByLabel('Settings', { exact: true }).click();
    await page.getByLabel('Pc Login', { exact: true }).click();
    // The text comes from the demo server's own helper, so it has the form the server expects, and
    // the channel name in it can be recognised in the request checked below.
    await page.getByTestId('qr-text').fill(portalQrText('portal-channel-7'));
    await page.getByTestId('qr-scan').click();
    await page
      .getByText('Sign in to the web portal of Sunrise Secondary School on the computer showing this code?')
      .waitFor();
    await session.shot('pc-login-confirm');
    await page.getByText('Sign in', { exact: true }).click();
    await page.getByText('Login successfully.', { exact: true }).waitFor();
    await session.shot('pc-login-done');
    // The whole list is compared, so a second request would fail the test as surely as a wrong
    // channel or token.
    const posted = session.demo.writes.filter((write) => write.path === 'scanned_qr_details');
    assert.deepEqual(
      posted.map((write) => write.body),
      [{ channel_name: 'portal-channel-7', token: sita.token }],
    );
  });

  test('support shows the school contacts', async () => {
    const { page, url } = session;
    await signIn(page, url, sita);
    await openProfile(page);
    await page.getByLabel('Support', { exact: true }).click();
    await page.getByText('Contact Us:').waitFor();
    await page.getByText('help@sunrise.orbel-demo.invalid').waitFor();
    await session.shot('support');
  });

  test('the administrator opens the reports and one report page', async () => {
    const { page, url } = session;
    await signIn(page, url, admin);
    await page.getByTestId('more-button').click();
    await page.getByTestId('tile-Reports').click();
    await page.getByText('Fee Collection Report').waitFor();
    await session.shot('reports');
    await page.getByText('Fee Collection Report').click();
    // The report is shown in an iframe, whose content page locators do not reach. Finding the
    // administrator's name in its body shows that the report was loaded for this account.
    const frame = page.frameLocator('iframe');
    await waitForText(frame.locator('body'), (text) => (text ?? '').includes(admin.name));
    await session.shot('report-page');
  });

  test('an attendance queued offline: the sign-out names it, and online it is sent first, once', async () => {
    const { page, url, context } = session;
    await signIn(page, url, sita);
    await page.getByTestId('more-button').click();
    await page.getByTestId('tile-Attendance').click();
    await page.getByTestId('attendance-row-1').waitFor();
    // Cut off only once a row of the attendance page is showing, so the list is loaded and just
    // the submission meets the missing network.
    await context.setOffline(true);
    await page.getByTestId('attendance-submit').click();
    await page.getByText('Data saved Sucessfully!! and  will be synced when you are online').waitFor();
    // Its "Ok" starts the app again, on the dashboard.
    await page.getByText('Ok', { exact: true }).click();
    await page.getByTestId('dashboard').waitFor();
    await openProfile(page);
    // Offline, the profile's reads fail with their error dialog.
    await page.getByText('Network error. Please check your internet connection.').first().waitFor();
    // Several failed reads can leave several dialogs, so they are closed from the last one until
    // none is left. The pause lets a closed dialog disappear before the next count.
    while ((await page.getByText('Ok', { exact: true }).count()) > 0) {
      await page.getByText('Ok', { exact: true }).last().click();
      await page.waitForTimeout(300);
    }
    await page.getByLabel('Log Out', { exact: true }).click();
    await page.getByTestId('unsent-records').waitFor();
    assert.equal(
      await page.getByTestId('unsent-records').textContent(),
      '1 saved record has not been sent yet. It will be sent when you log in again.',
    );
    await session.shot('sign-out-names-unsent');
    await page.getByText('Logout', { exact: true }).click();
    // Signing out needs the server, so offline the attempt ends in this error, and the sign-in
    // page must not appear.
    await page.getByText('Network error. Please check your internet connection.').waitFor();
    await page.getByText('Ok', { exact: true }).click();
    assert.equal(await page.getByTestId('login-page').count(), 0, 'offline, the teacher stays signed in');

    await context.setOffline(false);
    await page.getByText('Logout', { exact: true }).click();
    // The longer limit leaves room for the queued attendance, which is sent before the sign-out.
    await page.getByTestId('login-page').waitFor({ timeout: 20_000 });
    // This count has to come before the order check: a submission missing from the log would give
    // index -1 there, which is lower than the sign-out's index and would pass.
    assert.equal(attendanceSubmissions(sita.tenant, sita.id).length, 1);
    const paths = session.demo.writes.map((write) => write.path);
    assert.ok(
      paths.indexOf('api/v2/teacher_api/attendanceSubmit') < paths.indexOf('teacherApi/remove_firebasetoken'),
    );
    await fillSignIn(page, sita.phone, passwordOf(sita));
    await greeted(page, sita.name);
    // A second copy would arrive only after the new sign-in, so the test waits a while before it
    // counts again.
    await page.waitForTimeout(4000);
    assert.equal(attendanceSubmissions(sita.tenant, sita.id).length, 1, 'it arrives once');
  });
});
