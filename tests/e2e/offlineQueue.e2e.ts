/*
 * Checks that attendance submitted while offline, or answered very late, reaches the school
 * exactly once and under the right teacher. The tests mark a pupil absent, submit, and then
 * disturb the path by cutting the browser context's network, by faults on the demo server or by an
 * aborted route. Results are judged by the dialogs on the page, by the submissions stored for the
 * class teacher and by the count of requests the server received. Faults and routes are set before
 * the network returns, because a replay may start as soon as it does.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { attendanceSubmissions } from '../../demo/routes/attendance';
import { accountOf, fillSignIn, openAttendance, passwordOf, signIn } from './flows';
import { browserSession } from './support';

const SUBMIT_PATH = 'api/v2/teacher_api/attendanceSubmit';
/**
 * These texts are looked up with exact: true, so their spelling has to follow what the app shows,
 * letter by letter.
 */
const SAVED_OFFLINE = 'Data saved Sucessfully!! and  will be synced when you are online';
const PENDING = 'Todays Attendance has been submitted. Data will be synced once you are online';
const ACCEPTED = 'Attendance submitted successfully';
// The browser build gives up a request that reaches nobody after 30 s.
const CONNECT_LIMIT_MS = 30_000;

const teacher = accountOf('classTeacher');
const other = accountOf('subjectTeacher');
const UNSENT_ONE = '1 saved record has not been sent yet. It will be sent when you log in again.';
/**
 * A function rather than a value, so that each call reads what is stored at that moment.
 */
const submissions = () => attendanceSubmissions(teacher.tenant, teacher.id);

/**
 * Polls every 50 ms on the test process's own clock, so moving the page's clock forward does not
 * shorten the wait. The condition is tested before the deadline, so one that already holds returns
 * at once.
 */
