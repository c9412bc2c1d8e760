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

/** What went over the sockets, in order: "open#1", "sent#1 subscribe", "received#1 welcome", ... */
export interface SocketTraffic {
  /** How many sockets were made. */
  readonly made: number;
  readonly events: readonly string[];
}

export interface WsSocketOptions {
  /** Frames the app never sees, as if lost on the way (each still shows in the traffic, as "lost"). */
  lose?: (text: string, socketNumber: number) => boolean;
}

/** A frame's "command", else its "type", else "message" for a broadcast. */
function frameName(text: string | null): string {
  try {
    const frame = JSON.parse(text ?? '') as Record<string, unknown>;
    if (typeof frame.command === 'string') return frame.command;
    if (typeof frame.type === 'string') return frame.type;
    return 'message';
  } catch {
    return 'not JSON';
  }
}

/** Routes the app's sockets through `ws` until `restore` is called, noting their traffic. */
export function useWsSockets(options: WsSocketOptions = {}): { restore(): void; traffic: SocketTraffic } {
  const events: string[] = [];
  let made = 0;
  const recording: Sockets = {
    connect(url, listeners, socketOptions) {
      made += 1;
      const number = made;
      const connection = wsSockets.connect(
        url,
        {
          ...listeners,
          onOpen: (protocol) => {
            events.push(`open#${number}`);
            listeners.onOpen(protocol);
          },
          onMessage: (text) => {
            const lost = text !== null && options.lose?.(text, number) === true;
            events.push(`${lost ? 'lost' : 'received'}#${number} ${frameName(text)}`);
            if (!lost) listeners.onMessage(text);
          },
          onClose: (code, reason) => {
            events.push(`closed#${number}`);
            listeners.onClose(code, reason);
          },
        },
        socketOptions,
      );
      return {
        send(text) {
          const sent = connection.send(text);
          if (sent) events.push(`sent#${number} ${frameName(text)}`);
          return sent;
        },
        close: () => connection.close(),
      };
    },
  };
  socketFacility.replaceWith(recording);
  return {
    restore: () => socketFacility.restore(),
    traffic: {
      get made() {
        return made;
      },
      events,
    },
  };
}
