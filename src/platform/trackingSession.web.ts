import { replaceable } from './replaceable';
import type { TrackingSessions } from './trackingSessionTypes';

export type { TrackingSessionReply, TrackingSessions } from './trackingSessionTypes';

/**
 * A page can neither read "set-cookie" nor give a WebSocket a "Cookie" header. The browser keeps the
 * session's cookie itself (the request goes with credentials) and sends it on the socket to the same
 * host; the reply's cookie is reported as a stand-in text that is never sent.
 */
export const BROWSER_COOKIE = 'browser-kept';

const browserSessions: TrackingSessions = {
  sendsCookieItself: true,
  async request(url) {
    const response = await fetch(url, { method: 'GET', credentials: 'include' });
    return { status: response.status, setCookie: response.ok ? BROWSER_COOKIE : null };
  },
};

export const trackingSessionFacility = replaceable<TrackingSessions>(browserSessions);
export const trackingSessions = trackingSessionFacility.api;
