/*
 * Browser tests of leave notes, notices and meeting groups, played against the demo school's data.
 * They act through the pages, and where the school's side matters they read it from the imported
 * demo routes or from the recorded writes. The leave tests add notes, so leaveDays works out free
 * days from the notes held at that moment, and fillLeaveForm enters them through pickDay. Most
 * tests reach their page from the "More" sheet with openTile; the staff notice test opens a
 * harness page instead.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { leaveNotesOf, todayDayId } from '../../demo/routes/leave';
import { EXAM_GROUP, meetingNoticesOf } from '../../demo/routes/meetings';
import { accountOf, signIn } from './flows';
import { pickableDays, showMonthOf, type PickableDay } from './pickableDays';
import { browserSession } from './support';

/**
 * Two days the form may take, close together in one month grid: open school days from today on, clear
 * of the leave the teacher already holds.
 */
function leaveDays(held: { fromDay: number; toDay: number }[]): [PickableDay, PickableDay] {
  // The lower bound drops the days of this month that have already passed. Step 0 is this month,
  // step 1 the next.
  const first = todayDayId();
  for (const step of [0, 1]) {
    // A held note covers both of its end days: one from 100 to 102 rules out 100, 101 and 102, but
    // leaves 99 and 103.
    const days = pickableDays('sunrise', step).filter(
      (day) =>
        day.dayid >= first && !held.some((note) => note.fromDay <= day.dayid && day.dayid <= note.toDay),
    );
    // The first two remaining days are the pair that is tried. Ids 103 and 106 are 3 apart and
    // pass; 103 and 107 are 4 apart, so the search goes on to the next month.
    if (days.length >= 2 && days[1]!.dayid - days[0]!.dayid < 4) return [days[0]!, days[1]!];
  }
  throw new Error('no two open days in this month or the next');
}

/**
 * Expects the dashboard with the sheet closed. The tile is named by its label, as in "tile-Leave
 * Note", and the wait for the page's own test id means callers can use the page right away.
 */
async function openTile(page: Page, tile: string, pageTestId: string): Promise<void> {
  await page.getByTestId('more-button').click();
  await page.getByTestId(`tile-${tile}`).click();
  await page.getByTestId(pageTestId).waitFor();
}

/**
 * Returns once the dialog has left the document. The start and end fields open dialogs with the
 * same test ids, so a second pick begun earlier could act on the first one's closing dialog.
 */
async function pickDay(page: Page, field: 'start' | 'end', day: PickableDay): Promise<void> {
  await page.getByTestId(`leave-${field}-date`).click();
  await page.getByTestId('calendar-dialog').waitFor();
  await showMonthOf(page, day);
  await page.getByTestId(`calendar-day-${day.dateText}`).click();
  await page.getByTestId('calendar-dialog-ok').click();
  await page.getByTestId('calendar-dialog').waitFor({ state: 'detached' });
}

/**
 * Starts from the leave list and stops before sending: pressing "leave-apply" is left to the
 * caller, which may take a picture of the filled form first or send the same days twice.
 */
async function fillLeaveForm(page: Page, days: [PickableDay, PickableDay]): Promise<void> {
  await page.getByTestId('leave-add').getByLabel('Add').click();
  await page.getByTestId('new-leave-note').waitFor();
  await pickDay(page, 'start', days[0]);
  await pickDay(page, 'end', days[1]);
  await page.getByRole('combobox', { name: 'Leave Type' }).click();
  await page.getByRole('menuitem', { name: 'Casual Leave' }).click();
  await page.getByLabel('Subject', { exact: true }).fill('Cousin’s wedding');
  await page
    .getByLabel('Reason', { exact: true })
    .fill('The wedding is in Chitwan; I travel the day before.');
}

/**
 * Takes the last match in the document, because a click on a locator with several matches throws.
 * It is a function because a locator belongs to one page.
 */
const OK = (page: Page) => page.getByText('Ok', { exact: true }).last();

