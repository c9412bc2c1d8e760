/*
 * Drives the teacher's chat screens in a browser page against a demo server, and checks both what
 * the page shows and what the server recorded. Each suite takes one session from browserSession,
 * and each test signs in before it opens a chat. The parent message tests act through the page
 * alone and then read the recorded writes. The group chat tests also steer the server through its
 * chat control address, to inject messages or to drop and refuse sockets while the thread is open.
 * A write is read only after the page has shown its result, so that the request has surely
 * arrived.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { REFUSED_REPLY_TEXT, REPLY_PATH } from '../../demo/routes/parentMessages';
import { GROUP_POST_PATH, HISTORY_PATH, MODERATION_PATH } from '../../demo/routes/groupChat';
import { accountOf, signIn } from './flows';
import { browserSession, type Session } from './support';

const teacher = accountOf('classTeacher');
/**
 * The injected messages carry this id, so it has to name the same group that openGroup opens;
 * otherwise they would never show in the open thread.
 */
const UUID = `${teacher.tenant}-${teacher.id}-grade7a`;

// A small PNG: 2 by 2 blue pixels.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAAhBgED5bDLxQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Calls the demo server from the test process, not from the page, so it does not depend on the
 * page's own connection. Arguments travel in the query string, even for commands that change
 * state. The HTTP status is not checked and the answer is untyped, so a caller that needs a field
 * casts it.
 */
async function chatControl(
  session: Session,
  name: string,
  query: Record<string, string> = {},
): Promise<unknown> {
  const reply = await fetch(
    `http://127.0.0.1:${session.demo.port}/__demo/chat/${name}?${new URLSearchParams(query)}`,
  );
  return reply.json();
}

/**
 * Filtering keeps the recorded order, so index 0 is the earliest match and at(-1) the latest; the
 * tests rely on this to tell their requests apart.
 */
function writesTo(session: Session, path: string) {
  return session.demo.writes.filter((write) => write.path === path);
}

async function openInbox(page: Page): Promise<void> {
  await page.getByTestId('tab-messages').click();
  await page.getByTestId('messages-page').waitFor();
}

/**
 * The filter matches part of a card's text, and a click needs exactly one match, so the name given
 * must occur on a single card.
 */
async function openConversation(page: Page, parent: string): Promise<void> {
  await page.getByTestId('message-card').filter({ hasText: parent }).click();
  await page.getByTestId('chat-screen').waitFor();
}

/**
 * If several chat inputs are in the page at once, last() takes the one latest in document order.
 * fill replaces whatever the field held.
 */
async function typeAndSend(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').last().fill(text);
  await page.getByTestId('chat-send').last().click();
}

