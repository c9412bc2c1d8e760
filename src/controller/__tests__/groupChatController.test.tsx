/*
 * Exercises the group chat controller, its row-display rule and, in the last test, the real page,
 * against one demo school server that runs for the whole set. Tests wait for the group list, open
 * a group and wait for its history; live tests then subscribe with `connectThread` and wait for
 * the live status before anything is sent over the socket. The demo's own control routes hold
 * replies back, inject messages or cut the link, so that reads and socket frames meet in a chosen
 * order. What the controller sent is checked from the writes the demo recorded.
 */
import { act, screen } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { GROUP_POST_PATH as DEMO_POST_PATH } from '../../../demo/routes/groupChat';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { loopbackFetch } from '../../../test-support/loopback';
import { advanceUntil, soon } from '../../../test-support/soon';
import { useWsSockets } from '../../../test-support/wsSockets';
import { Nav } from '../../navigation/nav';
import { put } from '../../navigation/registry';
import { BEHIND_TEXT, GroupChatScreen, PAUSED_TEXT } from '../../pages/groupChat';
import { chatIdentifier } from '../../services/cable/chatSocket';
import type { JsonObject } from '../../services/source/json';
import { advance, freshPhone, pressOk, run, until, writesTo } from '../../utils/__tests__/offlineHarness';
import {
  CATCH_UP_FIRST_RETRY_MS,
  GROUP_CLOSED_TEXT,
  GroupChatController,
  HISTORY_PATH,
  MODERATION_PATH,
  messageId,
  rowFace,
} from '../groupChatController';
import { setTeacherData } from '../teacherData';

let demo: DemoSchool;
let restoreSockets: () => void;
/**
 * The thread id that the subscriptions, the hand-built frame and the injected messages have in
 * common; a message for another id would not belong to the thread under test.
 */
const UUID = 'sunrise-101-grade7a';

beforeAll(async () => {
  demo = await startDemoForTests();
  restoreSockets = useWsSockets().restore;
});

afterAll(async () => {
  restoreSockets();
  await demo.close();
});

beforeEach(() => {
  freshPhone(demo);
  // Teacher 101 is the signed-in user here, the same id that the row cases pass as the reader's
  // own.
  setTeacherData({ userID: 101 });
});

/**
 * Steers the demo's chat through its HTTP control route. Query values are text, so `hold` and
 * `refuse` are switched on by leaving `on` out and off again with `on: '0'`. Awaiting the reply
 * keeps the next step from overtaking the switch.
 */
async function control(name: string, query: Record<string, string> = {}): Promise<unknown> {
  const reply = await loopbackFetch(
    `http://localhost:${demo.port}/__demo/chat/${name}?${new URLSearchParams(query)}`,
  );
  return reply.json();
}

async function withGroups(): Promise<GroupChatController> {
  const controller = put(GroupChatController, () => new GroupChatController());
  // Both conditions count: a controller that is not loading may still have an empty list, and the
  // callers index into the list straight away.
  await until(() => !controller.isLoading && controller.groupList.length > 0, 'the group list');
  return controller;
}

async function opened(name = 'Grade 7 A Parents'): Promise<GroupChatController> {
  const controller = await withGroups();
  // The name has to match a demo group exactly; otherwise the `!` hides an undefined group that is
  // passed on to the controller.
  controller.openGroup(controller.groupList.find((group) => group.group_name === name)!);
  await until(() => !controller.isLoading, 'the history');
  return controller;
}

const details = (controller: GroupChatController) => controller.chatHistory.map((message) => message.detail);

