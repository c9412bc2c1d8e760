import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { accounts, type Account } from '../../../demo/data/people';
import { pointAppAtDemoPort } from '../../../test-support/loopback';
import { Master } from '../../master/master';
import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { resetRegistryForTests } from '../../navigation/registry';
import { registerRestartPage } from '../../navigation/restart';
import { snackbar } from '../../navigation/snackbar';
import { openBox } from '../../platform/boxes';
import { connectivityFacility, type Connectivity, type LinkType } from '../../platform/connectivity';
import { filesFacility } from '../../platform/files';
import { memoryFiles, type MemoryFiles } from '../../platform/filesMemory';
import { OFFLINE_BOX, QUEUE_KEY, queuedRecords, type QueueRecord } from '../../services/source/offlineQueue';
import { handleDataSync, REPLAY_WAIT_MS, stopReplay } from '../offlineManager';

/** What the queue tests share: the demo school, a fake link, a file store in memory and a mounted stack. */

export const [sita, , , bikash] = accounts as [Account, Account, Account, Account];

export const ROLL_PATH = 'api/v2/teacher_api/attendance';
export const ATTENDANCE_PATH = 'api/v2/teacher_api/attendanceSubmit';
export const ACTIVITY_PATH = 'teacher_classwork_homework';

/** The roll the tests' school answers; the demo's own roll belongs to the attendance feature. */
export function serveRoll(demo: DemoSchool): { reads: number } {
  const counter = { reads: 0 };
  demo.router.get('school', ROLL_PATH, () => {
    counter.reads += 1;
    return {
      json: {
        student_list: [
          { id: 1, studentName: 'Asha Rai', rollNo: 1 },
          { id: 2, studentName: 'Binod Karki', rollNo: 2 },
        ],
        today_attendance: false,
      },
    };
  });
  return counter;
}

export interface FakeLink extends Connectivity {
  /** Changes the link and tells every listener, as the system does. */
  set(link: LinkType): void;
}

export function fakeLink(initial: LinkType = 'wifi'): FakeLink {
  let link = initial;
  const listeners = new Set<(next: LinkType) => void>();
  return {
    current: async () => link,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      link = next;
      // The notice and the replay it starts change what is shown, as a system event would.
      act(() => {
        for (const listener of [...listeners]) listener(next);
      });
    },
  };
}

export function signIn(account: Account): void {
  Master.token = account.token;
  Master.tenant = account.tenant;
}

export function StartPage() {
  return <Text>Start page</Text>;
}

function Beneath() {
  return <Text>Page beneath</Text>;
}

export interface Harness {
  link: FakeLink;
  files: MemoryFiles;
}

/** A fresh phone for each test: empty queue and stores, the class teacher of "sunrise" signed in. */
export function freshPhone(demo: DemoSchool): Harness {
  stopReplay();
  demo.reset();
  pointAppAtDemoPort(demo.port);
  resetRegistryForTests();
  openBox(OFFLINE_BOX).clear();
  openBox('beforeSubmitAttendance').clear();
  snackbar.close();
  const link = fakeLink('wifi');
  connectivityFacility.replaceWith(link);
  const store = memoryFiles();
  filesFacility.replaceWith(store);
  registerRestartPage(StartPage);
  signIn(sita);
  Nav.setRoot(Beneath, {});
  render(<AppNavigator title="test" />);
  return { link, files: store };
}

export const kinds = () => Nav.stack().map((route) => route.kind);

export function pressOk(): void {
  const buttons = screen.getAllByText('Ok');
  act(() => {
    fireEvent.press(buttons[buttons.length - 1]!);
  });
}

/** Runs app work inside act, as a tap would. */
export async function run<T>(work: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}

/**
 * Lets real I/O (the demo school's replies) through until the condition holds. Under fake timers the
 * clock moves on a millisecond a turn, as the HTTP client keeps timers of its own: far less than any wait
 * of the app.
 */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 1500; turn += 1) {
    if (condition()) return;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      if (fakeClock()) await jest.advanceTimersByTimeAsync(1);
    });
  }
  throw new Error(
    `Timed out waiting for ${what}: ${JSON.stringify(screen.queryAllByText(/.+/).map((n) => n.props.children))}`,
  );
}

// Jest's fake timers carry their clock.
const fakeClock = () => typeof (setTimeout as { clock?: unknown }).clock === 'object';

/**
 * Jest's fake timers for the queue's tests, their clock (the app's and the demo school's) starting on a
 * school morning. A file moves it on by many minutes in all; from the real time late in the evening, that
 * would carry the records made before midnight into the next day, whose replay drops attendance of an
 * earlier day.
 */
export function useQueueClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: new Date(2025, 2, 5, 9, 0, 0) });
}

/** Moves the fake clock on, running what falls due. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function writesTo(demo: DemoSchool, path: string) {
  return demo.writes.filter((write) => write.path === path);
}

export function queueIds(): string[] {
  return queuedRecords().map((record) => record.id);
}

/** Puts records into the box as an earlier run of the app left them. */
export function storeQueue(records: (QueueRecord | unknown)[]): void {
  openBox(OFFLINE_BOX).put(QUEUE_KEY, records);
}

export function attendanceBody(status: 'present' | 'absent' = 'present') {
  return {
    List: [
      { student_id: 1, status },
      { student_id: 2, status: 'present' },
    ],
  };
}

/** An upload for Mathematics of Grade 7 A, of a day long past. */
export function activityBody(description = 'Read chapter 3') {
  return {
    lesson_plan_id: '',
    gradeToken: '7',
    subjectToken: '73',
    activity: 'Group reading',
    homework: { description },
    classwork: { description: 'Exercise 3.1' },
    dateToken: 155,
  };
}

export function bytes(size: number, seed: number): Uint8Array {
  const data = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) data[i] = (i * 31 + seed) % 251;
  return data;
}

/**
 * Starts a replay and lets each of its records fall due in turn, awaiting each post, or whatever `busy`
 * says is under way: the clock does not leap while it holds.
 */
export async function replayAll(
  replay: Promise<void> = handleDataSync(),
  busy: () => boolean = isPosting,
): Promise<void> {
  let done = false;
  void replay.finally(() => {
    done = true;
  });
  for (let step = 0; step < 20 && !done; step += 1) {
    await advance(REPLAY_WAIT_MS);
    await until(() => done || !busy(), 'the post to end');
  }
  expect(done).toBe(true);
}

// A post is under way while its loading dialog is open.
export function isPosting(): boolean {
  return (
    screen.queryByText('Attendence Syncing...') !== null ||
    screen.queryByText('Assignment Syncing...') !== null
  );
}
