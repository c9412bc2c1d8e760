/*
 * Keeps the chat groups in memory and serves them over two channels that share the same Group
 * objects. A post or an injected message is appended to its group and then pushed to the sockets
 * subscribed to that group's uuid; a moderation decision changes the stored message without a
 * push. Groups are built on first use and dropped on reset, while open sockets and the message
 * counter outlive a reset. Because a rebuilt group gets the same uuid again, a subscription made
 * before the reset still matches it.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import type { Router } from '../core/router';
import type { DemoReply, DemoRequest } from '../core/types';
import type { Account } from '../data/people';

/**
 * Moderated group chats: each teacher's groups, their histories, the message post and the moderation
 * post, and the live socket on "/cable/" of each school host, which speaks the cable protocol (welcome,
 * subscribe, confirm or reject, a ping every 3 s, broadcasts). Control paths on the directory host let a
 * test drop the sockets, refuse new ones, stop the pings, hold back history replies, inject a parent's
 * message and send raw frames.
 */

export const GROUP_LIST_PATH = 'api/v2/message_api/list_chats';
export const HISTORY_PATH = 'api/v2/message_api/message_history';
export const GROUP_POST_PATH = 'api/v2/message_api/post_message';
export const MODERATION_PATH = 'api/v2/message_api/allow_reject_message';
export const CHAT_CONTROL_PREFIX = '__demo/chat/';

interface ChatMessage {
  /**
   * Drawn from one counter for all groups, so it identifies a message across them; moderation
   * compares it as a number.
   */
  id: number;
  fromToken: number;
  sender_name?: string;
  detail: string;
  /** null while it waits for approval. */
  is_public: boolean | null;
}

/**
 * One chat as its teacher sees it. The group list sends it without the messages.
 */
interface Group {
  /** A number for most groups; newer ones have a text id. */
  id: number | string;
  group_name: string;
  uuid: string;
  /**
   * The teacher's id first, then the token a post must name as its recipient.
   */
  pair: number[];
  /**
   * Oldest first: new messages go to the end, and the "fill" control replaces the whole array.
   */
  messages: ChatMessage[];
}

const PING_MS = 3000;

// Keyed by school and teacher: "sunrise/101".
const groupsByTeacher = new Map<string, Group[]>();
/**
 * Raised before each use, so the first message gets 9001. A reset leaves it alone, so ids handed
 * out earlier do not come back.
 */
let nextMessageId = 9000;

/**
 * Builds a teacher's starting groups, which between them hold approved, waiting and hidden
 * messages and one without a sender. The uuids are made from school, teacher and slug, so teacher
 * 101 of sunrise gets "sunrise-101-grade7a" each time the groups are rebuilt.
 */
function firstGroups(account: Account): Group[] {
  const me = account.id;
  const uuid = (slug: string) => `${account.tenant}-${me}-${slug}`;
  const message = (
    fromToken: number,
    sender: string | undefined,
    detail: string,
    isPublic: boolean | null,
  ) => {
    nextMessageId += 1;
    const item: ChatMessage = { id: nextMessageId, fromToken, detail, is_public: isPublic };
    if (sender !== undefined) item.sender_name = sender;
    return item;
  };
  return [
    {
      id: 31,
      group_name: 'Grade 7 A Parents',
      uuid: uuid('grade7a'),
      pair: [me, 900031],
      messages: [
        message(me, account.name, 'Dear parents, the parent-teacher meeting is on Sunday at 10 am.', true),
        message(5001, 'Hari Shrestha', 'Thank you, we will be there.', true),
        message(5003, 'Mina Thapa', 'Can we come at 11 instead? I work until 10.', null),
        message(5005, 'Sarita Karki', 'This message was hidden by the teacher.', false),
        message(5002, undefined, 'Will the meeting be in the main hall?', true),
      ],
    },
    {
      id: 32,
      group_name: 'Science Fair 2082',
      uuid: uuid('science'),
      pair: [me, 900032],
      messages: [message(5006, 'Dil Bahadur Tamang', 'Anjali needs a poster board for her project.', null)],
    },
    // A group without its second member: nothing can be posted to it.
    { id: 33, group_name: 'Football Club', uuid: uuid('football'), pair: [me], messages: [] },
    {
      id: 'chat-71',
      group_name: 'Sports Day Volunteers',
      uuid: uuid('sports-day'),
      pair: [me, 900071],
      messages: [message(5001, 'Hari Shrestha', 'I can help with the relay race on Friday.', true)],
    },
  ];
}

const teacherKey = (account: Account) => `${account.tenant}/${account.id}`;

/**
 * Builds the groups on the first call and afterwards returns the stored array itself, not a copy,
 * so what a handler changes in it is seen by later requests and by the socket.
 */
