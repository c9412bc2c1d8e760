import { files } from '../../platform/files';
import type { PickedFile } from '../../platform/pickedFile';
import { customDialogBox } from '../../utils/helper/dialog';
import { debugLog } from '../../utils/log';
import { FORMAT_ERROR_TEXT, handleError } from './getSource';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import {
  ATTENDANCE_SUBMIT_PATH,
  pictureNotReadText,
  saveToHive,
  TEACHER_ACTIVITY_PATH,
} from './offlineQueue';
import { isClientFailure } from './requestFailure';
import { bearerHeaders, jsonHeaders, sendToSchool, type RequestOutcome } from './schoolRequest';
import {
  acceptCreatedOnly,
  postJsonWithLoadingDialog,
  sendFormWrite,
  sendJsonWrite,
  withLoadingDialog,
} from './schoolWrite';

/**
 * The writes to the school server. None of them throws a request failure: each shows or logs it and
 * answers no value (`doLogin` answers its failure map).
 */

export const WEB_LOGIN_PATH = 'scanned_qr_details';
export const SIGN_IN_PATH = 'tokenuser_token';
export const SIGN_OUT_PATH = 'teacherApi/remove_firebasetoken';

/** The general write: a JSON map under the loading dialog; only 200 and 201 answer the reply. */
export async function postData(
  path: string,
  body: JsonObject,
  loadingText: string,
): Promise<JsonValue | undefined> {
  const outcome = await postJsonWithLoadingDialog(path, body, loadingText);
  if (outcome.ok) return outcome.reply;
  handleError(outcome.failure, path);
  return undefined;
}

/**
 * As `postData`, for a multipart form (text fields and file parts) under the loading dialog. The form is
 * built under the dialog too, since reading a large picture into it takes a while; a form that cannot be
 * built sends nothing and throws what its builder threw, once the dialog has closed.
 */
export async function postFormData(
  path: string,
  buildForm: () => Promise<FormData>,
  loadingText: string,
): Promise<JsonValue | undefined> {
  const outcome = acceptCreatedOnly(
    await withLoadingDialog(loadingText, async () => sendFormWrite(path, await buildForm())),
  );
  if (outcome.ok) return outcome.reply;
  handleError(outcome.failure, path);
  return undefined;
}

/**
 * As `postData`, with the caller's loading flag in place of the loading dialog; the body is a JSON map
 * or a multipart form.
 */
export async function postMessages(
  path: string,
  body: JsonObject | FormData,
  loading: (value: boolean) => void,
): Promise<JsonValue | undefined> {
  loading(true);
  const outcome = acceptCreatedOnly(
    await (body instanceof FormData ? sendFormWrite(path, body) : sendJsonWrite(path, body)),
  );
  loading(false);
  if (outcome.ok) return outcome.reply;
  handleError(outcome.failure, path);
  return undefined;
}

/**
 * Signs the school's web portal in with a multipart form ("channel_name", "token"). The caller tests
 * the reply's "status"; a failed request is only logged, without a dialog.
 */
export async function postWebLogin(form: FormData): Promise<JsonValue | undefined> {
  const outcome = await sendFormWrite(WEB_LOGIN_PATH, form);
  if (outcome.ok) return outcome.reply;
  if (!isClientFailure(outcome.failure)) throw outcome.failure;
  debugLog(`${WEB_LOGIN_PATH} failed:`, outcome.failure);
  return undefined;
}

export interface LoginCredentials {
  /** The telephone number. */
  email: string;
  /** The PIN. */
  password: string;
}

/**
 * The sign-in request with its failure kept, for a caller that must tell a refused sign-in from one
 * that never reached the school. Signs in at the school it is given, never at the one signed in
 * before: the credentials are for that school alone. The reply carries the token and is not logged.
 */
export async function doLoginOutcome(tenant: string, credentials: LoginCredentials): Promise<RequestOutcome> {
  const body = JSON.stringify({ auth: { email: credentials.email, password: credentials.password } });
  const outcome = await sendToSchool({
    method: 'POST',
    path: SIGN_IN_PATH,
    headers: jsonHeaders(),
    body,
    tenant,
  });
  if (!outcome.ok) debugLog('Login Error:', outcome.failure);
  return outcome;
}

/** Answers the sign-in reply unchanged, or {"error": ""} for any failure. */
export async function doLogin(tenant: string, credentials: LoginCredentials): Promise<JsonValue> {
  const outcome = await doLoginOutcome(tenant, credentials);
  return outcome.ok ? outcome.reply : { error: '' };
}

/** The sign-out request with its outcome unread, for a caller that tells its failures apart. */
export function postLogOutOutcome(): Promise<RequestOutcome> {
  return sendToSchool({ method: 'POST', path: SIGN_OUT_PATH, headers: bearerHeaders() });
}

/** The sign-out request: an empty POST with the token. The caller tests the reply's "status". */
export async function postLogOutData(): Promise<JsonValue | undefined> {
  const outcome = await postLogOutOutcome();
  if (outcome.ok) return outcome.reply;
  handleError(outcome.failure, SIGN_OUT_PATH);
  return undefined;
}

// The attendance and activity writes fall back to the offline queue when no connection can be made.

/**
 * The attendance submission's request under its loading dialog, its outcome not yet read: the live
 * submission and the offline replay read it each in their own way.
 */
export function sendAttendanceWrite(body: JsonObject, loadingText: string): Promise<RequestOutcome> {
  return withLoadingDialog(loadingText, () => sendJsonWrite(ATTENDANCE_SUBMIT_PATH, body));
}

/**
 * Posts the attendance marks. 200 and 201 answer the reply; without a connection the marks are queued
 * (with the queue's own dialog) and no value is answered; any other failure shows the error dialog. A
 * connection lost after the marks were sent may have delivered them: they are queued too, and the
 * replay asks the school's roll before it posts them again.
 */
