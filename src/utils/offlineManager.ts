import { AttendanceController } from '../controller/attendanceController';
import { TeacherActicityController } from '../controller/teacherActivityController';
import { Master } from '../master/master';
import type { RouteHandle } from '../navigation/nav';
import { put } from '../navigation/registry';
import { files } from '../platform/files';
import { acrossCopies } from '../platform/locks';
import type { PickedFile } from '../platform/pickedFile';
import { handleError } from '../services/source/getSource';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import {
  ATTENDANCE_SUBMIT_PATH,
  dropUnreadableEntries,
  isAttendanceOfEarlierDay,
  isSignedInTeachers,
  keepRecordsForTeacher,
  keepRefusedMarks,
  queuedRecords,
  removeRecord,
  signedInOwner,
  storedQueue,
  TEACHER_ACTIVITY_PATH,
  type QueueOwner,
  type QueueRecord,
} from '../services/source/offlineQueue';
import {
  sendActivityWrite,
  sendAttendanceWrite,
  UnreadablePictureError,
} from '../services/source/postServices';
import type { RequestFailure } from '../services/source/requestFailure';
import type { RequestOutcome } from '../services/source/schoolRequest';
import { currentSignIn } from '../services/source/signInGeneration';
import { customDialogBox } from './helper/dialog';
import { debugLog } from './log';
import { activitySays, isLastingRefusal, rollSays, SIGN_IN_EXPIRED_STATUS } from './replayReadBack';

export { attendanceSyncPending, saveToHive, type QueueRecord } from '../services/source/offlineQueue';

/**
 * The replay of the offline queue. One replay runs at a time, also across the browser build's tabs; it
 * takes the signed-in teacher's records one after the other in stored order, waits 3 s before each,
 * awaits its post, and removes a record only once the school has taken it, or has refused it in a way
 * that sending it again cannot change. A record that may yet go through stays where it is and ends the
 * replay, so that the order holds, and the next replay starts by itself after a growing delay.
 *
 * A record is only ever posted after the school's own read says it does not hold it yet: a post whose
 * answer was slow, lost or unreadable may have been stored. For attendance the roll says whether the day
 * is submitted; for an activity, the day's homework and classwork of its grade and subject show whether
 * its texts are there.
 *
 * Each record has at most one result dialog on the screen: a later result of the record (the quiet
 * retry's success after an error nobody tapped away) replaces the earlier one.
 */

export const REPLAY_WAIT_MS = 3000;
/** The delays before a kept record is tried again: 30 s, doubling with each replay that keeps one, at most 10 min. */
export const RETRY_FIRST_MS = 30_000;
export const RETRY_LONGEST_MS = 600_000;

export const SIGN_IN_EXPIRED_TEXT =
  'Your sign-in has expired. Please log in again: your saved work will be sent then.';
/** The roll says the day's attendance is with the school already. */
export const ATTENDANCE_DELIVERED_TEXT = 'Todays Attendance has been submitted';
export const ATTENDANCE_SYNCED_TEXT = 'The saved attendance has been sent to the school.';
export const ACTIVITY_SYNCED_TEXT = 'The saved activity has been sent to the school.';
export const ACTIVITY_REFUSED_TEXT = 'The school refused the saved activity.';

/** The refusal of a queued attendance, with the school's own words when it gave any. */
export function attendanceRefusedText(message: string | undefined): string {
  const refused = 'The school refused the saved attendance.';
  const back = "Its marks are back on today's roll to check and submit again.";
  return message ? `${refused}\n${message}\n${back}` : `${refused}\n${back}`;
}

const ATTENDANCE_SUCCESS_STATUS = 11;
const ACTIVITY_SUCCESS_STATUS = 'success';
const REPLAY_LOCK = 'offline-queue-replay';

/**
 * What became of one record: gone from the queue; kept, which ends the replay and tries again later;
 * kept because the sign-in has expired, which ends the replay until the next sign-in; or left alone, as
 * it is no longer the signed-in teacher's.
 */
export type ReplayStep = 'removed' | 'kept' | 'expired' | 'left';

