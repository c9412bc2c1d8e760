/*
 * Follows students through the directory, the search, the filter, the profile and the edit form,
 * as three kinds of staff who are shown different things. Most steps wait for an element first and
 * then read the page with helpers that do not wait themselves, so the order of the lines matters.
 * What the app sends is checked in the demo school's own records, which the test can read directly
 * because the demo runs in the same process. The suite with the camera has a browser session of
 * its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { discountRecommendations, studentUpdates } from '../../demo/routes/students';
import { accountOf, signIn, studentCard } from './flows';
import { browserSession } from './support';

async function openTile(page: Page, label: string): Promise<void> {
  // The "More" sheet stays open under a page opened from it.
  if (!(await page.getByTestId(`tile-${label}`).isVisible())) await page.getByTestId('more-button').click();
  // Unlike isVisible() above, click() waits, so a sheet that has just been asked to open has time
  // to show the tile.
  await page.getByTestId(`tile-${label}`).click();
}

function search(page: Page) {
  // The union can match more than one element, and fill() refuses a locator that does; first()
  // brings it down to one.
  return page.getByTestId('student-search').locator('input').or(page.getByTestId('student-search')).first();
}

/** The names on the cards the grid shows, in reading order (rows top to bottom, then left to right). */
async function cardNames(page: Page, grid: string): Promise<string[]> {
  // evaluateAll() does not wait and gives an empty list when nothing matches, so callers wait for
  // the grid or for a card beforehand.
  const cards = await page
    .getByTestId(grid)
    .getByRole('button')
    .evaluateAll((nodes) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        const name = node.querySelector('[data-testid="student-card-name"]')?.textContent ?? '';
        // The top is rounded so that cards of one row compare as equal and the left edge decides:
        // 119.8 and 120.2 both become 120.
        return { name, top: Math.round(box.top), left: box.left };
      }),
    );
  // Sorted by position, since the order of the nodes in the page need not be the order on screen.
  // Cards at (top 120, left 210), (300, 10) and (120, 10) come out as the third, the first, the
  // second.
  return cards.sort((a, b) => a.top - b.top || a.left - b.left).map((card) => card.name);
}

async function openCard(page: Page, name: string): Promise<void> {
  await studentCard(page, name).first().click();
  // Filtering by the name makes sure it is this student's profile that has opened, and not merely
  // some profile.
  await page.getByTestId('profile-name').filter({ hasText: name }).waitFor();
}