describe('how a thread row shows a message', () => {
  // Columns are the message, whether its row is selected, and the expected face for reader 101.
  // `is_public` has three states: absent or null is waiting, true is approved, false is hidden.
  // Another member's waiting message offers both buttons, an approved one offers only reject and
  // only when selected. Own messages get no buttons, and a sender of '101' counts as own just like
  // 101.
  test.each<[string, JsonObject, boolean, ReturnType<typeof rowFace>]>([
    [
      'waiting, another member',
      { fromToken: 5001 },
      false,
      { shown: true, own: false, approve: true, reject: true },
    ],
    [
      'waiting (null), another member',
      { fromToken: 5001, is_public: null },
      false,
      { shown: true, own: false, approve: true, reject: true },
    ],
    [
      'approved, another member',
      { fromToken: 5001, is_public: true },
      false,
      { shown: true, own: false, approve: false, reject: false },
    ],
    [
      'approved and long-pressed',
      { fromToken: 5001, is_public: true },
      true,
      { shown: true, own: false, approve: false, reject: true },
    ],
    [
      'hidden, another member',
      { fromToken: 5001, is_public: false },
      true,
      { shown: false, own: false, approve: false, reject: false },
    ],
    ['own, waiting', { fromToken: 101 }, true, { shown: true, own: true, approve: false, reject: false }],
    [
      'own as a text id',
      { fromToken: '101', is_public: true },
      true,
      { shown: true, own: true, approve: false, reject: false },
    ],
    [
      'own, hidden',
      { fromToken: 101, is_public: false },
      false,
      { shown: false, own: true, approve: false, reject: false },
    ],
  ])('%s', (_name, message, selected, face) => {
    expect(rowFace(message, selected, 101)).toEqual(face);
  });
});

describe('opening groups', () => {
  test('another group shows only its own messages, even when the first history answers late', async () => {
    const controller = await withGroups();
    const [first, second] = controller.groupList as [JsonObject, JsonObject];
    // Each entry lets one held history reply go, so the test decides when the first group's answer
    // arrives.
    const held: (() => void)[] = [];
    const served = demo.router.find('school', 'GET', HISTORY_PATH)!;
    demo.router.get('school', HISTORY_PATH, async (request) => {
      const chatId = request.query.get('chatId');
      if (chatId === String(first.id)) await new Promise<void>((release) => held.push(release));
      // The id and text come from the requested chat: chat 31 would answer with id 3100 and 'of
      // 31'. Replies for two groups therefore never share an id, and a leaked message could not be
      // merged away unnoticed.
      return {
        json: [{ id: Number(chatId) * 100, fromToken: 5001, detail: `of ${chatId}`, is_public: true }],
      };
    });
    controller.openGroup(first);
    await until(() => held.length === 1, 'the first history read');
    controller.openGroup(second);
    // No await separates this from the switch, so the old thread must be emptied by `openGroup`
    // itself and not by the arriving reply.
    expect(controller.chatHistory).toEqual([]);
    await until(() => controller.chatHistory.length === 1, 'the second history');
    // The late reply of the first group lands while the second group's history is already on
    // screen, which is the case where it could overwrite or join the wrong thread.
    held[0]!();
    await until(() => !controller.isLoading, 'both reads');
    expect(details(controller)).toEqual([`of ${String(second.id)}`]);
    demo.router.get('school', HISTORY_PATH, served);
  });
});

