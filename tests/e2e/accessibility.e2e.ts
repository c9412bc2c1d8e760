/*
 * Walks the browser build through the sign-in flow and the screens of two accounts, running
 * axe-core on the screens it names, then tests focus and ARIA states in a second suite that does
 * no scanning. A journey waits for a screen and calls `check`, which goes through `criticalOn` to
 * `scan`; critical findings gather in the journey's own list, which `expectNone` judges at the
 * end. Meanwhile `scan` fills the module-level `totals` and `details`, which the `after` hook
 * prints and writes out. The steps depend on their order, since a page is opened from where the
 * last `back` left the app.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accountOf, fillSignIn, openAtSignIn, passwordOf, signIn } from './flows';
import { browserSession, type Session } from './support';

/**
 * An automated accessibility scan (axe-core) of the main screens of the browser build. A critical finding
 * fails the journey that reached the screen; serious ones are printed with the totals and written to
 * artifacts/accessibility-findings.json, for a person to look at (colour contrast is among them: the
 * colours are the design's).
 *
 * No critical finding is allowed. None comes from a library's own markup today; one that did, and that
 * the app could not change, would be skipped here by its rule and selector, with the reason beside it.
 */

const AXE_SOURCE = resolve('node_modules/axe-core/axe.min.js');

/**
 * One rule's failures on one screen. `targets` and `html` run in parallel: the same index in both
 * speaks of the same element, and `nodes` is their common length.
 */
interface Finding {
  rule: string;
  impact: string;
  nodes: number;
  targets: string[];
  html: string[];
}

/**
 * Only the parts of axe's result that `scan` reads. `target` is loosely typed because axe gives a
 * path of selectors, whose entries may themselves be lists for elements in a shadow tree.
 */
interface AxeNode {
  target: unknown[];
  html: string;
}
/**
 * `impact` may be null. Such violations fall out in the filter in `scan`, which is why the
 * non-null assertion there holds.
 */
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/**
 * Keyed by screen name, so a second scan under the same name replaces the first: give a new
 * `check` a name of its own. A Map keeps insertion order, so the printed report follows the order
 * of the scans.
 */
const totals = new Map<string, { critical: number; serious: number; rules: Set<string> }>();
/**
 * The full findings by screen name, critical ones as well as serious. A screen without findings
 * still gets an entry, an empty list, which tells it apart from a screen that was not reached.
 */
const details: Record<string, Finding[]> = {};

/**
 * Runs axe in the page, records the critical and serious findings under the screen's name and
 * returns them. It does not fail on what it finds; that is left to the journey's `expectNone`.
 */
async function scan(page: Page, screen: string): Promise<Finding[]> {
  // The caller's `waitFor` proves that an element is visible, not that a transition has ended. The
  // pause gives the screen time to settle before axe reads it.
  await page.waitForTimeout(400);
  // The script stays for as long as the document does. Moving about inside the app keeps it, while
  // a page load drops it, so its presence is tested before each scan.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  // This callback runs in the browser, where nothing from the surrounding module can be reached,
  // and only serialisable data comes back. Hence axe is read from `window`, and the result is
  // given its type outside.
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (context: Document, options: object) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    // Passes and incomplete checks are not used here, so axe is told to report full node lists for
    // violations only.
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  // Moderate and minor violations are dropped along with those without an impact. A target path is
  // joined with spaces, so `['iframe', '#save']` becomes `iframe #save`, and the markup is cut at
  // 300 characters to keep the findings readable.
  const findings = (violations as AxeViolation[])
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact!,
      nodes: violation.nodes.length,
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
      html: violation.nodes.map((node) => node.html.slice(0, 300)),
    }));
  // Counts elements, not rules: two critical rules that fail on 3 and 1 elements give 4.
  const count = (impact: string) =>
    findings.filter((finding) => finding.impact === impact).reduce((sum, finding) => sum + finding.nodes, 0);
  details[screen] = findings;
  // A rule is labelled by the first letter of its impact, its id and its element count: a serious
  // `color-contrast` on 5 elements reads `s:color-contrast(5)`.
  totals.set(screen, {
    critical: count('critical'),
    serious: count('serious'),
    rules: new Set(findings.map((finding) => `${finding.impact[0]}:${finding.rule}(${finding.nodes})`)),
  });
  return findings;
}

