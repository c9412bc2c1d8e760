/*
 * Goes through the ways into the app, by typed details and by QR code, and the ways it can fail,
 * by a wrong PIN and by a server that cannot be reached. Successful sign-ins are checked twice, on
 * the page and in the writes the demo school recorded.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { accounts, signInQrText } from '../../demo/data/people';
import { accountOf, fillSignIn, openAtSignIn, passwordOf } from './flows';
import { browserSession } from './support';

describe('signing in', () => {
  const session = browserSession();

  test('with telephone, PIN and school code the teacher lands on the home tab', async () => {
    const { page, url } = session;
    const teacher = accountOf('classTeacher');
    await openAtSignIn(page, url);
    await session.shot('sign-in-page');
    await fillSignIn(page, teacher.phone, passwordOf(teacher));
    await page.getByTestId('dashboard').waitFor();
    await page.getByText(teacher.name).first().waitFor();
    await session.shot('home-after-sign-in');
    const signIns = session.demo.writes.filter((write) => write.path === 'tokenuser_token');
    // Exactly one write shows that the form was not sent twice; its tenant shows which school it
    // reached.
    assert.equal(signIns.length, 1);
    assert.equal(signIns[0]?.tenant, 'sunrise');
  });

  test('by the sign-in QR code', async () => {
    const { page, url } = session;
    // Another school than in the test above, and no school code is typed here, so the tenant
    // recorded below has to come from the QR text.
    const teacher = accounts.find((account) => account.tenant === 'himal')!;
    await openAtSignIn(page, url);
    await page.getByTestId('login-qr').click();
    await page.getByTestId('qr-text').fill(signInQrText(teacher));
    await page.getByTestId('qr-scan').click();
    await page.getByTestId('dashboard').waitFor();
    await page.getByText(teacher.name).first().waitFor();
    assert.equal(session.demo.writes.find((write) => write.path === 'tokenuser_token')?.tenant, 'himal');
  });

  test('a wrong PIN says so', async () => {
    const { page, url } = session;
    const teacher = accountOf('subjectTeacher');
    await openAtSignIn(page, url);
    await fillSignIn(page, teacher.phone, '99991001');
    await page.getByText('Oops! Invalid Pin.', { exact: true }).waitFor();
    await session.shot('sign-in-wrong-pin');
  });

  test('an unreachable school server shows the network text, not a wrong PIN', async () => {
    const { page, url } = session;
    const teacher = accountOf('subjectTeacher');
    await openAtSignIn(page, url);
    // Put in place after the page has loaded, so only the sign-in request is cut off. It fails as
    // a connection, with no HTTP status for the app to read.
    await page.route('**/tokenuser_token', (route) => route.abort('connectionrefused'));
    await fillSignIn(page, teacher.phone, passwordOf(teacher));
    await page.getByText('Network error. Please check your internet connection.', { exact: true }).waitFor();
    assert.equal(await page.getByText('Oops! Invalid Pin.').count(), 0);
    // The page is shared by the suite and a route outlives navigation, so it is taken off again.
    await page.unroute('**/tokenuser_token');
  });
});
