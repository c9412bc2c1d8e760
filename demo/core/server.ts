/*
 * Runs the demo school's HTTP server on the loopback address and plays several hosts at once: the
 * Host header decides the realm and tenant of a request. A request passes in a fixed order through
 * preflight, body reading, the control paths, the write log, faults, the school check, the routes
 * and at last the static files. Routes, socket upgrades and the returned handle share one context,
 * so that tests can read the writes and reset the features.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize } from 'node:path';

import { registerAllRoutes } from '../routes';
import { DemoContext } from './context';
import { parseMultipart } from './multipart';
import { Router } from './router';
import type { DemoReply, DemoRequest, Fault, Realm, RecordedWrite } from './types';

export interface DemoSchoolOptions {
  port?: number;
  /** A folder of static files (the browser build) served on the directory host. */
  staticDir?: string;
  /** Print each request to stdout. */
  verbose?: boolean;
}

export interface DemoSchool {
  readonly port: number;
  readonly context: DemoContext;
  /** The routes; tests may add a route of their own. */
  readonly router: Router;
  /**
   * The context's own array: reset empties it in place, so a reference taken earlier stays
   * current.
   */
  readonly writes: RecordedWrite[];
  /** Faults to play, first match wins. */
  fault(fault: Fault): void;
  clearFaults(): void;
  /** Forget every write and put every feature back to its first state. */
  reset(): void;
  /** Stop or resume listening: while refused, connections fail as with no server at all. */
  refuseConnections(refuse: boolean): Promise<void>;
  close(): Promise<void>;
}

/**
 * Pages come from localhost while schools answer on hosts such as sunrise.localhost, so the
 * browser treats the calls as cross-origin. Error replies carry these too, or the page could not
 * read their status.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-expose-headers': 'set-cookie',
  'access-control-max-age': '600',
};

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/**
 * Examples: localhost:4451 is the directory, sunrise.localhost:4451 the school "sunrise", and
 * sunrise-app.localhost the web app of that same school. A missing header counts as the directory.
 */
function realmOf(hostHeader: string | undefined): { realm: Realm; tenant: string | null } {
  const hostname = (hostHeader ?? '').replace(/:\d+$/, '').toLowerCase();
  if (hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '') {
    return { realm: 'directory', tenant: null };
  }
  const label = hostname.endsWith('.localhost')
    ? hostname.slice(0, -'.localhost'.length)
    : (hostname.split('.')[0] ?? '');
  if (label === 'tracking') return { realm: 'tracking', tenant: null };
  if (label.endsWith('-app')) return { realm: 'webapp', tenant: label.slice(0, -'-app'.length) };
  return { realm: 'school', tenant: label };
}

// The browser build reaches the tracking host on the app's own origin, so that the browser keeps and
// sends the session cookie as a first-party one (a page cannot set a socket's "Cookie" header).
const TRACKING_PATHS = new Set(['api/session', 'api/socket']);

function realmOfRequest(
  hostHeader: string | undefined,
  path: string,
): { realm: Realm; tenant: string | null } {
  const found = realmOf(hostHeader);
  return found.realm === 'directory' && TRACKING_PATHS.has(path)
    ? { realm: 'tracking', tenant: null }
    : found;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function decodeBody(raw: Buffer, contentType: string | undefined): Pick<DemoRequest, 'body' | 'files'> {
  if (raw.length === 0) return { body: undefined, files: [] };
  if (contentType?.startsWith('multipart/form-data')) {
    const { fields, files } = parseMultipart(raw, contentType);
    return { body: fields, files };
  }
  const text = raw.toString('utf8');
  // JSON is tried whatever the content type says, so a body of 5 becomes the number 5, while a=1
  // does not parse and stays text.
  try {
    return { body: JSON.parse(text) as unknown, files: [] };
  } catch {
    return { body: text, files: [] };
  }
}

function send(response: ServerResponse, reply: DemoReply): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...CORS_HEADERS, ...(reply.headers ?? {}) };
  // Only undefined means no JSON: a json of null is sent as the text null. When json is given,
  // data and text are ignored.
  if (reply.json !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    response.writeHead(status, headers);
    response.end(JSON.stringify(reply.json));
    return;
  }
  headers['content-type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  response.writeHead(status, headers);
  response.end(reply.data ?? reply.text ?? '');
}

