/*
 * Serves the notification list, report list and support record as plain reads, checks a web-portal
 * sign-in, and runs an in-memory push service. The push routes share one map of devices:
 * subscribing fills a device's topics, sending puts a message into its inbox or its launch slot,
 * and polling or asking for the initial message takes it out again. A device must have been seen
 * by subscribe, unsubscribe, poll or initial before a send can reach it. A demo reset empties the
 * map, after which topics have to be subscribed again.
 */
import { createCipheriv } from 'node:crypto';

import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import type { Router } from '../core/router';
import type { DemoReply, DemoRequest } from '../core/types';
import { demoReports } from './webApp';

/**
 * The teacher's notification list, the report list, the school's support record, the web-portal sign-in
 * and a small push service for the browser build: the app subscribes its topics here and polls for
 * messages, and a test sends a message to a topic or a device as foreground, opened or launching.
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface DemoNotification {
  title?: string;
  description: string;
  /**
   * Age at the time of the request, so the list looks equally recent whenever it is read; null
   * stands for a date that cannot be parsed.
   */
  ageMs: number | null;
  /**
   * Left as unknown because the list also carries values that are no known code, such as the
   * number 7 in its last entry.
   */
  redirect_to?: unknown;
}

const LONG_TEXT =
  'The annual sports week starts next Sunday. Class teachers please collect the house lists, check the ' +
  'students’ kits, confirm the volunteers for each event, remind the parents about the timings and send ' +
  'the final entries to the sports coordinator before Thursday so that the heats can be drawn in time.';

/**
 * Written from newest to oldest, with the undated entry last; the list is sent in this order
 * without sorting. The 150 minutes of the older form place it between the entries of 2 and 3
 * hours.
 */
export const demoNotifications: DemoNotification[] = [
  {
    title: 'Leave request approved',
    description: 'Your leave for Friday was approved.',
    ageMs: 20_000,
    redirect_to: 'LA',
  },
  {
    title: 'New assignment checked',
    description: 'Grade 7 A English homework was reviewed.',
    ageMs: 5 * MINUTE,
    redirect_to: 'AS',
  },
  {
    title: 'Remark from the principal',
    description: 'Please see the remark on your lesson plan.',
    ageMs: 2 * HOUR,
    redirect_to: 'R',
  },
  {
    title: 'Leave (older form)',
    description: 'A code in lower case opens nothing.',
    ageMs: 150 * MINUTE,
    redirect_to: 'la',
  },
  {
    title: 'Attendance submitted',
    description: 'Grade 7 A attendance was recorded.',
    ageMs: 3 * HOUR,
    redirect_to: 'AT',
  },
  {
    title: 'Fee reminder',
    description: 'Fee collection for this month closes on Friday.',
    ageMs: 1 * DAY,
    redirect_to: 'FN',
  },
  { title: 'New notice', description: LONG_TEXT, ageMs: 2 * DAY, redirect_to: 'N' },
  {
    title: 'Achievement',
    description: 'Grade 8 A won the quiz contest.',
    ageMs: 3 * DAY,
    redirect_to: 'ACH',
  },
  {
    title: 'Message from a parent',
    description: 'Hari’s father sent you a message.',
    ageMs: 4 * DAY,
    redirect_to: 'MSG',
  },
  { title: 'School wall', description: 'New photos of the science fair.', ageMs: 5 * DAY, redirect_to: 'SW' },
  {
    title: 'Staff meeting',
    description: 'Meeting in the staff room at 2 pm.',
    ageMs: 6 * DAY,
    redirect_to: 'TN',
  },
  {
    title: 'Regularization request',
    description: 'A teacher asked to regularise yesterday’s check-in.',
    ageMs: 7 * DAY,
    redirect_to: 'RR',
  },
  { title: 'Holiday', description: 'The school is closed on Monday.', ageMs: 9 * DAY },
  { description: 'A notification without a title.', ageMs: 10 * DAY, redirect_to: 'XYZ' },
  { title: 'Date not readable', description: 'Its date cannot be read.', ageMs: null, redirect_to: 7 },
];

/**
 * Ids are positions counted from 1, so inserting an entry shifts the ids of those after it. A
 * missing title or redirect_to leaves the key out instead of sending null, and a null age gives
 * the text 'soon', which is no valid date.
 */
