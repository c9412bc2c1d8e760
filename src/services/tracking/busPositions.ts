import { isJsonObject, type JsonObject, type JsonValue } from '../source/json';

/** A bus of the school ("teacher_api/buses"), read by key. */
export type Bus = JsonObject;

/** A position record that passed its checks: a device id and coordinates on the globe. */
export type PositionRecord = JsonObject & { latitude: number; longitude: number };

export const SPEED_FACTOR = 1.854;

/** The same tracking device: ids compared as the JSON values they are (a text 7 is not the number 7). */
const sameDevice = (a: JsonValue | undefined, b: JsonValue | undefined) =>
  a !== undefined && a !== null && a === b;

const inRange = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= -limit && value <= limit;

/** A record worth keeping: a device id, a latitude in -90..90 and a longitude in -180..180. */
export function isPositionRecord(value: JsonValue): value is PositionRecord {
  if (!isJsonObject(value)) return false;
  const device = value.deviceId;
  if (device === undefined || device === null || typeof device === 'object') return false;
  return inRange(value.latitude, 90) && inRange(value.longitude, 180);
}

/** The "positions" of a socket frame; null when the frame is not JSON or has no list of them. */
export function positionsOfFrame(text: string | null): JsonValue[] | null {
  if (text === null) return null;
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(frame as JsonValue)) return null;
  const positions = (frame as JsonObject).positions;
  return Array.isArray(positions) ? positions : null;
}

/**
 * The positions after one frame: each valid record of a listed bus replaces that device's entry whole
 * (coordinates, speed and ignition all follow the newest report) or, for a device first seen, is added
 * at the end. Entries keep the order in which their buses were first seen. Records of devices that
 * belong to no bus, and records that fail their checks, are left out.
 */
export function applyPositions(
  current: readonly PositionRecord[],
  records: readonly JsonValue[],
  buses: readonly Bus[],
): PositionRecord[] {
  const next = [...current];
  for (const record of records) {
    if (!isPositionRecord(record)) continue;
    if (!buses.some((bus) => sameDevice(bus.device_id, record.deviceId))) continue;
    const at = next.findIndex((entry) => sameDevice(entry.deviceId, record.deviceId));
    if (at >= 0) next[at] = record;
    else next.push(record);
  }
  return next;
}

/**
 * A number as its own text with at least one decimal: 37.08 stays "37.08", a whole 0 is "0.0", and the
 * longest decimals are kept as they are (27.810000000000002).
 */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The marker's snippet: the speed times 1.854 in km/hr; no number for a speed that is not one. */
export function speedText(speed: JsonValue | undefined): string {
  if (typeof speed !== 'number' || !Number.isFinite(speed)) return '';
  return `${decimalText(speed * SPEED_FACTOR)} km/hr`;
}

export interface BusMarker {
  id: string;
  latitude: number;
  longitude: number;
  title: string;
  snippet: string;
}

const textOf = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '');

export function busOf(buses: readonly Bus[], deviceId: JsonValue | undefined): Bus | undefined {
  return buses.find((bus) => sameDevice(bus.device_id, deviceId));
}

/** One marker per known position, in the positions' order. */
export function markersOf(positions: readonly PositionRecord[], buses: readonly Bus[]): BusMarker[] {
  return positions.flatMap((entry) => {
    const bus = busOf(buses, entry.deviceId);
    if (!bus) return [];
    return [
      {
        id: String(entry.deviceId),
        latitude: entry.latitude,
        longitude: entry.longitude,
        title: textOf(bus.bus_name),
        snippet: speedText(entry.speed),
      },
    ];
  });
}

/** The bus's newest position, if its device has reported one. */
export function positionOf(positions: readonly PositionRecord[], bus: Bus): PositionRecord | undefined {
  return positions.find((entry) => sameDevice(entry.deviceId, bus.device_id));
}

/** ACTIVE only while the bus's own newest record says its ignition is on. */
export function isActive(positions: readonly PositionRecord[], bus: Bus): boolean {
  const attributes = positionOf(positions, bus)?.attributes;
  return isJsonObject(attributes ?? null) && (attributes as JsonObject).ignition === true;
}
