import { replaceable } from './replaceable';
import type { TrackingSessions } from './trackingSessionTypes';

export type { TrackingSessionReply, TrackingSessions } from './trackingSessionTypes';

// Android's client hands the reply's "set-cookie" to the app; cookies are not kept by the client, so the
// app sends the session's cookie on the socket itself.
export function fetchSessions(fetchImpl: typeof fetch): TrackingSessions {
  return {
    sendsCookieItself: false,
    async request(url) {
      const response = await fetchImpl(url, { method: 'GET', credentials: 'omit' });
      return { status: response.status, setCookie: response.headers.get('set-cookie') };
    },
  };
}

export const trackingSessionFacility = replaceable<TrackingSessions>(
  fetchSessions((url, init) => fetch(url, init)),
);
export const trackingSessions = trackingSessionFacility.api;
