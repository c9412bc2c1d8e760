import { sockets, type SocketConnection } from '../../platform/socket';
import { isJsonObject, type JsonObject, type JsonValue } from '../source/json';

/**
 * A client of the cable protocol for one channel subscription: it subscribes when the server welcomes
 * a connection, hands on the subscription's broadcasts, and keeps the link alive (reconnects with a
 * growing delay, treats a silent link as dead, subscribes again on every new connection).
 *
 * Frames: {"type":"welcome"}, {"type":"ping","message":<seconds>}, {"identifier":I,"type":
 * "confirm_subscription"|"reject_subscription"}, {"type":"disconnect","reason":...,"reconnect":bool}
 * and broadcasts {"identifier":I,"message":{...}}. The identifier is compared as the text it is.
 */

export type CableStatus =
  /** Not yet subscribed on the current connection, or waiting to reconnect. */
  | 'connecting'
  /** Subscribed: broadcasts arrive. */
  | 'live'
  /** The link dropped; the client is waiting to reconnect. */
  | 'paused'
  /** The server refused the subscription or said not to come back, or the owner stopped the client. */
  | 'stopped';

export interface CableTiming {
  /** The first reconnection delay; it doubles after each failed attempt. */
  firstRetryMs: number;
  maxRetryMs: number;
  /** A link that brings no frame (the server pings every 3 s) for this long counts as dead. */
  silenceMs: number;
}

export const DEFAULT_CABLE_TIMING: CableTiming = { firstRetryMs: 1000, maxRetryMs: 30000, silenceMs: 10000 };

export interface CableListeners {
  /** A broadcast of this subscription; its "message" was a map. Checking its content is the owner's. */
  onMessage(message: JsonObject): void;
  /** The subscription was confirmed on a new connection: what came while away must be reloaded. */
  onConfirmed(isFirst: boolean): void;
  onStatus?(status: CableStatus): void;
  /** The protocol's log lines; they hold no frame contents (frames carry people's messages). */
  log?(line: string): void;
}

/** The identifier of a channel subscription: the JSON text of the channel's name and parameters. */
export function cableIdentifier(channel: string, params: Record<string, string | number>): string {
  return JSON.stringify({ channel, ...params });
}

/** Why a frame was not read: the "Error decoding message: " line of the log. */
export type FrameFault = 'not a text frame' | 'not JSON' | 'not a map' | '"message" is not a map';

export type CableFrame =
  | { kind: 'welcome' }
  | { kind: 'ping' }
  | { kind: 'confirm' }
  | { kind: 'reject' }
  | { kind: 'disconnect'; reconnect: boolean }
  | { kind: 'message'; message: JsonObject }
  /** Another subscription's frame, or one this client has no use for. */
  | { kind: 'ignored' }
  | { kind: 'fault'; fault: FrameFault };

/** Reads one frame for the subscription `identifier`. Never throws. */
export function readCableFrame(text: string | null, identifier: string): CableFrame {
  if (text === null) return { kind: 'fault', fault: 'not a text frame' };
  let frame: JsonValue;
  try {
    frame = JSON.parse(text) as JsonValue;
  } catch {
    return { kind: 'fault', fault: 'not JSON' };
  }
  if (!isJsonObject(frame)) return { kind: 'fault', fault: 'not a map' };
  const ours = frame.identifier === identifier;
  switch (frame.type) {
    case 'ping':
      return { kind: 'ping' };
    case 'welcome':
      return { kind: 'welcome' };
    case 'confirm_subscription':
      return ours ? { kind: 'confirm' } : { kind: 'ignored' };
    case 'reject_subscription':
      return ours ? { kind: 'reject' } : { kind: 'ignored' };
    case 'disconnect':
      return { kind: 'disconnect', reconnect: frame.reconnect !== false };
    default:
      break;
  }
  if (frame.message === undefined || frame.message === null) return { kind: 'ignored' };
  if (!ours) return { kind: 'ignored' };
  if (!isJsonObject(frame.message)) return { kind: 'fault', fault: '"message" is not a map' };
  return { kind: 'message', message: frame.message };
}

