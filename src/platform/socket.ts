import { replaceable } from './replaceable';
import { failedConnection, wrapWebSocket, type WebSocketLike } from './socketShared';
import type { Sockets } from './socketTypes';

export type { SocketConnection, SocketListeners, SocketOptions, Sockets } from './socketTypes';

// React Native's own WebSocket. Its constructor also takes an options object (request headers), which
// this interface does not use yet.
const nativeSockets: Sockets = {
  connect(url, listeners, options = {}) {
    try {
      const socket = new WebSocket(url, options.protocols ? [...options.protocols] : undefined);
      return wrapWebSocket(socket as unknown as WebSocketLike, listeners);
    } catch (error) {
      return failedConnection(listeners, error instanceof Error ? error.message : 'connection failed');
    }
  },
};

export const socketFacility = replaceable<Sockets>(nativeSockets);
export const sockets = socketFacility.api;