function notificationList(now: number) {
  return demoNotifications.map((item, index) => ({
    id: index + 1,
    ...(item.title !== undefined ? { title: item.title } : {}),
    description: item.description,
    created_at: item.ageMs === null ? 'soon' : new Date(now - item.ageMs).toISOString(),
    ...(item.redirect_to !== undefined ? { redirect_to: item.redirect_to } : {}),
  }));
}

/**
 * Keyed by tenant. The website field holds a text in the form of a mail address, while url holds
 * the web page.
 */
export const demoSupportInfo: Record<string, Record<string, string>> = {
  sunrise: {
    phone1: '01-5550101',
    phone2: '01-5550102',
    mob_num: '9851000001',
    website: 'help@sunrise.orbel-demo.invalid',
    url: 'https://sunrise.orbel-demo.invalid/contact',
  },
  himal: {
    phone1: '061-550201',
    phone2: '061-550202',
    mob_num: '9856000002',
    website: 'office@himal.orbel-demo.invalid',
    url: 'https://himal.orbel-demo.invalid',
  },
};

/** The demo's web-portal QR key and initialisation vector, as the app's demo build has them. */
export const PORTAL_QR_KEY = 'OrbelLumoDemoKey';
/**
 * AES-128-CBC needs a key and an initialisation vector of exactly 16 bytes each, which both texts
 * have; with another length createCipheriv throws.
 */
export const PORTAL_QR_IV = 'OrbelLumoDemoIV!';

/** The QR text the web portal shows for a channel: AES-128-CBC with PKCS7 padding, as Base64. */
export function portalQrText(channel: string): string {
  // Key and vector are fixed, so a channel always gives the same text. Padding adds 1 to 16 bytes:
  // a channel of 5 bytes becomes 16 bytes and 24 Base64 characters, one of 16 bytes becomes 32
  // bytes and 44 characters.
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(PORTAL_QR_KEY), Buffer.from(PORTAL_QR_IV));
  return Buffer.concat([cipher.update(channel, 'utf8'), cipher.final()]).toString('base64');
}

export type PushMode = 'foreground' | 'opened' | 'launching';

