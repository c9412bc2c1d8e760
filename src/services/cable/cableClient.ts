import { Connection, Consumer, adapters, type CableSocket, type ConnectionEvents } from '@rails/actioncable';

import { SocketClass } from '../../platform/socketClass';
import { isJsonObject, type JsonObject, type JsonValue } from '../source/json';
import { CableMonitor } from './cableMonitor';

/**
 * One channel subscription over the cable protocol's own client package: its connection monitor
 * reopens a stale link with a growing delay, and its subscription guarantor sends "subscribe" again
 * until the server confirms it. Around it, per connection:
 * - "subscribe" goes as soon as a socket opens (the package waits for the server's welcome frame, and
 *   a lost welcome would leave it waiting while pings keep the link alive);
 * - a socket whose subscription is not confirmed within `CONFIRM_WITHIN_MS` of its making counts as a
 *   dead link and is replaced;
 * - every frame is checked before the package reads it (it would throw on one that is not a JSON map);
 * - the app's visibility stands in for the page's, which a phone does not have;
 * - stopping closes a socket that is still connecting, and one that a due reopen makes afterwards.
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

/** A socket whose subscription is not confirmed this long after it was made counts as dead. */
export const CONFIRM_WITHIN_MS = 10_000;

export interface CableListeners {
  /** A broadcast of this subscription; its "message" was a map. Checking its content is the owner's. */
  onMessage(message: JsonObject): void;
  /**
   * The subscription was confirmed on a new socket. `reconnected` when an earlier socket of this client
   * came first: what was sent while it was away must be read again.
   */
  onConfirmed(reconnected: boolean): void;
  onStatus?(status: CableStatus): void;
  /** The protocol's log lines; they hold no frame contents (frames carry people's messages). */
  log?(line: string): void;
}

export type ChannelParams = Record<string, string | number>;

/** The identifier of a channel subscription: the JSON text of the channel's name and parameters. */
export function cableIdentifier(channel: string, params: ChannelParams): string {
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

/** Why a socket failed, from its error event, without the event's other content. */
function errorDescription(event: unknown): string {
  const message =
    typeof event === 'object' && event !== null ? (event as { message?: unknown }).message : null;
  return typeof message === 'string' && message !== '' ? message : 'connection failed';
}

export class CableSubscription {
  readonly identifier: string;
  private readonly params: { channel: string } & ChannelParams;
  private consumer: Consumer | null = null;
  private monitor: CableMonitor | null = null;
  private socketsMade = 0;
  /** The socket whose confirmation was last heard: a second one on it changes nothing. */
  private confirmedSocket: CableSocket | null = null;
  private currentStatus: CableStatus = 'connecting';

  constructor(
    private readonly url: string,
    channel: string,
    params: ChannelParams,
    private readonly listeners: CableListeners,
    private readonly confirmWithinMs = CONFIRM_WITHIN_MS,
  ) {
    // The package names the subscription by the JSON text of these, in this order.
    this.params = { channel, ...params };
    this.identifier = cableIdentifier(channel, params);
  }

  get status(): CableStatus {
    return this.currentStatus;
  }

  start(): void {
    if (this.currentStatus === 'stopped' || this.consumer !== null) return;
    // The package would resolve any other address against the page, which a phone does not have.
    if (!/^wss?:\/\//i.test(this.url)) {
      this.log('WebSocket error: not a socket address');
      this.finish();
      return;
    }
    adapters.WebSocket = SocketClass;
    const consumer = new Consumer(this.url);
    this.consumer = consumer;
    const connection = consumer.connection;
    this.monitor = new CableMonitor(
      connection,
      {
        onSocket: () => {
          this.socketsMade += 1;
        },
        onUnconfirmed: () => {
          this.log('WebSocket error: the subscription was not confirmed in time');
          this.setStatus('paused');
        },
      },
      this.confirmWithinMs,
    );
    connection.monitor = this.monitor;
    connection.events = this.connectionEvents();
    // Makes the first socket; "subscribe" goes when it opens.
    consumer.subscriptions.create(this.params, {
      connected: () => this.confirmed(),
      disconnected: ({ willAttemptReconnect }) => {
        if (willAttemptReconnect) this.setStatus('paused');
        else this.finish();
      },
      rejected: () => {
        this.log('Subscription rejected');
        this.finish();
      },
      received: (data) => {
        if (isJsonObject(data as JsonValue)) this.listeners.onMessage(data as JsonObject);
      },
    });
  }

  /** Closes the link for good: nothing is heard and nothing is reconnected after this. */
  stop(): void {
    this.finish();
  }

  private log(line: string): void {
    this.listeners.log?.(line);
  }

  private setStatus(status: CableStatus): void {
    if (this.currentStatus === status || this.currentStatus === 'stopped') return;
    this.currentStatus = status;
    this.listeners.onStatus?.(status);
  }

  /** The package's socket handlers, with the app's additions. */
  private connectionEvents(): ConnectionEvents {
    const base = Connection.prototype.events;
    const accept = (data: unknown) => this.accept(data);
    const log = (line: string) => this.log(line);
    return {
      ...base,
      open() {
        base.open.call(this);
        // Without waiting for the welcome frame: if it were lost, nothing would be subscribed.
        if (this.isOpen()) this.subscriptions.reload();
      },
      message(event) {
        if (accept(event.data)) base.message.call(this, event);
      },
      error(event) {
        base.error.call(this, event);
        log(`WebSocket error: ${errorDescription(event)}`);
      },
    };
  }

  /** Whether the package may read a frame: only frames of the protocol and of this subscription. */
  private accept(data: unknown): boolean {
    const text = typeof data === 'string' ? data : null;
    this.log(`Received message: ${text === null ? 'binary frame' : `${text.length} characters`}`);
    const frame = readCableFrame(text, this.identifier);
    switch (frame.kind) {
      case 'fault':
        this.log(`Error decoding message: ${frame.fault}`);
        return false;
      case 'ping':
        this.log('Ping received');
        return true;
      case 'ignored':
        return false;
      default:
        return true;
    }
  }

  private confirmed(): void {
    const socket = this.consumer?.connection.webSocket ?? null;
    if (this.currentStatus === 'stopped' || socket === null || socket === this.confirmedSocket) return;
    this.confirmedSocket = socket;
    this.log('Subscription confirmed');
    this.monitor?.recordConfirmed();
    this.setStatus('live');
    this.listeners.onConfirmed(this.socketsMade > 1);
  }

  private finish(): void {
    if (this.currentStatus === 'stopped') return;
    this.setStatus('stopped');
    const connection = this.consumer?.connection;
    this.monitor?.dispose();
    this.consumer?.disconnect();
    // The package closes only an open socket; one still connecting would open later and stay.
    connection?.webSocket?.close();
  }
}
