/*
 * Checks how push messages reach the signed-in teacher's page and which page each one opens. The
 * tests read the device id from the page's local storage, then use the demo server's push control
 * address to see that device's topics and to send messages in foreground, opened or launching
 * mode. A message to a topic is sent only after the device is known to be subscribed. The sign-out
 * check turns this round and waits for an empty topic list before it sends.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accountOf, signIn, waitForText } from './flows';
import { browserSession, type Session } from './support';

const teacher = accountOf('classTeacher');

/**
 * Without init this is a GET; with it, a POST whose body is sent as JSON. The path is joined
 * straight onto session.url, which therefore has to end in a slash.
 */
async function control(session: Session, path: string, init?: { body: unknown }): Promise<unknown> {
  const response = await fetch(`${session.url}__demo/push/${path}`, {
    method: init ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    ...(init ? { body: JSON.stringify(init.body) } : {}),
  });
  return response.json();
}

/**
 * The id appears in local storage some time after the page loads, so it is polled up to 100 times
 * at 100 ms, about 10 seconds, and then the test fails. The key holds a single backslash, written
 * escaped here.
 */
async function deviceOf(page: Page): Promise<string> {
  for (let tries = 0; tries < 100; tries += 1) {
    const id = await page.evaluate(() => localStorage.getItem('push\\device'));
    if (id) return id;
    await page.waitForTimeout(100);
  }
  throw new Error('the page never met the push service');
}

async function subscribedTopics(session: Session, device: string): Promise<string[]> {
  const reply = (await control(session, `topics?device=${device}`)) as { topics: string[] };
  return reply.topics;
}

/**
 * Comparing JSON strings makes the order of topics count as well. When the tries run out, one more
 * read goes through deepEqual, so a failure shows the actual list beside the expected one.
 */
async function waitForTopics(session: Session, device: string, expected: string[]): Promise<void> {
  for (let tries = 0; tries < 100; tries += 1) {
    if (JSON.stringify(await subscribedTopics(session, device)) === JSON.stringify(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.deepEqual(await subscribedTopics(session, device), expected);
}

function send(session: Session, body: Record<string, unknown>): Promise<unknown> {
  return control(session, 'send', { body });
}

describe('push messages and the notification list', () => {
  const session = browserSession({ initialized: true });

  test('a message to the school shows its banner; its tap and the bell open the list; an item opens its page', async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);
    const device = await deviceOf(page);
    // A message sent before the subscription is in place could miss this device, and the banner
    // would never come.
    await waitForTopics(session, device, ['sunrise']);

    await send(session, {
      topic: 'sunrise',
      mode: 'foreground',
      notification: { title: 'New notice', body: 'Sports week starts on Sunday.' },
      data: { title: 'Notice' },
    });
    await page.getByTestId('local-notification').waitFor();
    await session.shot('push-banner');
    await page.getByTestId('local-notification').click();
    await page.getByTestId('notifications-page').waitFor();
    await page.getByText('Leave request approved').waitFor();
    await session.shot('notification-list');
    // Opened from a push message: the unread flag stays for the bell.
    await page.getByLabel('Back', { exact: true }).last().click();
    await page.getByTestId('tab-notices').click();
    await page.getByTestId('tab-home').click();
    // The list has been opened once already, but from the banner, so the badge must still be
    // there. Only after the bell itself is used does the last check of this test expect none.
    await page.getByTestId('home-bell-badge').waitFor();
    await session.shot('bell-dot');

    await page.getByTestId('home-bell').click();
    await page.getByText('Attendance submitted').click();
    const frame = page.frameLocator('iframe');
    await frame.getByText('Signed in as').waitFor();
    // The teacher's name inside the frame shows that the embedded page knows who is signed in.
    assert.match((await frame.locator('body').textContent()) ?? '', /Sita Sharma/);
    await session.shot('notification-opens-attendance-log');
    await page.getByLabel('Back', { exact: true }).last().click();
    await page.getByTestId('notifications-page').waitFor();

    await page.getByText('New assignment checked').click();
    await page.getByTestId('all-homework').waitFor();
    await session.shot('notification-opens-assignment-list');
    await page.getByLabel('Back', { exact: true }).last().click();
    await page.getByTestId('notifications-page').waitFor();
    await page.getByLabel('Back', { exact: true }).last().click();
    assert.equal(await page.getByTestId('home-bell-badge').count(), 0, 'the bell cleared its dot');
  });

  test('opened messages: a route of the web app, the regularisation request; after the sign-out nothing arrives', async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);
    const device = await deviceOf(page);
    await waitForTopics(session, device, ['sunrise']);

    // An opened message carries only data. Here wp names a route of the web app, which shows up in
    // the frame under the heading "Attendance Log"; the next message has no wp and is told apart
    // by its title.
    await send(session, { topic: 'sunrise', mode: 'opened', data: { wp: 'attendance-visuals' } });
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Attendance Log' }).waitFor();
    await waitForText(frame.locator('body'), (text) => (text ?? '').includes('(teacher)'));
    await session.shot('push-opens-web-app-route');
    await page.getByLabel('Back', { exact: true }).last().click();

    await send(session, { topic: 'sunrise', mode: 'opened', data: { title: 'Regularization Request' } });
    // A page-level search does not look into the iframe, so this waits for the app's own text, and
    // the next line for the heading of the embedded page.
    await page.getByText('Regularization Approval').first().waitFor();
    await frame.getByRole('heading', { name: 'Regularization Approval' }).waitFor();
    await session.shot('push-opens-regularization');
    await page.getByLabel('Back', { exact: true }).last().click();

    await page.getByTestId('home-profile').click();
    await page.getByLabel('Log Out', { exact: true }).click();
    await page.getByText('Logout', { exact: true }).click();
    await page.getByTestId('login-page').waitFor();
    // The topics must be gone before the send; otherwise the message could still be delivered
    // while the sign-out is finishing.
    await waitForTopics(session, device, []);
    const reply = (await send(session, {
      topic: 'sunrise',
      mode: 'foreground',
      notification: { title: 'Late notice', body: 'After the sign-out' },
      data: {},
    })) as { delivered: number };
    // Zero deliveries is the server's side of it. The pause then gives a late banner time to
    // appear, because count() looks only once.
    assert.equal(reply.delivered, 0);
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('local-notification').count(), 0);
  });

  test('a launching message opens on top of the dashboard', async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);
    const device = await deviceOf(page);
    // Addressed to the device rather than to a topic, and sent before the reload, so that the
    // message is there when the app starts again.
    await send(session, { device, mode: 'launching', data: { title: 'Notice' } });
    await page.reload();
    await page.getByTestId('notifications-page').waitFor();
    // Going back must reveal the dashboard, which proves that the list was laid over it and did
    // not replace it.
    await page.getByLabel('Back', { exact: true }).last().click();
    await page.getByTestId('dashboard').waitFor();
    await session.shot('launching-message-over-dashboard');
  });
});
