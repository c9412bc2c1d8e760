/** What the tracking host answered to a session request. */
export interface TrackingSessionReply {
  status: number;
  /** The first "set-cookie" value, or null when there was none. */
  setCookie: string | null;
}

/**
 * The session request to the vehicle-tracking host: a plain GET on a client of its own, with none of the
 * school's headers. Fails (throws) when no answer came.
 */
export interface TrackingSessions {
  request(url: string): Promise<TrackingSessionReply>;
  /**
   * Whether the session's cookie must be sent by the app as a "Cookie" header (Android), or is kept and
   * sent by the platform itself for the tracking host (the browser).
   */
  readonly sendsCookieItself: boolean;
}
