/*
 * Writes remarks through the app's forms as a class teacher and checks both the page and the
 * request bodies that the demo server recorded. The first two tests post, edit and delete; the
 * other two only open the lists of the principal and of the head of department. A body is read
 * only after the app's success dialog, since the write has been recorded by then.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { postedOf } from '../../demo/routes/remarks';
import { accountOf, dialogText, signIn } from './flows';
import { browserSession } from './support';

const teacher = accountOf('classTeacher');

/**
 * Returns once a first card is visible, so the signed-in account must already have a remark; an
 * empty list would end in a timeout.
 */
async function openRemarks(page: Page): Promise<void> {
  await page.getByTestId('more-button').click();
  await page.getByTestId('tile-Remark').click();
  await page.getByTestId('remark-card').first().waitFor();
}

/**
 * The item is matched exactly, so a longer entry containing the same words is not taken. The label
 * is matched loosely, as a part of the box's name.
 */
async function pick(page: Page, label: string, item: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

/**
 * Typing only narrows the suggestions; the tap on one makes the choice. Playwright evens out white
 * space when it compares text, so the blank at the end of a suggestion makes no difference.
 */
async function pickStudent(page: Page, typed: string, suggestion: string): Promise<void> {
  await page.getByPlaceholder('Search Student').fill(typed);
  await page.getByText(suggestion, { exact: true }).click();
}

/**
 * The matches stay in the order they were recorded. The tests take the first one as their own,
 * which needs a list that holds no new remark from an earlier test.
 */
const newRemarks = (session: { demo: { writes: { path: string; body: unknown }[] } }) =>
  session.demo.writes.filter((write) => write.path === 'teacherApi/newRemarkSubmit');

describe('remarks', () => {
  const session = browserSession({ initialized: true });

  test('a daily remark on two students with a value and a subject', async () => {
    const { page } = session;
    await signIn(page, session.url, teacher);
    await openRemarks(page);
    await session.shot('remarks-list');
    await page.getByLabel('Add', { exact: true }).click();
    await page.getByText('Select Remark', { exact: true }).waitFor();
    await pick(page, 'Remark Type', 'class participation');
    await pickStudent(page, 'aarav g', 'Aarav Gurung ( 1 ) ');
    await pickStudent(page, 'aarav k', 'Aarav Karki ( 14 ) ');
    await page.getByText('Good', { exact: true }).click();
    await pick(page, 'Subjects', 'English');
    await page.getByLabel('Remarks', { exact: true }).fill('Read the poem aloud with feeling.');
    await session.shot('remarks-new-daily');
    await page.getByText('Save Remark', { exact: true }).click();
    await dialogText(page, 'Remark added successfully');
    const [write] = newRemarks(session);
    assert.ok(write);
    const body = write.body as Record<string, unknown>;
    // The order of the keys is compared as well as their names, so moving a field in the request
    // body fails this check.
    assert.deepEqual(Object.keys(body), [
      'remarkTypeToken',
      'subjectToken',
      'studentToken',
      'description',
      'values',
      'remarkEvaluation',
      'remarkDate',
    ]);
    assert.equal(body.remarkEvaluation, 'Daily');
    assert.equal(body.remarkDate, null);
    // Both students travel in one string without blanks: "[12,34]" fits, while "[12]" or "[12,
    // 34]" does not.
    assert.match(String(body.studentToken), /^\[\d+,\d+\]$/);
    await page.getByText('Ok', { exact: true }).click();
    await page.getByText('Read the poem aloud with feeling.').first().waitFor();
    // One request for two students produces two remarks, each with its own card.
    assert.equal(await page.getByText('Read the poem aloud with feeling.').count(), 2);
    await session.shot('remarks-after-save');
  });

  test('a monthly remark for "Magh" without a subject, then its edit stays monthly, then a deletion', async () => {
    const { page } = session;
    await signIn(page, session.url, teacher);
    await openRemarks(page);
    await page.getByLabel('Add', { exact: true }).click();
    await page.getByRole('tab', { name: 'Monthly' }).click();
    await page.getByText('Select Remark', { exact: true }).waitFor();
    await pick(page, 'Remark Type', 'behaviour');
    await pick(page, 'Remark Month', 'Magh');
    await pickStudent(page, 'aarav g', 'Aarav Gurung ( 1 ) ');
    await page.getByText('Helpful', { exact: true }).click();
    await page.getByLabel('Remarks', { exact: true }).fill('Always ready to help a classmate.');
    await session.shot('remarks-new-monthly');
    await page.getByText('Save Remark', { exact: true }).click();
    await dialogText(page, 'Remark added successfully');
    const monthly = newRemarks(session)[0]?.body as Record<string, unknown>;
    assert.equal(monthly.remarkEvaluation, 'Monthly');
    assert.equal(monthly.remarkDate, 'Magh');
    // The key itself must be absent; a `subjectToken` sent as null would fail here.
    assert.equal('subjectToken' in monthly, false);
    await page.getByText('Ok', { exact: true }).click();

    // The newest remark is on top: edit it.
    await page.getByText('Always ready to help a classmate.').waitFor();
    await page.getByLabel('Remark options').first().click();
    await page.getByText('Edit Remarks', { exact: true }).click();
    await page.getByText('Edit remark', { exact: true }).waitFor();
    // The first attempt is made without a month. The edit form does not take over "Magh", and it
    // has to ask for a month before it sends anything.
    await page.getByText('Update Remark', { exact: true }).click();
    await page.getByText('Please select a month', { exact: true }).waitFor();
    // A month other than the first one shows that the update carries the new choice.
    await pick(page, 'Remark Month', 'Falgun');
    await page.getByLabel('Remarks', { exact: true }).fill('Always ready to help, all month.');
    await session.shot('remarks-edit-monthly');
    await page.getByText('Update Remark', { exact: true }).click();
    await dialogText(page, 'Remark updated successfully');
    // Only the start of the path is compared, because what follows the slash is not fixed here.
    const update = session.demo.writes.find((write) => write.path.startsWith('updateRemark/'));
    assert.equal((update?.body as Record<string, unknown>).remarkEvaluation, 'Monthly');
    assert.equal((update?.body as Record<string, unknown>).remarkDate, 'Falgun');
    await page.getByText('Ok', { exact: true }).click();
    await page.getByText('Always ready to help, all month.').waitFor();

    // Counted after the edit and just before the deletion, so the difference of one below belongs
    // to the deletion alone.
    const before = postedOf(teacher).length;
    await page.getByLabel('Remark options').first().click();
    await page.getByText('Delete Remarks', { exact: true }).click();
    await dialogText(page, 'Remark deleted successfully');
    await page.getByText('Ok', { exact: true }).click();
    await page.getByText('Always ready to help, all month.').waitFor({ state: 'detached' });
    assert.equal(postedOf(teacher).length, before - 1);
  });

  test("the principal's remarks: today's remarks on students, and the remarks given to teachers", async () => {
    const { page } = session;
    await signIn(page, session.url, accountOf('administrator'));
    await page.getByTestId('more-button').click();
    await page.getByTestId('tile-Principal Dashboard').click();
    await page.getByTestId('principal-tab-Remarks').click();
    await page.getByRole('tab', { name: 'Student' }).waitFor();
    await page.getByTestId('remark-card').first().waitFor();
    // A card is already visible, so a count of zero means cards without a menu and not a list that
    // is still loading.
    assert.equal(await page.getByLabel('Remark options').count(), 0, "today's remarks have no menu");
    await session.shot('remarks-principal-students');
    await page.getByRole('tab', { name: 'Teacher' }).click();
    await page.getByTestId('hod-remark-card').first().waitFor();
    await session.shot('remarks-principal-teachers');
  });

  test('remarks from the head of department', async () => {
    const { page } = session;
    await signIn(page, session.url, teacher);
    await page.getByTestId('more-button').click();
    await page.getByTestId('tile-Remark from HOD').click();
    await page.getByText('Remarks from HOD', { exact: true }).waitFor();
    await page.getByTestId('hod-remark-card').first().waitFor();
    // Of the remarks listed, exactly one shows a value.
    assert.equal(await page.getByText('Value: ').count(), 1);
    await session.shot('remarks-from-hod');
  });
});