/** Scans the screen as it stands (and keeps a screenshot of it); answers its critical findings. */
async function criticalOn(session: Session, screen: string): Promise<string[]> {
  // The scan comes before the screenshot, so its findings are already recorded should taking the
  // picture fail.
  const findings = await scan(session.page, screen);
  await session.shot(`a11y-${screen}`);
  // Gives one line per element rather than per rule, such as `home: button-name: #save`, so a rule
  // that fails on three elements yields three lines, each naming the place to look.
  return findings
    .filter((finding) => finding.impact === 'critical')
    .flatMap((finding) => finding.targets.map((target) => `${screen}: ${finding.rule}: ${target}`));
}

/** A journey's scans: each screen is scanned where the journey reaches it, and all are judged at its end. */
function scanner(session: Session) {
  // Belongs to one call of `scanner`, so a critical finding in one journey does not fail the next,
  // although both add to the shared totals.
  const critical: string[] = [];
  return {
    // Must be awaited before the journey moves on; otherwise axe would read a screen that is
    // already changing.
    check: async (screen: string) => {
      critical.push(...(await criticalOn(session, screen)));
    },
    // Comparing the list with an empty one, rather than checking its length, puts the findings
    // themselves in the failure message. A journey that breaks off earlier does not get here, but
    // the screens it had scanned are still in the report.
    expectNone: () => assert.deepEqual(critical, [], 'critical accessibility findings'),
  };
}

// Registered outside both suites, so it runs once, after them, and reports the scans of all
// journeys together. It also runs when a journey has failed.
after(() => {
  let critical = 0;
  let serious = 0;
  for (const [screen, found] of totals) {
    critical += found.critical;
    serious += found.serious;
    console.log(
      `${screen}: ${found.critical} critical, ${found.serious} serious ${[...found.rules].join(' ')}`,
    );
  }
  console.log(`${totals.size} screens: ${critical} critical, ${serious} serious`);
  // The path is taken from the working directory, as is that of the axe script. The call replaces
  // an earlier file but does not create the folder, so `artifacts` must exist by now.
  writeFileSync(resolve('artifacts/accessibility-findings.json'), JSON.stringify(details, null, 2));
});

/**
 * Can be called with the sheet open or closed: `isVisible` answers at once without waiting, and
 * the button is clicked only when the sheet is not showing.
 */
async function openMore(page: Page): Promise<void> {
  if (!(await page.getByTestId('more-sheet').isVisible())) await page.getByTestId('more-button').click();
  await page.getByTestId('more-sheet').waitFor();
}

/**
 * Opens a page from its tile in the sheet and waits for its marker. Some markers, such as
 * `remark-card`, can stand on several elements, and Playwright refuses to wait on a locator with
 * several matches, hence `first()`.
 */
async function openTile(page: Page, tile: string, pageTestId: string): Promise<void> {
  await openMore(page);
  await page.getByTestId(`tile-${tile}`).click();
  await page.getByTestId(pageTestId).first().waitFor();
}

/**
 * More than one Back button can be in the document at a time, so the last in document order is
 * taken. It does not wait for the screen it returns to; the next step has to do that.
 */
async function back(page: Page): Promise<void> {
  await page.getByLabel('Back', { exact: true }).last().click();
}

