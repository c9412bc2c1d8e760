import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import type { DemoContext } from '../core/context';
import type { Router } from '../core/router';
import type { DemoReply } from '../core/types';
import { demoBuses } from './home';

/**
 * The vehicle-tracking host: a session request that sets a cookie when the token is the demo's, and a
 * position socket that refuses a handshake without a live session and then sends {"positions": [...]}
 * once a second, with the Sunrise buses moving along a loop, their ignition changing over time, and a
 * device that belongs to no bus. Controls on "__demo/tracking/<name>" stop the feed, drop the sockets,
 * expire the sessions, send bad frames and report how many sockets are open.
 */

export const TRACKING_TOKEN = 'demo-tracking-session';
export const SESSION_COOKIE = 'JSESSIONID';
export const TRACKING_CONTROL_PREFIX = '__demo/tracking/';
const STRAY_DEVICE = 9099;

// Around the map's start point, so the buses show at the start zoom.
const CENTRE = { latitude: 27.610668, longitude: 85.540613 };

interface Device {
  deviceId: number;
  radius: number;
  phase: number;
}

const sessions = new Set<string>();
const sockets = new Set<WebSocket>();
const wss = new WebSocketServer({ noServer: true });
let tick = 0;
let feedOn = true;
let intervalMs = 1000;
let timer: ReturnType<typeof setInterval> | null = null;
// The benchmark's fleet: when set, these devices report instead of the school's buses.
let fleet: number[] | null = null;
// Devices that have gone quiet (a bus whose tracker is off).
const quiet = new Set<number>();

function devices(): Device[] {
  const ids = fleet ?? [...(demoBuses.sunrise ?? []).map((bus) => bus.device_id as number), STRAY_DEVICE];
  return ids
    .map((deviceId, index) => ({ deviceId, radius: 0.012 + (index % 7) * 0.004, phase: index * 0.9 }))
    .filter((device) => !quiet.has(device.deviceId));
}

/** Where each device is at a tick: round its loop, the engine on for 20 ticks of every 30. */
export function positionsAt(at: number): Record<string, unknown>[] {
  return devices().map((device, index) => {
    const angle = device.phase + at * 0.05;
    const running = (at + index * 11) % 30 < 20;
    return {
      id: at * 1000 + index,
      deviceId: device.deviceId,
      latitude: Number((CENTRE.latitude + device.radius * Math.sin(angle)).toFixed(6)),
      longitude: Number((CENTRE.longitude + device.radius * Math.cos(angle)).toFixed(6)),
      speed: running ? Number((18 + ((at + index * 3) % 9) * 1.5).toFixed(1)) : 0,
      course: Math.round(((angle * 180) / Math.PI) % 360),
      attributes: { ignition: running, motion: running },
    };
  });
}

function broadcast(text: string): void {
  for (const socket of sockets) {
    if (socket.readyState === WebSocket.OPEN) socket.send(text);
  }
}

function sendTick(): void {
  tick += 1;
  if (feedOn) broadcast(JSON.stringify({ positions: positionsAt(tick) }));
}

function ensureTimer(): void {
  if (timer !== null || sockets.size === 0) return;
  timer = setInterval(sendTick, intervalMs);
}

function stopTimer(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

function cookieOf(request: IncomingMessage): string | null {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return null;
}

function refuse(socket: Duplex): void {
  socket.write('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  socket.destroy();
}

function takeUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
  const session = cookieOf(request);
  if (session === null || !sessions.has(session)) {
    refuse(socket);
    return;
  }
  wss.handleUpgrade(request, socket, head, (ws) => {
    sockets.add(ws);
    const forget = () => {
      sockets.delete(ws);
      if (sockets.size === 0) stopTimer();
    };
    ws.on('close', forget);
    ws.on('error', forget);
    // A socket is told where every device is at once, then at each tick.
    if (feedOn) ws.send(JSON.stringify({ positions: positionsAt(tick) }));
    ensureTimer();
  });
}

const CONTROLS = [
  'stop',
  'start',
  'drop',
  'expire',
  'malformed',
  'wrong-shape',
  'out-of-range',
  'interval',
  'quiet',
  'sockets',
] as const;

function control(name: string, query: URLSearchParams): DemoReply {
  switch (name) {
    case 'stop':
      feedOn = false;
      break;
    case 'start':
      feedOn = true;
      break;
    case 'drop':
      for (const socket of sockets) socket.terminate();
      break;
    case 'expire':
      sessions.clear();
      for (const socket of sockets) socket.terminate();
      break;
    case 'malformed':
      broadcast('{"positions": [');
      break;
    case 'wrong-shape':
      broadcast(JSON.stringify({ positions: { deviceId: 5101 } }));
      break;
    case 'out-of-range':
      broadcast(
        JSON.stringify({ positions: [{ deviceId: 5101, latitude: 123.4, longitude: 85.5, speed: 10 }] }),
      );
      break;
    case 'interval': {
      const ms = Number(query.get('ms'));
      if (!Number.isInteger(ms) || ms < 10)
        return { status: 422, json: { message: '"ms" is a whole number from 10' } };
      intervalMs = ms;
      stopTimer();
      ensureTimer();
      break;
    }
    case 'quiet': {
      const device = Number(query.get('device'));
      if (!Number.isInteger(device)) return { status: 422, json: { message: '"device" is a device id' } };
      quiet.add(device);
      break;
    }
    case 'sockets':
      break;
    default:
      return { status: 404, json: { message: `No tracking control ${name}` } };
  }
  return { json: { ok: true, sockets: sockets.size, feed: feedOn } };
}

/** How many position sockets are open now. */
export function openTrackingSockets(): number {
  return sockets.size;
}

/** The benchmark's fleet of devices (null: the school's own buses). */
export function setTrackingFleet(deviceIds: number[] | null): void {
  fleet = deviceIds;
}

export function controlTracking(name: string, query = new URLSearchParams()): DemoReply {
  return control(name, query);
}

export function registerTrackingRoutes(router: Router, context: DemoContext): void {
  context.onReset(() => {
    sessions.clear();
    for (const socket of sockets) socket.terminate();
    stopTimer();
    feedOn = true;
    intervalMs = 1000;
    tick = 0;
    fleet = null;
    quiet.clear();
  });
  router.get('tracking', 'api/session', (request) => {
    if (request.query.get('token') !== TRACKING_TOKEN) {
      return { status: 401, json: { message: 'Unknown session token' } };
    }
    const id = randomBytes(16).toString('hex');
    sessions.add(id);
    return {
      json: { ok: true },
      headers: { 'set-cookie': `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax` },
    };
  });
  for (const name of CONTROLS) {
    router.get('directory', TRACKING_CONTROL_PREFIX + name, (request) => control(name, request.query));
  }
  context.onUpgrade((request, socket, head, where) => {
    if (where.realm !== 'tracking' || where.path !== 'api/socket') return false;
    takeUpgrade(request, socket, head);
    return true;
  });
}
