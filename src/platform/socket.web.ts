/*
 * Opens the browser's own WebSocket and hands its events to the caller's listeners through the
 * shared wrapper. A constructor that throws becomes a connection that reports the failure to those
 * listeners.
 */
import { replaceable } from './replaceable';
import { failedConnection, wrapWebSocket, type WebSocketLike } from './socketShared';
import type { Sockets } from './socketTypes';

export type { SocketConnection, SocketListeners, SocketOptions, Sockets } from './socketTypes';

// The browser's WebSocket: it sends no request headers of the page's own.
const browserSockets: Sockets = {
  connect(url, listeners, options = {}) {
    try {
      // The protocol list is readonly in the options, so it is copied into the mutable array the
      // constructor's type asks for.
      const socket = new WebSocket(url, options.protocols ? [...options.protocols] : undefined);
      return wrapWebSocket(socket as unknown as WebSocketLike, listeners);
    } catch (error) {
      return failedConnection(listeners, error instanceof Error ? error.message : 'connection failed');
    }
  },
};

export const socketFacility = replaceable<Sockets>(browserSockets);
export const sockets = socketFacility.api;