export interface DemoPushMessage {
  mode: PushMode;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/**
 * The inbox queues messages until the next poll, while launching holds a single message, so a
 * later one replaces an unread one.
 */
interface PushDevice {
  topics: Set<string>;
  inbox: DemoPushMessage[];
  launching: DemoPushMessage | null;
}

/**
 * Turns anything but a text of 1 to 200 characters into null, so callers need only one test for
 * missing, empty, overlong and wrongly typed values.
 */
function textField(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value.length <= 200 ? value : null;
}

/**
 * Builds the message from checked fields only. An unknown mode gives null, which the send route
 * answers with a 400; other unsuitable fields are dropped without an error.
 */
function messageOf(body: Record<string, unknown>): DemoPushMessage | null {
  const mode = body.mode;
  if (mode !== 'foreground' && mode !== 'opened' && mode !== 'launching') return null;
  const data: Record<string, string> = {};
  // The null test is needed because typeof null is also 'object'. Only text values are kept: a
  // data object with a as '1' and b as 2 becomes one with a alone.
  if (typeof body.data === 'object' && body.data !== null) {
    for (const [key, value] of Object.entries(body.data)) if (typeof value === 'string') data[key] = value;
  }
  const message: DemoPushMessage = { mode, data };
  // An object with neither a text title nor a text body still yields an empty notification, which
  // differs from a message that has none.
  if (typeof body.notification === 'object' && body.notification !== null) {
    const part = body.notification as Record<string, unknown>;
    message.notification = {
      ...(typeof part.title === 'string' ? { title: part.title } : {}),
      ...(typeof part.body === 'string' ? { body: part.body } : {}),
    };
  }
  return message;
}

export function registerNotificationRoutes(router: Router, context: DemoContext): void {
  // Registers a GET route on the school side behind the account lookup. The handler type is taken
  // from withAccount, so it follows changes to that signature.
  const school = (path: string, handler: Parameters<typeof withAccount>[1]) =>
    router.get('school', path, withAccount(context, handler));

  school('teacherApi/getNotification', () => ({ json: notificationList(Date.now()) }));
  school('getReportList', () => ({ json: demoReports }));
  school('/orbel_support_infos', (_request, account) => ({ json: demoSupportInfo[account.tenant] ?? {} }));

  // The web portal's sign-in: the channel shown on the computer and the teacher's token.
  router.post(
    'school',
    'scanned_qr_details',
    withAccount(context, (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      // The outcome travels in the status field of the JSON, and the reply's own status is left
      // unset, so a client has to read the body to notice a refusal.
      if (typeof body.channel_name !== 'string' || body.channel_name === '') {
        return { json: { status: 422, message: 'No channel was given.' } };
      }
      // The token in the body has to be identical to the bearer token the request itself carries.
      if (body.token !== request.bearer)
        return { json: { status: 401, message: 'The token does not match.' } };
      return { json: { status: 200, message: 'Web portal signed in.' } };
    }),
  );

  // The push service of the browser build.
  const devices = new Map<string, PushDevice>();
  context.onReset(() => devices.clear());
  // Creates the record on first use, so a device that only polls is already known to a later send
  // by device name.
  const deviceOf = (id: string): PushDevice => {
    let device = devices.get(id);
    if (!device) {
      device = { topics: new Set(), inbox: [], launching: null };
      devices.set(id, device);
    }
    return device;
  };
  const bodyOf = (request: DemoRequest) => (request.body ?? {}) as Record<string, unknown>;
  // Makes the handler for both directions. Topics are a set, so subscribing twice stores one entry
  // and removing an absent topic still answers ok.
  const topicRequest =
    (subscribe: boolean) =>
    (request: DemoRequest): DemoReply => {
      const body = bodyOf(request);
      const device = textField(body.device);
      const topic = textField(body.topic);
      if (!device || !topic) return { status: 400, json: { error: 'device and topic are needed' } };
      if (subscribe) deviceOf(device).topics.add(topic);
      else deviceOf(device).topics.delete(topic);
      return { json: { ok: true } };
    };
  router.post('directory', '__demo/push/subscribe', topicRequest(true));
  router.post('directory', '__demo/push/unsubscribe', topicRequest(false));
  // Looks the device up without creating it, so reading the topics leaves the service unchanged.
  // The reply also lists the ids of all known devices.
  router.get('directory', '__demo/push/topics', (request) => {
    const id = request.query.get('device');
    const list = id ? [...(devices.get(id)?.topics ?? [])] : [];
    return { json: { topics: list, devices: [...devices.keys()] } };
  });
  router.post('directory', '__demo/push/poll', (request) => {
    const device = textField(bodyOf(request).device);
    if (!device) return { status: 400, json: { error: 'device is needed' } };
    const found = deviceOf(device);
    // Removes and returns the whole queue in one step, so each message is delivered by one poll
    // and the next poll starts empty. Launch messages are not in this queue.
    const messages = found.inbox.splice(0);
    return { json: { messages } };
  });
  // The message that launched the app, read once.
  router.post('directory', '__demo/push/initial', (request) => {
    const device = textField(bodyOf(request).device);
    if (!device) return { status: 400, json: { error: 'device is needed' } };
    const found = deviceOf(device);
    // The message has to be picked up before the slot is cleared; a second request then gets null.
    const message = found.launching;
    found.launching = null;
    return { json: { message } };
  });
  router.post('directory', '__demo/push/send', (request) => {
    const body = bodyOf(request);
    const message = messageOf(body);
    if (!message) return { status: 400, json: { error: 'mode must be foreground, opened or launching' } };
    const topic = textField(body.topic);
    const device = textField(body.device);
    // Goes through the devices rather than the topics, so one that matches by both name and topic
    // is counted and served once. With neither field given nothing matches, and the reply reports
    // 0 delivered.
    const targets = [...devices.entries()]
      .filter(
        ([id, entry]) => (device !== null && id === device) || (topic !== null && entry.topics.has(topic)),
      )
      .map(([, entry]) => entry);
    // All targets receive the same message object, so it must not be changed after this point.
    for (const target of targets) {
      if (message.mode === 'launching') target.launching = message;
      else target.inbox.push(message);
    }
    return { json: { delivered: targets.length } };
  });
}
