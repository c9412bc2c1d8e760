import { sockets, type SocketConnection } from './socket';

/** The events a `SocketClass` hands to its handlers. */
export interface SocketClassEvents {
  open: { type: 'open' };
  message: { type: 'message'; data: string | null };
  error: { type: 'error'; message: string };
  close: { type: 'close'; code: number; reason: string };
}

type Handler<K extends keyof SocketClassEvents> = ((event: SocketClassEvents[K]) => void) | null;

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/**
 * A WebSocket-shaped class on the app's socket facility, for a library that takes a WebSocket
 * constructor and sets the `on*` handlers itself. It opens through `sockets`, so tests reach it through
 * the same replacement as every socket of the app. Unlike some platforms' sockets it can be closed while
 * it is still connecting, and every close ends with one "close" event, as a browser's socket does.
 */
export class SocketClass {
  static readonly CONNECTING = CONNECTING;
  static readonly OPEN = OPEN;
  static readonly CLOSING = CLOSING;
  static readonly CLOSED = CLOSED;

  readyState: number = CONNECTING;
  /** The sub-protocol the server chose; "" until open. */
  protocol = '';
  onopen: Handler<'open'> = null;
  onmessage: Handler<'message'> = null;
  onerror: Handler<'error'> = null;
  onclose: Handler<'close'> = null;

  private readonly connection: SocketConnection;

  constructor(url: string, protocols?: string | string[]) {
    const list =
      protocols === undefined ? undefined : typeof protocols === 'string' ? [protocols] : protocols;
    this.connection = sockets.connect(
      url,
      {
        onOpen: (protocol) => {
          this.readyState = OPEN;
          this.protocol = protocol;
          this.onopen?.({ type: 'open' });
        },
        onMessage: (text) => this.onmessage?.({ type: 'message', data: text }),
        onError: (description) => this.onerror?.({ type: 'error', message: description }),
        onClose: (code, reason) => this.ended(code, reason),
      },
      list ? { protocols: list } : {},
    );
  }

  /** Sends a text frame; a socket that is not open drops it, as the library's own check expects. */
  send(text: string): void {
    if (this.readyState === OPEN) this.connection.send(text);
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState === CLOSING || this.readyState === CLOSED) return;
    this.readyState = CLOSING;
    // The facility's socket says nothing after its close: the event comes from here, on a later turn.
    this.connection.close();
    setTimeout(() => this.ended(code, reason), 0);
  }

  private ended(code: number, reason: string): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    this.onclose?.({ type: 'close', code, reason });
  }
}