async function waitFor(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function markAbsent(page: Page, rollNo: number): Promise<void> {
  await page.getByTestId(`attendance-row-${rollNo}`).waitFor();
  await page.getByTestId(`mark-${rollNo}-A`).click();
}

describe('the offline queue in the browser', () => {
  const session = browserSession({ initialized: true });

  test('an attendance answered after the connect limit arrives once, and is never taken for offline', async () => {
    const { page, url, demo } = session;
    // The page's clock can be moved on past the limit while the school takes its time.
    await page.clock.install();
    await signIn(page, url, teacher);
    await openAttendance(page);
    await markAbsent(page, 2);
    // The 4 seconds pass on the server in real time, while the page's limit runs on the page's
    // clock; that gap lets the test outrun the limit before the answer comes.
    demo.fault({ path: SUBMIT_PATH, delayMs: 4000, times: 1 });
    await page.getByTestId('attendance-submit').click();
    await page.getByText('Submiting Attendance...', { exact: true }).waitFor();
    // The school has the marks and takes its time to answer; then the page's clock passes the limit.
    await waitFor(() => demo.writes.some((write) => write.path === SUBMIT_PATH));
    await page.waitForTimeout(300);
    // Moves the page on by 30,000 + 5,000 = 35,000 ms, past the limit, while the request is still
    // unanswered.
    await page.clock.fastForward(CONNECT_LIMIT_MS + 5000);
    await session.shot('queue-slow-answer-waiting');
    // The request did reach the school, so passing the limit must not put the record in the
    // offline queue.
    assert.equal(await page.getByText(SAVED_OFFLINE, { exact: true }).count(), 0);
    await page.getByText(ACCEPTED, { exact: true }).waitFor({ timeout: 15_000 });
    await session.shot('queue-slow-answer-accepted');
    await page.getByText('Ok', { exact: true }).click();
    await page.getByTestId('attendance-totals').waitFor();
    // Time enough for any replay to have fallen due.
    await page.clock.fastForward(10_000);
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText(PENDING, { exact: true }).count(), 0);
    assert.equal(await page.getByText(SAVED_OFFLINE, { exact: true }).count(), 0);
    assert.equal(submissions().length, 1);
    // Counts requests as well as stored submissions: a repeat that the school did not store
    // separately would show only here.
    assert.equal(demo.writes.filter((write) => write.path === SUBMIT_PATH).length, 1);
    await session.shot('queue-slow-answer-totals');
  });

  test("a retry's success replaces the error nobody tapped away: one dialog on the screen", async () => {
    const { page, context, demo } = session;
    // Installed before the sign-in, so that the timers the app sets from then on, the retry's
    // among them, follow the clock the test moves.
    await page.clock.install();
    await signIn(page, session.url, teacher);
    await openAttendance(page);
    await markAbsent(page, 4);
    await context.setOffline(true);
    await page.getByTestId('attendance-submit').click();
    await page.getByText(SAVED_OFFLINE, { exact: true }).waitFor();
    await page.getByText('Ok', { exact: true }).click();
    await page.getByTestId('dashboard').waitFor();

    // Set while still offline, so that the first replay meets the error and, with times: 1, the
    // next one does not.
    demo.fault({ path: SUBMIT_PATH, status: 500, times: 1 });
    await context.setOffline(false);
    await page.getByText('Request failed with status code 500', { exact: true }).waitFor({ timeout: 15_000 });
    await session.shot('queue-retry-error-left-open');
    // The teacher leaves it; the quiet retry 30 s later goes through.
    await page.clock.fastForward(31_000);
    await page.getByText(ACCEPTED, { exact: true }).waitFor({ timeout: 15_000 });
    await session.shot('queue-retry-one-dialog');
    // The prefix selector matches a result dialog of whatever kind, so an error left lying under
    // the success would make this two.
    assert.equal(await page.locator('[data-testid^="result-dialog-"]').count(), 1);
    assert.equal(await page.getByText('Request failed with status code 500', { exact: true }).count(), 0);
    assert.equal(submissions().length, 1);
    await page.getByText('Ok', { exact: true }).click();
    await page.locator('[data-testid^="result-dialog-"]').waitFor({ state: 'detached' });
  });

  test('two tabs going online together send the queued attendance once', async () => {
    const { page, url, context, demo } = session;
    await signIn(page, url, teacher);
    // A page of the same context shares its storage, so the second tab reaches the dashboard
    // without signing in.
    const second = await context.newPage();
    try {
      await second.goto(url);
      await second.getByTestId('dashboard').waitFor();
      await openAttendance(page);
      await markAbsent(page, 5);

      // Applies to the whole context, so both tabs lose the network here and get it back together.
      await context.setOffline(true);
      await page.getByTestId('attendance-submit').click();
      await page.getByText(SAVED_OFFLINE, { exact: true }).waitFor();
      await page.getByText('Ok', { exact: true }).click();
      await page.getByTestId('dashboard').waitFor();

      // The school takes its time to store a post, so that the other tab would find the day still open
      // on the roll: only one of them may replay at a time.
      demo.fault({ path: SUBMIT_PATH, delayMs: 2500 });
      await context.setOffline(false);
      // Either tab may be the one that replays, so the first to show the success is enough. The
      // other wait may time out later without harm, since the race is already settled.
      await Promise.race([
        page.getByText(ACCEPTED, { exact: true }).waitFor({ timeout: 20_000 }),
        second.getByText(ACCEPTED, { exact: true }).waitFor({ timeout: 20_000 }),
      ]);
      await session.shot('queue-two-tabs-first');
      // Both tabs' replays have had their turn by now.
      await page.waitForTimeout(8000);
      await second.screenshot({ path: 'artifacts/screenshots/queue-two-tabs-second.png' });
      assert.equal(demo.writes.filter((write) => write.path === SUBMIT_PATH).length, 1);
      assert.equal(submissions().length, 1);
      // With no submission at all, the optional chaining gives undefined and the check fails, so
      // this also covers an empty list.
      assert.equal(submissions()[0]?.marks.find((mark) => mark.status === 'absent') !== undefined, true);
    } finally {
      // Closes the extra tab even when a check above fails, so that it does not stay open in the
      // shared context.
      await second.close();
    }
  });

  test('a sign-out keeps the unsent attendance for its teacher, whose next sign-in sends it', async () => {
    const { page, url, context, demo } = session;
    await signIn(page, url, teacher);
    await openAttendance(page);
    await markAbsent(page, 3);
    await context.setOffline(true);
    await page.getByTestId('attendance-submit').click();
    await page.getByText(SAVED_OFFLINE, { exact: true }).waitFor();
    await page.getByText('Ok', { exact: true }).click();
    await page.getByTestId('dashboard').waitFor();
    // Online again, but the school's submission address out of reach: the record stays.
    await page.route(`**/${SUBMIT_PATH}`, (route) => route.abort('connectionreset'));
    // The abort is in place before the network returns, so no replay gets through and the record
    // is still unsent at the sign-out.
    await context.setOffline(false);

    await page.getByTestId('home-profile').click();
    await page.getByTestId('profile-page').waitFor();
    await page.getByLabel('Log Out', { exact: true }).click();
    await page.getByText(UNSENT_ONE, { exact: true }).waitFor();
    await session.shot('queue-sign-out-sheet');
    await page.getByText('Logout', { exact: true }).click();
    await page.getByTestId('login-page').waitFor();
    // Lifted before the other teacher signs in. Were it still in force, a wrong replay would be
    // cut off before the server, and the zero below would prove nothing.
    await page.unroute(`**/${SUBMIT_PATH}`);

    // Another teacher of the school: the record neither goes nor shows.
    await fillSignIn(page, other.phone, passwordOf(other));
    await page.getByTestId('dashboard').waitFor();
    // Real time for a wrong replay to happen before the requests are counted.
    await page.waitForTimeout(6000);
    assert.equal(demo.writes.filter((write) => write.path === SUBMIT_PATH).length, 0);
    await page.getByTestId('home-profile').click();
    await page.getByTestId('profile-page').waitFor();
    await page.getByLabel('Log Out', { exact: true }).click();
    // The Logout button shows that the sheet is open; only then does the absence of the unsent
    // notice count.
    await page.getByText('Logout', { exact: true }).waitFor();
    assert.equal(await page.getByText(UNSENT_ONE, { exact: true }).count(), 0);
    await page.getByText('Logout', { exact: true }).click();
    await page.getByTestId('login-page').waitFor();

    // The class teacher again: the saved attendance goes, once.
    await fillSignIn(page, teacher.phone, passwordOf(teacher));
    await page.getByTestId('dashboard').waitFor();
    // Nobody presses submit in this sign-in, so the success can come only from the record kept
    // since the first one.
    await page.getByText(ACCEPTED, { exact: true }).waitFor({ timeout: 20_000 });
    await session.shot('queue-sent-after-sign-in');
    assert.equal(submissions().length, 1);
    // One pupil was marked, roll number 3, and exactly one absent mark must have survived two
    // sign-outs.
    assert.equal(submissions()[0]?.marks.filter((mark) => mark.status === 'absent').length, 1);
  });
});