function serveStatic(dir: string, path: string, response: ServerResponse): boolean {
  const relative = normalize(decodeURIComponent(path)).replace(/^(\.\.[/\\])+/, '');
  let file = join(dir, relative);
  if (!file.startsWith(dir)) return false;
  // Folders and unknown paths get index.html, as a single-page app needs for addresses that exist
  // only in its own routing.
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
  if (!existsSync(file)) return false;
  response.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
  return true;
}

/** Answers as the fault says; false for a fault that changes nothing of the answer (a delay alone). */
function playFault(fault: Fault, incoming: IncomingMessage, response: ServerResponse): boolean {
  // The first of these kinds that is set decides: with drop and status both given, the connection
  // is cut and no status is sent.
  if (fault.drop) {
    incoming.socket.destroy();
    return true;
  }
  // Never answered: the request stays open until the client or the server gives up.
  if (fault.silent) return true;
  if (fault.malformed) {
    send(response, {
      status: fault.status ?? 200,
      text: '{"status": 11, "message": ',
      contentType: 'application/json',
    });
    return true;
  }
  if (fault.html) {
    send(response, {
      status: fault.status ?? 200,
      text: '<!doctype html><html><head><title>Please wait</title></head><body>Service busy</body></html>',
      contentType: 'text/html; charset=utf-8',
    });
    return true;
  }
  if (fault.status !== undefined) {
    send(
      response,
      fault.body === undefined
        ? { status: fault.status, text: '' }
        : { status: fault.status, json: fault.body },
    );
    return true;
  }
  return false;
}