describe('live messages', () => {
  test('a message that comes while the history loads is kept and merged by id', async () => {
    const controller = await withGroups();
    // The hold has to be in place before the group opens; otherwise the history could arrive first
    // and there would be nothing to merge.
    await control('hold');
    const group = controller.groupList[0]!;
    controller.openGroup(group);
    const stop = controller.connectThread(UUID);
    await soon(() => controller.liveStatus === 'live', 'the subscription');
    // Message 77001 travels only as this socket frame, so finding it after the history has loaded
    // proves that the load did not replace the live messages.
    const frame = {
      identifier: chatIdentifier(UUID),
      message: { id: 77001, fromToken: 5003, detail: 'Only live', is_public: true },
    };
    await control('frame', { text: JSON.stringify(frame) });
    // Also in the history the server answers: shown once.
    await control('inject', { uuid: UUID, sender: 'Hari Shrestha', detail: 'Live and in the history' });
    await soon(() => controller.chatHistory.length === 2, 'both live messages');
    await control('hold', { on: '0' });
    await until(() => !controller.isLoading, 'the history');
    // The order is turned round by the merge: 'Only live' arrived first but ends last, behind the
    // message that the history also contains.
    expect(details(controller).slice(-2)).toEqual(['Live and in the history', 'Only live']);
    expect(details(controller).filter((detail) => detail === 'Live and in the history')).toHaveLength(1);
    stop();
  });

  // The last column is how many messages the thread gains. An id must be a number not yet in the
  // thread and the detail must be text; anything else leaves the length as it was.
  test.each<[string, JsonObject, number]>([
    ['a new message', { id: 88001, fromToken: 5001, detail: 'New' }, 1],
    ['a known id', { id: -1, fromToken: 5001, detail: 'Again' }, 0],
    ['a text id', { id: '88002', fromToken: 5001, detail: 'Text id' }, 0],
    ['no detail', { id: 88003, fromToken: 5001 }, 0],
    ['a detail that is not text', { id: 88004, fromToken: 5001, detail: 5 }, 0],
  ])('%s', async (_name, message, added) => {
    const controller = await opened();
    const before = controller.chatHistory.length;
    const known = messageId(controller.chatHistory[0]!)!;
    // An id of -1 in the table stands for "already known" and is swapped for the id of the first
    // message in the loaded history, which cannot be written into the table beforehand.
    controller.receiveLive(message.id === -1 ? { ...message, id: known } : message);
    expect(controller.chatHistory.length).toBe(before + added);
  });
});

describe('posting and moderating', () => {
  test('a post sends its fields in order and empties the field; the message comes over the socket', async () => {
    const controller = await opened();
    const stop = controller.connectThread(UUID);
    await soon(() => controller.liveStatus === 'live', 'the subscription');
    // The outer spaces are deliberate: they must survive both the post and the broadcast, so
    // trimming anywhere on the way fails the test.
    controller.messageText.setText(' See you on Sunday ');
    await run(() => controller.postMessage());
    const [write] = writesTo(demo, DEMO_POST_PATH);
    // Comparing entries instead of the object also checks the field order. The values are text
    // throughout, including the flags and the numeric chat id 31.
    expect(Object.entries(write!.body as object)).toEqual([
      ['toToken', '900031'],
      ['groupChat', 'true'],
      ['content', ' See you on Sunday '],
      ['chatId', '31'],
      ['fromParentApp', 'false'],
    ]);
    expect(controller.messageText.text).toBe('');
    await soon(() => details(controller).includes(' See you on Sunday '), 'the broadcast');
    stop();
  });

  test('a group whose id is a text reads its history and is posted to with that id', async () => {
    const controller = await opened('Sports Day Volunteers');
    // The id is kept as it came. Converting it to a number would give NaN and break both the
    // history read and the post.
    expect(controller.chatId).toBe('chat-71');
    expect(details(controller)).toEqual(['I can help with the relay race on Friday.']);
    controller.messageText.setText('Thank you, Hari ji.');
    await run(() => controller.postMessage());
    const [write] = writesTo(demo, DEMO_POST_PATH);
    expect(write!.body).toMatchObject({
      chatId: 'chat-71',
      toToken: '900071',
      content: 'Thank you, Hari ji.',
    });
    expect(controller.messageText.text).toBe('');
  });

  test('a group without a second member cannot be written to', async () => {
    const controller = await opened('Football Club');
    controller.messageText.setText('Practice is cancelled');
    await run(() => controller.postMessage());
    expect(screen.getByText(GROUP_CLOSED_TEXT)).toBeTruthy();
    pressOk();
    expect(writesTo(demo, DEMO_POST_PATH)).toEqual([]);
    // The refused text stays in the field, unlike after a successful post, so the teacher does not
    // lose it.
    expect(controller.messageText.text).toBe('Practice is cancelled');
  });

  // Matches null strictly: a message that lacks `is_public` is not found, although its row would
  // also show as waiting.
  const waitingId = (controller: GroupChatController) =>
    messageId(controller.chatHistory.find((message) => message.is_public === null)!)!;

  test('approval marks the message public; rejection removes it', async () => {
    const controller = await opened();
    const id = waitingId(controller);
    await run(() => controller.postAllowRejectMessage(true, id));
    expect(controller.chatHistory.find((message) => message.id === id)?.is_public).toBe(true);
    // A row is selected first so that the return to -1 after the rejection is a visible change and
    // not just the starting value.
    controller.setSelectedIndex(2);
    await run(() => controller.postAllowRejectMessage(false, id));
    expect(controller.chatHistory.some((message) => message.id === id)).toBe(false);
    expect(controller.selectedIndex).toBe(-1);
    expect(writesTo(demo, MODERATION_PATH).map((write) => write.body)).toEqual([
      { messageId: id, allow: true },
      { messageId: id, allow: false },
    ]);
  });

  test.each<[string, { status: number; body?: unknown }]>([
    ['a failed post', { status: 500 }],
    ['a reply that is not "success"', { status: 200, body: { message: 'Not allowed' } }],
  ])('%s changes nothing', async (_name, fault) => {
    const controller = await opened();
    // Copies each message, because an `is_public` changed in place would otherwise alter the
    // expected list too and go unnoticed.
    const before = controller.chatHistory.map((message) => ({ ...message }));
    demo.fault({ path: MODERATION_PATH, ...fault, times: 1 });
    await run(() => controller.postAllowRejectMessage(false, waitingId(controller)));
    // Only the failed request opens a dialog that has to be dismissed; the 200 reply with another
    // message brings none.
    if (fault.status !== 200) pressOk();
    expect(controller.chatHistory).toEqual(before);
  });

  test('a second tap on a message whose moderation runs sends nothing more', async () => {
    const controller = await opened();
    const id = waitingId(controller);
    // Neither call is awaited before the other starts, so the rejection meets an approval still
    // under way for the same id and is dropped, although it asks for the opposite.
    const first = controller.postAllowRejectMessage(true, id);
    const second = controller.postAllowRejectMessage(false, id);
    await run(() => Promise.all([first, second]));
    expect(writesTo(demo, MODERATION_PATH)).toHaveLength(1);
  });
});

