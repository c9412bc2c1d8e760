/*
 * Keeps a demo of teacher and parent messaging in memory and answers its reads and posts. The
 * conversations of an account are built on its first read or reply and then changed in place, so a
 * posted reply shows in the next inbox. A picture is held in a line as a short "picture:" or
 * "upload:" text, and only a read turns that into an address for the host asked. Uploaded bytes
 * lie in one array shared by all accounts, and the line keeps the index, so a reset has to empty
 * conversations and uploads together.
 */
import NepaliDate from 'nepali-date-converter';

import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import type { Router } from '../core/router';
import type { DemoReply, DemoRequest } from '../core/types';
import type { Account } from '../data/people';
import { pictureAddress } from './teacherRecord';

/**
 * One-to-one messages between a teacher and the parents of students: per teacher an inbox of parent
 * conversations, each kept newest first, the students whose parents can be written to, and the reply
 * post. One parent's account refuses replies with a "status" other than 11.
 */

export const INBOX_PATH = 'listMessages';
export const PARENT_LIST_PATH = 'teacher_api/student_parent_lists/';
export const REPLY_PATH = 'teacherApi/replyMessage';

/**
 * Tied to a student by name, not by id: "student" must equal a studentName in STUDENTS exactly, or
 * that student's parent array lacks this entry.
 */
interface Parent {
  id: number;
  name?: string;
  email?: string;
  student: string;
}

/**
 * "isReceived" is true for a line from the parent and false for the teacher's own. Lines are
 * stored oldest first: the inbox takes the last one, and the conversation turns a copy round.
 */
interface ChatLine {
  isReceived: boolean;
  detail: string;
  at: Date;
}

/** The parent whose account takes no messages: replies to them are refused. */
export const REFUSING_PARENT_ID = 5004;
export const REFUSED_REPLY_TEXT = 'This parent account is inactive.';

/**
 * Two entries may name the same student, as 5006 and 5007 do; that student then lists both
 * parents, each with a conversation of their own.
 */
const PARENTS: Parent[] = [
  { id: 5001, name: 'Hari Shrestha', email: 'hari.shrestha@example.com', student: 'Aarav Shrestha' },
  // A parent who never gave a name: the inbox shows "User", the parent list "No Name".
  { id: 5002, email: 'parent5002@example.com', student: 'Aayusha Gurung' },
  { id: 5003, name: 'Mina Thapa', email: 'mina.thapa@example.com', student: 'Abhishek Thapa' },
  { id: REFUSING_PARENT_ID, name: 'Kamal Maharjan', student: 'Alisha Maharjan' },
  { id: 5005, name: 'Sarita Karki', email: 'sarita.karki@example.com', student: 'Anish Karki' },
  { id: 5006, name: 'Dil Bahadur Tamang', student: 'Anjali Tamang' },
  { id: 5007, name: 'Laxmi Tamang', email: 'laxmi.tamang@example.com', student: 'Anjali Tamang' },
];

const STUDENTS: { id: number; studentName: string; rollNo: number; class_name: string }[] = [
  { id: 70001, studentName: 'Aarav Shrestha', rollNo: 1, class_name: 'Grade 7 A' },
  { id: 70002, studentName: 'Aayusha Gurung', rollNo: 2, class_name: 'Grade 7 A' },
  { id: 70003, studentName: 'Abhishek Thapa', rollNo: 3, class_name: 'Grade 7 A' },
  { id: 70004, studentName: 'Alisha Maharjan', rollNo: 4, class_name: 'Grade 7 A' },
  { id: 70005, studentName: 'Anish Karki', rollNo: 5, class_name: 'Grade 7 A' },
  { id: 70006, studentName: 'Anjali Tamang', rollNo: 6, class_name: 'Grade 7 A' },
  // No parent account yet: the student can be found, but nobody can be written to.
  { id: 70007, studentName: 'Bibek Adhikari', rollNo: 7, class_name: 'Grade 7 A' },
];

const MINUTE = 60 * 1000;

