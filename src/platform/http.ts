import { replaceable } from './replaceable';

/**
 * HTTP transport. It knows nothing of schools or JSON: it sends one request and answers the status,
 * headers and body text, or fails with a TransportError saying why no answer came.
 *
 * The connect limit (`connectTimeoutMs`) runs until a request with a body has been sent whole, and until
 * the reply starts for one without: a write the server has received waits for its answer without a
 * limit, as the server may be storing it. Upload progress restarts the limit, so a large upload on a
 * slow link is not cut off while its bytes still move. A failure says whether the request had been sent
 * whole (`sent`): after that point the server may have acted on it.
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
    /** The request had been sent whole when it failed: its outcome on the server is unknown. */
    readonly sent = false,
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
      const hasBody = request.body !== undefined && request.body !== null;
      let stalled = false;
      let sent = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const stop = () => {
        if (timer) clearTimeout(timer);
        timer = null;
      };
      const arm = () => {
        stop();
        if (sent) return;
        timer = setTimeout(() => {
          stalled = true;
          xhr.abort();
        }, limit);
      };
      const sentWhole = () => {
        sent = true;
        stop();
      };
      xhr.open(request.method, request.url, true);
      for (const [name, value] of Object.entries(headersFor(request))) xhr.setRequestHeader(name, value);
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= 2) stop();
      };
      if (xhr.upload && hasBody) {
        // The browser ends an upload with "load"; React Native only reports progress, the last of which
        // covers the whole body.
        xhr.upload.onprogress = (event: ProgressEvent) => {
          if (event.lengthComputable && event.total > 0 && event.loaded >= event.total) sentWhole();
          else arm();
        };
        xhr.upload.onload = () => sentWhole();
      }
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
        reject(new TransportError('connection', 'Connection failed', undefined, sent));
      };
      xhr.onabort = () => {
        stop();
        reject(
          stalled
            ? new TransportError('connection', `No connection within ${limit / 1000} s`)
            : new TransportError('cancel', 'Request cancelled', undefined, sent),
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

/**
 * The body as a stream that notes when it has been read to its end, which fetch does as it writes the
 * body out; a form brings its multipart content type with the boundary.
 */
function trackedBody(
  body: string | FormData,
  { onChunk, onEnd }: { onChunk: () => void; onEnd: () => void },
): { stream: ReadableStream<Uint8Array>; contentType: string | null } {
  const laidOut = new Response(body);
  const source = laidOut.body;
  const contentType = laidOut.headers.get('content-type');
  if (!source) {
    onEnd();
    return { stream: new ReadableStream({ start: (controller) => controller.close() }), contentType };
  }
  const reader = source.getReader();
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) {
        controller.close();
        onEnd();
      } else {
        controller.enqueue(value);
        onChunk();
      }
    },
    cancel: (reason) => reader.cancel(reason),
  });
  return { stream, contentType };
}

/** Where there is no XMLHttpRequest (Node: tests and the benchmark), fetch does the same job. */
export function fetchTransport(fetchImpl: typeof fetch): HttpTransport {
  return {
    async send(request) {
      const limit = request.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
      const controller = new AbortController();
      let sent = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const stop = () => {
        if (timer) clearTimeout(timer);
        timer = null;
      };
      const arm = () => {
        stop();
        if (!sent) timer = setTimeout(() => controller.abort(), limit);
      };
      arm();
      const headers = { ...headersFor(request) };
      let body: ReadableStream<Uint8Array> | undefined;
      if (request.body !== undefined && request.body !== null) {
        const tracked = trackedBody(request.body, {
          // Bytes on their way count as progress, as the upload events do in the browser.
          onChunk: arm,
          onEnd: () => {
            sent = true;
            stop();
          },
        });
        body = tracked.stream;
        if (tracked.contentType && request.body instanceof FormData) {
          headers['content-type'] = tracked.contentType;
        }
      }
      let response: Response;
      try {
        response = await fetchImpl(request.url, {
          method: request.method,
          headers,
          body,
          signal: controller.signal,
          // Node's fetch sends a streamed body only when told so.
          ...(body ? { duplex: 'half' } : {}),
        } as RequestInit);
      } catch (error) {
        if (controller.signal.aborted && !sent) {
          throw new TransportError('connection', `No connection within ${limit / 1000} s`, error);
        }
        const code = causeCode(error);
        if (error instanceof TypeError || (code && SOCKET_CODES.has(code))) {
          throw new TransportError('connection', `Connection failed${code ? ` (${code})` : ''}`, error, sent);
        }
        throw new TransportError('other', String(error), error, sent);
      } finally {
        stop();
      }
      let bodyText: string;
      try {
        bodyText = await response.text();
      } catch (error) {
        throw new TransportError('connection', 'Connection lost while reading the reply', error, true);
      }
      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        replyHeaders[name.toLowerCase()] = value;
      });
      return { status: response.status, headers: replyHeaders, bodyText };
    },
  };
}

const defaultTransport: HttpTransport =
  typeof XMLHttpRequest !== 'undefined' ? xhrTransport : fetchTransport((...args) => fetch(...args));

export const httpFacility = replaceable<HttpTransport>(defaultTransport);
export const http = httpFacility.api;