describe('accessibility scan of the main screens', () => {
  const session = browserSession();

  // The wrong password is deliberate: it brings up the error dialog that is scanned last.
  test('onboarding, sign-in and its result dialog', async () => {
    const { page, url } = session;
    const { check, expectNone } = scanner(session);
    await page.goto(url);
    await page.getByTestId('onboarding').waitFor({ timeout: 10_000 });
    await check('onboarding');
    await openAtSignIn(page, url);
    await check('sign-in');
    await fillSignIn(page, accountOf('subjectTeacher').phone, '99991001');
    await page.getByText('Oops! Invalid Pin.', { exact: true }).waitFor();
    await check('result-dialog');
    expectNone();
  });

  // One long journey under a single sign-in. Pages open on top of one another, so a details page
  // or form reached from a list takes two `back` calls to leave: one to the list, one out of it.
  test("a class teacher's screens", async () => {
    const { page, url } = session;
    const { check, expectNone } = scanner(session);
    await signIn(page, url, accountOf('classTeacher'));
    await page.getByTestId('current-period').waitFor();
    await check('home');
    await openMore(page);
    await check('more-sheet');
    await page.getByTestId('tab-notices').click();
    await page.getByTestId('notice-0').waitFor();
    await check('notices');
    await page.getByTestId('notice-0').getByTestId('notice-chevron').click();
    await page.getByTestId('notice-0').getByTestId('notice-carousel').waitFor();
    await check('notice-expanded');
    await page.getByTestId('tab-messages').click();
    await page.getByTestId('message-card').first().waitFor();
    await check('messages');
    await page.getByTestId('message-card').first().click();
    await page.getByTestId('chat-screen').waitFor();
    await check('chat');
    await back(page);
    await page.getByTestId('tab-activity').click();
    await page.getByTestId('activity-header').waitFor();
    await check('activity');
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-calendar').click();
    await page.getByTestId('calendar-page-month-header').waitFor();
    await check('calendar');
    await back(page);
    await page.getByTestId('home-profile').click();
    await page.getByTestId('profile-page').waitFor();
    await check('profile');
    await page.getByLabel('Settings', { exact: true }).click();
    await page.getByTestId('settings-page').waitFor();
    await check('settings');
    await back(page);
    await back(page);
    await page.getByTestId('home-bell').click();
    await page.getByTestId('notifications-page').waitFor();
    await check('notifications');
    await back(page);

    await openTile(page, 'Attendance', 'attendance-day');
    await check('attendance');
    await back(page);
    await openTile(page, 'Student List', 'student-grid');
    // Matches part of the text, so whatever digits follow the 20 will do.
    await page.getByText('Year: 20', { exact: false }).waitFor();
    await check('students');
    await page.getByTestId('student-filter').click();
    await page.getByTestId('filter-sheet').waitFor();
    await check('students-filter');
    // The combobox is sought inside the sheet, but its items are sought in the whole page, so the
    // test does not depend on where the open list is rendered.
    await page.getByTestId('filter-sheet').getByRole('combobox').click();
    await page.getByRole('menuitem').first().waitFor();
    await check('drop-down-open');
    await page.getByRole('menuitem', { name: 'Grade 7 A' }).click();
    await page.getByText('Show Results', { exact: true }).click();
    // The grid is used next, so the sheet must be gone from the document first, or it could take
    // the click.
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('student-grid').getByRole('button').first().click();
    await page.getByTestId('basic-info-tab').waitFor();
    await check('student-profile');
    await back(page);
    await back(page);
    await openTile(page, 'Leave Note', 'leave-note-page');
    await page.getByTestId('leave-list-all').waitFor();
    await check('leave');
    await page
      .getByTestId(/^leave-card-/)
      .first()
      .click();
    await page.getByTestId('leave-details').waitFor();
    await check('leave-details');
    await back(page);
    await page.getByTestId('leave-add').getByLabel('Add').click();
    await page.getByTestId('new-leave-note').waitFor();
    await check('new-leave');
    await page.getByTestId('leave-start-date').click();
    await page.getByTestId('calendar-dialog').waitFor();
    await check('calendar-dialog');
    // Cancelling closes only the date dialog. The new leave form and the list behind it still need
    // the two `back` calls that follow.
    await page.getByTestId('calendar-dialog-cancel').click();
    await back(page);
    await back(page);
    await openTile(page, 'Remark', 'remark-card');
    await check('remarks');
    await page.getByLabel('Add', { exact: true }).click();
    await page.getByText('Select Remark', { exact: true }).waitFor();
    await check('new-remark');
    await back(page);
    await back(page);
    await openTile(page, 'Remark from HOD', 'hod-remark-card');
    await check('hod-remarks');
    await back(page);
    await openTile(page, 'Meeting Notice', 'meeting-groups-page');
    await check('meeting-groups');
    await back(page);
    await openTile(page, 'Group Chat', 'group-tile');
    await check('group-chat-list');
    await page.getByTestId('group-tile').first().click();
    await page.getByTestId('group-bubble').first().waitFor();
    await check('group-chat');
    await back(page);
    await back(page);
    await openTile(page, 'Requested Leaves', 'request-leaves-page');
    await page.getByTestId('request-list-all').waitFor();
    await check('requested-leaves');
    await page.getByText('View Details', { exact: true }).first().click();
    await page.getByTestId('requested-leave-details').waitFor();
    await check('requested-leave-details');
    await back(page);
    await back(page);
    await openTile(page, 'Update Student Profile', 'edit-grid');
    await check('update-student-profile');
    await back(page);
    await openTile(page, 'Bus Tracking', 'bus-map');
    await check('bus-map');
    await page.getByTestId('bus-map').waitFor();
    await page.getByRole('button', { name: 'Bus list', exact: true }).click();
    await page.getByTestId('bus-row').first().waitFor();
    await check('bus-list');
    expectNone();
  });

  test("a principal's screens", async () => {
    const { page, url } = session;
    const { check, expectNone } = scanner(session);
    await signIn(page, url, accountOf('administrator'));
    await page.getByTestId('current-period').waitFor();
    await check('home-administrator');
    await openTile(page, 'Principal Dashboard', 'overview-tab');
    // Waiting for the name inside the header, not just for the header, makes sure the school's
    // data has arrived before the scan.
    await page.getByTestId('school-name').getByText('Sunrise Secondary School').waitFor();
    await check('principal-dashboard');
    await page.getByTestId('student-attendance-absent').click();
    await page.getByTestId('absent-card').first().waitFor();
    await check('principal-absent');
    await back(page);
    await page.getByTestId('tile-collection').click();
    await page.getByTestId('collection-tab-1').waitFor();
    await check('principal-collection');
    await back(page);
    // The dashboard's tabs switch in place, so the three tab clicks from here on need just one
    // `back` at the end.
    await page.getByTestId('principal-tab-Assignment').click();
    await page.getByTestId('principal-assignments').waitFor();
    await check('principal-assignments');
    await page.getByTestId('principal-tab-Remarks').click();
    await page.getByTestId('remark-card').first().waitFor();
    await check('principal-remarks');
    await page.getByTestId('principal-tab-Staff Notice').click();
    await check('principal-staff-notice');
    await back(page);
    await openTile(page, 'Reports', 'report-card');
    await check('reports');
    expectNone();
  });
});

