import { hostAddress, socketAddress } from '../../config/schoolAddress';
import { settings } from '../../config/settings';
import { sockets, type SocketConnection } from '../../platform/socket';
import { trackingSessions } from '../../platform/trackingSession';
import { debugLog } from '../../utils/log';

/** How the feed waits and when it calls itself stale; tests shorten them. */
export interface FeedTimings {
  firstRetryMs: number;
  maxRetryMs: number;
  staleMs: number;
  /** A number in [0, 1): the retry waits between half and all of its delay. */
  random: () => number;
}

export const FEED_TIMINGS: FeedTimings = {
  firstRetryMs: 1000,
  maxRetryMs: 30_000,
  staleMs: 30_000,
  random: Math.random,
};

export interface FeedListeners {
  /** A text frame of the socket, as it came; answers whether it brought a position. */
  onFrame(text: string | null): boolean;
  /** Whether no position has come for the stale time. */
  onStale(stale: boolean): void;
}

/** The session address carries the shared token: it is never logged or shown. */
function sessionUrl(): string {
  return hostAddress(
    settings.trackingHost,
    `api/session?token=${encodeURIComponent(settings.trackingToken)}`,
  );
}

function socketUrl(): string {
  return socketAddress(settings.trackingHost, 'api/socket');
}

/**
 * Asks the tracking host for a session. Answers its cookie, the first "set-cookie" value up to its first
 * ";", or null for any failure (no answer, a status outside 2xx, no or an empty cookie).
 */
export async function requestTrackingSession(): Promise<string | null> {
  try {
    const reply = await trackingSessions.request(sessionUrl());
    if (reply.status < 200 || reply.status > 299 || reply.setCookie === null) return null;
    const cookie = reply.setCookie.split(';')[0]!.trim();
    return cookie === '' ? null : cookie;
  } catch {
    return null;
  }
}

/**
 * The live position feed of the bus map. It keeps itself alive while it runs: a failed session is asked
 * for again, a closed socket is opened again, each after a growing delay; a socket refused before it
 * opened (an expired session) first gets a new session. Nothing is sent on the socket.
 */
export class TrackingFeed {
  private socket: SocketConnection | null = null;
  private cookie: string | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private staleTimer: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;
  private running = false;
  private stale = false;

  constructor(
    private readonly listeners: FeedListeners,
    private readonly timings: FeedTimings = FEED_TIMINGS,
    private readonly session: () => Promise<string | null> = requestTrackingSession,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.armStale();
    void this.connect();
  }

  /** Closes the socket and stops every timer and retry. */
  stop(): void {
    this.running = false;
    this.clearRetry();
    if (this.staleTimer !== null) clearTimeout(this.staleTimer);
    this.staleTimer = null;
    this.socket?.close();
    this.socket = null;
  }

  private async connect(): Promise<void> {
    if (this.cookie === null) {
      this.cookie = await this.session();
      if (!this.running) return;
      if (this.cookie === null) {
        debugLog('Tracking session refused or unreachable; trying again');
        this.retry();
        return;
      }
    }
    this.open(this.cookie);
  }

  private open(cookie: string): void {
    let opened = false;
    const headers = trackingSessions.sendsCookieItself ? undefined : { Cookie: cookie };
    this.socket = sockets.connect(
      socketUrl(),
      {
        onOpen: () => {
          opened = true;
          this.attempts = 0;
          debugLog('Tracking socket open');
        },
        onMessage: (text) => this.frame(text),
        onError: (description) => debugLog(`Tracking socket failed: ${description}`),
        onClose: (code) => {
          this.socket = null;
          if (!this.running) return;
          debugLog(`Tracking socket closed (${code})`);
          // Refused at the handshake: the session is no longer good.
          if (!opened) this.cookie = null;
          this.retry();
        },
      },
      headers ? { headers } : {},
    );
  }

  private frame(text: string | null): void {
    if (!this.listeners.onFrame(text)) return;
    this.armStale();
    if (this.stale) {
      this.stale = false;
      this.listeners.onStale(false);
    }
  }

  private armStale(): void {
    if (this.staleTimer !== null) clearTimeout(this.staleTimer);
    this.staleTimer = setTimeout(() => {
      this.staleTimer = null;
      if (!this.running || this.stale) return;
      this.stale = true;
      this.listeners.onStale(true);
    }, this.timings.staleMs);
  }

  private retry(): void {
    this.clearRetry();
    const ceiling = Math.min(this.timings.maxRetryMs, this.timings.firstRetryMs * 2 ** this.attempts);
    this.attempts += 1;
    const delay = ceiling / 2 + (this.timings.random() * ceiling) / 2;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.running) void this.connect();
    }, delay);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
