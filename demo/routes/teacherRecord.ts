import type { Account } from '../data/people';
import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import type { Router } from '../core/router';
import type { DemoRequest } from '../core/types';

/** The push token the school holds for each teacher: written by the token upload, cleared by sign-out. */
const pushTokens = new Map<number, string>();

export function setPushToken(account: Account, token: string): void {
  pushTokens.set(account.id, token);
}

export function clearPushToken(account: Account): void {
  pushTokens.delete(account.id);
}

/** The token the school holds for the teacher, if any (tests check what the upload left). */
export function pushTokenOf(account: Account): string | undefined {
  return pushTokens.get(account.id);
}

export const SAVE_PUSH_TOKEN_PATH = 'saveFirebaseToken';

const SCHOOL_ADDRESSES: Record<string, string> = {
  sunrise: 'Baneshwor, Kathmandu',
  himal: 'Lakeside, Pokhara',
};

/** The one demo teacher whose school does not track assignment submissions for them. */
const WITHOUT_ASSIGNMENT_TRACKING = new Set(['subjectTeacher']);

/** The address of a demo picture on the host the request came to (the app loads it from there). */
export function pictureAddress(request: DemoRequest | undefined, path: string): string {
  const host = request?.headers.host;
  return host ? `http://${host}/${path}` : '';
}

export function avatarPath(account: Account): string {
  return `media/teachers/${account.id}.svg`;
}

/** The signed-in teacher's record; with a request, the photo address points at the host it came to. */
export function teacherRecord(account: Account, request?: DemoRequest): Record<string, unknown> {
  return {
    teacherName: account.name,
    imageUrl: pictureAddress(request, avatarPath(account)),
    designation: account.designation,
    contact_no: account.phone,
    address: SCHOOL_ADDRESSES[account.tenant] ?? '',
    admin: account.role === 'administrator',
    is_class_teacher: account.role === 'classTeacher',
    class_teacher_class: account.classTeacherOf ?? '',
    assignment_tracking: !WITHOUT_ASSIGNMENT_TRACKING.has(account.role),
    firebasetoken: pushTokens.get(account.id) ?? '',
    userID: account.id,
  };
}

function uploadedToken(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const token = (body as { firebaseToken?: unknown }).firebaseToken;
  return typeof token === 'string' && token.trim() !== '' ? token : undefined;
}

export function registerTeacherRecordRoutes(router: Router, context: DemoContext): void {
  context.onReset(() => pushTokens.clear());
  router.get(
    'school',
    'teacherApi/getTeacherData/',
    withAccount(context, (request, account) => ({ json: teacherRecord(account, request) })),
  );
  router.post(
    'school',
    SAVE_PUSH_TOKEN_PATH,
    withAccount(context, (request, account) => {
      const token = uploadedToken(request.body);
      if (!token) return { status: 422, json: { message: 'firebaseToken must be a non-empty text' } };
      setPushToken(account, token);
      return { json: { firebaseToken: token } };
    }),
  );
}
