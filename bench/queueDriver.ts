import { overrideSettings } from '../src/config/settings';
import { Master } from '../src/master/master';
import type { PickedFile } from '../src/platform/pickedFile';
import { queuedRecords, saveToHive, TEACHER_ACTIVITY_PATH } from '../src/services/source/offlineQueue';
import { handleDataSync, REPLAY_WAIT_MS } from '../src/utils/offlineManager';
import { shownDialogs } from './stubs/dialog';

/**
 * The app's own queue code, as the benchmark drives it in Node and in the browser: one activity upload
 * queued with its pictures, then replayed against the demo school.
 */

export function pointAtDemo(port: number, tenant: string, token: string): void {
  overrideSettings({
    scheme: 'http',
    webDomain: `localhost:${port}`,
    webAppHostPattern: `{tenant}-app.localhost:${port}`,
    directoryHost: `localhost:${port}`,
  });
  Master.tenant = tenant;
  Master.token = token;
}

const body = {
  lesson_plan_id: '',
  gradeToken: '12',
  subjectToken: '7',
  activity: 'Benchmark',
  homework: { description: 'Homework with pictures' },
  classwork: { description: 'Classwork with pictures' },
  dateToken: 155,
};

/** Queues the upload as a write without a connection does; answers the milliseconds it took. */
export async function queueUpload(classwork: PickedFile[], homework: PickedFile[]): Promise<number> {
  const started = performance.now();
  const queued = await saveToHive(TEACHER_ACTIVITY_PATH, body, {
    classworkImages: classwork,
    homeworkImages: homework,
  });
  const elapsed = performance.now() - started;
  if (!queued) throw new Error(`Not queued: ${shownDialogs.at(-1)?.message ?? 'no dialog'}`);
  return elapsed;
}

/** Replays the queue; answers the milliseconds it took after the replay's own 3 s wait. */
export async function replayQueue(): Promise<number> {
  const started = performance.now();
  await handleDataSync();
  const elapsed = performance.now() - started - REPLAY_WAIT_MS;
  if (queuedRecords().length !== 0)
    throw new Error(`Not delivered: ${shownDialogs.at(-1)?.message ?? 'no dialog'}`);
  return elapsed;
}

export function queuedCount(): number {
  return queuedRecords().length;
}
