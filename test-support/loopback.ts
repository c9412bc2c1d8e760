import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { overrideSettings } from '../src/config/settings';
import { fetchTransport, httpFacility } from '../src/platform/http';

/**
 * Node cannot resolve "*.localhost" here (Chromium can). Tests send the app's real requests through a
 * fetch that takes those names to loopback, so the app builds the same school addresses as in the
 * browser and the demo school tells schools apart by the Host header. It is written on Node's own HTTP
 * client: the test environment stalls a fetch of the bundled kind on replies larger than one read.
 */

const LOOPBACK = /^(localhost|.+\.localhost|127\.0\.0\.1)$/;

function responseHeaders(headers: IncomingHttpHeaders): Headers {
  const result = new Headers();
  for (const [name, value] of Object.entries(headers)) {
    if (Array.isArray(value)) for (const item of value) result.append(name, item);
    else if (value !== undefined) result.set(name, value);
  }
  return result;
}

// Failures look as Node's fetch makes them: a TypeError whose cause carries the socket's error code.
const fetchFailed = (cause: unknown) => new TypeError('fetch failed', { cause });

export const loopbackFetch = (async (input: string | URL | Request, init: RequestInit = {}) => {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
  if (!LOOPBACK.test(url.hostname))
    throw fetchFailed(Object.assign(new Error(url.hostname), { code: 'ENOTFOUND' }));
  const headers = new Headers(init.headers);
  let body: Buffer | ReadableStream<Uint8Array> | undefined;
  if (init.body instanceof ReadableStream) {
    body = init.body;
  } else if (init.body !== undefined && init.body !== null) {
    // A form is laid out, boundary and all, as fetch would send it.
    const laidOut = new Response(init.body);
    body = Buffer.from(await laidOut.arrayBuffer());
    const type = laidOut.headers.get('content-type');
    if (type && !headers.has('content-type')) headers.set('content-type', type);
  }
  return new Promise<Response>((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port: Number(url.port || 80),
        path: `${url.pathname}${url.search}`,
        method: init.method ?? 'GET',
        // A connection of its own for each request, as a phone's client opens afresh after a reset one:
        // a request never goes out on a connection the server has already dropped.
        agent: false,
        headers: {
          ...Object.fromEntries(headers),
          host: url.host,
          ...(body instanceof Buffer ? { 'content-length': String(body.length) } : {}),
        },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('error', (error) => reject(fetchFailed(error)));
        reply.on('end', () => {
          const status = reply.statusCode ?? 500;
          const empty = status === 204 || status === 205 || status === 304;
          resolve(
            new Response(empty ? null : Buffer.concat(chunks), {
              status,
              headers: responseHeaders(reply.headers),
            }),
          );
        });
      },
    );
    request.on('error', (error) => reject(fetchFailed(error)));
    const signal = init.signal;
    if (signal) {
      const abort = () => {
        request.destroy();
        reject(signal.reason ?? new DOMException('This operation was aborted', 'AbortError'));
      };
      if (signal.aborted) abort();
      else signal.addEventListener('abort', abort, { once: true });
    }
    if (!(body instanceof ReadableStream)) {
      request.end(body);
      return;
    }
    // A streamed body is read only once the connection stands, chunk by chunk as the socket takes it,
    // as fetch does: reading it to its end means it has been sent.
    const stream = body;
    request.once('socket', (socket) => {
      const pump = async () => {
        const reader = stream.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (!request.write(value)) await new Promise((drained) => request.once('drain', drained));
        }
        request.end();
      };
      const start = () => pump().catch((error: unknown) => request.destroy(error as Error));
      if (socket.connecting) socket.once('connect', start);
      // A connection refused before this event leaves a socket that never opened: nothing is sent.
      else if (!socket.destroyed) start();
    });
  });
}) as typeof fetch;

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
