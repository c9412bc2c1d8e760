/*
 * Walks an administrator through the principal dashboard in a browser and checks what the page
 * shows against fixed figures or against answers taken from the demo school's own routes. The
 * tests share one browser session, but each signs in for itself and then navigates by taps, mostly
 * through `openPrincipalDashboard`. Lists are read back as text by `cards` and `cardNames`, and
 * `pastCollectionDay` asks the demo data for a suitable day, so no date is written here. Counts
 * and bulk reads do not wait for the page, so a wait on something visible has to come before them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { categoriesOf, dayIdOf, PRINCIPAL_SCALE_CONTROL_PATH } from '../../demo/routes/principal';
import { accountOf, dragSideways, signIn, swipe, waitForBox, waitForSelected, waitForText } from './flows';
import { latestPickableDay, showMonthOf, type PickableDay } from './pickableDays';
import { browserSession } from './support';

/**
 * The account is kept whole because its `tenant` is also what the demo's calendar and collection
 * functions are asked with.
 */
const principal = accountOf('administrator');
const classTeacher = accountOf('classTeacher');

/**
 * Needs a signed-in page with the "more" button in reach. It returns once the overview tab is
 * visible, so callers can tap its tiles straight away, but it also waits out the loader and so
 * cannot be used to look at that.
 */
async function openPrincipalDashboard(page: Page): Promise<void> {
  await page.getByTestId('more-button').click();
  await page.getByTestId('tile-Principal Dashboard').click();
  await page.getByTestId('overview-tab').waitFor();
}

/**
 * A click on a locator that matches several elements is refused, and more than one "Back" may be
 * present when screens lie on top of each other. The last in document order is taken.
 */
async function back(page: Page): Promise<void> {
  await page.getByLabel('Back', { exact: true }).last().click();
}

/** The cards of the absent or late page, in order, read from the card's text beside the picture. */
async function cards(page: Page): Promise<{ name: string; grade: string }[]> {
  // `evaluateAll` does not wait and would return an empty array before the first card is drawn,
  // hence the wait on the first one. An empty list therefore ends in a timeout here, not in an
  // empty result.
  const shown = page.getByTestId('absent-card');
  await shown.first().waitFor();
  const texts = await shown.evaluateAll((elements) =>
    elements.map(
      (card) =>
        [...card.querySelectorAll('[dir="auto"]')]
          .map((text) => text.textContent ?? '')
          .find((text) => text.includes('Grade:')) ?? '',
    ),
  );
  // Text such as "Aarav Gurung Grade: Grade 9 A Roll : 1" gives the name "Aarav Gurung" and the
  // grade "Grade 9 A". The `s` flag lets a line break stand inside the text. A card that does not
  // fit the pattern yields two empty strings and keeps its place in the list.
  return texts.map((text) => {
    const [, name = '', grade = ''] = /^(.*?)\s*Grade: (.*?) Roll : /s.exec(text) ?? [];
    return { name: name.trim(), grade };
  });
}

/** The names on the cards of the absent or late page, in order. */
async function cardNames(page: Page): Promise<string[]> {
  return (await cards(page)).map((card) => card.name);
}

/** Whether the demo school has vouchers on the day, as it answers at `now`. */
function collectedOn(dayid: number, now: Date): boolean {
  // The answer is not necessarily an array; anything else, like an empty array, counts as a day
  // without vouchers.
  const categories = categoriesOf(principal.tenant, String(dayid), now);
  return Array.isArray(categories) && categories.length > 0;
}

/** The newest day before today that the date field offers and on which the school collected something. */
function pastCollectionDay(): PickableDay {
  // One reading of the clock serves the id of today, the voucher lookup and the choice of month,
  // so a run across midnight cannot mix two days. The strict comparison of day ids leaves today
  // itself out. If neither this month nor the one before has a matching day, `latestPickableDay`
  // throws.
  const now = new Date();
  const today = dayIdOf(now);
  return latestPickableDay(principal.tenant, (day) => day.dayid < today && collectedOn(day.dayid, now), now);
}

