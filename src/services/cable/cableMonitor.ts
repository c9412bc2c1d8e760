import { ConnectionMonitor, type Connection } from '@rails/actioncable';

import { appVisibility } from '../../platform/appVisibility';

export interface CableMonitorHooks {
  /** The connection has made a new socket. */
  onSocket(): void;
  /** The socket's subscription was not confirmed in time: it is being replaced. */
  onUnconfirmed(): void;
}

/**
 * The package's connection monitor (stale link found by its poll, reopened with a growing delay), with
 * what the app adds: a deadline for the subscription's confirmation on each socket, the app's own
 * visibility in place of the page's (the package listens on the page's `document`, which a phone does
 * not have), and an end: once disposed, a socket made by a reopen that was already due is closed.
 */
export class CableMonitor extends ConnectionMonitor {
  private deadline: ReturnType<typeof setTimeout> | null = null;
  private stopVisibility: (() => void) | null = null;
  private disposed = false;

  constructor(
    connection: Connection,
    private readonly hooks: CableMonitorHooks,
    private readonly confirmWithinMs: number,
  ) {
    super(connection);
  }

  /** The connection calls this each time it has made a socket. */
  override start(): void {
    if (this.disposed) {
      this.connection.webSocket?.close();
      return;
    }
    this.hooks.onSocket();
    this.armDeadline();
    if (this.isRunning()) return;
    // The package's own start, but for the page's visibility.
    this.startedAt = Date.now();
    delete this.stoppedAt;
    this.startPolling();
    this.stopVisibility = appVisibility.onVisible(() => this.cameBack());
  }

  override stop(): void {
    if (this.isRunning()) {
      this.stoppedAt = Date.now();
      this.stopPolling();
    }
    this.stopVisibility?.();
    this.stopVisibility = null;
    this.clearDeadline();
  }

  /** The subscription is confirmed on the current socket: the link works. */
  recordConfirmed(): void {
    this.clearDeadline();
    this.recordConnect();
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private armDeadline(): void {
    this.clearDeadline();
    this.deadline = setTimeout(() => {
      this.deadline = null;
      if (!this.isRunning()) return;
      this.hooks.onUnconfirmed();
      this.reconnectAttempts += 1;
      // The package's reopen leaves a socket that is still connecting alone: this one is closed first.
      this.connection.webSocket?.close();
      this.connection.reopen();
    }, this.confirmWithinMs);
  }

  private clearDeadline(): void {
    if (this.deadline !== null) clearTimeout(this.deadline);
    this.deadline = null;
  }

  /** Back on the screen: a link that went stale or closed meanwhile is reopened at once. */
  private cameBack(): void {
    setTimeout(() => {
      if (this.isRunning() && (this.connectionIsStale() || !this.connection.isOpen())) {
        this.connection.reopen();
      }
    }, 200);
  }
}