/** The accessible name of the focused element and whether it lies inside the given test id. */
async function focused(page: Page, within: string): Promise<{ name: string; inside: boolean }> {
  // The test id is passed as an argument because the callback runs in the browser. It is matched
  // as a prefix, so `result-dialog-` finds a dialog whatever its ending, and the first match
  // counts. With nothing focused, the active element is normally the body, which lies outside the
  // scope.
  return page.evaluate((testId) => {
    const active = document.activeElement as HTMLElement | null;
    const scope = document.querySelector(`[data-testid^="${testId}"]`);
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      inside: active !== null && scope !== null && scope.contains(active),
    };
  }, within);
}

describe('the keyboard in the browser build', () => {
  const session = browserSession({ initialized: true });

  test('the sign-in page starts the Tab order at the phone field, not at the page around it', async () => {
    const { page, url } = session;
    await openAtSignIn(page, url);
    await page.keyboard.press('Tab');
    assert.equal((await focused(page, 'login-page')).name, 'Phone Number');
  });

  test('a result dialog takes focus, keeps Tab inside, closes on Escape and gives focus back', async () => {
    const { page, url } = session;
    await openAtSignIn(page, url);
    await page.getByLabel('Phone Number', { exact: true }).fill(accountOf('subjectTeacher').phone);
    await page.getByLabel('Password', { exact: true }).fill('99991001');
    // Login is focused and pressed by key so that there is a known element for focus to return to;
    // the last assertion of this test expects it there.
    await page.getByLabel('Login', { exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('Oops! Invalid Pin.', { exact: true }).waitFor();
    assert.deepEqual(await focused(page, 'result-dialog-'), { name: 'Ok', inside: true });
    // Two steps forward and three back end one step before the start, so focus is pushed past the
    // dialog's edge in both directions.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.equal((await focused(page, 'result-dialog-')).inside, true, `focus stays in after ${key}`);
    }
    // The result dialog has no guard against the back action, and Escape is the browser's back action.
    await page.keyboard.press('Escape');
    // Focus is read only once the dialog has left the document, since it is given back as the
    // dialog closes.
    await page.locator('[data-testid^="result-dialog-"]').waitFor({ state: 'detached' });
    assert.equal((await focused(page, 'login-page')).name, 'Login');
  });

  test('the "More" sheet takes focus when it opens; Escape closes it and focus is back on its button', async () => {
    const { page, url } = session;
    await signIn(page, url, accountOf('classTeacher'));
    await page.getByRole('button', { name: 'More', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('more-sheet').waitFor();
    assert.equal((await focused(page, 'more-sheet')).inside, true);
    await page.keyboard.press('Escape');
    await page.getByTestId('more-sheet').waitFor({ state: 'detached' });
    assert.equal((await focused(page, 'dashboard')).name, 'More');
  });

  test('selected tabs, ticked boxes and open drop-downs are said as such', async () => {
    const { page, url } = session;
    // Waits for the element but not for a value: the attribute is read once, as it stands at that
    // moment.
    const attribute = (testId: string, name: string) => page.getByTestId(testId).getAttribute(name);
    await openAtSignIn(page, url);
    const remembered = await attribute('login-remember-me', 'aria-checked');
    await page.getByTestId('login-remember-me').click();
    // The box's starting state is not assumed. Sorting the two readings gives `false`, `true` from
    // either start, while a click that changed nothing would give two equal values and fail.
    assert.deepEqual([remembered, await attribute('login-remember-me', 'aria-checked')].sort(), [
      'false',
      'true',
    ]);

    await fillSignIn(page, accountOf('classTeacher').phone, passwordOf(accountOf('classTeacher')));
    await page.getByTestId('dashboard').waitFor();
    const bar = page.getByTestId('bottom-bar').getByRole('tablist');
    // Also proves that a single tab is selected, since reading an attribute through a locator with
    // several matches throws.
    assert.equal(await bar.getByRole('tab', { selected: true }).getAttribute('aria-label'), 'Home');
    await page.getByTestId('tab-notices').click();
    assert.equal(await attribute('tab-notices', 'aria-selected'), 'true');
    assert.equal(await attribute('tab-home', 'aria-selected'), 'false');

    await page.getByTestId('tab-activity').click();
    // A locator looks its element up anew on each use, so the same one reads the state before and
    // after the click.
    const grade = page.getByRole('combobox', { name: 'Grade', exact: true });
    assert.equal(await grade.getAttribute('aria-expanded'), 'false');
    await grade.click();
    await page.getByRole('menuitem').first().waitFor();
    assert.equal(await grade.getAttribute('aria-expanded'), 'true');
  });
});
