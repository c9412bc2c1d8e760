import { settings } from '../config/settings';
import { hostOf, isLoopbackHost } from '../config/transportGuard';
import type { PushMessage, PushMessaging, Unsubscribe } from './pushTypes';
import { replaceable } from './replaceable';

export type {
  LocalNotificationRequest,
  LocalNotifications,
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  PushPermission,
  Unsubscribe,
} from './pushTypes';

/**
 * A browser has no push service of the school's kind. A build for the demo school stands in with the
 * demo's small push service on its control paths: this page is a device with an id of its own, its
 * topics are kept there, and it polls for the messages sent to it. It has no push token. A build for a
 * real school has no push at all: nothing is asked of its directory host, whose answers could otherwise
 * hand the page messages.
 */

const DEVICE_KEY = 'push\\device';
export const POLL_MS = 1000;
/** A poll that fails waits twice as long as the one before, up to this. */
export const POLL_LONGEST_MS = 60_000;

/** The build is the demo school's: its directory host, which serves the stand-in, is on this device. */
export function hasDemoPushService(): boolean {
  return isLoopbackHost(hostOf(settings.directoryHost));
}

function deviceId(): string {
  const storage = globalThis.localStorage;
  const stored = storage?.getItem(DEVICE_KEY);
  if (stored) return stored;
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(8));
  const id = `web-${[...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')}`;
  storage?.setItem(DEVICE_KEY, id);
  return id;
}

async function call(path: string, body: Record<string, string>): Promise<unknown> {
  const response = await fetch(`${settings.scheme}://${settings.directoryHost}/__demo/push/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ device: deviceId(), ...body }),
  });
  if (!response.ok) throw new Error(`push service answered ${response.status}`);
  return response.json();
}

interface Delivered extends PushMessage {
  mode?: string;
}

function toMessage(value: unknown): Delivered | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (typeof entry.data === 'object' && entry.data !== null) {
    for (const [key, text] of Object.entries(entry.data)) if (typeof text === 'string') data[key] = text;
  }
  const message: Delivered = { data, mode: typeof entry.mode === 'string' ? entry.mode : undefined };
  if (typeof entry.notification === 'object' && entry.notification !== null) {
    const part = entry.notification as Record<string, unknown>;
    message.notification = {
      ...(typeof part.title === 'string' ? { title: part.title } : {}),
      ...(typeof part.body === 'string' ? { body: part.body } : {}),
    };
  }
  return message;
}

const foreground = new Set<(message: PushMessage) => void>();
const opened = new Set<(message: PushMessage) => void>();
let timer: ReturnType<typeof setTimeout> | null = null;
let delay = POLL_MS;

function deliver(message: Delivered): void {
  const { mode, ...rest } = message;
  const listeners = mode === 'opened' ? opened : foreground;
  for (const listener of [...listeners]) listener(rest);
}

async function poll(): Promise<void> {
  timer = null;
  let messages: unknown = [];
  try {
    const reply = await call('poll', {});
    delay = POLL_MS;
    if (typeof reply === 'object' && reply !== null) messages = (reply as { messages?: unknown }).messages;
  } catch {
    // The demo school is not answering (stopped, or restarting): ask less often until it does.
    delay = Math.min(delay * 2, POLL_LONGEST_MS);
  }
  schedule();
  for (const entry of Array.isArray(messages) ? messages : []) {
    const message = toMessage(entry);
    if (message) deliver(message);
  }
}

function schedule(): void {
  if (timer !== null || (foreground.size === 0 && opened.size === 0) || !hasDemoPushService()) return;
  timer = setTimeout(() => void poll(), delay);
}

function listen(
  set: Set<(message: PushMessage) => void>,
  listener: (message: PushMessage) => void,
): Unsubscribe {
  set.add(listener);
  schedule();
  return () => set.delete(listener);
}

const browserPush: PushMessaging = {
  initialize: async () => undefined,
  setBackgroundMessageHandler: () => undefined,
  requestPermission: async () => (hasDemoPushService() ? 'authorized' : 'denied'),
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  onMessage: (listener) => listen(foreground, listener),
  onNotificationOpenedApp: (listener) => listen(opened, listener),
  async getInitialNotification() {
    if (!hasDemoPushService()) return null;
    try {
      const reply = (await call('initial', {})) as { message?: unknown };
      const message = toMessage(reply.message);
      if (!message) return null;
      const { mode: _mode, ...rest } = message;
      return rest;
    } catch {
      return null;
    }
  },
  async subscribeToTopic(topic) {
    if (hasDemoPushService()) await call('subscribe', { topic });
  },
  async unsubscribeFromTopic(topic) {
    if (hasDemoPushService()) await call('unsubscribe', { topic });
  },
};

export const pushFacility = replaceable<PushMessaging>(browserPush);
export const push = pushFacility.api;
