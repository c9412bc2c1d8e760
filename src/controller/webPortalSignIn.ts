import { Master } from '../master/master';
import { find } from '../navigation/registry';
import { qrScanner } from '../platform/qrScanner';
import { isJsonObject } from '../services/source/json';
import { postWebLogin } from '../services/source/postServices';
import { Helper } from '../utils/helper';
import { debugLog } from '../utils/log';
import { ProfileController } from './profileController';

export const WEB_PORTAL_SIGNED_IN_TEXT = 'Login successfully.';
export const WEB_PORTAL_FAILED_TEXT = 'The web portal could not be signed in.';

const SCAN_PAUSE_MS = 200;
const MAX_CHANNEL = 255;
// Printable, with no blank and no control character.
const CHANNEL = /^[^\s\p{Cc}\p{Cf}\p{Cs}]+$/u;

/** Whether a decrypted text can be a channel of the web portal. */
export function isPortalChannel(text: string): boolean {
  return text.length > 0 && text.length <= MAX_CHANNEL && CHANNEL.test(text);
}

/** Asks the teacher to confirm: the code signs another computer in as this teacher. */
export type ConfirmPortal = (question: string) => Promise<boolean>;

function failed(message?: string): void {
  Helper.customDialogBox(message ?? WEB_PORTAL_FAILED_TEXT, {
    isError: true,
    onPressed: (dialog) => dialog.close(),
  });
}

function schoolName(): string {
  const name = find(ProfileController)?.schoolText('schoolName') ?? '';
  return name !== '' ? name : Master.tenant;
}

/**
 * "Pc Login": the web portal's QR code names a channel; once the teacher has confirmed, the channel
 * and the token are posted and the portal on that computer is signed in.
 */
export async function handleBarcodeScan(confirm: ConfirmPortal): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, SCAN_PAUSE_MS));
  let text: string | null;
  try {
    text = await qrScanner.scanQr();
  } catch (error) {
    debugLog('Error in scanQr: ', error);
    return;
  }
  if (text === null || text === '') return;
  let channel: string;
  try {
    channel = Helper.decryptCode(text);
  } catch (error) {
    debugLog('Pc Login: the code does not decrypt: ', error);
    failed();
    return;
  }
  if (!isPortalChannel(channel)) {
    debugLog('Pc Login: the code holds no channel name');
    failed();
    return;
  }
  const question = `Sign in to the web portal of ${schoolName()} on the computer showing this code?`;
  if (!(await confirm(question))) return;
  const form = new FormData();
  form.append('channel_name', channel);
  form.append('token', Master.token);
  let reply;
  try {
    reply = await postWebLogin(form);
  } catch (error) {
    debugLog('Pc Login failed: ', error);
    failed();
    return;
  }
  if (isJsonObject(reply) && reply.status === 200) {
    Helper.customDialogBox(WEB_PORTAL_SIGNED_IN_TEXT, {
      isSuccess: true,
      onPressed: (dialog) => dialog.close(),
    });
    return;
  }
  const message = isJsonObject(reply) && typeof reply.message === 'string' ? reply.message : undefined;
  failed(message !== '' ? message : undefined);
}
