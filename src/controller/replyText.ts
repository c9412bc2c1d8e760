import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { debugLog } from '../utils/log';

/** The reply's "message" when it is a non-empty text, else the fixed text that says what was done. */
export function messageOr(reply: JsonValue, fallback: string): string {
  return isJsonObject(reply) && typeof reply.message === 'string' && reply.message !== ''
    ? reply.message
    : fallback;
}

/** A read whose reply is not the list it should be; the caller keeps the list it has. */
export class NotAListError extends Error {
  override readonly name = 'NotAListError';
}

/**
 * The maps of a list reply; a reply that is not a list fails the read. Entries that are not maps are
 * dropped, as nothing could be shown for them.
 */
export function listOfMaps(reply: JsonValue, path: string): JsonObject[] {
  if (!Array.isArray(reply)) throw new NotAListError(`${path}: the reply is not a list`);
  const maps = reply.filter(isJsonObject);
  if (maps.length !== reply.length) debugLog(`${path}: ${reply.length - maps.length} entries are not maps`);
  return maps;
}

/** A text of a record, or the empty text when the value is missing or not a text. */
export function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}