/** The conversations of a new teacher, oldest line first; times are minutes before the demo starts. */
function firstConversations(): Map<number, ChatLine[]> {
  // Counts back from the moment an account's conversations are built, so 45 is three quarters of
  // an hour before that first read or reply.
  const ago = (minutes: number) => new Date(Date.now() - minutes * MINUTE);
  const line = (isReceived: boolean, detail: string, minutes: number): ChatLine => ({
    isReceived,
    detail,
    at: ago(minutes),
  });
  return new Map<number, ChatLine[]>([
    [
      5001,
      [
        line(true, 'Namaste sir, Aarav was unwell yesterday and could not do his homework.', 3000),
        line(false, 'Namaste. No problem, he can hand it in on Sunday.', 2990),
        line(true, 'Thank you. Will there be a test this week?', 45),
      ],
    ],
    [5002, [line(true, 'Is there school on Friday for the Tihar break?', 180)]],
    [
      5003,
      [line(true, 'Here is the science project he made at home.', 300), line(true, 'picture:project', 298)],
    ],
    [REFUSING_PARENT_ID, [line(true, 'Alisha will be picked up early today at 1 pm.', 1500)]],
  ]);
}

// Keyed by school and teacher: "sunrise/101".
const conversations = new Map<string, Map<number, ChatLine[]>>();
/**
 * An entry is known only by its position. Removing one from the middle would make later "upload:n"
 * lines show another picture.
 */
const uploads: { data: Buffer; contentType: string }[] = [];

const teacherKey = (account: Account) => `${account.tenant}/${account.id}`;

/**
 * Returns the stored map itself, not a copy, because the reply handler adds lines to its arrays.
 * Saving the map on first use keeps later calls from starting afresh.
 */
function conversationsOf(account: Account): Map<number, ChatLine[]> {
  let found = conversations.get(teacherKey(account));
  if (!found) {
    found = firstConversations();
    conversations.set(teacherKey(account), found);
  }
  return found;
}

