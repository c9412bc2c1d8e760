// The parts of the cable protocol's client package that the app uses (the package ships no types).
// The connection's monitor, event table and socket are internals of the package; the app extends them
// per connection, so they are declared here as the package's source has them.
declare module '@rails/actioncable' {
  export interface CableSocket {
    readonly readyState: number;
    readonly protocol: string;
    onopen: ((event: never) => void) | null;
    onmessage: ((event: never) => void) | null;
    onerror: ((event: never) => void) | null;
    onclose: ((event: never) => void) | null;
    send(text: string): void;
    close(code?: number, reason?: string): void;
  }

  export interface CableSocketClass {
    new (url: string, protocols?: string[]): CableSocket;
    readonly CONNECTING: number;
    readonly OPEN: number;
    readonly CLOSING: number;
    readonly CLOSED: number;
  }

  export const adapters: {
    WebSocket: CableSocketClass;
    logger: { log(...parts: unknown[]): void };
  };

  export const logger: { enabled?: boolean; log(...parts: unknown[]): void };

  /** What the socket's handlers run: each is called with the connection as `this`. */
  export interface ConnectionEvents {
    open(this: Connection): void;
    message(this: Connection, event: { data: unknown }): void;
    close(this: Connection, event: unknown): void;
    error(this: Connection, event: unknown): void;
  }

  export class Connection {
    static reopenDelay: number;
    readonly consumer: Consumer;
    readonly subscriptions: Subscriptions;
    monitor: ConnectionMonitor;
    webSocket?: CableSocket;
    events: ConnectionEvents;
    open(): boolean;
    close(options?: { allowReconnect: boolean }): void;
    reopen(): void;
    isOpen(): boolean;
    isActive(): boolean;
  }

  export class ConnectionMonitor {
    /** Seconds without a frame after which the link counts as stale. */
    static staleThreshold: number;
    static reconnectionBackoffRate: number;
    constructor(connection: Connection);
    readonly connection: Connection;
    reconnectAttempts: number;
    startedAt?: number;
    stoppedAt?: number;
    start(): void;
    stop(): void;
    isRunning(): boolean;
    recordConnect(): void;
    startPolling(): void;
    stopPolling(): void;
    connectionIsStale(): boolean;
  }

  export interface SubscriptionCallbacks {
    connected?(details: { reconnected: boolean }): void;
    disconnected?(details: { willAttemptReconnect: boolean }): void;
    rejected?(): void;
    received?(data: unknown): void;
  }

  export class Subscription {
    readonly identifier: string;
    unsubscribe(): this;
  }

  export class Subscriptions {
    create(
      params: { channel: string; [key: string]: string | number },
      callbacks: SubscriptionCallbacks,
    ): Subscription;
    reload(): void;
  }

  export class Consumer {
    constructor(url: string);
    readonly subscriptions: Subscriptions;
    readonly connection: Connection;
    connect(): boolean;
    disconnect(): void;
  }
}
