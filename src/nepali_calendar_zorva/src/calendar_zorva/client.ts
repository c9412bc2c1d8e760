import { calendarLog } from './log';

/**
 * The package's own way to the school's calendar interface. It knows nothing of the app's sign-in: it is
 * given the school's base address and sends no headers.
 */

type FetchLike = (
  url: string,
  init?: { method?: string },
) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
}>;

let calendarFetch: FetchLike | null = null;

function client(): FetchLike {
  // Made on first use, so a fetch swapped in by the host (or a test) before the first call is the one used.
  calendarFetch ??= (url, init) => fetch(url, init);
  return calendarFetch;
}

/** Lets a host route the package's requests through another fetch (tests reach a loopback server so). */
export function setCalendarFetch(fetchImpl: FetchLike): void {
  calendarFetch = fetchImpl;
}

/**
 * GET of base address + path. Any failure (connection, status, a body that is not JSON) goes to the debug
 * log and answers no value: the calendar never raises into the views.
 */
export async function getCalendarData(baseUrl: string, path: string): Promise<unknown> {
  const url = baseUrl + path;
  try {
    const response = await client()(url, { method: 'GET' });
    if (!response.ok) {
      calendarLog(`Calendar request ${path} failed with status ${response.status}`);
      return undefined;
    }
    const body = await response.text();
    return JSON.parse(body) as unknown;
  } catch (error) {
    calendarLog(`Calendar request ${path} failed: ${String(error)}`);
    return undefined;
  }
}
