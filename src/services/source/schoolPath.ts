import { debugLog } from '../../utils/log';

/** A value that may stand in a query: texts, numbers and booleans; null and undefined leave the key out. */
export type QueryValue = string | number | boolean | null | undefined;

/** The decimal text of an id from the server, or null when it is not a non-negative safe integer. */
export function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  // Some replies carry ids as digit strings; only plain decimal digits pass (no sign, space, dot or slash).
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) return String(Number(value));
  return null;
}

/**
 * The text of an id the server gives as any value (a group's chat id): a non-empty text as it stands,
 * a number as `idText` takes it; null for anything else. Where it goes into a path or a query it is
 * encoded (`withQuery`), since it may hold any character.
 */
export function anyIdText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return idText(value);
}

/**
 * Builds a school path from fixed text and ids: `schoolPath\`teacherApi/student_profile/${id}\``. Every
 * interpolated value must be an id (see `idText`); otherwise nothing may be sent: the result is null and
 * the log says which path was refused (never the value itself, which may be a person's record).
 */
export function schoolPath(parts: TemplateStringsArray, ...ids: unknown[]): string | null {
  let path = parts[0] ?? '';
  for (let i = 0; i < ids.length; i += 1) {
    const text = idText(ids[i]);
    if (text === null) {
      debugLog(`Refused to build ${parts.join('{id}')}: id ${i + 1} is not a whole number`);
      return null;
    }
    path += text + (parts[i + 1] ?? '');
  }
  return path;
}

/** Appends an encoded query to a path: `withQuery('listMessages', { sender: 12 })` → "listMessages?sender=12". */
export function withQuery(path: string, query: Record<string, QueryValue>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