describe('leave notes, notices and meeting groups', () => {
  const session = browserSession({ initialized: true });
  const teacher = accountOf('classTeacher');
  const admin = accountOf('administrator');

  test('apply for leave, see it pending, delete it', async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);
    await openTile(page, 'Leave Note', 'leave-note-page');
    await page.getByTestId('leave-list-all').waitFor();
    await session.shot('leave-own-notes');
    const days = leaveDays(leaveNotesOf('sunrise').filter((note) => note.ownerId === teacher.id));
    await fillLeaveForm(page, days);
    await session.shot('leave-form-filled');
    await page.getByTestId('leave-apply').click();
    await page.getByText('Leave note submitted successfully', { exact: true }).waitFor();
    await OK(page).click();
    await page.getByTestId('leave-list-all').waitFor();
    // The test does not know the new note's id, so it looks the note up by owner and first day.
    // leaveDays left out every day covered by a note this teacher held, so the match is the note
    // just sent.
    const created = leaveNotesOf('sunrise').find(
      (note) => note.ownerId === teacher.id && note.fromDay === days[0].dayid,
    );
    assert.ok(created, 'the school holds the new note');
    assert.equal(created.toDay, days[1].dayid);
    await page.getByTestId('leave-tab-Pending').click();
    const card = page.getByTestId(`leave-card-${created.id}`);
    await card.waitFor();
    await session.shot('leave-new-pending');
    await card.getByLabel('Options').click();
    await page.getByText('Delete Leave Note', { exact: true }).click();
    await page.getByText('Leave note deleted successfully', { exact: true }).waitFor();
    await OK(page).click();
    // The card is named by the note's id, so its removal shows that this very note left the list,
    // and the check below looks for the same id at the school.
    await card.waitFor({ state: 'detached' });
    assert.equal(
      leaveNotesOf('sunrise').some((note) => note.id === created.id),
      false,
    );
    await session.shot('leave-after-delete');
  });

  test('a refused application keeps the form with what was typed', async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);
    await openTile(page, 'Leave Note', 'leave-note-page');
    const days = leaveDays(leaveNotesOf('sunrise').filter((note) => note.ownerId === teacher.id));
    await fillLeaveForm(page, days);
    await page.getByTestId('leave-apply').click();
    // The click waits for the result dialog, so the first application has been answered before the
    // form is filled again with the same days.
    await OK(page).click();
    // The same days again: the school refuses the overlap.
    await fillLeaveForm(page, days);
    await page.getByTestId('leave-apply').click();
    await page.getByText('You already have a leave note for some of these days', { exact: true }).waitFor();
    await session.shot('leave-refused-dialog');
    await OK(page).click();
    await page.getByTestId('new-leave-note').waitFor();
    // One typed field and one picked field are read back; a form drawn afresh would hold neither
    // value.
    assert.equal(await page.getByLabel('Subject', { exact: true }).inputValue(), 'Cousin’s wedding');
    assert.equal(await page.getByTestId('leave-start-date-text').inputValue(), days[0].dateText);
    await session.shot('leave-refused-form-kept');
  });

  test('the administrator approves a staff request and sees it approved in the fresh list', async () => {
    const { page, url } = session;
    await signIn(page, url, admin);
    await openTile(page, 'Requested Leaves', 'request-leaves-page');
    await page.getByTestId('request-list-all').waitFor();
    await session.shot('requests-all');
    await page.getByTestId('leave-tab-Pending').click();
    const row = page.getByTestId('request-list-pending').getByText('Ramesh Adhikari', { exact: true });
    await row.waitFor();
    // The innermost block that holds both the name and the link is the requester's row.
    await page
      .getByTestId('request-list-pending')
      .locator('div')
      .filter({ has: page.getByText('Ramesh Adhikari', { exact: true }) })
      .filter({ has: page.getByText('View Details', { exact: true }) })
      .last()
      .getByText('View Details', { exact: true })
      .click();
    await page.getByTestId('requested-leave-details').waitFor();
    await page.getByText('Staff', { exact: true }).waitFor();
    await session.shot('request-details');
    await page.getByTestId('leave-approve').click();
    await page.getByText('Leave request approved', { exact: true }).waitFor();
    await OK(page).click();
    await page.getByTestId('request-leaves-page').waitFor();
    // nth counts from zero, so the wait below asks for a second entry under this name; the earlier
    // approved note alone does not satisfy it.
    await page.getByTestId('leave-tab-Approved').click();
    // Ramesh's earlier approved note and the one just approved.
    await page
      .getByTestId('request-list-approved')
      .getByText('Ramesh Adhikari', { exact: true })
      .nth(1)
      .waitFor();
    // Both approved entries show the same name, so the school's side is checked by the id of the
    // note that was pending.
    assert.equal(leaveNotesOf('sunrise').find((note) => note.id === 511)?.isApproved, true);
    await session.shot('requests-approved');
  });

  test('the notices tab: a notice with three pictures expands and pages through them', async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);
    await page.getByTestId('tab-notices').click();
    const first = page.getByTestId('notice-0');
    await first.waitFor();
    await session.shot('notices-tab');
    await first.getByTestId('notice-chevron').click();
    await first.getByTestId('notice-carousel').waitFor();
    await page.waitForTimeout(500);
    await session.shot('notice-expanded');
    await first.getByTestId('carousel-forward').click();
    // The back arrow is awaited between the two forward presses, so the second is not sent before
    // the carousel has answered the first.
    await first.getByTestId('carousel-back').waitFor();
    await first.getByTestId('carousel-forward').click();
    await page.waitForTimeout(500);
    await session.shot('notice-third-picture');
    // Pages count from zero: two steps forward from page 0 lead to page 2, the third picture,
    // whose file name ends in "sports-3.svg".
    await first.getByTestId('carousel-page-2').click();
    await page.getByRole('button', { name: 'Close', exact: true }).waitFor();
    await page.waitForTimeout(500);
    await session.shot('notice-full-screen');
    // The same picture may be in the document twice, in the carousel and on the full screen, so
    // the last one is checked.
    assert.equal(await page.locator('img[src$="sports-3.svg"]').last().isVisible(), true);
  });

  test('two meeting groups opened one after the other each show their own notices', async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);
    await openTile(page, 'Meeting Notice', 'meeting-groups-page');
    await page.getByLabel('Teaching Staff', { exact: true }).click();
    await page.getByTestId('meeting-notice-0').waitFor();
    await page.getByTestId('meeting-notice-0').click();
    await session.shot('meeting-first-group');
    await page.getByLabel('Back', { exact: true }).last().click();
    await page.getByLabel('Science Department', { exact: true }).click();
    await page.getByText('Lab inventory', { exact: true }).waitFor();
    // count() does not wait, so a notice of the second group is awaited first. Notices left over
    // from the first group would make the number differ from the school's list.
    const shown = await page.getByTestId(/^meeting-notice-/).count();
    assert.equal(shown, meetingNoticesOf('sunrise', 'Science Department').length);
    await session.shot('meeting-second-group');
  });

  test('the staff notice tab: the administrator sends a notice to the group with "&" and sees it there', async () => {
    const { page, url } = session;
    const host = new URL(url).host;
    // The harness page has no sign-in, so the account's tenant and token travel in the query,
    // which URLSearchParams encodes.
    const query = new URLSearchParams({ host, tenant: admin.tenant, token: admin.token });
    await page.goto(`${url}harness/staffNoticeTab.html?${query.toString()}`);
    await page.getByTestId('staff-notice-tab').getByLabel(EXAM_GROUP, { exact: true }).waitFor();
    await session.shot('staff-notice-tab');
    await page.getByTestId('staff-notice-add').getByLabel('Add').click();
    await page.getByTestId('new-staff-notice').waitFor();
    await page.getByRole('combobox', { name: 'Group' }).click();
    await page.getByRole('menuitem', { name: EXAM_GROUP }).click();
    await page.getByLabel('Meeting Title', { exact: true }).fill('Invigilation duties');
    await page
      .getByLabel('Meeting Details', { exact: true })
      .fill('The duty list for the term exam is on the notice board.');
    await session.shot('staff-notice-form');
    await page.getByTestId('staff-notice-save').click();
    await page.getByText(`Staff notice sent to ${EXAM_GROUP}`, { exact: true }).waitFor();
    await OK(page).click();
    const sent = session.demo.writes.filter((write) => write.path === 'teacherApi/groupNotification');
    // The comparison wants exactly one write with exactly this body, so a notice sent twice fails,
    // and so does a group name cut short at its "&".
    assert.deepEqual(
      sent.map((write) => write.body),
      [
        {
          description: 'The duty list for the term exam is on the notice board.',
          title: 'Invigilation duties',
          group_name: EXAM_GROUP,
        },
      ],
    );
    // Opening the group from the tab shows that the notice comes back in the group's list, beyond
    // having been accepted.
    await page.getByTestId('staff-notice-tab').getByLabel(EXAM_GROUP, { exact: true }).click();
    await page.getByText('Invigilation duties', { exact: true }).waitFor();
    await session.shot('staff-notice-in-group');
  });
});
