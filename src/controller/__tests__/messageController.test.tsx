/*
 * Exercises MessageController against a demo school server that is started once, with a fresh
 * phone harness before each test. The cases cover search matching, text and picture replies,
 * drafts kept per parent, and reads that arrive late or carry a malformed id. Sent replies are
 * judged from the writes the demo school recorded, and the outcome on the phone from what the
 * controller still holds. Tests that need a controller get it from started(), which waits for the
 * initial lists before a conversation is opened.
 */
import { screen } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { REFUSED_REPLY_TEXT, REFUSING_PARENT_ID } from '../../../demo/routes/parentMessages';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { put } from '../../navigation/registry';
import type { JsonObject } from '../../services/source/json';
import {
  freshPhone,
  pressOk,
  run,
  until,
  writesTo,
  type Harness,
} from '../../utils/__tests__/offlineHarness';
import { matchesSearch, MessageController, REPLY_PATH, REPLY_REFUSED_TEXT } from '../messageController';

let demo: DemoSchool;
let phone: Harness;

beforeAll(async () => {
  demo = await startDemoForTests();
});

afterAll(async () => {
  await demo.close();
});

beforeEach(() => {
  phone = freshPhone(demo);
});

/**
 * Registers the controller through put, then waits for loading to end and for a parent to be
 * listed. The length check keeps the wait from passing on a loading flag that is merely down while
 * the list is still empty.
 */
async function started(): Promise<MessageController> {
  const controller = put(MessageController, () => new MessageController());
  await until(
    () => !controller.isLoading && controller.parentList.length > 0,
    'the inbox and the parent list',
  );
  return controller;
}

/** The text fields and file parts of each reply the school received, in order. */
function replies() {
  // File parts are reduced to their field names, so a picture compares as ['image'] whatever its
  // bytes or file name.
  return writesTo(demo, REPLY_PATH).map((write) => ({
    fields: write.body as Record<string, string>,
    files: write.files.map((file) => file.field),
  }));
}

describe('the inbox search', () => {
  // The second and third items each lack one of the two name fields, so the matcher has to cope
  // with either being absent.
  const items: JsonObject[] = [
    { sender: 1, sendername: 'Hari Shrestha', student_name: 'Aarav Shrestha' },
    { sender: 2, student_name: 'Aayusha Gurung' },
    { sender: 3, sendername: 'Mina Thapa' },
  ];
  // Upper-case 'GURUNG' finds 'Aayusha Gurung', so case is ignored, and it is found through
  // student_name alone. The empty query keeps all three items.
  test.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['shrestha', [1]],
    ['GURUNG', [2]],
    ['min', [3]],
    ['a', [1, 2, 3]],
    ['zzz', []],
  ])('"%s" keeps the matching conversations in order', (query, senders) => {
    expect(items.filter((item) => matchesSearch(item, query)).map((item) => item.sender)).toEqual(senders);
  });
});

