import WebSocket from 'ws';

import { socketFacility } from '../src/platform/socket';
import { wrapWebSocket, type WebSocketLike } from '../src/platform/socketShared';
import type { Sockets } from '../src/platform/socketTypes';

/**
 * The app's socket interface on Node's `ws` client, for tests that talk to a real server. Node cannot
 * resolve "*.localhost" names, so those go to loopback with the name kept in the Host header (the demo
 * school tells schools apart by it). It sends the Origin a browser build on loopback would, since a
 * cable server refuses a socket without an allowed one.
 */
export const wsSockets: Sockets = {
  connect(url, listeners, options = {}) {
    const target = new URL(url);
    const host = target.host;
    if (target.hostname.endsWith('.localhost')) target.hostname = '127.0.0.1';
    const socket = new WebSocket(target.toString(), options.protocols ? [...options.protocols] : undefined, {
      origin: 'http://localhost',
      headers: { ...options.headers, host },
    });
    return wrapWebSocket(socket as unknown as WebSocketLike, listeners);
  },
};

/** Routes the app's sockets through `ws` until `restore` is called. */
export function useWsSockets(): { restore(): void } {
  socketFacility.replaceWith(wsSockets);
  return { restore: () => socketFacility.restore() };
}