function groupsOf(account: Account): Group[] {
  let found = groupsByTeacher.get(teacherKey(account));
  if (!found) {
    found = firstGroups(account);
    groupsByTeacher.set(teacherKey(account), found);
  }
  return found;
}

/**
 * Filled when the routes are registered; groupByUuid needs it to reach teachers who have not asked
 * for their groups yet.
 */
let knownAccounts: readonly Account[] = [];

/** The group behind a uuid, whoever's it is. */
function groupByUuid(uuid: string): Group | undefined {
  // Groups exist only once somebody has asked for them, so all accounts are gone through first.
  // Without this, a subscription right after a start or a reset would be rejected until the
  // teacher had read the list.
  for (const account of knownAccounts) groupsOf(account);
  for (const groups of groupsByTeacher.values()) {
    const found = groups.find((group) => group.uuid === uuid);
    if (found) return found;
  }
  return undefined;
}

/**
 * The identifier as a JSON text with "channel" before "uuid". The server sends back the client's
 * own text, so a comparison of texts depends on this key order.
 */
const identifierOf = (uuid: string) => JSON.stringify({ channel: 'ChatChannel', uuid });

// --- The socket -----------------------------------------------------------------------------------

interface Subscriber {
  socket: WebSocket;
  tenant: string;
  /** Identifier texts this connection is subscribed with, as the client sent them. */
  identifiers: Map<string, string>;
}

/**
 * Connections are added after the handshake and leave on close, on error or through the "drop"
 * control.
 */
const subscribers = new Set<Subscriber>();
let pingsOn = true;
let refusing = false;
/**
 * With noServer the socket server does not listen by itself; connections reach it only through
 * takeUpgrade.
 */
const wss = new WebSocketServer({ noServer: true });

/**
 * A closing socket stays in the set until its close event arrives, hence the check of the state
 * before sending.
 */
function sendFrame(subscriber: Subscriber, frame: unknown): void {
  if (subscriber.socket.readyState === WebSocket.OPEN) subscriber.socket.send(JSON.stringify(frame));
}

/**
 * Sends the message under the identifier text each client subscribed with, so the client can match
 * it to its subscription. The approval state is not looked at: a waiting message goes out too,
 * with is_public null.
 */
function broadcast(group: Group, message: ChatMessage): void {
  for (const subscriber of subscribers) {
    const identifier = subscriber.identifiers.get(group.uuid);
    if (identifier !== undefined) sendFrame(subscriber, { identifier, message });
  }
}

/**
 * Handles a client's text frame. The JSON is nested: the outer object has "command" and
 * "identifier", and the identifier is itself a JSON text with "channel" and "uuid". Frames that
 * cannot be parsed and commands other than "subscribe" are dropped without an answer.
 */
function onCommand(subscriber: Subscriber, text: string): void {
  let command: unknown;
  try {
    command = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof command !== 'object' || command === null) return;
  const { command: name, identifier } = command as { command?: unknown; identifier?: unknown };
  // A real server takes the identifier only as a JSON text; an object is an error and gets no answer.
  if (name !== 'subscribe' || typeof identifier !== 'string') return;
  let params: unknown;
  try {
    params = JSON.parse(identifier);
  } catch {
    return;
  }
  // An identifier text of "null" parses to null, which cannot be destructured; the empty object
  // turns it into an ordinary rejection.
  const { channel, uuid } = (params ?? {}) as { channel?: unknown; uuid?: unknown };
  const group = typeof uuid === 'string' ? groupByUuid(uuid) : undefined;
  // The last test repeats what a found group already implies; it is there so that uuid has the
  // type string below.
  if (channel !== 'ChatChannel' || !group || typeof uuid !== 'string') {
    sendFrame(subscriber, { identifier, type: 'reject_subscription' });
    return;
  }
  // A repeated subscription gets no second confirmation, and the identifier text of the first one
  // stays in use.
  if (subscriber.identifiers.has(uuid)) return;
  subscriber.identifiers.set(uuid, identifier);
  sendFrame(subscriber, { identifier, type: 'confirm_subscription' });
}

const LOOPBACK_ORIGIN = /^https?:\/\/([a-z0-9-]+\.)*(localhost|127\.0\.0\.1)(:\d+)?$/;

function takeUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer, tenant: string): void {
  const origin = request.headers.origin;
  // A request without an Origin header passes, since clients other than browsers often send none.
  // The refusal is written as raw HTTP because an upgrade request comes with a bare socket and no
  // response object.
  if (refusing || (origin !== undefined && !LOOPBACK_ORIGIN.test(origin))) {
    socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    socket.destroy();
    return;
  }
  // The connection starts without subscriptions and receives no broadcasts until it subscribes.
  // The welcome goes out after the listeners are attached.
  wss.handleUpgrade(request, socket, head, (ws) => {
    const subscriber: Subscriber = { socket: ws, tenant, identifiers: new Map() };
    subscribers.add(subscriber);
    ws.on('message', (data, isBinary) => {
      if (!isBinary) onCommand(subscriber, data.toString());
    });
    // An error can be followed by a close; deleting the same entry twice does no harm.
    ws.on('close', () => subscribers.delete(subscriber));
    ws.on('error', () => subscribers.delete(subscriber));
    sendFrame(subscriber, { type: 'welcome' });
  });
}

