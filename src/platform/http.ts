import { replaceable } from './replaceable';

/**
 * HTTP transport. It knows nothing of schools or JSON: it sends one request and answers the status,
 * headers and body text, or fails with a TransportError saying why no answer came.
 *
 * A request that makes no progress for `connectTimeoutMs` before the server starts answering fails as a
 * connection failure; once the reply has begun there is no limit. Upload progress counts as progress,
 * so a large upload on a slow link is not cut off while its bytes still move.
 */

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData | null;
  connectTimeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyText: string;
}

export type TransportFailureKind = 'connection' | 'cancel' | 'other';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    readonly detail?: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export const DEFAULT_CONNECT_TIMEOUT_MS = 30_000;

/** A multipart body brings its own content type with the boundary; a caller's one would lose it. */
function headersFor(request: HttpRequest): Record<string, string> {
  if (!(typeof FormData !== 'undefined' && request.body instanceof FormData)) return request.headers;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() !== 'content-type') headers[name] = value;
  }
  return headers;
}

function parseHeaderBlock(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

const xhrTransport: HttpTransport = {
  send(request) {
    return new Promise<HttpResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const limit = request.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
      let stalled = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const stop = () => {
        if (timer) clearTimeout(timer);
        timer = null;
      };
      const arm = () => {
        stop();
        timer = setTimeout(() => {
          stalled = true;
          xhr.abort();
        }, limit);
      };
      xhr.open(request.method, request.url, true);
      for (const [name, value] of Object.entries(headersFor(request))) xhr.setRequestHeader(name, value);
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= 2) stop();
      };
      if (xhr.upload) xhr.upload.onprogress = () => arm();
      xhr.onload = () => {
        stop();
        resolve({
          status: xhr.status,
          headers: parseHeaderBlock(xhr.getAllResponseHeaders()),
          bodyText: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        });
      };
      xhr.onerror = () => {
        stop();
        reject(new TransportError('connection', 'Connection failed'));
      };
      xhr.onabort = () => {
        stop();
        reject(
          stalled
            ? new TransportError('connection', `No connection within ${limit / 1000} s`)
            : new TransportError('cancel', 'Request cancelled'),
        );
      };
      arm();
      xhr.send(request.body ?? null);
    });
  },
};

// Error codes of Node's fetch for which no answer could be had from the server.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);

function causeCode(error: unknown): string | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current && typeof current === 'object'; depth += 1) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/** Where there is no XMLHttpRequest (Node: tests and the benchmark), fetch does the same job. */
export function fetchTransport(fetchImpl: typeof fetch): HttpTransport {
  return {
    async send(request) {
      const limit = request.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), limit);
      let response: Response;
      try {
        response = await fetchImpl(request.url, {
          method: request.method,
          headers: headersFor(request),
          body: request.body ?? undefined,
          signal: controller.signal,
        });
      } catch (error) {
        if (controller.signal.aborted) {
          throw new TransportError('connection', `No connection within ${limit / 1000} s`, error);
        }
        const code = causeCode(error);
        if (error instanceof TypeError || (code && SOCKET_CODES.has(code))) {
          throw new TransportError('connection', `Connection failed${code ? ` (${code})` : ''}`, error);
        }
        throw new TransportError('other', String(error), error);
      } finally {
        clearTimeout(timer);
      }
      let bodyText: string;
      try {
        bodyText = await response.text();
      } catch (error) {
        throw new TransportError('connection', 'Connection lost while reading the reply', error);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, bodyText };
    },
  };
}

const defaultTransport: HttpTransport =
  typeof XMLHttpRequest !== 'undefined' ? xhrTransport : fetchTransport((...args) => fetch(...args));

export const httpFacility = replaceable<HttpTransport>(defaultTransport);
export const http = httpFacility.api;
