/*
 * Submits a class's attendance through the page, online and offline, and compares what the demo
 * school received with the full roll. The marks are entered through the search field, and the same
 * list of marks builds the expected submission, so the two can't drift apart. The offline test
 * follows one record through the queue: saved without a link, kept across a reload, then sent
 * once. A last test checks that a subject teacher isn't offered attendance at all.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { attendanceSubmissions, rollOf } from '../../demo/routes/attendance';
import { accountOf, openAttendance, signIn } from './flows';
import { browserSession } from './support';

const SAVED_OFFLINE = 'Data saved Sucessfully!! and  will be synced when you are online';
const PENDING = 'Todays Attendance has been submitted. Data will be synced once you are online';
const ACCEPTED = 'Attendance submitted successfully';

const teacher = accountOf('classTeacher');
/**
 * The expected submissions are built from this roll, so it has to match the students the page
 * shows, order included.
 */
const roll = rollOf(teacher.tenant, 40);

/** Marks students through the search field, as a teacher looking each one up would. */
async function markThroughSearch(page: Page, marks: [number, 'A' | 'L'][]): Promise<void> {
  // Accepts either an input inside the search element or a field with the placeholder. Both may
  // match the same page, hence first() at each use.
  const search = page
    .getByTestId('attendance-search')
    .locator('input')
    .or(page.getByPlaceholder('Search Student'));
  for (const [rollNo, choice] of marks) {
    // Each fill replaces the previous number, so the search narrows to the student about to be
    // marked.
    await search.first().fill(String(rollNo));
    await page.getByTestId(`mark-${rollNo}-${choice}`).click();
  }
  // Clears the search so the page is back on the whole roll before anything is submitted.
  await search.first().fill('');
}

/**
 * Gives one entry per student in roll order, with present for those not marked. With MARKS,
 * numbers 3 and 17 become absent, 21 late and the rest present. If a number is listed twice, the
 * later mark wins.
 */
function expectedMarks(marks: [number, 'A' | 'L'][]) {
  const byRoll = new Map(marks.map(([rollNo, choice]) => [rollNo, choice === 'A' ? 'absent' : 'late']));
  return roll.map((student) => ({ student_id: student.id, status: byRoll.get(student.rollNo) ?? 'present' }));
}

const MARKS: [number, 'A' | 'L'][] = [
  [3, 'A'],
  [17, 'A'],
  [21, 'L'],
];

describe('class attendance, the whole road', () => {
  const session = browserSession({ initialized: true });

  test('online: marks made through the search are submitted and the day shows its totals', async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);
    await openAttendance(page);
    await page.getByTestId('attendance-row-1').waitFor();
    await markThroughSearch(page, MARKS);
    await session.shot('attendance-roll');
    await page.getByTestId('attendance-submit').click();
    await page.getByText(ACCEPTED, { exact: true }).waitFor();
    await page.getByText('Ok', { exact: true }).click();
    await page.getByTestId('attendance-totals').waitFor();
    await page.getByTestId('attendance-submitted').waitFor();
    await session.shot('attendance-totals');
    const submissions = attendanceSubmissions(teacher.tenant, teacher.id);
    assert.equal(submissions.length, 1);
    assert.deepEqual(submissions[0]?.marks, expectedMarks(MARKS));
  });

  test('offline: queued on the phone, pending across a reload, sent once when the link returns', async () => {
    const { page, url, context } = session;
    await signIn(page, url, teacher);
    await openAttendance(page);
    await page.getByTestId('attendance-row-1').waitFor();
    await markThroughSearch(page, MARKS);

    await context.setOffline(true);
    await page.getByTestId('attendance-submit').click();
    await page.getByText(SAVED_OFFLINE, { exact: true }).waitFor();
    await page.getByText('Ok', { exact: true }).click();
    await page.getByTestId('dashboard').waitFor();
    assert.equal(await page.getByTestId('dashboard').count(), 1, 'one dashboard, not one on top of another');
    await openAttendance(page);
    await page.getByText(PENDING, { exact: true }).waitFor();
    await session.shot('attendance-pending');

    // Back online, but the school's submission address still unreachable: the record stays queued
    // through a reload of the page.
    await page.route('**/api/v2/teacher_api/attendanceSubmit', (route) =>
      route.abort('internetdisconnected'),
    );
    // The link has to be up for the reload, which fetches the page again; the route set above
    // keeps just the submission from getting through.
    await context.setOffline(false);
    await page.reload();
    await page.getByTestId('dashboard').waitFor();
    await openAttendance(page);
    await page.getByText(PENDING, { exact: true }).waitFor();
    assert.equal(attendanceSubmissions(teacher.tenant, teacher.id).length, 0);

    // The link comes back for real: the watcher replays the queue 3 s later, once.
    await page.unroute('**/api/v2/teacher_api/attendanceSubmit');
    // The link is already up at this point, so it is cut and restored to give the page a new
    // return to react to. The route has to be removed first, or the replay would be aborted again.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByText(ACCEPTED, { exact: true }).waitFor({ timeout: 15_000 });
    const submissions = attendanceSubmissions(teacher.tenant, teacher.id);
    assert.equal(submissions.length, 1);
    assert.deepEqual(submissions[0]?.marks, expectedMarks(MARKS));
    await page.getByText('Ok', { exact: true }).click();
    await page.getByTestId('attendance-totals').waitFor();
    await session.shot('attendance-synced-totals');
    // Longer than the 3 s replay delay, so a second sending would have happened by the time the
    // count is taken.
    await page.waitForTimeout(4000);
    assert.equal(attendanceSubmissions(teacher.tenant, teacher.id).length, 1, 'nothing is sent twice');
  });

  test('a subject teacher has no attendance tile', async () => {
    const { page, url } = session;
    await signIn(page, url, accountOf('subjectTeacher'));
    await page.getByTestId('more-button').click();
    // The sheet has to be open before the tile is counted, since a missing tile proves nothing
    // while the sheet itself is missing.
    await page.getByTestId('more-sheet').waitFor();
    assert.equal(await page.getByTestId('tile-Attendance').count(), 0);
  });
});