/**
 * One timer serves all connections and keeps running while pings are switched off. The ping
 * carries the Unix time in whole seconds.
 */
const pinger = setInterval(() => {
  if (!pingsOn) return;
  for (const subscriber of subscribers)
    sendFrame(subscriber, { type: 'ping', message: Math.floor(Date.now() / 1000) });
}, PING_MS);
// Keeps the timer alone from holding the Node process open.
pinger.unref();

// --- Reads and posts ------------------------------------------------------------------------------

let holdHistory = false;
/**
 * The resolvers of history requests that are waiting; calling one lets its reply go out.
 */
const heldReplies: (() => void)[] = [];

/**
 * A missing or non-object body becomes an empty object, so the handlers answer it with their usual
 * errors instead of throwing.
 */
function fieldsOf(request: DemoRequest): Record<string, unknown> {
  return typeof request.body === 'object' && request.body !== null
    ? (request.body as Record<string, unknown>)
    : {};
}

/**
 * Compares ids as text because the query holds text while most group ids are numbers: "31" finds
 * 31, and "chat-71" finds itself.
 */
async function history(request: DemoRequest, account: Account): Promise<DemoReply> {
  const chatId = request.query.get('chatId') ?? '';
  const group = groupsOf(account).find((candidate) => String(candidate.id) === chatId);
  if (!group) return { status: 404, json: { message: 'No such chat' } };
  // The group is looked up before the wait but its messages are read after it, so a held reply
  // includes what arrived in the meantime.
  if (holdHistory) await new Promise<void>((resolve) => heldReplies.push(resolve));
  // Copies, so that a later moderation does not alter a reply already built.
  return { json: group.messages.map((message) => ({ ...message })) };
}

/**
 * Expects its fields as texts: for group 31 that is chatId "31", toToken "900031" and groupChat
 * "true". Errors are told in the body without a status of their own, unlike the 404 of the
 * history.
 */
function post(request: DemoRequest, account: Account): DemoReply {
  const fields = fieldsOf(request);
  const group = groupsOf(account).find((candidate) => String(candidate.id) === fields.chatId);
  if (!group) return { json: { status: 'error', message: 'No such chat' } };
  if (fields.toToken !== String(group.pair[1]) || fields.groupChat !== 'true') {
    return { json: { status: 'error', message: 'Wrong recipient' } };
  }
  const content = typeof fields.content === 'string' ? fields.content : '';
  // Trimming serves only this check; the message is stored with its spaces as sent.
  if (content.trim() === '') return { json: { status: 'error', message: 'Empty message' } };
  nextMessageId += 1;
  const message: ChatMessage = {
    id: nextMessageId,
    fromToken: account.id,
    sender_name: account.name,
    detail: content,
    is_public: true,
  };
  // Stored at once, so a history read within the 50 ms before the broadcast already has it.
  group.messages.push(message);
  // The answer comes before the broadcast, as a server that broadcasts from a background job does.
  setTimeout(() => broadcast(group, message), 50);
  return { json: { status: 'success', message: 'Message posted' } };
}

/**
 * Searches the teacher's own groups only. The id must be a number and "allow" a boolean; otherwise
 * the reply is the same as for an unknown message. A message already decided can be decided again.
 */
function moderate(request: DemoRequest, account: Account): DemoReply {
  const { messageId, allow } = fieldsOf(request);
  for (const group of groupsOf(account)) {
    const message = group.messages.find((candidate) => candidate.id === messageId);
    if (message && typeof allow === 'boolean') {
      message.is_public = allow;
      return { json: { message: 'success' } };
    }
  }
  return { json: { message: 'Message not found' } };
}

// --- Controls -------------------------------------------------------------------------------------

function inject(query: URLSearchParams): DemoReply {
  const group = groupByUuid(query.get('uuid') ?? '');
  if (!group) return { status: 404, json: { message: 'No such group' } };
  const publicText = query.get('public');
  nextMessageId += 1;
  const message: ChatMessage = {
    id: nextMessageId,
    fromToken: Number(query.get('from') ?? 5001),
    detail: query.get('detail') ?? 'Hello from a parent',
    is_public: publicText === 'true' ? true : publicText === 'false' ? false : null,
  };
  const sender = query.get('sender');
  if (sender !== null) message.sender_name = sender;
  group.messages.push(message);
  broadcast(group, message);
  return { json: message };
}