/** How a post's outcome is read: taken, refused for good, or possibly not yet stored. */
type Verdict =
  | { kind: 'accepted'; reply: JsonObject }
  | { kind: 'refused'; message: string | undefined; failure?: RequestFailure }
  | { kind: 'kept'; failure?: RequestFailure }
  | { kind: 'expired' };

function messageOf(reply: JsonValue | undefined): string | undefined {
  return isJsonObject(reply) && typeof reply.message === 'string' && reply.message !== ''
    ? reply.message
    : undefined;
}

/**
 * Reads a post's outcome. Only a readable reply says the school took the record; a 2xx that cannot be
 * read (cut off, another content type, no body) or a lost connection may or may not have been stored,
 * and keeps it. A readable refusal (a 4xx but 401, 408 and 429, or a 2xx whose "status" says no) ends it.
 */
export function readOutcome(outcome: RequestOutcome, successStatus: number | string): Verdict {
  if (outcome.ok) {
    if (!isJsonObject(outcome.reply)) return { kind: 'kept' };
    if (outcome.reply.status === successStatus) return { kind: 'accepted', reply: outcome.reply };
    return { kind: 'refused', message: messageOf(outcome.reply) };
  }
  const failure = outcome.failure;
  if (failure.kind !== 'response') return { kind: 'kept', failure };
  const status = failure.status;
  if (status === SIGN_IN_EXPIRED_STATUS) return { kind: 'expired' };
  if (status !== undefined && isLastingRefusal(status)) {
    return { kind: 'refused', message: messageOf(failure.reply), failure };
  }
  return { kind: 'kept', failure };
}

/** What each replay shows: a replay the retry timer starts keeps quiet about records it keeps again. */
interface ReplayRun {
  promise: Promise<void>;
  alive: boolean;
  quiet: boolean;
}

let replay: ReplayRun | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let keptInARow = 0;
// The sign-in a 401 was answered to: no replay runs, and nothing is said again, until it changes.
let expiredSignIn: { generation: number; tenant: string; token: string } | null = null;

function signInHasExpired(): boolean {
  return (
    expiredSignIn !== null &&
    expiredSignIn.generation === currentSignIn() &&
    expiredSignIn.tenant === Master.tenant &&
    expiredSignIn.token === Master.token
  );
}

// The result dialog last shown for each record, by the record's id.
const resultDialogs = new Map<string, RouteHandle>();

/**
 * Shows a result of the record: the dialog `open` shows replaces the one shown for the record before,
 * if that is still open. Other records' dialogs stay.
 */
function showResult(recordId: string, open: () => RouteHandle): void {
  for (const [id, handle] of resultDialogs) if (!handle.isOpen()) resultDialogs.delete(id);
  const earlier = resultDialogs.get(recordId);
  const shown = open();
  if (recordId === '') return;
  // The same text and badge answers the dialog already showing, which then stays.
  if (earlier && earlier.key !== shown.key) earlier.close();
  resultDialogs.set(recordId, shown);
}

function closeButton(dialog: RouteHandle): void {
  dialog.close();
}

function noteExpiredSignIn(recordId: string): void {
  if (signInHasExpired()) return;
  expiredSignIn = { generation: currentSignIn(), tenant: Master.tenant, token: Master.token };
  showResult(recordId, () =>
    customDialogBox(SIGN_IN_EXPIRED_TEXT, { isError: true, onPressed: closeButton }),
  );
}

export interface SyncOptions {
  /** Started by the retry timer: records kept again show no dialog. */
  quiet?: boolean;
}

/**
 * Replays the queue; while a replay runs, a second call joins it instead of starting another, and in the
 * browser build a replay of another tab runs first. Completes when the replay has ended.
 */
export function handleDataSync({ quiet = false }: SyncOptions = {}): Promise<void> {
  if (replay) return replay.promise;
  cancelRetry();
  const run: ReplayRun = { promise: Promise.resolve(), alive: true, quiet };
  run.promise = acrossCopies(REPLAY_LOCK, () => replayQueue(run))
    .then((ending) => {
      if (run.alive) afterReplay(ending);
    })
    .catch((error: unknown) => debugLog('Offline queue: the replay failed:', error))
    .finally(() => {
      if (replay === run) replay = null;
    });
  replay = run;
  return run.promise;
}