describe('parent messages', () => {
  const session = browserSession({ initialized: true });

  test('a text and a picture to a parent show in the conversation and reach the school', async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);
    await openInbox(page);
    // This wait needs a single match on the whole page, so it holds only until a second card reads
    // the same; after the picture is sent, the check at the end looks inside one card instead.
    await page.getByText('Sent a Photo').waitFor();
    // The parent without a name.
    await page
      .getByTestId('message-card')
      .filter({ hasText: /^UUser\s+parent of\s+Aayusha Gurung/ })
      .waitFor();
    await session.shot('messages-inbox');

    await openConversation(page, 'Hari Shrestha');
    await typeAndSend(page, 'Yes, a short test on Thursday.');
    await page.getByTestId('chat-sent').filter({ hasText: 'Yes, a short test on Thursday.' }).waitFor();
    // An accepted message empties the field; a refused one must leave it filled, as the next test
    // checks.
    assert.equal(await page.getByTestId('chat-input').last().inputValue(), '');

    // The wait for the chooser is set up before the click that opens it and awaited afterwards.
    // Awaiting it first would block the click, and starting it after the click could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('Attach').last().click();
    await (await chooser).setFiles({ name: 'worksheet.png', mimeType: 'image/png', buffer: PICTURE });
    await page.getByTestId('picture-preview').waitFor();
    await session.shot('messages-picture-preview');
    await page.getByTestId('chat-send').last().click();
    // The preview shows a picture too, so it has to be gone before the sent picture is looked for.
    await page.getByTestId('picture-preview').waitFor({ state: 'detached' });
    await page.getByTestId('chat-sent').getByLabel('Picture').waitFor();
    await session.shot('messages-conversation');

    // Two sends give two writes in order: index 0 is the text, index 1 the picture.
    const replies = writesTo(session, REPLY_PATH);
    assert.equal(replies.length, 2);
    assert.deepEqual(replies[0]!.body, {
      detail: 'Yes, a short test on Thursday.',
      subject: 'no subject',
      toToken: '5001',
    });
    // The strict comparison also fails on extra keys, so a picture reply must carry no detail at
    // all, not even an empty one.
    assert.deepEqual(replies[1]!.body, { subject: 'no subject', toToken: '5001' });
    assert.deepEqual(
      replies[1]!.files.map((file) => file.field),
      ['image'],
    );

    // Back in the inbox the conversation's last message is the picture.
    await page.getByLabel('Back').last().click();
    // The search stays inside this parent's card, since another card showed the same words before
    // anything was sent.
    await page
      .getByTestId('message-card')
      .filter({ hasText: 'Hari Shrestha' })
      .getByText('Sent a Photo')
      .waitFor();
  });

  test('a refused reply says why and keeps the text', async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);
    await openInbox(page);
    await openConversation(page, 'Kamal Maharjan');
    await typeAndSend(page, 'Noted, thank you.');
    await page.getByText(REFUSED_REPLY_TEXT, { exact: true }).waitFor();
    await session.shot('messages-refused');
    await page.getByText('Ok', { exact: true }).click();
    assert.equal(await page.getByTestId('chat-input').last().inputValue(), 'Noted, thank you.');
  });

  test('a conversation started from "New Message" reaches the chosen parent', async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);
    await openInbox(page);
    await page.getByLabel('New message', { exact: true }).click();
    await page.getByTestId('new-message').waitFor();
    await page.getByText('Please search student for initiating message.').waitFor();
    // Three lower-case letters are enough: "anj" has to offer Anjali Tamang.
    await page.getByTestId('new-message').locator('input').fill('anj');
    await page.getByTestId('student-offer').filter({ hasText: 'Anjali Tamang' }).waitFor();
    await page.getByText('Grade: Grade 7 A Roll : 6').waitFor();
    await page.getByTestId('student-offer').filter({ hasText: 'Anjali Tamang' }).click();
    await page.getByText('Select Parent').waitFor();
    await page.getByTestId('parent-card').filter({ hasText: 'Laxmi Tamang' }).waitFor();
    await session.shot('messages-new-conversation');
    await page.getByTestId('parent-card').filter({ hasText: 'Laxmi Tamang' }).click();
    await page.getByTestId('chat-screen').waitFor();
    await typeAndSend(page, 'Namaste, Anjali did very well in the science fair.');
    await page.getByTestId('chat-sent').filter({ hasText: 'Anjali did very well' }).waitFor();
    await session.shot('messages-new-conversation-sent');
    // Takes the first recorded reply, so the list must not still hold the replies to 5001 from the
    // first test.
    const [reply] = writesTo(session, REPLY_PATH);
    assert.equal((reply!.body as Record<string, string>).toToken, '5007');
  });
});