function control(name: string, query: URLSearchParams): DemoReply {
  // A switch is on unless the query says "on=0", so leaving the parameter out turns it on.
  const on = query.get('on') !== '0';
  switch (name) {
    case 'drop':
      // Gone without a closing handshake (1006), as when a server stops.
      for (const subscriber of subscribers) subscriber.socket.terminate();
      // The close events come later; clearing here makes the "sockets" count zero straight away.
      subscribers.clear();
      return { json: { ok: true } };
    case 'refuse':
      // Affects new connections only; open ones stay.
      refusing = on;
      return { json: { ok: true } };
    case 'pings':
      pingsOn = on;
      return { json: { ok: true } };
    case 'hold':
      holdHistory = on;
      // splice empties the list before the resolvers run, so each is called once.
      if (!on) for (const release of heldReplies.splice(0)) release();
      return { json: { ok: true } };
    case 'inject':
      return inject(query);
    case 'frame': {
      // Sent as it is, without encoding, so a test can also deliver text that is not valid JSON.
      const text = query.get('text') ?? '';
      for (const subscriber of subscribers) {
        if (subscriber.socket.readyState === WebSocket.OPEN) subscriber.socket.send(text);
      }
      return { json: { sent: subscribers.size } };
    }
    case 'fill': {
      // A long thread: the group's history becomes n messages of two parents and the teacher.
      const group = groupByUuid(query.get('uuid') ?? '');
      if (!group) return { status: 404, json: { message: 'No such group' } };
      const size = Math.min(Number(query.get('n') ?? 2000), 20000);
      const teacher = group.pair[0] ?? 0;
      // Every third message is the teacher's: 0 is the teacher, 1 is 5003, 2 is 5001, 3 the
      // teacher again. Nothing is broadcast, so clients see the new thread at their next history
      // read.
      group.messages = Array.from({ length: size }, (_, index) => {
        nextMessageId += 1;
        const own = index % 3 === 0;
        return {
          id: nextMessageId,
          fromToken: own ? teacher : 5001 + (index % 2) * 2,
          sender_name: own ? 'Teacher' : index % 2 === 0 ? 'Hari Shrestha' : 'Mina Thapa',
          detail: `History ${index}`,
          is_public: true,
        };
      });
      return { json: { size } };
    }
    case 'burst': {
      // n new messages broadcast back to back, as a busy group would send them.
      const group = groupByUuid(query.get('uuid') ?? '');
      if (!group) return { status: 404, json: { message: 'No such group' } };
      const count = Math.min(Number(query.get('n') ?? 100), 1000);
      // The loop never yields, so all the broadcasts are issued before any other request is
      // handled.
      for (let index = 0; index < count; index += 1) {
        nextMessageId += 1;
        const message: ChatMessage = {
          id: nextMessageId,
          fromToken: 5001,
          sender_name: 'Hari Shrestha',
          detail: `Burst ${index}`,
          is_public: true,
        };
        group.messages.push(message);
        broadcast(group, message);
      }
      return { json: { count } };
    }
    case 'sockets':
      return { json: { open: subscribers.size } };
    default:
      return { status: 404, json: { message: `No chat control ${name}` } };
  }
}

export function registerGroupChatRoutes(router: Router, context: DemoContext): void {
  knownAccounts = context.accounts;
  context.onReset(() => {
    groupsByTeacher.clear();
    pingsOn = true;
    refusing = false;
    holdHistory = false;
    // Requests still held would otherwise wait forever once the flag is off.
    for (const release of heldReplies.splice(0)) release();
  });
  router.get(
    'school',
    GROUP_LIST_PATH,
    withAccount(context, (_request, account) => ({
      json: groupsOf(account).map(({ messages: _messages, ...group }) => group),
    })),
  );
  router.get('school', HISTORY_PATH, withAccount(context, history));
  router.post('school', GROUP_POST_PATH, withAccount(context, post));
  router.post('school', MODERATION_PATH, withAccount(context, moderate));
  // Must name each case of the switch in control: a case missing here has no route.
  for (const name of ['drop', 'refuse', 'pings', 'hold', 'inject', 'frame', 'fill', 'burst', 'sockets']) {
    router.get('directory', CHAT_CONTROL_PREFIX + name, (request) => control(name, request.query));
  }
  context.onUpgrade((request, socket, head, where) => {
    // False declines the upgrade without touching the socket. True means it was dealt with, which
    // includes a refusal.
    if (where.realm !== 'school' || where.tenant === null) return false;
    if (where.path !== 'cable/' && where.path !== 'cable') return false;
    takeUpgrade(request, socket, head, where.tenant);
    return true;
  });
}

export { identifierOf };