type ReplayEnding = 'done' | 'kept' | 'expired';

function afterReplay(ending: ReplayEnding): void {
  if (ending !== 'kept') {
    keptInARow = 0;
    return;
  }
  keptInARow += 1;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    retryWhileOnline().catch((error: unknown) => debugLog('Offline queue: the retry failed:', error));
  }, retryDelay(keptInARow));
}

/** The wait before the next replay once `keptInARow` replays in a row have kept a record. */
export function retryDelay(keptInARow: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(keptInARow - 1, 0), RETRY_LONGEST_MS);
}

/** The timer's replay, while the link is up; a link that is down starts its own replay when it returns. */
async function retryWhileOnline(): Promise<void> {
  if (!(await Master.checkInternetStatus())) return;
  if (storedQueue()) await handleDataSync({ quiet: true });
}

function cancelRetry(): void {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

/**
 * Abandons the running replay as a killed process would: it sends nothing more and changes nothing in
 * the queue, also for a post already on its way; no retry stays planned. The next `handleDataSync`
 * starts afresh from the box.
 */
export function stopReplay(): void {
  if (replay) replay.alive = false;
  replay = null;
  cancelRetry();
  keptInARow = 0;
  expiredSignIn = null;
}

/**
 * The sign-out's part of the queue: stops a running replay and keeps the records of the teacher signing
 * out (the signed-in one unless given) for that teacher's next sign-in, pictures and all. Answers how many
 * stay.
 */
export async function clearOfflineQueue(owner: QueueOwner = signedInOwner()): Promise<number> {
  stopReplay();
  return keepRecordsForTeacher(owner);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function replayQueue(run: ReplayRun): Promise<ReplayEnding> {
  const alive = () => run.alive;
  // Stopped while it waited for another tab's replay to end.
  if (!alive()) return 'done';
  if (signInHasExpired()) return 'expired';
  const unreadable = await dropUnreadableEntries();
  if (unreadable > 0) debugLog(`Offline queue: dropped ${unreadable} unreadable entries`);
  const handled = new Set<string>();
  while (alive()) {
    // Read anew each time: records queued meanwhile, or sent by another tab, count as they are now.
    const record = queuedRecords().find((entry) => isSignedInTeachers(entry) && !handled.has(entry.id));
    if (!record) return 'done';
    handled.add(record.id);
    await wait(REPLAY_WAIT_MS);
    if (!alive()) return 'done';
    let step: ReplayStep;
    try {
      step = await handleMultipleData(record, alive, run.quiet);
    } catch (error) {
      // A fault of the app's own: the record stays for the next replay.
      debugLog('Offline queue: the replay stopped:', error);
      return 'kept';
    }
    if (step === 'kept' || step === 'expired') return step;
  }
  return 'done';
}

let lastStamp = 0;

/** Epoch milliseconds, strictly increasing in the process: each replayed picture gets a name of its own. */
function uniqueStamp(): number {
  lastStamp = Math.max(lastStamp + 1, Date.now());
  return lastStamp;
}

/**
 * Files an upload can carry for the stored pictures; a picture missing from the store is left out and
 * counted, so the result can say so.
 */
async function storedPicturesAsFiles(
  names: readonly string[],
  kind: 'classwork' | 'homework',
): Promise<{ found: PickedFile[]; missing: number }> {
  const found: PickedFile[] = [];
  let missing = 0;
  for (const name of names) {
    const file = await files.storedFile(name, `${kind}_${uniqueStamp()}.jpg`);
    if (file) found.push(file);
    else missing += 1;
  }
  if (missing > 0) debugLog(`Offline queue: ${missing} stored pictures are gone; sending without them`);
  return { found, missing };
}

/** The day an activity names, as its "dateToken" was given; empty when it has none. */
function dayTextOf(data: JsonObject): string {
  const token = data.dateToken;
  return typeof token === 'string' || typeof token === 'number' ? String(token) : '';
}

/** What the result of a replayed activity adds when some of its pictures were gone from the phone. */
export function missingPicturesText(missing: number, day: string): string {
  return missing === 1
    ? `1 picture of the activity of ${day} could not be found and was not sent.`
    : `${missing} pictures of the activity of ${day} could not be found and were not sent.`;
}

function attendanceDayPassedText(day: string): string {
  return `The attendance taken on ${day} was not synced: attendance can only be submitted on the day it is taken.`;
}

/**
 * Replays one record and removes it when it is done with. The record must still be the signed-in
 * teacher's when its requests start.
 */
export async function handleMultipleData(
  record: QueueRecord,
  alive: () => boolean = () => true,
  quiet = false,
): Promise<ReplayStep> {
  if (!isSignedInTeachers(record)) return 'left';
  let step: ReplayStep;
  if (isAttendanceOfEarlierDay(record)) {
    showResult(record.id, () =>
      customDialogBox(attendanceDayPassedText(record.day), { isError: true, onPressed: closeButton }),
    );
    step = 'removed';
  } else if (record.api === ATTENDANCE_SUBMIT_PATH || record.api === TEACHER_ACTIVITY_PATH) {
    step = await handlePostMethods(record.api, record.data, record.classworkImage, record.homeworkImage, {
      record,
      alive,
      quiet,
    });
  } else {
    debugLog(`Offline queue: dropped a record for ${record.api}, which is not replayed`);
    step = 'removed';
  }
  if (step === 'removed' && alive()) await removeRecord(record.id);
  return step;
}

export interface ReplayOptions {
  /** The queued record being replayed: its school and teacher, and its day. */
  record?: QueueRecord;
  /** False once the replay has been abandoned. */
  alive?: () => boolean;
  /** Show nothing for a record that is kept again. */
  quiet?: boolean;
}

/** A result dialog of the record whose "Ok" reloads the day's roll on the registered attendance controller. */
function attendanceDialog(
  recordId: string,
  text: string,
  badge: { isSuccess?: boolean; isError?: boolean },
): void {
  const controller = put(AttendanceController, () => new AttendanceController());
  showResult(recordId, () =>
    customDialogBox(text, {
      ...badge,
      onPressed: (dialog) => {
        void controller.refreshApi();
        dialog.close();
      },
    }),
  );
}

/** A kept record says why, unless the retry timer replays it or the link is simply down. */
function showKept(
  recordId: string,
  verdict: Extract<Verdict, { kind: 'kept' }>,
  path: string,
  quiet: boolean,
): void {
  const failure = verdict.failure;
  if (quiet || !failure || failure.kind === 'connection' || failure.kind === 'format') return;
  showResult(recordId, () => handleError(failure, path));
}

async function replayAttendance(
  record: QueueRecord,
  mayPost: () => boolean,
  alive: () => boolean,
  quiet: boolean,
): Promise<ReplayStep> {
  if (!mayPost()) return 'left';
  const roll = await rollSays(record);
  if (!alive()) return 'kept';
  if (roll === 'expired') {
    noteExpiredSignIn(record.id);
    return 'expired';
  }
  if (roll === 'kept') return 'kept';
  if (roll === 'held') {
    attendanceDialog(record.id, ATTENDANCE_DELIVERED_TEXT, { isSuccess: true });
    return 'removed';
  }
  if (!mayPost()) return 'left';
  const outcome = await sendAttendanceWrite(record.data, 'Attendence Syncing...');
  if (!alive()) return 'kept';
  const verdict = readOutcome(outcome, ATTENDANCE_SUCCESS_STATUS);
  switch (verdict.kind) {
    case 'accepted':
      attendanceDialog(record.id, messageOf(verdict.reply) ?? ATTENDANCE_SYNCED_TEXT, { isSuccess: true });
      return 'removed';
    case 'refused':
      keepRefusedMarks(record);
      attendanceDialog(record.id, attendanceRefusedText(verdict.message), { isError: true });
      return 'removed';
    case 'expired':
      noteExpiredSignIn(record.id);
      return 'expired';
    case 'kept':
      showKept(record.id, verdict, ATTENDANCE_SUBMIT_PATH, quiet);
      return 'kept';
  }
}

/** The success of a replayed activity: the school took it now, or had it from an earlier post. */
function activitySuccess(recordId: string, text: string, form: TeacherActicityController): void {
  form.clearActivity();
  showResult(recordId, () =>
    customDialogBox(text, {
      isSuccess: true,
      onPressed: (dialog) => {
        form.clearActivity();
        dialog.close();
      },
    }),
  );
}

/** Shows what became of a replayed activity upload and answers the step. */
function activityStep(
  recordId: string,
  verdict: Verdict,
  form: TeacherActicityController,
  api: string,
  quiet: boolean,
  missingNote: string | null,
): ReplayStep {
  switch (verdict.kind) {
    case 'accepted': {
      const said = messageOf(verdict.reply) ?? ACTIVITY_SYNCED_TEXT;
      activitySuccess(recordId, missingNote ? `${said}\n${missingNote}` : said, form);
      return 'removed';
    }
    case 'refused': {
      const failure = verdict.failure;
      showResult(recordId, () =>
        failure
          ? handleError(failure, api)
          : customDialogBox(verdict.message ?? ACTIVITY_REFUSED_TEXT, {
              isError: true,
              onPressed: closeButton,
            }),
      );
      return 'removed';
    }
    case 'expired':
      noteExpiredSignIn(recordId);
      return 'expired';
    case 'kept':
      showKept(recordId, verdict, api, quiet);
      return 'kept';
  }
}

/**
 * Re-posts one record and shows its outcome. Answers 'kept' without showing anything once the replay has
 * been abandoned meanwhile.
 */
export async function handlePostMethods(
  api: string,
  data: JsonObject,
  classworkImage: readonly string[],
  homeworkImage: readonly string[],
  { record, alive = () => true, quiet = false }: ReplayOptions = {},
): Promise<ReplayStep> {
  const replayed: QueueRecord = record ?? {
    id: '',
    api,
    data,
    classworkImage: [...classworkImage],
    homeworkImage: [...homeworkImage],
    tenant: Master.tenant,
    teacher: '',
    day: '',
  };
  // Checked right before each request, which takes the signed-in school and token as it starts.
  const mayPost = () => alive() && isSignedInTeachers(replayed);
  if (api === ATTENDANCE_SUBMIT_PATH) return replayAttendance(replayed, mayPost, alive, quiet);

  // An activity controller of its own, never registered: the form the teacher may be filling in now is
  // not this upload's.
  const form = new TeacherActicityController();
  if (!mayPost()) return 'left';
  const held = await activitySays(replayed);
  if (!alive()) return 'kept';
  if (held === 'expired') {
    noteExpiredSignIn(replayed.id);
    return 'expired';
  }
  if (held === 'kept') return 'kept';
  if (held === 'held') {
    activitySuccess(replayed.id, ACTIVITY_SYNCED_TEXT, form);
    return 'removed';
  }
  const stored = await Promise.all([
    storedPicturesAsFiles(classworkImage, 'classwork'),
    storedPicturesAsFiles(homeworkImage, 'homework'),
  ]);
  const [classwork, homework] = stored.map((pictures) => pictures.found) as [PickedFile[], PickedFile[]];
  const missing = stored[0].missing + stored[1].missing;
  const note = missing > 0 ? missingPicturesText(missing, replayed.day || dayTextOf(data)) : null;
  try {
    if (!mayPost()) return 'left';
    const outcome = await sendActivityWrite({ ...data }, 'Assignment Syncing...', classwork, homework);
    if (!alive()) return 'kept';
    return activityStep(replayed.id, readOutcome(outcome, ACTIVITY_SUCCESS_STATUS), form, api, quiet, note);
  } catch (error) {
    if (!(error instanceof UnreadablePictureError)) throw error;
    debugLog('Offline queue: a stored picture could not be sent:', error, error.cause);
    if (alive()) showResult(replayed.id, () => handleError(error, api));
    return 'kept';
  } finally {
    for (const file of [...classwork, ...homework]) await files.discardFile(file);
  }
}