describe('group chat', () => {
  const session = browserSession({ initialized: true });

  // Leaves the test in an open thread whose history has loaded, which the wait for a first own
  // message proves. Tests that inject messages need the socket as well, hence the polling that
  // follows.
  async function openGroup(page: Page): Promise<void> {
    await page.getByTestId('more-button').click();
    await page.getByTestId('tile-Group Chat').click();
    await page.getByTestId('group-tile').first().waitFor();
    await session.shot('group-chat-list');
    await page.getByTestId('group-tile').filter({ hasText: 'Grade 7 A Parents' }).click();
    await page.getByTestId('group-own').first().waitFor();
    // Live once the socket is subscribed.
    for (
      let turn = 0;
      turn < 50 && ((await chatControl(session, 'sockets')) as { open: number }).open === 0;
      turn += 1
    ) {
      // At most 50 turns of 100 ms, about 5 seconds. The loop then ends without an error, and a
      // missing socket shows up only in a later wait.
      await page.waitForTimeout(100);
    }
    // An open socket is not yet a subscribed one; the short pause leaves time for the
    // subscription.
    await page.waitForTimeout(300);
  }

  test("a parent's message arrives live, is approved; another is rejected after a long press; a post comes back over the socket", async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);
    await openGroup(page);
    // The hidden message is not shown.
    assert.equal(await page.getByText('This message was hidden by the teacher.').count(), 0);

    await chatControl(session, 'inject', {
      uuid: UUID,
      sender: 'Sarita Karki',
      from: '5005',
      detail: 'Is the meeting in the main hall?',
    });
    const live = page.getByTestId('group-other').filter({ hasText: 'Is the meeting in the main hall?' });
    await live.waitFor();
    await session.shot('group-chat-live-message');
    await live.getByLabel('Approve').click();
    // The button goes away once the approval is through, so the write is read only after that.
    await live.getByLabel('Approve').waitFor({ state: 'detached' });
    const approved = writesTo(session, MODERATION_PATH).at(-1)!.body as { allow: boolean };
    assert.equal(approved.allow, true);

    const other = page.getByTestId('group-other').filter({ hasText: 'Thank you, we will be there.' });
    // Unlike the live message, this one offers no Reject until it is pressed for long; the zero
    // here proves that the press brings it up.
    assert.equal(await other.getByLabel('Reject').count(), 0);
    const bubble = other.getByTestId('group-bubble');
    // mouse.down acts wherever the pointer is, so the pointer must be over the bubble first.
    // Holding it for 700 ms makes the press a long one.
    await bubble.hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await other.getByLabel('Reject').waitFor();
    await session.shot('group-chat-long-press');
    await other.getByLabel('Reject').click();
    await other.waitFor({ state: 'detached' });

    await page.getByTestId('chat-input').last().fill('The meeting is in the main hall at 10 am.');
    await page.getByTestId('chat-send').last().click();
    await page
      .getByTestId('group-own')
      .filter({ hasText: 'The meeting is in the main hall at 10 am.' })
      .waitFor();
    assert.equal(writesTo(session, GROUP_POST_PATH).length, 1);
    await session.shot('group-chat-sent');
  });

  test('after the sockets drop, a message sent meanwhile shows once the thread is back, though its first catch-up fails', async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);
    await openGroup(page);
    // Refusal comes before the drop; the other way round, the page could reconnect at once and
    // never show the paused state.
    await chatControl(session, 'refuse');
    await chatControl(session, 'drop');
    await page.getByTestId('live-paused').waitFor();
    await chatControl(session, 'inject', {
      uuid: UUID,
      sender: 'Mina Thapa',
      from: '5003',
      detail: 'Sent while you were away',
      public: 'true',
    });
    await session.shot('group-chat-paused');
    assert.equal(await page.getByText('Sent while you were away').count(), 0);
    // The fault is set while sockets are still refused, so that it is waiting for the first
    // history request after the return. With times: 1 the next attempt succeeds.
    session.demo.fault({ path: HISTORY_PATH, status: 500, times: 1 });
    await chatControl(session, 'refuse', { on: '0' });
    await page
      .getByText('Messages sent while you were away could not be loaded yet')
      .waitFor({ timeout: 40_000 });
    await session.shot('group-chat-behind');
    // The failed catch-up may show only as the notice in the thread, not as a raw request error.
    assert.equal(await page.getByText(/Request failed/).count(), 0);
    await page.getByTestId('thread-behind').waitFor({ state: 'detached' });
    await page.getByText('Sent while you were away').waitFor();
    // Exactly one: the message must not be added twice by the catch-up and the live socket.
    assert.equal(await page.getByText('Sent while you were away').count(), 1);
    await session.shot('group-chat-reconnected');
  });
});