describe('sending a reply', () => {
  // Columns are the case name, the draft text, whether a picture is picked, and the replies
  // expected in order. A picture with text becomes two writes, picture first, and the picture's
  // write has no detail field.
  test.each<[string, string, boolean, { fields: Record<string, string>; files: string[] }[]]>([
    [
      'text',
      'Yes, on Friday.',
      false,
      [{ fields: { detail: 'Yes, on Friday.', subject: 'no subject', toToken: '5001' }, files: [] }],
    ],
    [
      'untrimmed text',
      '  see you  ',
      false,
      [{ fields: { detail: '  see you  ', subject: 'no subject', toToken: '5001' }, files: [] }],
    ],
    ['a picture alone', '', true, [{ fields: { subject: 'no subject', toToken: '5001' }, files: ['image'] }]],
    [
      'a picture with text, as two replies',
      'Here is the sheet',
      true,
      [
        { fields: { subject: 'no subject', toToken: '5001' }, files: ['image'] },
        { fields: { detail: 'Here is the sheet', subject: 'no subject', toToken: '5001' }, files: [] },
      ],
    ],
    ['blank text: nothing', '   ', false, []],
  ])('%s', async (_name, text, withPicture, expected) => {
    const controller = await started();
    controller.openConversation(5001, true);
    controller.replyText.setText(text);
    if (withPicture)
      controller.pickPicture(phone.files.pick('sheet.jpg', new Uint8Array([0xff, 0xd8, 1, 2])));
    // The blank row expects no write, which holds whether hasDraft is down or postMessage sends
    // nothing.
    if (controller.hasDraft) await run(() => controller.postMessage('5001'));
    expect(replies()).toEqual(expected);
    // A draft is cleared only once its reply was accepted. The test makes no getMessage call, so
    // the messages awaited here come from a read the controller starts itself.
    if (expected.length > 0) {
      expect(controller.replyText.text).toBe('');
      expect(controller.pickedImage).toBeNull();
      await until(() => controller.chatMessages.length > 3, 'the conversation read again');
    }
  });

  test('a refused reply shows its message and keeps the text and the picture', async () => {
    const controller = await started();
    // The demo school refuses replies to this parent with its own message. Text and picture are
    // both set so the test can see that the refusal of the first stops the second.
    controller.openConversation(REFUSING_PARENT_ID, true);
    controller.replyText.setText('Noted, thank you.');
    const picture = phone.files.pick('note.jpg', new Uint8Array([0xff, 0xd8]));
    controller.pickPicture(picture);
    await run(() => controller.postMessage(String(REFUSING_PARENT_ID)));
    expect(screen.getByText(REFUSED_REPLY_TEXT)).toBeTruthy();
    pressOk();
    // The picture was refused, so the text was not sent after it.
    expect(replies()).toHaveLength(1);
    expect(controller.replyText.text).toBe('Noted, thank you.');
    // toBe demands the very same picture object, so the reply can be tried again without picking
    // the file anew.
    expect(controller.pickedImage).toBe(picture);
  });

  test('a refusal without a message says the message was not sent', async () => {
    // HTTP status 200 with a refusing body: success must be read from the body's status, not the
    // transport's. The body has no message, so the controller's own text has to be shown.
    demo.fault({ path: REPLY_PATH, status: 200, body: { status: 12 }, times: 1 });
    const controller = await started();
    controller.openConversation(5001, true);
    controller.replyText.setText('Hello');
    await run(() => controller.postMessage('5001'));
    expect(screen.getByText(REPLY_REFUSED_TEXT)).toBeTruthy();
    pressOk();
    expect(controller.replyText.text).toBe('Hello');
  });

  test('a draft belongs to its parent: another conversation starts empty, and going back brings it again', async () => {
    const controller = await started();
    controller.openConversation(5001, true);
    controller.replyText.setText('For Hari');
    controller.pickPicture(phone.files.pick('a.jpg', new Uint8Array([1])));
    controller.closeConversation(5001);
    controller.openConversation(5003, true);
    expect(controller.replyText.text).toBe('');
    expect(controller.pickedImage).toBeNull();
    controller.closeConversation(5003);
    // Returning to 5001 after 5003 must restore both halves of the draft. A single shared draft
    // would show either the empty one of 5003 or the wrong parent's text.
    controller.openConversation(5001, false);
    expect(controller.replyText.text).toBe('For Hari');
    expect(controller.pickedImage?.name).toBe('a.jpg');
  });
});

describe('reading a conversation', () => {
  test('a late read of another parent does not fill the open conversation', async () => {
    const controller = await started();
    const held: (() => void)[] = [];
    // Only a read for 5001 is parked; others are answered at once. Each reply names its sender, so
    // the final list reveals whose answer was applied.
    demo.router.get('school', 'listMessages', async (request) => {
      const sender = request.query.get('sender');
      if (sender === '5001') await new Promise<void>((release) => held.push(release));
      return { json: [{ isReceived: true, detail: `from ${sender}`, nepali_date: '' }] };
    });
    controller.openConversation(5001, true);
    const late = controller.getMessage('5001');
    // Going on before the request has arrived would leave held empty and the late reply untested.
    await until(() => held.length === 1, 'the first read to reach the school');
    controller.closeConversation(5001);
    controller.openConversation(5003, true);
    await run(() => controller.getMessage('5003'));
    // Released only after the reply for 5003 was stored, so the stale answer lands last and would
    // overwrite the list if it were applied by arrival.
    held[0]!();
    await run(() => late);
    expect(controller.chatMessages.map((message) => message.detail)).toEqual(['from 5003']);
  });

  test('a parent id that is not a whole number sends nothing', async () => {
    const controller = await started();
    const before = demo.writes.length;
    // The two calls refuse a bad id differently: getMessage rejects, while postMessage resolves
    // and leaves a dialog for pressOk to answer.
    await expect(controller.getMessage('12/../admin')).rejects.toThrow();
    await run(() => controller.postMessage('5001 OR 1'));
    pressOk();
    expect(demo.writes.length).toBe(before);
  });
});
