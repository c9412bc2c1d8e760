/*
 * Signs in as the administrator while one school read is made to answer 500, and checks that the
 * one error dialog appears, closes on Ok and leaves the home tab in place.
 */
import { describe, test } from 'node:test';

import { accountOf, signIn } from './flows';
import { browserSession } from './support';

describe('reads from the school server', () => {
  const session = browserSession();

  test('the home tab shows what the school sends, and a failing read shows the one error dialog', async () => {
    const { page, url, demo } = session;
    const teacher = accountOf('administrator');
    // Set before the sign-in, because the home tab makes its reads as soon as it opens.
    demo.fault({ path: 'teacherApi/leave_requested', status: 500, times: 1 });
    await signIn(page, url, teacher);
    await page.getByText(teacher.name).first().waitFor();
    await page.getByText('Request failed with status code 500', { exact: true }).waitFor();
    await session.shot('error-dialog-failing-read');
    await page.getByText('Ok', { exact: true }).click();
    await page
      .getByText('Request failed with status code 500', { exact: true })
      .waitFor({ state: 'detached' });
    await page.getByTestId('dashboard').waitFor();
  });
});
