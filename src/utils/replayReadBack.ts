import { ATTENDANCE_ROLL_PATH } from '../controller/attendanceController';
import { uncheckedAssignmentPath } from '../controller/teacherActivityController';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import type { QueueRecord } from '../services/source/offlineQueue';
import { bearerHeaders, sendToSchool } from '../services/source/schoolRequest';
import { debugLog } from './log';

/**
 * What the replay asks the school before it posts a queued record again. A post whose answer was lost
 * may have been stored, and posting it once more would store it twice; the school's own reads tell.
 * Each answers whether the school holds the record ('held'), does not ('open'), or that the replay must
 * end with the record kept: the read failed ('kept'), or the sign-in has expired ('expired').
 */
export type ReadBack = 'held' | 'open' | 'kept' | 'expired';

export const SIGN_IN_EXPIRED_STATUS = 401;
// Statuses the school may answer differently later: the time-out or the rate limit over.
const PASSING_STATUSES = new Set([408, 429]);

/** A refusal that asking again will not change: a 4xx but 401 (the sign-in), 408 and 429. */
export function isLastingRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== SIGN_IN_EXPIRED_STATUS && !PASSING_STATUSES.has(status);
}

/**
 * GETs a school read for a record's school, quietly: a failure is logged and ends the replay, but for a
 * lasting refusal of the read, which answers `onRefusal`.
 */
async function readFor(
  record: QueueRecord,
  path: string,
  what: string,
  onRefusal: ReadBack,
): Promise<JsonObject | ReadBack> {
  const outcome = await sendToSchool({
    method: 'GET',
    path,
    headers: bearerHeaders(),
    tenant: record.tenant,
  });
  if (!outcome.ok) {
    debugLog(`Offline queue: the ${what} could not be read before the replay:`, outcome.failure);
    const { failure } = outcome;
    if (failure.kind !== 'response' || failure.status === undefined) return 'kept';
    if (failure.status === SIGN_IN_EXPIRED_STATUS) return 'expired';
    return isLastingRefusal(failure.status) ? onRefusal : 'kept';
  }
  if (isJsonObject(outcome.reply)) return outcome.reply;
  debugLog(`Offline queue: the ${what} read before the replay is not a map`);
  return 'kept';
}

/** Whether the record's day is submitted already, by the roll's "today_attendance". */
export async function rollSays(record: QueueRecord): Promise<ReadBack> {
  const reply = await readFor(record, ATTENDANCE_ROLL_PATH, 'roll', 'kept');
  if (typeof reply === 'string') return reply;
  if (reply.today_attendance === true) return 'held';
  if (reply.today_attendance === false) return 'open';
  debugLog('Offline queue: the roll read before the replay has no "today_attendance" flag');
  return 'kept';
}

/** A text as the school may hand it back: line ends made one kind, blanks at either end left out. */
function comparable(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value.replace(/\r\n?/g, '\n').trim() : '';
}

function descriptionOf(data: JsonObject, kind: 'homework' | 'classwork'): string {
  const part = data[kind];
  return isJsonObject(part) ? comparable(part.description) : '';
}

/**
 * Whether the day's homework and classwork, as the school lists them, hold the record's: every
 * description the record carries is there as an entry of its kind, with the record's activity text
 * where the entry carries one. Pictures are not compared: the school lists them by its own addresses.
 * Null when a list is of the wrong shape.
 */
export function holdsActivity(reply: JsonObject, data: JsonObject): boolean | null {
  const activity = comparable(data.activity);
  const wanted: ['homeworks' | 'classworks', string][] = [
    ['homeworks', descriptionOf(data, 'homework')],
    ['classworks', descriptionOf(data, 'classwork')],
  ];
  let held = true;
  for (const [list, description] of wanted) {
    const entries = reply[list];
    if (entries !== undefined && entries !== null && !Array.isArray(entries)) return null;
    if (description === '') continue;
    held &&= (entries ?? []).some(
      (entry) =>
        isJsonObject(entry) &&
        comparable(entry.value) === description &&
        (typeof entry.activity !== 'string' || comparable(entry.activity) === activity),
    );
  }
  return held;
}

/**
 * Whether the school lists the record's activity already, by the read the activity page makes for the
 * record's day, grade and subject. An upload without homework or classwork texts cannot show in that
 * read, nor can one whose ids make no read, nor one whose read the school refuses: all three are 'open',
 * and go as they are, for the school to take or refuse; kept for good, they would never be sent.
 */
export async function activitySays(record: QueueRecord): Promise<ReadBack> {
  const { data } = record;
  if (descriptionOf(data, 'homework') === '' && descriptionOf(data, 'classwork') === '') return 'open';
  const grades = typeof data.gradeToken === 'string' ? data.gradeToken.split(',') : [data.gradeToken];
  const path = uncheckedAssignmentPath(grades, data.subjectToken, data.dateToken);
  if (path === null) return 'open';
  const reply = await readFor(record, path, "day's activity", 'open');
  if (typeof reply === 'string') return reply;
  const held = holdsActivity(reply, data);
  if (held === null) {
    debugLog("Offline queue: the day's activity read before the replay holds a list of the wrong shape");
    return 'kept';
  }
  return held ? 'held' : 'open';
}
