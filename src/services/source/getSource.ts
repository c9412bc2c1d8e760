import type { RouteHandle } from '../../navigation/nav';
import { customDialogBox } from '../../utils/helper/dialog';
import { debugLog } from '../../utils/log';
import type { JsonValue } from './json';
import { isClientFailure, type RequestFailure } from './requestFailure';
import { bearerHeaders, sendToSchool } from './schoolRequest';
import { currentSignIn, isSameSignIn } from './signInGeneration';

/** The home tab's attendance figures fail quietly: the tab shows its placeholder instead. */
export const TEACHER_ATTENDANCE_FIGURES_PATH = 'api/v2/teacher_api/teacher_attendance_data';

export const UNEXPECTED_ERROR_TEXT = 'An unexpected error occurred. Please contact support.';
export const FORMAT_ERROR_TEXT = 'Response format error. Please check your API response.';
export const NETWORK_ERROR_TEXT = 'Network error. Please check your internet connection.';

/** The dialog text for a failed request, tested in this order. */
export function errorText(failure: unknown): string {
  if (!isClientFailure(failure)) return UNEXPECTED_ERROR_TEXT;
  switch (failure.kind) {
    case 'format':
      return FORMAT_ERROR_TEXT;
    case 'connection':
      return NETWORK_ERROR_TEXT;
    case 'response':
      return `Request failed with status code ${failure.status ?? 500}`;
    default:
      return UNEXPECTED_ERROR_TEXT;
  }
}

/**
 * Shows the one error dialog for a failed request; its "Ok" closes that dialog and nothing else. Answers
 * the dialog's handle, for a caller whose later result replaces it.
 */
export function handleError(failure: unknown, path: string): RouteHandle {
  if (isClientFailure(failure) && failure.kind === 'format') {
    debugLog(`${path} Has response format error. Please check your API response.`);
  } else if (isClientFailure(failure) && failure.kind === 'response') {
    debugLog(`${path} Has ${failure.status ?? 500} `);
  } else {
    debugLog(`${path} Has`, failure, '');
  }
  return customDialogBox(errorText(failure), { isError: true, onPressed: (dialog) => dialog.close() });
}

export interface GetOptions {
  /** A read the user did not ask for (a catch-up in the background): a failure shows no dialog. */
  quiet?: boolean;
}

/**
 * GET of a school path with the signed-in account's token. The loading flag is set while it runs and
 * cleared on every path; a failure shows the error dialog (but for the attendance figures, quiet reads
 * and reads whose sign-in ended while they ran, whose failure only reaches the log) and is thrown on to
 * the caller's guard.
 */
export async function getData(
  path: string,
  loading: (value: boolean) => void,
  options: GetOptions = {},
): Promise<JsonValue> {
  const headers = bearerHeaders();
  const signIn = currentSignIn();
  loading(true);
  const outcome = await sendToSchool({ method: 'GET', path, headers });
  loading(false);
  if (outcome.ok) return outcome.reply;
  if (options.quiet === true || !isSameSignIn(signIn)) debugLog(`${path} failed quietly:`, outcome.failure);
  else if (path !== TEACHER_ATTENDANCE_FIGURES_PATH) handleError(outcome.failure, path);
  throw outcome.failure;
}

/**
 * As `getData`, without a loading flag: every failure shows the error dialog and is thrown on, but for
 * one that lands after its sign-in ended (its dialog would stand over the sign-in page).
 */
export async function getAttendanceData(path: string): Promise<JsonValue> {
  const signIn = currentSignIn();
  const outcome = await sendToSchool({ method: 'GET', path, headers: bearerHeaders() });
  if (outcome.ok) return outcome.reply;
  if (isSameSignIn(signIn)) handleError(outcome.failure, path);
  else debugLog(`${path} failed after its sign-in ended:`, outcome.failure);
  throw outcome.failure;
}

/**
 * The calendar page's read: it carries the current account's token like every read, and a failure
 * shows no dialog: it reaches the log and `onFailure`, so the page can say so in place.
 */
export async function getCalendarData(
  path: string,
  onFailure?: (failure: RequestFailure) => void,
): Promise<JsonValue | undefined> {
  const outcome = await sendToSchool({ method: 'GET', path, headers: bearerHeaders() });
  if (outcome.ok) return outcome.reply;
  debugLog(`getCalendarData ${path} failed:`, outcome.failure);
  onFailure?.(outcome.failure);
  return undefined;
}