export async function startDemoSchool(options: DemoSchoolOptions = {}): Promise<DemoSchool> {
  const context = new DemoContext();
  const router = new Router();
  registerAllRoutes(router, context);
  let faults: Fault[] = [];
  const sockets = new Set<Socket>();

  function takeFault(request: DemoRequest): Fault | undefined {
    // The star stands for school paths only, so it leaves the page's own files alone; a directory
    // fault has to name its exact path. The webapp and tracking realms get no faults.
    const index = faults.findIndex(
      (fault) =>
        (request.realm === 'school' || request.realm === 'directory') &&
        (fault.path === '*' ? request.realm === 'school' : fault.path === request.path) &&
        (fault.tenant === undefined || fault.tenant === request.tenant),
    );
    const fault = faults[index];
    if (!fault) return undefined;
    // Counts down on the stored fault: with times 2 the first match leaves 1, the second leaves 0
    // and takes it off the list. Without times it plays until cleared.
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.splice(index, 1);
    }
    return fault;
  }

  async function control(request: DemoRequest): Promise<DemoReply | undefined> {
    const name = request.path.slice('__demo/'.length);
    switch (name) {
      case 'writes':
        return {
          json: context.writes.filter(
            (write) => !request.query.get('path') || write.path === request.query.get('path'),
          ),
        };
      case 'reset':
        context.reset();
        faults = [];
        return { json: { ok: true } };
      case 'fault':
        faults.push(request.body as Fault);
        return { json: { ok: true } };
      case 'clear-faults':
        faults = [];
        return { json: { ok: true } };
      // Other names go on to the routes, where a feature can register a control of its own.
      default:
        return undefined;
    }
  }

  async function handle(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    // The base only lets a relative url parse. Just the query is read from the result, as a path
    // "//x" would be taken for a host.
    const url = new URL(incoming.url ?? '/', 'http://demo.invalid');
    // The app appends its path to "host/", so "//x" reaches us as "/" + "/x".
    const path = (incoming.url ?? '/').split('?')[0]!.slice(1);
    const { realm, tenant } = realmOfRequest(incoming.headers.host, path);
    // Preflights are answered before the log and the faults, so they never use up a fault's times.
    if (incoming.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return;
    }
    const rawBody = await readBody(incoming);
    const contentType = incoming.headers['content-type'];
    const authorization = incoming.headers.authorization;
    const bearer = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : null;
    const request: DemoRequest = {
      method: incoming.method ?? 'GET',
      path,
      query: url.searchParams,
      headers: incoming.headers,
      realm,
      tenant,
      bearer: bearer || null,
      rawBody,
      ...decodeBody(rawBody, contentType),
    };
    if (options.verbose) console.log(`${request.method} ${realm}${tenant ? `(${tenant})` : ''} /${path}`);

    if (realm === 'directory' && path.startsWith('__demo/')) {
      const reply = await control(request);
      if (reply) return send(response, reply);
    }
    // Logged before faults and handlers run, so a POST that is dropped or refused still shows as
    // having arrived. Files are noted by name and size, without their bytes.
    if (request.method === 'POST') {
      context.writes.push({
        at: new Date().toISOString(),
        realm,
        tenant,
        method: request.method,
        path,
        contentType,
        authorization,
        body: request.body,
        files: request.files.map(({ field, filename, size }) => ({ field, filename, size })),
      });
    }
    const fault = takeFault(request);
    // A delay combines with the other kinds: with delayMs 500 and status 503 the 503 comes after
    // half a second, and with delayMs alone the normal answer does.
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // Without handled the fault answers in place of the handler, which does not run. With it the
    // handler runs first and its reply is thrown away, as when an answer is lost after the work
    // was done.
    if (fault && !fault.handled && playFault(fault, incoming, response)) return;
    // Checked after the faults, so a fault can also play for a school that does not exist. The
    // other two realms have no tenant.
    if ((realm === 'school' || realm === 'webapp') && !context.school(tenant)) {
      return send(response, { status: 404, json: { message: `No school at ${tenant}` } });
    }
    const handler = router.find(realm, request.method, path);
    if (handler) {
      const reply = await handler(request);
      if (fault?.handled && playFault(fault, incoming, response)) return;
      return send(response, reply);
    }
    if (
      realm === 'directory' &&
      request.method === 'GET' &&
      options.staticDir &&
      serveStatic(options.staticDir, path, response)
    ) {
      return;
    }
    send(response, { status: 404, json: { message: `Not found: ${request.method} /${path}` } });
  }

  const server: Server = createServer((incoming, response) => {
    handle(incoming, response).catch((error: unknown) => {
      console.error('demo school error', error);
      if (!response.headersSent) send(response, { status: 500, json: { message: 'Demo school error' } });
    });
  });
  server.on('upgrade', (incoming: IncomingMessage, socket: Socket, head: Buffer) => {
    const path = (incoming.url ?? '/').split('?')[0]!.slice(1);
    const where = { ...realmOfRequest(incoming.headers.host, path), path };
    // Tracking has no tenant, so it skips the school check. The handlers are asked in the order
    // they were added, and the first to answer true owns the socket.
    const taken =
      (where.realm === 'tracking' || context.school(where.tenant) !== undefined) &&
      context.upgradeHandlers.some((handler) => handler(incoming, socket, head, where));
    if (!taken) {
      socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      socket.destroy();
    }
  });
  // Kept so that closeServer can cut them: server.close calls back only once the open connections
  // have ended, and an upgraded socket or a silent fault would hold it up.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve((server.address() as AddressInfo).port);
      });
    });
  const closeServer = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });

  // The port really bound is kept, so that listening again after a refusal returns to the same one
  // even if 0 was asked.
  const port = await listen(options.port ?? 0);
  let refused = false;

  return {
    port,
    context,
    router,
    writes: context.writes,
    // Copied because takeFault counts times down on the object it holds; the caller's stays as it
    // was and can be used again.
    fault: (fault) => faults.push({ ...fault }),
    clearFaults: () => {
      faults = [];
    },
    reset: () => {
      context.reset();
      faults = [];
    },
    async refuseConnections(refuse) {
      // Listening twice makes Node throw, so asking for the present state does nothing.
      if (refuse === refused) return;
      refused = refuse;
      if (refuse) await closeServer();
      else await listen(port);
    },
    close: () => (refused ? Promise.resolve() : closeServer()),
  };
}