describe('the thread page', () => {
  afterEach(() => jest.useRealTimers());

  test('says quietly that the link is paused, then that the thread is behind while its catch-up fails; no dialog', async () => {
    // The three exempted functions stay real so that network and socket callbacks keep flowing,
    // while the reconnect and retry delays run on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const controller = await opened();
    act(() => Nav.push(GroupChatScreen, { groupName: 'Grade 7 A Parents', uuid: UUID }));
    await soon(() => controller.liveStatus === 'live', 'the subscription');
    // Refusing comes before dropping; the other way round the client could reconnect at once and
    // the paused notice might never show.
    await control('refuse');
    await control('drop');
    await soon(() => screen.queryByText(PAUSED_TEXT) !== null, 'the paused notice');
    // Sent while the link is down, so the message can reach the page only through the catch-up
    // read of the history.
    await control('inject', {
      uuid: UUID,
      sender: 'Mina Thapa',
      detail: 'Sent while you were away',
      public: 'true',
    });
    // Fails one history read only. It is set before connections are accepted again, so the first
    // catch-up hits it and the retry gets through.
    demo.fault({ path: HISTORY_PATH, status: 500, times: 1 });
    await control('refuse', { on: '0' });
    await advanceUntil(() => controller.liveStatus === 'live', 'the new subscription');
    await soon(() => screen.queryByText(BEHIND_TEXT) !== null, 'the behind notice');
    expect(screen.queryByText(PAUSED_TEXT)).toBeNull();
    expect(screen.queryByText(/Request failed/)).toBeNull();
    await advance(CATCH_UP_FIRST_RETRY_MS);
    await soon(() => screen.queryByTestId('thread-behind') === null, 'the catch-up');
    expect(screen.getAllByText('Sent while you were away')).toHaveLength(1);
    expect(screen.queryByText(/Request failed/)).toBeNull();
  });
});