describe('the principal dashboard', () => {
  // Each test takes `page` and `url` from the session inside its own body. The body of `describe`
  // runs before the tests and their hooks, so values taken here would be those from registration
  // time.
  const session = browserSession({ initialized: true });

  test('opens on the loader, then the totals and both rings', async () => {
    const { page, url } = session;
    await signIn(page, url, principal);
    // The staff read answers late, so the loader shows while the start loads run.
    session.demo.fault({ path: 'getTeacherData', delayMs: 2500, times: 1 });
    // The two taps are written out because `openPrincipalDashboard` would only return once the
    // overview tab is there, when the loader has already gone.
    await page.getByTestId('more-button').click();
    await page.getByTestId('tile-Principal Dashboard').click();
    await page.getByTestId('principal-loader').waitFor();
    await session.shot('principal-loader');
    // This wait has to outlast the 2,500 ms delay set above as well as the rest of the loading.
    await page.getByTestId('overview-tab').waitFor({ timeout: 20_000 });
    await page.getByTestId('school-name').getByText('Sunrise Secondary School').waitFor();
    await session.shot('principal-overview');
    // The staff figures are fixed: 10 in all and 5 present, the same numbers the staff list tests
    // count as cards. The number of absent students is only required to be digits.
    assert.equal(await page.getByTestId('tile-staff-count').textContent(), '10');
    assert.match((await page.getByTestId('student-attendance').textContent()) ?? '', /Total Absent\(\d+\)/);
    assert.match((await page.getByTestId('staff-attendance').textContent()) ?? '', /Total Present\(5\)/);
  });

  test('device attendance: the absent list is the device list; the late list follows', async () => {
    const { page, url } = session;
    await signIn(page, url, principal);
    await openPrincipalDashboard(page);
    // The list is read under the first source before the switch is touched, to have something to
    // compare the device list with.
    await page.getByTestId('student-attendance-absent').click();
    const systemAbsent = await cardNames(page);
    await back(page);
    await page.getByTestId('overview-tab').waitFor();

    await page.getByTestId('source-switch').click();
    // The label shows that the switch has taken effect; opening the list earlier could still show
    // the other source.
    await page.getByText('Device Attendance', { exact: true }).waitFor();
    await page.getByTestId('student-attendance-absent').click();
    await page.getByTestId('source-line').getByText('Device Attendance').waitFor();
    const deviceAbsent = await cardNames(page);
    assert.notDeepEqual(deviceAbsent, systemAbsent);
    await session.shot('principal-absent-device');
    await back(page);

    await page.getByTestId('student-attendance-late').click();
    await page.getByText('Late Students', { exact: true }).waitFor();
    const late = await cardNames(page);
    // Neither list can be empty at this point, since `cards` waits for a first card, so `every`
    // really compares names.
    assert.ok(
      late.every((name) => !deviceAbsent.includes(name)),
      'the late page shows no absent student',
    );
    assert.match((await page.getByTestId('absent-card').first().textContent()) ?? '', /Late Time: /);
    await session.shot('principal-late-device');
  });

  test('the absent list filtered by a grade, sorted A to Z', async () => {
    const { page, url } = session;
    await signIn(page, url, principal);
    await openPrincipalDashboard(page);
    await page.getByTestId('student-attendance-absent').click();
    // The school lists Grade 9 A's absentees by roll, which is not the order of their names.
    const listed = (await cards(page)).filter((card) => card.grade === 'Grade 9 A');
    // `map` makes a new array, so sorting it leaves `listed` in the order of the page. The plain
    // sort compares character codes, and the page's A to Z order has to agree with it for these
    // names.
    const byName = listed.map((card) => card.name).sort();
    // These two checks guard the test itself: with too few absentees, or with names already in
    // order, tapping the sort would prove nothing.
    assert.ok(listed.length >= 3, 'Grade 9 A has three absentees');
    assert.notDeepEqual(
      listed.map((card) => card.name),
      byName,
    );
    await page.getByTestId('filter-button').click();
    await page.getByTestId('filter-sheet').waitFor();
    await page.getByRole('combobox', { name: 'Grade' }).click();
    await page.getByRole('menuitem', { name: 'Grade 9 A' }).click();
    await page.getByTestId('sort-name').click();
    await session.shot('principal-absent-filter');
    await page.getByText('Show Results', { exact: true }).click();
    // The sheet must be gone before the cards are read, so that the list is the one left after
    // "Show Results".
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
    // One comparison covers both settings: a card of another grade would add a name, and a missing
    // sort would change the order.
    assert.deepEqual(await cardNames(page), byName);
    await session.shot('principal-absent-filtered');
  });

  test('an absent search that matches nobody says so; cleared, the cards fill the list from the first again', async () => {
    const { page, url } = session;
    // More absentees than the page holds: the list draws only those near the view.
    const scaled = await fetch(`${url}${PRINCIPAL_SCALE_CONTROL_PATH}?students=300&absentees=120`);
    // The school is enlarged before the sign-in, so the dashboard's loads already meet the 120
    // absentees. If the control request failed, the later checks would run on a short list.
    assert.ok(scaled.ok);
    await signIn(page, url, principal);
    await openPrincipalDashboard(page);
    await page.getByTestId('student-attendance-absent').click();
    const [first] = await cardNames(page);
    // `cards` gives an empty name for a card it cannot parse, so this also makes sure that there
    // is a real name to compare with later.
    assert.ok(first);
    const search = page.getByTestId('student-search');
    await search.fill('nobody at all');
    // The message is awaited first because `count()` reads the page at once and could still see
    // the cards from before the search.
    await page.getByText('No Students', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('absent-card').count(), 0);
    await search.fill('');
    // The same first name shows that the refilled list starts at its top and not somewhere further
    // down.
    assert.equal((await cardNames(page))[0], first);
    // Each absentee is shown in a class of the school, never in the list's catch-all.
    const grades = (await cards(page)).map((card) => card.grade);
    assert.ok(grades.length > 0 && !grades.includes('All Grade'), grades.join(', '));
    // The cards reach down to the list's bottom edge: no part of the list is left blank.
    await page.waitForFunction(() => {
      // This runs in the browser again and again until it returns true, as the list may draw its
      // cards in several steps. With the list's bottom at 800, a lowest card ending at 760 keeps
      // it waiting, and one ending at 830, partly cut off, satisfies it.
      const list = document.querySelector('[data-testid="student-rows"]');
      const bottoms = [...document.querySelectorAll('[data-testid="absent-card"]')].map(
        (card) => card.getBoundingClientRect().bottom,
      );
      return (
        list !== null && bottoms.length > 0 && Math.max(...bottoms) >= list.getBoundingClientRect().bottom
      );
    });
    await session.shot('principal-absent-search-cleared');
  });

  test('staff lists: present, absent and late, and a call from one', async () => {
    const { page, url } = session;
    await signIn(page, url, principal);
    await openPrincipalDashboard(page);
    // `window.open` is replaced before the first call button is tapped, so the address is recorded
    // and no dialler is started. The replacement lives in the current document and would be lost
    // on a reload, so the test must reach the list by taps alone.
    await page.evaluate(() => {
      (window as unknown as { opened: string[] }).opened = [];
      window.open = ((address: string) => {
        (window as unknown as { opened: string[] }).opened.push(address);
        return null;
      }) as typeof window.open;
    });
    await page.getByTestId('staff-attendance-present').click();
    await page.getByText('Present Teachers', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('teacher-card').count(), 5);
    await page.getByTestId('teacher-card').first().getByTestId('call-button').click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // Comparing the whole array also shows that one tap opens one address and no more.
    assert.deepEqual(opened, ['tel:9800000001']);
    await session.shot('principal-staff-present');
    // Laxmi Pandey has no number.
    await page.getByTestId('teacher-search').fill('LAXMI');
    // There is no `first()` here on purpose of strictness: the click is refused if the search
    // leaves more than one card with a call button.
    await page.getByTestId('teacher-card').getByTestId('call-button').click();
    await page.getByText('Contact not Available', { exact: true }).waitFor();
    await page.getByText('Ok', { exact: true }).click();
    await back(page);

    await page.getByTestId('staff-attendance-absent').click();
    await page.getByText('Absent Teachers', { exact: true }).waitFor();
    // The record without a name is not listed.
    assert.equal(await page.getByTestId('teacher-card').count(), 2);
    await back(page);

    await page.getByTestId('staff-attendance-late').click();
    await page.getByText('Late Teachers', { exact: true }).waitFor();
    const late = await page.getByTestId('teacher-card').allTextContents();
    // Both forms of the late time must occur in the list: a clock time on one card and "N/A" on
    // another.
    assert.ok(late.some((text) => text.includes('Late Time: 10:20 AM')));
    assert.ok(late.some((text) => text.includes('Late Time: N/A')));
    await session.shot('principal-staff-late');
  });

  test('collection: a past day changes only the figure, its details unfold, "Cancel" brings today back', async () => {
    const { page, url } = session;
    const day = pastCollectionDay();
    await signIn(page, url, principal);
    await openPrincipalDashboard(page);
    const figure = page.getByTestId('tile-collection-count');
    // Both texts are kept from before the pick. The collection figure must change and later come
    // back to this value, while the staff ring must stay as it is.
    const todayFigure = await figure.textContent();
    const staffBefore = await page.getByTestId('staff-attendance').textContent();

    await page.getByTestId('collection-date').click();
    // The day may lie in the previous month, and its cell can only be tapped once the dialog shows
    // that month. The dialog has to be open already.
    await showMonthOf(page, day);
    await page.getByTestId(`calendar-day-${day.dateText}`).click();
    await page.getByTestId('calendar-dialog-ok').click();
    await page.getByTestId('calendar-dialog').waitFor({ state: 'detached' });
    // The test waits for a different figure without naming one, so it relies on the chosen day's
    // collection not being equal to today's.
    await waitForText(figure, (text) => text !== todayFigure);
    assert.equal(await page.getByTestId('collection-date-text').inputValue(), day.dateText);
    // Read right after the figure changed: the dashboard has not gone back to its loader for the
    // new day.
    assert.equal(await page.getByTestId('principal-loader').count(), 0);
    assert.equal(await page.getByTestId('staff-attendance').textContent(), staffBefore);
    await session.shot('principal-collection-day');

    await page.getByTestId('tile-collection').click();
    await page.getByTestId('voucher-card').first().waitFor();
    await page.getByTestId('collection-tabbar-fixed').waitFor();
    await page.getByTestId('voucher-chevron').first().click();
    await page.getByText('Fee Head:', { exact: true }).waitFor();
    // Only the voucher whose chevron was tapped unfolds; the others keep their fee heads hidden.
    assert.equal(await page.getByTestId('fee-heads').count(), 1);
    await session.shot('principal-collection-details');
    await back(page);

    await page.getByTestId('collection-date').click();
    await page.getByTestId('calendar-dialog-cancel').click();
    // "Cancel" does more than close the dialog here: it drops the day picked before, so the figure
    // returns to today's and the date field becomes empty.
    await waitForText(figure, (text) => text === todayFigure);
    assert.equal(await page.getByTestId('collection-date-text').inputValue(), '');
    await session.shot('principal-collection-today');
  });

  test('today’s collection: three categories in a scrolling tab bar', async () => {
    const { page, url } = session;
    await signIn(page, url, principal);
    await openPrincipalDashboard(page);
    await page.getByTestId('tile-collection').click();
    // The past day's page above shows the fixed tab bar; today's three categories bring the
    // scrolling one.
    await page.getByTestId('collection-tabbar-scrolling').waitFor();
    await page.getByTestId('collection-tab-1').click();
    // The first bank voucher has no fee heads, and the category still lists its vouchers.
    assert.equal(await page.getByTestId('voucher-card').count(), 2);
    await session.shot('principal-collection-tabs');
  });

  test('"Total Staffs" and its search', async () => {
    const { page, url } = session;
    await signIn(page, url, principal);
    await openPrincipalDashboard(page);
    await page.getByTestId('tile-staff').click();
    await page.getByTestId('staff-card-item').first().waitFor();
    assert.equal(await page.getByTestId('staff-card-item').count(), 10);
    await page.getByTestId('staff-search').fill('SHARMA');
    // Once "Ramesh" has left the grid the search has been applied. Counting straight after typing
    // could still find all 10 cards.
    await waitForText(page.getByTestId('staff-grid'), (text) => !(text ?? '').includes('Ramesh'));
    assert.equal(await page.getByTestId('staff-card-item').count(), 1);
    await session.shot('principal-total-staff');
  });

  test('the header opens the student search, and a student’s profile', async () => {
    const { page, url } = session;
    await signIn(page, url, principal);
    await openPrincipalDashboard(page);
    await page
      .getByTestId('principal-student-search')
      .getByRole('search', { name: 'Search Student' })
      .waitFor();
    await page.getByTestId('principal-student-search').getByRole('search').click();
    await page.getByTestId('search-grid').waitFor();
    await page.getByTestId('student-search').fill('aarav');
    // The selector matches the start of the test id, so the first student found is opened without
    // fixing an id here.
    await page.getByTestId('search-grid').locator('[data-testid^="student-card-"]').first().click();
    await page.getByTestId('profile-name').waitFor();
    await session.shot('principal-student-profile');
  });

  test('the other tabs: the class assignments, the remarks and the staff notices', async () => {
    const { page, url } = session;
    await signIn(page, url, principal);
    await openPrincipalDashboard(page);
    await page.getByTestId('principal-tab-Assignment').click();
    // The pages slide to the tab tapped; the picture is taken once they have settled.
    await waitForBox(page.getByTestId('principal-assignments'), (box) => Math.abs(box.x) < 1);
    await session.shot('principal-tab-assignment');
    await page.getByTestId('principal-tab-Remarks').click();
    // The page of remarks is recognised by its own inner "Student" tab, as the tab bar alone does
    // not show that the page has arrived.
    await page.getByRole('tab', { name: 'Student' }).waitFor();
    await page.getByTestId('principal-tab-Staff Notice').click();
    // A page counts as settled within one pixel of the left edge: at x = 40 it is still sliding,
    // at x = 0.4 it has arrived.
    await waitForBox(page.getByTestId('staff-notice-tab'), (box) => Math.abs(box.x) < 1);
    await session.shot('principal-tab-staff-notice');
    await page.getByTestId('principal-tab-Overview').click();
    await page.getByTestId('overview-tab').waitFor();
  });

  test('the tabs swipe, the tab bar following the drag; past the last tab the page stays', async () => {
    const { page, url } = session;
    await signIn(page, url, principal);
    await openPrincipalDashboard(page);
    const pages = page.getByTestId('principal-pages');
    const tab = (name: string) => page.getByTestId(`principal-tab-${name}`);
    await session.shot('principal-swipe-before');

    // Half-way through a drag the indicator lies between the two tabs.
    const release = await dragSideways(page, pages, 'left', 0.4);
    // The drag is still held at this point, so the boxes have to be measured before `release()`
    // lets the page settle on a tab.
    const indicator = await page.getByTestId('principal-tabbar-indicator').boundingBox();
    const [overview, assignment] = [
      await tab('Overview').boundingBox(),
      await tab('Assignment').boundingBox(),
    ];
    assert.ok(indicator && overview && assignment);
    // The margin of 10 px keeps a resting indicator from passing. With the tabs at x = 0 and x =
    // 100, only values between 10 and 90 are accepted.
    assert.ok(
      indicator.x > overview.x + 10 && indicator.x < assignment.x - 10,
      `indicator at ${indicator.x}`,
    );
    await session.shot('principal-swipe-during');
    await release();
    await waitForSelected(tab('Assignment'));
    await waitForBox(page.getByTestId('principal-assignments'), (box) => Math.abs(box.x) < 1);
    assert.equal(await tab('Overview').getAttribute('aria-selected'), 'false');
    await session.shot('principal-swipe-after');

    await swipe(page, pages, 'left');
    // Waiting for the selection between two swipes keeps the next one from starting before the
    // last has been taken in.
    await waitForSelected(tab('Remarks'));
    await swipe(page, pages, 'left');
    await waitForSelected(tab('Staff Notice'));
    const last = page.getByTestId('staff-notice-tab');
    await waitForBox(last, (box) => Math.abs(box.x) < 1);
    // The last tab does not move with a drag further on (the browser's pages stop without a bounce).
    const further = await dragSideways(page, pages, 'left', 0.4);
    assert.ok(Math.abs((await last.boundingBox())!.x) < 1);
    await further();
    // Nothing is expected to change, so there is no event to wait for; a fixed pause gives a wrong
    // move time to show.
    await page.waitForTimeout(300);
    assert.equal(await tab('Staff Notice').getAttribute('aria-selected'), 'true');
    // Back the other way.
    await swipe(page, pages, 'right');
    await waitForSelected(tab('Remarks'));
  });

  test('a class teacher has no "Principal Dashboard" tile', async () => {
    const { page, url } = session;
    await signIn(page, url, classTeacher);
    await page.getByTestId('more-button').click();
    // Another tile is awaited first; otherwise a count of zero could simply mean that the tiles
    // are not drawn yet.
    await page.getByTestId('tile-Attendance').waitFor();
    assert.equal(await page.getByTestId('tile-Principal Dashboard').count(), 0);
  });
});
