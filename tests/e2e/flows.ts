import type { Locator, Page } from 'playwright-core';

import { accounts, schools, type Account } from '../../demo/data/people';

/** Steps a teacher takes, shared by the browser tests. */

export function accountOf(role: Account['role'], tenant = 'sunrise'): Account {
  const account = accounts.find((candidate) => candidate.role === role && candidate.tenant === tenant);
  if (!account) throw new Error(`no demo ${role} at ${tenant}`);
  return account;
}

export function passwordOf(account: Account): string {
  const school = schools.find((candidate) => candidate.subDomain === account.tenant);
  return `${account.pin}${school?.domainCode ?? ''}`;
}

/** Opens the app as a teacher who has seen the tour once, so it starts on the sign-in page. */
export async function openAtSignIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem('preferences\\initialized', 'true'));
  await page.reload();
  await page.getByTestId('login-page').waitFor();
}

export async function fillSignIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel('Phone Number', { exact: true }).fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Login', { exact: true }).click();
}

export async function signIn(page: Page, url: string, account: Account): Promise<void> {
  await openAtSignIn(page, url);
  await fillSignIn(page, account.phone, passwordOf(account));
  await page.getByTestId('dashboard').waitFor();
}

/** Opens the class attendance from the "More" sheet and waits for its day. */
export async function openAttendance(page: Page): Promise<void> {
  await page.getByTestId('more-button').click();
  await page.getByTestId('tile-Attendance').click();
  await page.getByTestId('attendance-day').waitFor();
}

/** The first-run tour: "Next" through the steps, "Done" at the end. */
export async function completeTour(page: Page): Promise<void> {
  for (let step = 0; step < 4; step += 1) {
    // The bubble moves to its next anchor after a frame; a click during the move can miss it.
    await page.waitForTimeout(300);
    await page.getByTestId('tour-next').click({ force: true });
  }
  await page.getByTestId('tour-overlay').waitFor({ state: 'detached' });
}

/** Completes the tour when it shows within 5 s (it shows on a browser's first sign-in only). */
export async function completeTourIfShown(page: Page): Promise<void> {
  const tour = await page
    .getByTestId('tour-overlay')
    .waitFor({ timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (tour) await completeTour(page);
}

/** The text of the one result dialog on top. */
export async function dialogText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
}

/** Polls a locator's text until it passes the check; answers that text. */
export async function waitForText(
  locator: Locator,
  check: (text: string | null) => boolean,
  timeoutMs = 10_000,
): Promise<string | null> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const text = await locator.textContent();
    if (check(text)) return text;
    if (Date.now() > until) throw new Error(`text stayed ${JSON.stringify(text)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A student's card, found by the name it shows (the card is named by its name, grade and roll). */
export function studentCard(page: Page, name: string): Locator {
  return page
    .getByRole('button')
    .filter({ has: page.getByTestId('student-card-name').and(page.getByText(name, { exact: true })) });
}

/**
 * Presses the mouse near one side of the target and moves it across by `share` of the target's width in
 * small steps, as a finger drags; answers the release of the button.
 */
export async function dragSideways(
  page: Page,
  target: Locator,
  towards: 'left' | 'right',
  share = 0.6,
): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag: the target is not shown');
  const y = box.y + box.height / 2;
  const from = towards === 'left' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const to = towards === 'left' ? from - box.width * share : from + box.width * share;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // One move a frame, as a finger's: the pages read the drag's speed from the moves' times.
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await page.waitForTimeout(16);
    await page.mouse.move(from + ((to - from) * step) / steps, y);
  }
  return () => page.mouse.up();
}

/** A whole swipe across the target. */
export async function swipe(page: Page, target: Locator, towards: 'left' | 'right'): Promise<void> {
  const release = await dragSideways(page, target, towards);
  await release();
}

/** Polls a locator's box until it passes the check; answers that box. */
export async function waitForBox(
  locator: Locator,
  check: (box: { x: number; y: number; width: number; height: number }) => boolean,
  timeoutMs = 10_000,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const box = await locator.boundingBox();
    if (box && check(box)) return box;
    if (Date.now() > until) throw new Error(`the box stayed ${JSON.stringify(box)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the tab reports itself selected. */
export async function waitForSelected(tab: Locator): Promise<void> {
  const until = Date.now() + 10_000;
  while ((await tab.getAttribute('aria-selected')) !== 'true') {
    if (Date.now() > until) throw new Error('the tab was not selected');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
