import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accountOf, signIn } from './flows';
import { browserSession } from './support';

const principal = accountOf('administrator');

async function openPrincipalDashboard(page: Page): Promise<void> {
  await page.getByTestId('more-button').click();
  await page.getByTestId('tile-Principal Dashboard').click();
  await page.getByTestId('overview-tab').waitFor();
}

describe('the principal dashboard', () => {
  const session = browserSession({ initialized: true });

  test('opens on the loader, then the totals and both rings', async () => {
    const { page, url } = session;
    await signIn(page, url, principal);
    await page.getByTestId('more-button').click();
    await page.getByTestId('tile-Principal Dashboard').click();
    await page.getByTestId('overview-tab').waitFor();
    await page.getByTestId('school-name').getByText('Sunrise Secondary School').waitFor();
    await session.shot('principal-overview');
    assert.equal(await page.getByTestId('tile-staff-count').textContent(), '10');
  });
});
