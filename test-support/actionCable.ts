import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { resolve } from 'node:path';

/**
 * Runs the small cable server of test-support/actionCable/server.rb (the Action Cable and puma packages
 * of the system's Ruby) on loopback, for tests of the app's socket client against the real protocol.
 */

const SCRIPT = resolve(__dirname, 'actionCable/server.rb');

/** Whether Ruby is installed: without it the tests against the real server are skipped. */
export function hasRuby(): boolean {
  return spawnSync('ruby', ['--version'], { stdio: 'ignore' }).status === 0;
}

export interface CableServer {
  readonly port: number;
  /** Broadcasts a map to the subscribers of a group's uuid. */
  broadcast(uuid: string, message: Record<string, unknown>): Promise<void>;
  stop(): Promise<void>;
}

export async function startCableServer(port = 0): Promise<CableServer> {
  const child: ChildProcess = spawn('ruby', [SCRIPT, String(port)], { stdio: ['ignore', 'pipe', 'pipe'] });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const bound = await new Promise<number>((resolvePort, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`The cable server did not start: ${errors}`)), 15000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /READY (\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolvePort(Number(match[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The cable server ended (${code}): ${errors}`));
    });
  });
  return {
    port: bound,
    broadcast: (uuid, message) => postJson(bound, `/broadcast/${encodeURIComponent(uuid)}`, message),
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) {
          done();
          return;
        }
        child.once('exit', () => done());
        child.kill('SIGKILL');
      }),
  };
}

/** A POST on loopback through Node's own client (the test environment's fetch is not Node's). */
export function postJson(port: number, path: string, body: unknown, host = '127.0.0.1'): Promise<void> {
  return new Promise((done, fail) => {
    const text = JSON.stringify(body);
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: { host, 'content-length': Buffer.byteLength(text) },
      },
      (reply) => {
        reply.resume();
        reply.on('end', () =>
          reply.statusCode === 200 ? done() : fail(new Error(`POST ${path} answered ${reply.statusCode}`)),
        );
      },
    );
    outgoing.on('error', fail);
    outgoing.end(text);
  });
}
