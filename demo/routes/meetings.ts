/*
 * Keeps the staff groups and their notices in memory for each tenant and serves them through three
 * school routes: listing the groups, reading one group's notices and sending a new one. The
 * handlers share one module variable with the seeded lists; a send appends to a list and a demo
 * reset replaces them all. A seeded notice stores an age that becomes a date only when a reply is
 * built, so it keeps the same age however long the demo runs, while a sent notice keeps the date
 * it was given.
 */
import NepaliDate from 'nepali-date-converter';

import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import type { Router } from '../core/router';
import type { DemoReply, DemoRequest } from '../core/types';
import type { Account } from '../data/people';

/**
 * Meeting groups of the staff and the notices sent to them. A notice's date is a Bikram Sambat date and
 * time; the newest are a few hours old, so the app shows their age. Administrators send new notices.
 */

const HOUR_MS = 3_600_000;
const pad2 = (value: number) => String(value).padStart(2, '0');

/** The Bikram Sambat date and local time of an instant, as the server writes it. */
export function bsDateTime(at: Date): string {
  const time = `${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`;
  return `${new NepaliDate(at).format('YYYY-MM-DD')} ${time}`;
}

/**
 * The name holds spaces, an ampersand and a hash, so a client must percent-encode it in the
 * group_name query; sent raw, the value would end at the ampersand and match no group.
 */
export const EXAM_GROUP = 'Exam Committee & Staff #2';

/** Oldest first, as they were sent. */
interface MeetingNotice {
  title: string;
  description: string;
  /** Hours before now; null for a notice saved without a date. */
  hoursAgo: number | null;
  /** The fixed date of a notice sent through the app. */
  at?: string;
}

/**
 * A Map keeps insertion order, so the groups are listed in the order they are seeded.
 */
type Groups = Map<string, MeetingNotice[]>;

/**
 * Builds new maps and arrays on each call. Sending pushes into these arrays, so a shared constant
 * would carry sent notices over a reset.
 */
function seedGroups(): Record<string, Groups> {
  return {
    sunrise: new Map<string, MeetingNotice[]>([
      [
        'Teaching Staff',
        [
          {
            title: 'Tea and snacks',
            description: 'Snacks are served in the staff room after the assembly.',
            hoursAgo: null,
          },
          {
            title: 'Lesson plans due',
            description: 'Upload the lesson plans of the coming month to the portal before Sunday.',
            hoursAgo: 70,
          },
          {
            title: 'Staff meeting on Friday',
            description: 'All teachers meet in the staff room at 3:30 pm to plan the second term exam.',
            hoursAgo: 3,
          },
        ],
      ],
      [
        EXAM_GROUP,
        [
          {
            title: 'Question papers',
            description: 'Hand in the question papers of your subjects to the exam coordinator by Thursday.',
            hoursAgo: 26,
          },
        ],
      ],
      [
        'Science Department',
        [
          {
            title: 'Lab inventory',
            description: 'Check the chemistry lab inventory and list what needs to be bought.',
            hoursAgo: 120,
          },
        ],
      ],
      ['Sports Club', []],
    ]),
    himal: new Map<string, MeetingNotice[]>([
      [
        'All Staff',
        [
          {
            title: 'House meeting',
            description: 'House captains and teachers meet on Tuesday.',
            hoursAgo: 5,
          },
        ],
      ],
    ]),
  };
}

let groups = seedGroups();

/**
 * Hands out the stored array itself, so later sends show up in it until a reset puts a new array
 * in its place. An unknown tenant or group gives an empty list.
 */
export function meetingNoticesOf(tenant: string, group: string): readonly MeetingNotice[] {
  return groups[tenant]?.get(group) ?? [];
}

function noticeJson(notice: MeetingNotice, now: number): Record<string, unknown> {
  const json: Record<string, unknown> = { title: notice.title, description: notice.description };
  // A fixed date wins over an age. With hoursAgo 3 the date is now minus 10,800,000 ms; with
  // neither value the nepali_date key is left out altogether.
  if (notice.at !== undefined) json.nepali_date = notice.at;
  else if (notice.hoursAgo !== null) json.nepali_date = bsDateTime(new Date(now - notice.hoursAgo * HOUR_MS));
  return json;
}

function noticesReply(request: DemoRequest, account: Account): DemoReply {
  const name = request.query.get('group_name');
  const list = name === null ? undefined : groups[account.tenant]?.get(name);
  // A group without notices holds an empty array, which is truthy, so it answers with an empty
  // list; a missing name, an unknown group or an unknown tenant gets the 404.
  if (!list) return { status: 404, json: { message: 'No such meeting group' } };
  const now = Date.now();
  // Newest first, as the school lists them.
  return { json: [...list].reverse().map((notice) => noticeJson(notice, now)) };
}

function send(request: DemoRequest, account: Account): DemoReply {
  if (account.role !== 'administrator') {
    return { status: 403, json: { message: 'Only the administration sends staff notices' } };
  }
  // A missing body becomes an empty object, so the destructuring cannot throw and the request ends
  // in the 422 below.
  const { group_name: name, title, description } = (request.body ?? {}) as Record<string, unknown>;
  const list = typeof name === 'string' ? groups[account.tenant]?.get(name) : undefined;
  if (!list) return { status: 422, json: { message: 'No such meeting group' } };
  if (typeof title !== 'string' || title === '' || typeof description !== 'string' || description === '') {
    return { status: 422, json: { message: 'title and description are required' } };
  }
  // Appending keeps the list oldest first, which the reversed reading relies on to show this
  // notice at the top. The date is stored as text now, so it does not move with the clock.
  list.push({ title, description, hoursAgo: null, at: bsDateTime(new Date()) });
  return { json: { status: 11, message: `Staff notice sent to ${String(name)}` } };
}

export function registerMeetingRoutes(router: Router, context: DemoContext): void {
  // The handlers look up the variable at each request, so assigning a new seed is enough for them
  // to see it.
  context.onReset(() => {
    groups = seedGroups();
  });
  router.get(
    'school',
    'teacherApi/meetingGroups',
    withAccount(context, (_request, account) => ({
      json: [...(groups[account.tenant]?.keys() ?? [])].map((group_name) => ({ group_name })),
    })),
  );
  router.get('school', 'teacherApi/meetingNotices', withAccount(context, noticesReply));
  router.post('school', 'teacherApi/groupNotification', withAccount(context, send));
}
