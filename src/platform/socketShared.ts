import type { SocketConnection, SocketListeners } from './socketTypes';

/** The few members of the WebSocket API that both React Native's and the browser's socket have. */
export interface WebSocketLike {
  readonly readyState: number;
  /** The sub-protocol the server chose, once open. */
  readonly protocol?: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

const OPEN = 1;
const CONNECTING = 0;

function errorDescription(event: unknown): string {
  if (typeof event === 'object' && event !== null) {
    const { message } = event as { message?: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return 'connection failed';
}

/**
 * Wraps a WebSocket in the app's socket interface. After `close` the listeners hear nothing, so a
 * socket that is given up cannot call into a page that has gone.
 */
export function wrapWebSocket(socket: WebSocketLike, listeners: SocketListeners): SocketConnection {
  let closed = false;
  socket.onopen = () => {
    if (!closed) listeners.onOpen(typeof socket.protocol === 'string' ? socket.protocol : '');
  };
  socket.onmessage = (event) => {
    if (closed) return;
    listeners.onMessage(typeof event.data === 'string' ? event.data : null);
  };
  socket.onerror = (event) => {
    if (!closed) listeners.onError(errorDescription(event));
  };
  socket.onclose = (event) => {
    if (closed) return;
    closed = true;
    listeners.onClose(event.code ?? 1006, event.reason ?? '');
  };
  return {
    send(text) {
      if (closed || socket.readyState !== OPEN) return false;
      try {
        socket.send(text);
        return true;
      } catch {
        return false;
      }
    },
    close() {
      if (closed) return;
      closed = true;
      if (socket.readyState === OPEN || socket.readyState === CONNECTING) {
        try {
          socket.close(1000, '');
        } catch {
          // Already closing: nothing more to do.
        }
      }
    },
  };
}

/** A socket that failed before it could be made (a malformed address): the failure is heard once. */
export function failedConnection(listeners: SocketListeners, description: string): SocketConnection {
  let closed = false;
  setTimeout(() => {
    if (closed) return;
    closed = true;
    listeners.onError(description);
    listeners.onClose(1006, '');
  }, 0);
  return {
    send: () => false,
    close: () => {
      closed = true;
    },
  };
}
