import { customDialogBox } from '../../utils/helper/dialog';
import { debugLog } from '../../utils/log';
import type { JsonObject } from './json';
import { UnexpectedFailure } from './requestFailure';
import { bearerHeaders, jsonBearerHeaders, sendToSchool, type RequestOutcome } from './schoolRequest';

/** The steps every write of postServices is made of, so that each write only decides what its outcome means. */

/** POSTs a map as JSON with the signed-in account's token. */
export async function sendJsonWrite(path: string, body: JsonObject): Promise<RequestOutcome> {
  let text: string;
  try {
    text = JSON.stringify(body);
  } catch (error) {
    return { ok: false, failure: new UnexpectedFailure(String(error), { cause: error }) };
  }
  return sendToSchool({ method: 'POST', path, headers: jsonBearerHeaders(), body: text });
}

/** POSTs a multipart form with the signed-in account's token; the form sends its own content type. */
export function sendFormWrite(path: string, form: FormData): Promise<RequestOutcome> {
  return sendToSchool({ method: 'POST', path, headers: bearerHeaders(), body: form });
}

/**
 * The general, message and attendance writes take 200 and 201 only; another success status is logged
 * and becomes an unexpected failure.
 */
export function acceptCreatedOnly(outcome: RequestOutcome): RequestOutcome {
  if (!outcome.ok || outcome.status === 200 || outcome.status === 201) return outcome;
  const message = `Failed to load data. HTTP Status: ${outcome.status}`;
  debugLog(message);
  return { ok: false, failure: new UnexpectedFailure(message) };
}

/**
 * Runs the work under the loading dialog, which is closed through its own handle exactly once, whatever
 * the outcome, before the caller shows anything else.
 */
export async function withLoadingDialog<T>(loadingText: string, work: () => Promise<T>): Promise<T> {
  const dialog = customDialogBox(loadingText, { isLoading: true });
  try {
    return await work();
  } finally {
    dialog.close();
  }
}

/** The JSON write under a loading dialog, with only 200 and 201 taken: `postData` and `postAttendance`. */
export async function postJsonWithLoadingDialog(
  path: string,
  body: JsonObject,
  loadingText: string,
): Promise<RequestOutcome> {
  return acceptCreatedOnly(await withLoadingDialog(loadingText, () => sendJsonWrite(path, body)));
}
