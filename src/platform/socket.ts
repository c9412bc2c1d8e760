/*
 * Opens WebSocket connections with React Native's own socket, optionally with handshake headers,
 * and hands the socket and the caller's listeners to wrapWebSocket.
 */
import { replaceable } from './replaceable';
import { failedConnection, wrapWebSocket, type WebSocketLike } from './socketShared';
import type { Sockets } from './socketTypes';

export type { SocketConnection, SocketListeners, SocketOptions, Sockets } from './socketTypes';

// React Native's own WebSocket; its constructor's third argument carries the handshake's headers.
type NativeWebSocket = new (
  url: string,
  protocols?: string[],
  options?: { headers: Record<string, string> },
) => WebSocket;

const nativeSockets: Sockets = {
  connect(url, listeners, options = {}) {
    try {
      // Copied, so the socket gets an array of its own rather than the caller's.
      const protocols = options.protocols ? [...options.protocols] : undefined;
      // The third argument is passed only when headers are given; an empty headers object still
      // counts as given.
      const socket = options.headers
        ? new (WebSocket as unknown as NativeWebSocket)(url, protocols, { headers: { ...options.headers } })
        : new WebSocket(url, protocols);
      return wrapWebSocket(socket as unknown as WebSocketLike, listeners);
    } catch (error) {
      // A constructor that throws does not make connect throw: its message goes to
      // failedConnection along with the listeners.
      return failedConnection(listeners, error instanceof Error ? error.message : 'connection failed');
    }
  },
};

export const socketFacility = replaceable<Sockets>(nativeSockets);
export const sockets = socketFacility.api;
