import { AttendanceController } from '../controller/attendanceController';
import { TeacherActicityController } from '../controller/teacherActivityController';
import { Master } from '../master/master';
import { put } from '../navigation/registry';
import { files } from '../platform/files';
import type { PickedFile } from '../platform/pickedFile';
import { handleError } from '../services/source/getSource';
import type { JsonObject } from '../services/source/json';
import {
  ATTENDANCE_SUBMIT_PATH,
  bsToday,
  clearQueuedRecords,
  dropUnreadableEntries,
  queuedRecords,
  removeRecord,
  TEACHER_ACTIVITY_PATH,
  type QueueRecord,
} from '../services/source/offlineQueue';
import {
  isActivityAccepted,
  replyMessage,
  sendActivityWrite,
  sendAttendanceWrite,
  UnreadablePictureError,
} from '../services/source/postServices';
import type { RequestFailure } from '../services/source/requestFailure';
import { acceptCreatedOnly } from '../services/source/schoolWrite';
import { customDialogBox } from './helper/dialog';
import { debugLog } from './log';

export { attendanceSyncPending, saveToHive, type QueueRecord } from '../services/source/offlineQueue';

/**
 * The replay of the offline queue. One replay runs at a time; it takes the signed-in school's records
 * one after the other in stored order, waits 3 s before each, awaits its post, and removes a record only
 * once the school has taken it, or has refused it in a way that sending it again cannot change. A record
 * that may yet go through stays where it is and ends the replay, so that the order holds.
 */

export const REPLAY_WAIT_MS = 3000;

/** What became of one record: gone from the queue, or kept for the next replay (which ends this one). */
export type ReplayStep = 'removed' | 'kept';

/** What to do with a record whose post failed. */
type FailureVerdict = 'drop' | 'keep';

// Statuses the school may answer differently later: the token renewed, the time-out or the rate limit over.
const RETRYABLE_STATUSES = new Set([401, 408, 429]);

/** A refusal that sending again cannot change drops the record; everything else keeps it. */
function verdictFor(failure: RequestFailure): FailureVerdict {
  switch (failure.kind) {
    case 'format':
      // The school answered with success and an unreadable body: it has the write.
      return 'drop';
    case 'response': {
      const status = failure.status;
      if (status === undefined) return 'keep';
      return status >= 400 && status < 500 && !RETRYABLE_STATUSES.has(status) ? 'drop' : 'keep';
    }
    default:
      return 'keep';
  }
}

/** Shows what a failed re-post needs to show and answers the step: no connection shows nothing. */
function afterFailure(failure: RequestFailure, path: string): ReplayStep {
  if (failure.kind !== 'connection') handleError(failure, path);
  return verdictFor(failure) === 'drop' ? 'removed' : 'kept';
}

let replay: { promise: Promise<void>; alive: boolean } | null = null;

/**
 * Replays the queue; while a replay runs, a second call joins it instead of starting another. Completes
 * when the replay has ended.
 */
export function handleDataSync(): Promise<void> {
  if (replay) return replay.promise;
  const run = { promise: Promise.resolve(), alive: true };
  run.promise = replayQueue(() => run.alive).finally(() => {
    if (replay === run) replay = null;
  });
  replay = run;
  return run.promise;
}

/**
 * Abandons the running replay as a killed process would: it sends nothing more and changes nothing in
 * the queue, also for a post already on its way. The next `handleDataSync` starts afresh from the box.
 */
export function stopReplay(): void {
  if (replay) replay.alive = false;
  replay = null;
}