export async function postAttendance(body: JsonObject, loadingText: string): Promise<JsonValue | undefined> {
  const outcome = await postJsonWithLoadingDialog(ATTENDANCE_SUBMIT_PATH, body, loadingText);
  if (outcome.ok) return outcome.reply;
  if (outcome.failure.kind === 'connection') {
    await saveToHive(ATTENDANCE_SUBMIT_PATH, body);
    return undefined;
  }
  handleError(outcome.failure, ATTENDANCE_SUBMIT_PATH);
  return undefined;
}

/** The activity form whose content an upload carries. */
export interface ActivityForm {
  clearActivity(): void;
}

/** The tab bar around the activity form. */
export interface ActivityTabs {
  animateTo(index: number): void;
}

export interface ActivityUploadOptions {
  /** Switched to its first tab once the upload has been sent or queued. */
  context?: ActivityTabs | null;
  /** Cleared once the upload has been sent or queued; a failed upload leaves it as it is. */
  form?: ActivityForm;
}

/** A picture of an upload that could not be read while its form was built. */
export class UnreadablePictureError extends Error {
  override readonly name = 'UnreadablePictureError';

  constructor(
    readonly pictureName: string,
    override readonly cause?: unknown,
  ) {
    super(`The picture ${pictureName} could not be read`);
  }
}

/** A field's text: numbers in decimal, nothing as the empty text, lists and maps as JSON. */
function fieldText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The activity upload's multipart form: one text field per body entry in the body's order (a map entry
 * gives one field per sub-entry, named key + "[" + sub-key + "]"), then the homework pictures, then the
 * classwork pictures. Throws `UnreadablePictureError`.
 */
export async function activityForm(
  body: JsonObject,
  classworkImages: readonly PickedFile[],
  homeworkImages: readonly PickedFile[],
): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(body)) {
    if (isJsonObject(value)) {
      for (const [subKey, subValue] of Object.entries(value))
        form.append(`${key}[${subKey}]`, fieldText(subValue));
    } else {
      form.append(key, fieldText(value));
    }
  }
  const parts: [string, readonly PickedFile[]][] = [
    ['homework[image][]', homeworkImages],
    ['classwork[image][]', classworkImages],
  ];
  for (const [field, pictures] of parts) {
    for (const picture of pictures) {
      try {
        await files.appendFilePart(form, field, picture);
      } catch (error) {
        throw new UnreadablePictureError(picture.name, error);
      }
    }
  }
  return form;
}

/**
 * The activity upload's request under its loading dialog, its outcome not yet read. The loading dialog
 * is closed on every path, also when a picture cannot be read (`UnreadablePictureError` is thrown).
 */
export function sendActivityWrite(
  body: JsonObject,
  loadingText: string,
  classworkImages: readonly PickedFile[],
  homeworkImages: readonly PickedFile[],
): Promise<RequestOutcome> {
  return withLoadingDialog(loadingText, async () =>
    sendFormWrite(TEACHER_ACTIVITY_PATH, await activityForm(body, classworkImages, homeworkImages)),
  );
}

/** Whether the school took an activity upload: it answers 200 in both cases, and says so in "status". */
export function isActivityAccepted(reply: JsonValue | undefined): boolean {
  return isJsonObject(reply) && reply.status === 'success';
}

/**
 * Uploads the day's activity with its pictures. Any success status answers the reply, but only a reply
 * whose "status" is "success" clears the form and shows its first tab: a refused one keeps what the
 * teacher entered. Without a connection the upload is queued with the pictures' contents as they are
 * now, and the form is cleared. Any other failure, a connection lost after the upload was sent among
 * them, shows the error dialog and leaves the form as it is.
 */
export async function postTeachersActivity(
  body: JsonObject,
  loadingText: string,
  classworkImages: readonly PickedFile[],
  homeworkImages: readonly PickedFile[],
  { context, form }: ActivityUploadOptions = {},
): Promise<JsonValue | undefined> {
  // The caller passes the form's own lists, which clearing the form empties: keep this upload's pictures.
  const classwork = [...classworkImages];
  const homework = [...homeworkImages];
  const done = () => {
    form?.clearActivity();
    context?.animateTo(0);
  };
  let outcome: RequestOutcome;
  try {
    outcome = await sendActivityWrite(body, loadingText, classwork, homework);
  } catch (error) {
    if (!(error instanceof UnreadablePictureError)) throw error;
    debugLog(`${TEACHER_ACTIVITY_PATH}:`, error, error.cause);
    customDialogBox(pictureNotReadText(error.pictureName), {
      isError: true,
      onPressed: (dialog) => dialog.close(),
    });
    return undefined;
  }
  if (outcome.ok) {
    if (isActivityAccepted(outcome.reply)) done();
    return outcome.reply;
  }
  // An upload lost after it was sent whole may be stored: queuing it could send it twice, and the
  // school has no way to tell, so the teacher is told of the network failure and keeps the form.
  if (outcome.failure.kind === 'connection' && !outcome.failure.sent) {
    const queued = await saveToHive(TEACHER_ACTIVITY_PATH, body, {
      classworkImages: classwork,
      homeworkImages: homework,
    });
    if (queued) done();
    return undefined;
  }
  handleError(outcome.failure, TEACHER_ACTIVITY_PATH);
  return undefined;
}

/**
 * The server's "message" of a write's reply, for the result dialog; a reply without a message text is of
 * the wrong shape, and says so.
 */
export function replyMessage(reply: JsonValue): string {
  return isJsonObject(reply) && typeof reply.message === 'string' ? reply.message : FORMAT_ERROR_TEXT;
}
