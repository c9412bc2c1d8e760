/*
 * Measures the tab pills of a student's profile in the browser and requires at least 8 px between
 * them and each screen edge. One test is made for each of two widths; it goes from sign-in to the
 * profile by taps and gathers the tabs into a single `PillRow` for the checks.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { accountOf, signIn, studentCard } from './flows';
import { browserSession } from './support';

/** The pills' room on the screen, from the first pill's left edge to the last one's right edge. */
interface PillRow {
  labels: string[];
  left: number;
  right: number;
  screen: number;
}

describe('the student profile of an administrator', () => {
  const session = browserSession({ initialized: true });

  for (const width of [412, 360]) {
    test(`at ${width} px the five tab pills keep clear of both screen edges`, async () => {
      const { page, url } = session;
      // The width is set before signing in, so every screen on the way is laid out for it.
      await page.setViewportSize({ width, height: 860 });
      await signIn(page, url, accountOf('administrator'));
      await page.getByTestId('more-button').click();
      await page.getByTestId('tile-Student List').click();
      await page.getByTestId('student-grid').waitFor();
      const search = page.getByTestId('student-search');
      await search.locator('input').or(search).first().fill('Abhishek');
      await studentCard(page, 'Abhishek Thapa').first().click();
      await page.getByTestId('basic-info-tab').waitFor();
      const row: PillRow = await page.getByRole('tab').evaluateAll((nodes) => {
        // The pill is the tab's only child; the tab itself may be wider than what it draws.
        const boxes = nodes.map((node) => (node.firstElementChild ?? node).getBoundingClientRect());
        return {
          labels: nodes.map((node) => node.getAttribute('aria-label') ?? ''),
          left: Math.min(...boxes.map((box) => box.left)),
          right: Math.max(...boxes.map((box) => box.right)),
          screen: window.innerWidth,
        };
      });
      await session.shot(`profile-tabs-${width}`);
      // This check comes first for a reason: with no tabs found, the minimum and maximum of
      // nothing are infinite and both edge checks would pass.
      assert.deepEqual(row.labels, ['Basic info', 'Status', 'Fee History', 'Remarks', 'Portfolio']);
      assert.ok(row.left >= 8, `the first pill starts ${row.left} px from the left edge`);
      assert.ok(
        row.screen - row.right >= 8,
        `the last pill ends ${row.screen - row.right} px from the right edge`,
      );
    });
  }
});