/** Empties the queue, pictures and all, after stopping a running replay (sign-out). */
export async function clearOfflineQueue(): Promise<void> {
  stopReplay();
  await clearQueuedRecords();
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function replayQueue(alive: () => boolean): Promise<void> {
  const unreadable = await dropUnreadableEntries();
  if (unreadable > 0) debugLog(`Offline queue: dropped ${unreadable} unreadable entries`);
  const handled = new Set<string>();
  while (alive()) {
    // Read anew each time: records queued meanwhile are taken too, in their place.
    const tenant = Master.tenant;
    const record = queuedRecords().find((entry) => entry.tenant === tenant && !handled.has(entry.id));
    if (!record) return;
    handled.add(record.id);
    await wait(REPLAY_WAIT_MS);
    if (!alive()) return;
    try {
      if ((await handleMultipleData(record, alive)) === 'kept') return;
    } catch (error) {
      // A fault of the app's own: the record stays for the next replay.
      debugLog('Offline queue: the replay stopped:', error);
      return;
    }
  }
}

let lastStamp = 0;

/** Epoch milliseconds, strictly increasing in the process: each replayed picture gets a name of its own. */
function uniqueStamp(): number {
  lastStamp = Math.max(lastStamp + 1, Date.now());
  return lastStamp;
}

/** Files an upload can carry for the stored pictures; a picture missing from the store is left out. */
async function storedPicturesAsFiles(
  names: readonly string[],
  kind: 'classwork' | 'homework',
): Promise<PickedFile[]> {
  const found: PickedFile[] = [];
  for (const name of names) {
    const file = await files.storedFile(name, `${kind}_${uniqueStamp()}.jpg`);
    if (file) found.push(file);
    else debugLog(`Offline queue: the picture ${name} is no longer stored; sending without it`);
  }
  return found;
}

function attendanceDayPassedText(day: string): string {
  return `The attendance taken on ${day} was not synced: attendance can only be submitted on the day it is taken.`;
}

/**
 * Replays one record and removes it when it is done with. The record's school must still be the
 * signed-in one when its post starts.
 */
export async function handleMultipleData(
  record: QueueRecord,
  alive: () => boolean = () => true,
): Promise<ReplayStep> {
  if (record.tenant !== Master.tenant) return 'kept';
  let step: ReplayStep;
  if (record.api === ATTENDANCE_SUBMIT_PATH && record.day !== '' && record.day < bsToday()) {
    customDialogBox(attendanceDayPassedText(record.day), {
      isError: true,
      onPressed: (dialog) => dialog.close(),
    });
    step = 'removed';
  } else if (record.api === ATTENDANCE_SUBMIT_PATH || record.api === TEACHER_ACTIVITY_PATH) {
    step = await handlePostMethods(record.api, record.data, record.classworkImage, record.homeworkImage, {
      tenant: record.tenant,
      alive,
    });
  } else {
    debugLog(`Offline queue: dropped a record for ${record.api}, which is not replayed`);
    step = 'removed';
  }
  if (step === 'removed' && alive()) await removeRecord(record.id);
  return step;
}

export interface ReplayOptions {
  /** The record's school: nothing is sent once another one is signed in. */
  tenant?: string;
  /** False once the replay has been abandoned. */
  alive?: () => boolean;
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
  { tenant = Master.tenant, alive = () => true }: ReplayOptions = {},
): Promise<ReplayStep> {
  // Checked right before each post, which takes the signed-in school and token as it starts.
  const mayPost = () => alive() && Master.tenant === tenant;
  if (api === ATTENDANCE_SUBMIT_PATH) {
    if (!mayPost()) return 'kept';
    const outcome = await sendAttendanceWrite(data, 'Attendence Syncing...');
    if (!alive()) return 'kept';
    if (!outcome.ok) return afterFailure(outcome.failure, api);
    const accepted = acceptCreatedOnly(outcome);
    if (!accepted.ok) {
      // Another success status: the school has the marks, though it did not answer as agreed.
      handleError(accepted.failure, api);
      return 'removed';
    }
    put(AttendanceController, () => new AttendanceController()).showSubmissionResult(accepted.reply);
    return 'removed';
  }

  // An activity controller of its own, never registered: the form the teacher may be filling in now is
  // not this upload's.
  const form = new TeacherActicityController();
  const classwork = await storedPicturesAsFiles(classworkImage, 'classwork');
  const homework = await storedPicturesAsFiles(homeworkImage, 'homework');
  try {
    if (!mayPost()) return 'kept';
    const outcome = await sendActivityWrite({ ...data }, 'Assignment Syncing...', classwork, homework);
    if (!alive()) return 'kept';
    if (!outcome.ok) return afterFailure(outcome.failure, api);
    form.clearActivity();
    // The school answers a refused upload with 200 too; its "status" tells.
    const accepted = isActivityAccepted(outcome.reply);
    customDialogBox(replyMessage(outcome.reply), {
      isSuccess: accepted,
      isError: !accepted,
      onPressed: (dialog) => {
        form.clearActivity();
        dialog.close();
      },
    });
    return 'removed';
  } catch (error) {
    if (!(error instanceof UnreadablePictureError)) throw error;
    debugLog('Offline queue: a stored picture could not be sent:', error, error.cause);
    if (alive()) handleError(error, api);
    return 'kept';
  } finally {
    for (const file of [...classwork, ...homework]) await files.discardFile(file);
  }
}