export class CableSubscription {
  private connection: SocketConnection | null = null;
  /** Moves on with every connection, so a late event of an abandoned socket changes nothing. */
  private generation = 0;
  private subscribed = false;
  private failedAttempts = 0;
  private confirmations = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private currentStatus: CableStatus = 'connecting';

  constructor(
    private readonly url: string,
    readonly identifier: string,
    private readonly listeners: CableListeners,
    private readonly timing: CableTiming = DEFAULT_CABLE_TIMING,
  ) {}

  get status(): CableStatus {
    return this.currentStatus;
  }

  start(): void {
    if (this.currentStatus === 'stopped' || this.connection !== null || this.retryTimer !== null) return;
    this.connect();
  }

  /** Closes the link for good: nothing is heard and nothing is reconnected after this. */
  stop(): void {
    this.finish();
  }

  private log(line: string): void {
    this.listeners.log?.(line);
  }

  private setStatus(status: CableStatus): void {
    if (this.currentStatus === status) return;
    this.currentStatus = status;
    this.listeners.onStatus?.(status);
  }

  private connect(): void {
    this.retryTimer = null;
    this.generation += 1;
    const generation = this.generation;
    this.subscribed = false;
    const isCurrent = () => generation === this.generation && this.currentStatus !== 'stopped';
    this.connection = sockets.connect(this.url, {
      onOpen: () => {
        if (isCurrent()) this.armSilence();
      },
      onMessage: (text) => {
        if (isCurrent()) this.receive(text);
      },
      onError: (description) => {
        if (isCurrent()) this.log(`WebSocket error: ${description}`);
      },
      onClose: (code) => {
        if (!isCurrent()) return;
        this.log(`WebSocket closed: ${code}`);
        this.dropLink();
      },
    });
    this.armSilence();
  }

  private receive(text: string | null): void {
    this.armSilence();
    this.log(`Received message: ${text === null ? 'binary frame' : `${text.length} characters`}`);
    const frame = readCableFrame(text, this.identifier);
    switch (frame.kind) {
      case 'fault':
        this.log(`Error decoding message: ${frame.fault}`);
        return;
      case 'ping':
        this.log('Ping received');
        return;
      case 'welcome':
        this.subscribe();
        return;
      case 'confirm':
        this.log('Subscription confirmed');
        this.failedAttempts = 0;
        this.confirmations += 1;
        this.setStatus('live');
        this.listeners.onConfirmed(this.confirmations === 1);
        return;
      case 'reject':
        this.log('Subscription rejected');
        this.finish();
        return;
      case 'disconnect':
        if (frame.reconnect) this.dropLink();
        else this.finish();
        return;
      case 'message':
        this.listeners.onMessage(frame.message);
        return;
      case 'ignored':
        return;
    }
  }

  private subscribe(): void {
    // The server ignores a second subscribe of one identifier on a connection: send it once.
    if (this.subscribed || this.connection === null) return;
    this.subscribed = this.connection.send(
      JSON.stringify({ command: 'subscribe', identifier: this.identifier }),
    );
  }

  private armSilence(): void {
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = null;
      this.log('WebSocket error: no frame for too long');
      this.dropLink();
    }, this.timing.silenceMs);
  }

  /** The link is gone or given up: close what is left of it and come back after the next delay. */
  private dropLink(): void {
    if (this.currentStatus === 'stopped') return;
    this.closeConnection();
    if (this.retryTimer !== null) return;
    const delay = Math.min(this.timing.firstRetryMs * 2 ** this.failedAttempts, this.timing.maxRetryMs);
    this.failedAttempts += 1;
    this.setStatus('paused');
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  private closeConnection(): void {
    this.generation += 1;
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
    this.connection?.close();
    this.connection = null;
    this.subscribed = false;
  }

  private finish(): void {
    this.closeConnection();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.setStatus('stopped');
  }
}
