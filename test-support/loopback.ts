import { lookup as dnsLookup, type LookupAddress } from 'node:dns';

import { Agent, fetch as undiciFetch } from 'undici';

import { overrideSettings } from '../src/config/settings';
import { fetchTransport, httpFacility } from '../src/platform/http';

/**
 * Node cannot resolve "*.localhost" here (Chromium can). Tests send the app's real requests through a
 * fetch whose resolver maps those names to loopback, so the app builds the same school addresses as in
 * the browser and the demo school tells schools apart by the Host header.
 */
type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

function loopbackLookup(hostname: string, options: { all?: boolean }, callback: LookupCallback): void {
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
    return;
  }
  dnsLookup(hostname, options as never, callback as never);
}

const agent = new Agent({ connect: { lookup: loopbackLookup as never } });

export const loopbackFetch = ((url: string, init?: RequestInit) =>
  undiciFetch(url, { ...(init as object), dispatcher: agent } as never)) as unknown as typeof fetch;

/** Points the app's settings and HTTP transport at a demo school listening on the given port. */
export function pointAppAtDemoPort(port: number): void {
  overrideSettings({
    scheme: 'http',
    webDomain: `localhost:${port}`,
    webAppHostPattern: `{tenant}-app.localhost:${port}`,
    directoryHost: `localhost:${port}`,
    trackingHost: `tracking.localhost:${port}`,
  });
  httpFacility.replaceWith(fetchTransport(loopbackFetch));
}