/** Bikram Sambat date and local time, as the school writes "nepali_date". */
export function bsDateTime(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${new NepaliDate(date).format('YYYY-MM-DD')} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** A stored picture line is a path on the school's host; its address names the host asked. */
function detailText(request: DemoRequest, detail: string): string {
  // Cutting eight characters removes the prefix: "picture:project" becomes
  // "media/messages/project.svg", the path registered below.
  if (detail.startsWith('picture:')) return pictureAddress(request, `media/messages/${detail.slice(8)}.svg`);
  if (detail.startsWith('upload:'))
    return pictureAddress(request, `media/messages/upload?n=${detail.slice(7)}`);
  return detail;
}

function inbox(request: DemoRequest, account: Account) {
  // A conversation can exist without lines. The filter drops it, which is what lets the code below
  // take the last line without a check. A new account's inbox runs 5001, 5002, 5003, 5004, as
  // their last lines are 45, 180, 298 and 1500 minutes old.
  const items = [...conversationsOf(account).entries()]
    .filter(([, lines]) => lines.length > 0)
    .map(([parentId, lines]) => ({
      parent: PARENTS.find((parent) => parent.id === parentId),
      last: lines.at(-1)!,
    }))
    .sort((a, b) => b.last.at.getTime() - a.last.at.getTime());
  return items.map(({ parent, last }) => {
    const item: Record<string, unknown> = {
      sender: parent?.id ?? 0,
      student_name: parent?.student ?? '',
      detail: detailText(request, last.detail),
      nepali_date: bsDateTime(last.at),
    };
    // A parent without a name gets no "sendername" key at all, while the parent list sends null
    // for the same case.
    if (parent?.name !== undefined) item.sendername = parent.name;
    return item;
  });
}

/**
 * Takes digits only. A well-formed id without a conversation, such as 5005 at first, gives an
 * empty list rather than an error, and nothing is created by reading.
 */
function conversation(request: DemoRequest, account: Account, sender: string | null): DemoReply {
  if (sender === null || !/^[0-9]+$/.test(sender)) {
    return { status: 422, json: { message: 'sender must be a whole number' } };
  }
  const lines = conversationsOf(account).get(Number(sender)) ?? [];
  // The copy matters: reverse() works in place and would flip the stored lines on every read.
  return {
    json: [...lines].reverse().map((line) => ({
      isReceived: line.isReceived,
      detail: detailText(request, line.detail),
      nepali_date: bsDateTime(line.at),
    })),
  };
}

function parentList() {
  return STUDENTS.map((student) => ({
    ...student,
    image_url: '',
    parent: PARENTS.filter((parent) => parent.student === student.studentName).map((parent) => ({
      id: parent.id,
      email: parent.email ?? null,
      name: parent.name ?? null,
    })),
  }));
}

/**
 * Both refusals come before anything is stored. The outcome is in the JSON "status" (11 sent, 12
 * refused, 13 unknown parent), and no HTTP status is set for any of them.
 */
function reply(request: DemoRequest, account: Account): DemoReply {
  const fields = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
    string,
    unknown
  >;
  // The parent's id has to arrive as a string of digits. NaN equals no id, so anything else ends
  // as an unknown parent.
  const toToken =
    typeof fields.toToken === 'string' && /^[0-9]+$/.test(fields.toToken) ? Number(fields.toToken) : NaN;
  const parent = PARENTS.find((candidate) => candidate.id === toToken);
  if (!parent) return { json: { status: 13, message: 'Unknown parent.' } };
  if (parent.id === REFUSING_PARENT_ID) return { json: { status: 12, message: REFUSED_REPLY_TEXT } };
  // A first reply to a parent starts a new array, which must be put in the map to be kept. For a
  // known conversation the same array is simply set again.
  const lines = conversationsOf(account).get(parent.id) ?? [];
  conversationsOf(account).set(parent.id, lines);
  const image = request.files.find((file) => file.field === 'image');
  if (image) {
    // Stored before its line is written, so the length less one is this picture's index: the first
    // upload after a reset becomes "upload:0".
    uploads.push({ data: image.data, contentType: pictureType(image.data) });
    lines.push({ isReceived: false, detail: `upload:${uploads.length - 1}`, at: new Date() });
  }
  // Comes after the image, so when both are sent the text is the newer line and the one the inbox
  // shows. The trim is only for the test; the text is kept as sent.
  if (typeof fields.detail === 'string' && fields.detail.trim() !== '') {
    lines.push({ isReceived: false, detail: fields.detail, at: new Date() });
  }
  return { json: { status: 11, message: 'Message sent successfully' } };
}

/** An uploaded part comes as application/octet-stream: the picture's own bytes say what it is. */
function pictureType(data: Buffer): string {
  // A buffer shorter than the range asked for just gives fewer bytes, so short or empty data fails
  // each test and falls to the last line.
  if (data.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg';
  // SVG is text and has no signature, so only its opening characters count. Leading blanks would
  // make it application/octet-stream.
  if (data.subarray(0, 5).toString() === '<?xml' || data.subarray(0, 4).toString() === '<svg')
    return 'image/svg+xml';
  return 'application/octet-stream';
}

const PROJECT_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
  '<rect width="400" height="400" fill="#E8F4EA"/><rect x="60" y="220" width="280" height="120" fill="#8D6E63"/>' +
  '<circle cx="200" cy="150" r="80" fill="#FFB74D"/><circle cx="200" cy="150" r="30" fill="#F57C00"/>' +
  '<text x="200" y="300" font-family="sans-serif" font-size="28" fill="#fff" text-anchor="middle">Solar model</text></svg>';

export function registerParentMessageRoutes(router: Router, context: DemoContext): void {
  // Setting the length empties the same array that the routes below read.
  context.onReset(() => {
    conversations.clear();
    uploads.length = 0;
  });
  // One path gives two answers: without "sender" the inbox, with it a conversation. Testing for
  // presence sends a bare "?sender=" to the digit check and a 422 instead of to the inbox.
  router.get(
    'school',
    INBOX_PATH,
    withAccount(context, (request, account) =>
      request.query.has('sender')
        ? conversation(request, account, request.query.get('sender'))
        : { json: inbox(request, account) },
    ),
  );
  router.get(
    'school',
    PARENT_LIST_PATH,
    withAccount(context, () => ({ json: parentList() })),
  );
  router.post('school', REPLY_PATH, withAccount(context, reply));
  router.get('school', 'media/messages/project.svg', () => ({
    contentType: 'image/svg+xml',
    text: PROJECT_SVG,
  }));
  router.get('school', 'media/messages/upload', (request) => {
    // A missing "n" becomes -1 and a non-number NaN. Neither is an index of the array, so both end
    // in the 404.
    const upload = uploads[Number(request.query.get('n') ?? -1)];
    return upload ? { contentType: upload.contentType, data: upload.data } : { status: 404, text: '' };
  });
}