async function tabs(page: Page): Promise<string[]> {
  return page
    .getByRole('tab')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

describe('the student directory, the search and the profile', () => {
  const session = browserSession({ initialized: true });

  test('a subject teacher finds a student by name and by grade, filters, and steps through four tabs', async () => {
    const { page, url } = session;
    await signIn(page, url, accountOf('subjectTeacher'));
    await page.getByTestId('more-button').click();
    assert.equal(await page.getByTestId('tile-Update Student Profile').count(), 0);
    await page.getByTestId('tile-Student List').click();
    await page.getByTestId('student-grid').waitFor();
    await page.getByText('Year: 20', { exact: false }).waitFor();
    await session.shot('students-directory');

    await search(page).fill('aayu');
    await studentCard(page, 'Aayusha Gurung').waitFor();
    await search(page).fill('grade 7 a');
    await studentCard(page, 'Aarav Shrestha').waitFor();
    // Two students share the first name Aarav, and only the one in the searched grade may remain.
    // The wait above comes first because count() reads the page at once.
    assert.equal(await studentCard(page, 'Aarav Gurung').count(), 0);
    await session.shot('students-search-grade');
    // Emptied so that the filter below works on the whole list and not on what the search left.
    await search(page).fill('');

    await page.getByTestId('student-filter').click();
    await page.getByTestId('filter-sheet').waitFor();
    await page.getByTestId('filter-sheet').getByRole('combobox').click();
    await page.getByRole('menuitem', { name: 'Grade 7 A' }).click();
    await page.getByTestId('sort-name').click();
    await session.shot('students-filter');
    await page.getByText('Show Results', { exact: true }).click();
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
    const names = await cardNames(page, 'student-grid');
    // With one or no name the order check below would pass whatever the sorting did.
    assert.ok(names.length > 4);
    // sort() changes its array in place, so a copy is sorted; sorting names itself would compare
    // the list with itself.
    assert.deepEqual(names, [...names].sort());
    await session.shot('students-filtered');

    await openCard(page, 'Abhishek Thapa');
    await page.getByTestId('basic-info-tab').waitFor();
    // There is no "Fee History" here; the administrator's test below expects it between Status and
    // Remarks.
    assert.deepEqual(await tabs(page), ['Basic info', 'Status', 'Remarks', 'Portfolio']);
    await page.getByText('Permantent Address:').waitFor();
    await session.shot('profile-basic-info');
    await page.getByTestId('profile-tab-1').click();
    await page.getByTestId('attendance-tab').waitFor();
    await session.shot('profile-status-attendance');
    await page.getByTestId('status-tab-1').click();
    await page.getByText('Please select exam First!').waitFor();
    await page.getByTestId('marks-tab').getByRole('combobox').click();
    await page.getByRole('menuitem', { name: 'First Terminal' }).click();
    await page.getByTestId('marks-row').first().waitFor();
    await session.shot('profile-status-marks');
    await page.getByRole('tab', { name: 'Remarks' }).click();
    await page.getByTestId('remarks-tab').waitFor();
    await session.shot('profile-remarks');
    await page.getByRole('tab', { name: 'Portfolio' }).click();
    // The portfolio is a document inside an iframe, which locators on the page do not look into.
    await page.frameLocator('iframe').getByText('Portfolio of Abhishek Thapa').waitFor();
    await session.shot('profile-portfolio');
  });

  test('a grade chosen and then "All Grade" again shows the school from its first student', async () => {
    const { page, url } = session;
    await signIn(page, url, accountOf('subjectTeacher'));
    await openTile(page, 'Student List');
    await page.getByTestId('student-grid').waitFor();
    const [first] = await cardNames(page, 'student-grid');
    // Stops here when the grid is empty, as the rest of the test compares against this name.
    assert.ok(first);
    const chooseGrade = async (grade: string) => {
      await page.getByTestId('header-grade').getByRole('combobox').click();
      await page.getByRole('menuitem', { name: grade, exact: true }).click();
    };
    await chooseGrade('Grade 7 A');
    await studentCard(page, 'Aarav Shrestha').waitFor();
    // The first student must be outside Grade 7 A. Otherwise finding the card again after "All
    // Grade" would prove nothing.
    assert.equal(await studentCard(page, first).count(), 0);
    // The grade's first student stands far down the whole school's list: the grid must not follow it.
    await chooseGrade('All Grade');
    await studentCard(page, first).waitFor();
    // The card being present is not enough: it must also be the topmost, leftmost one.
    assert.equal((await cardNames(page, 'student-grid'))[0], first);
    await session.shot('students-all-grade-again');
  });

  test('the administrator recommends a discount on a due fee and sees the fee again', async () => {
    const { page, url } = session;
    await signIn(page, url, accountOf('administrator'));
    await openTile(page, 'Student List');
    await page.getByTestId('student-grid').waitFor();
    await search(page).fill('Abhishek');
    await openCard(page, 'Abhishek Thapa');
    assert.deepEqual(await tabs(page), ['Basic info', 'Status', 'Fee History', 'Remarks', 'Portfolio']);
    await page.getByRole('tab', { name: 'Fee History' }).click();
    await page.getByTestId('fee-tab').waitFor();
    await session.shot('profile-fees');
    await page.getByLabel('Apply Discount on Tuition Fee').click();
    await page.getByText('  Discount Form').waitFor();
    // 2000 is refused because the discount has to stay below the due fee; 500 then replaces it and
    // is accepted.
    await page.getByLabel('Discount Amount', { exact: true }).fill('2000');
    await page.getByText('Discount value should be less than due fee').waitFor();
    await page.getByLabel('Discount Amount', { exact: true }).fill('500');
    await page.getByRole('textbox', { name: 'Remark' }).fill('Sibling studies here too');
    await session.shot('discount-sheet');
    await page.getByText('Apply', { exact: true }).click();
    await page.getByText('Discount recommendation sent for approval').waitFor();
    await page.getByText('Ok', { exact: true }).click();
    await page.getByText('Tuition Fee (discount of 500 requested)').waitFor();
    await page.getByTestId('fee-tab').waitFor();
    await session.shot('profile-fees-after-discount');
    const [sent] = discountRecommendations();
    // A strict comparison, so the value must arrive as the number 500 and not as text, and as an
    // amount rather than a percentage.
    assert.equal(sent?.value, 500);
    assert.equal(sent?.isPercentage, false);
  });
});

describe('the class teacher edits a student with a photo from the camera', () => {
  // The fake camera is switched on by Chromium's launch arguments, so it needs a browser of its
  // own and cannot be turned on for a single test.
  const session = browserSession({ initialized: true }, { fakeCamera: true });

  test('a new address and photo arrive at the school and show in the profile', async () => {
    const { page, url } = session;
    await signIn(page, url, accountOf('classTeacher'));
    await openTile(page, 'Update Student Profile');
    await page.getByTestId('edit-grid').waitFor();
    await session.shot('edit-list');
    await search(page).fill('Bina');
    await studentCard(page, 'Bina Rai').click();
    await page.getByTestId('update-student').waitFor();
    const address = page.getByLabel('Temporary Address', { exact: true });
    await address.fill('Jhamsikhel, Lalitpur');
    // Letters in the number must bring up the message at once; the valid number typed next is the
    // one that has to be sent.
    await page.getByLabel('Mobile Number(Father)', { exact: true }).fill('98abc');
    await page.getByText('Please enter a valid number').waitFor();
    await page.getByLabel('Mobile Number(Father)', { exact: true }).fill('9841234567');
    await page.getByLabel('Change photo').click();
    await page.getByLabel('Take Photo').click();
    await page.getByTestId('camera-oval').waitFor();
    // and() asks one element to meet both conditions, so this waits until the shutter is there and
    // no longer marked as disabled.
    await page.getByTestId('camera-shutter').and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await page.waitForTimeout(500);
    await session.shot('camera-page');
    await page.getByTestId('camera-shutter').click();
    await page.getByTestId('picked-photo').waitFor();
    assert.equal(await page.getByLabel('Upload File').count(), 0);
    await session.shot('edit-form-new-photo');
    await page.getByTestId('update-student').click();
    await page.getByText('Student information updated successfully').waitFor();
    await page.getByText('Ok', { exact: true }).click();
    await page.getByTestId('edit-grid').waitFor();

    const [update] = studentUpdates();
    // The size rules out an upload that has a name but next to no picture in it.
    assert.ok(update?.photo && update.photo.size > 1000);
    // The browser's camera takes PNG pictures: the upload is named so.
    assert.match(update.photo.filename, /^photo-\d+\.png$/);
    // The fields come as name and value pairs. As a Map they can be looked up by name; if a name
    // came twice, the last value would count.
    const fields = new Map(update.fields);
    assert.equal(fields.get('temporaryAddress'), 'Jhamsikhel, Lalitpur');
    assert.equal(fields.get('father_mobile_number'), '9841234567');

    // Pages underneath stay in the document with their own Back buttons, and last() picks the one
    // on top.
    await page.getByLabel('Back').last().click();
    await page.getByTestId('edit-grid').waitFor({ state: 'detached' });
    await openTile(page, 'Student List');
    await page.getByTestId('student-grid').waitFor();
    await search(page).fill('Bina Rai');
    await openCard(page, 'Bina Rai');
    // Read from the profile rather than from the form, so the address has made the whole way to
    // the school and back.
    await page.getByText('Jhamsikhel, Lalitpur').waitFor();
    await session.shot('profile-after-edit');
  });
});
