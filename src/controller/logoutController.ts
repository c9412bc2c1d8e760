import { makeAutoObservable } from 'mobx';

import { Master } from '../master/master';
import { Nav } from '../navigation/nav';
import { openBox } from '../platform/boxes';
import { isJsonObject } from '../services/source/json';
import { signedInOwner, unsentRecordCount, type QueueOwner } from '../services/source/offlineQueue';
import { handleError } from '../services/source/getSource';
import { postLogOutOutcome, SIGN_OUT_PATH } from '../services/source/postServices';
import { leaveSchoolTopic } from '../services/pushTopic';
import { endSignIn } from '../services/source/signInGeneration';
import { trackWipe } from '../services/wipeState';
import { setHasBus } from '../state/appFlags';
import { debugLog } from '../utils/log';
import { clearOfflineQueue, handleDataSync } from '../utils/offlineManager';
import { signInPages } from './loginController';
import { setTeacherData } from './teacherData';
import { clearCalendarCache } from './zorvaCalendarController';

/**
 * The local boxes a sign-out empties, in this order. The offline queue's box is not among them: its
 * unsent records stay for the teacher who made them (`clearUnsyncedValues`).
 */
export const SIGNED_IN_BOXES = [
  'teacher_data',
  'beforeSubmitAttendance',
  'attendance',
  'calendarCache',
] as const;

/**
 * The offline queue at sign-out: a replay under way stops, and the records not yet sent stay, with their
 * pictures, for the teacher signing out; only that teacher's next sign-in sends them.
 */
export async function clearUnsyncedValues(owner: QueueOwner = signedInOwner()): Promise<void> {
  const kept = await clearOfflineQueue(owner);
  debugLog(`Unsynced values: ${kept} kept for their teacher.`);
}

export async function clearAllHiveData(): Promise<void> {
  for (const name of SIGNED_IN_BOXES) {
    // The calendar's own clearing also keeps a reply still on its way out of the emptied cache.
    if (name === 'calendarCache') clearCalendarCache();
    else openBox(name).clear();
  }
}

/**
 * Wipes the signed-in state and the account's local data, each step finished before the next. Kept:
 * the saved accounts, the biometric copies and switches, the remembered sign-in and the first-run flag.
 */
export async function clearAllData(): Promise<void> {
  // Taken before the sign-in state is emptied: the unsent records stay for this teacher.
  const signingOut = signedInOwner();
  // The school's pushes stop with its sign-in. Not waited for: the push service may answer only once the
  // phone is online again, and a later subscription waits for it in turn.
  leaveSchoolTopic().catch((error: unknown) => debugLog('Topic unsubscription failed: ', error));
  endSignIn();
  Master.tenant = '';
  Master.token = '';
  await Master.saveSharedPref('firebaseToken', '');
  await Master.saveSharedPref('token', '');
  await Master.saveSharedPref('schools', '');
  Master.setBooleanInSharedPref('isfingerPrint', false);
  await Master.saveSharedPref('tenant', '');
  await Master.saveSharedPref('studentAttendance', '');
  setHasBus(false);
  await clearUnsyncedValues(signingOut);
  setTeacherData({});
  await clearAllHiveData();
  await Master.initializeToken();
}

/** Online, the records not sent yet go out first, each as the replay sends it. */
async function sendUnsentRecords(): Promise<void> {
  if (unsentRecordCount.get() === 0 || !(await Master.checkInternetStatus())) return;
  await handleDataSync();
}

/** The sign-out: the school is told first, and only its confirmation wipes the device. */
export class LogoutController {
  /** True while a sign-out request is on its way. */
  isLoggingOut = false;

  constructor() {
    makeAutoObservable(this);
  }

  onClose(): void {
    this.isLoggingOut = false;
  }

  private setLoggingOut(value: boolean): void {
    this.isLoggingOut = value;
  }

  /**
   * Sends the sign-out; answers whether the device is signed out at the server: a reply with "status"
   * 200, or a 401, as the server no longer takes this sign-in anyway (it has expired).
   */
  private async serverSignsOut(): Promise<boolean> {
    const outcome = await postLogOutOutcome();
    if (outcome.ok) return isJsonObject(outcome.reply) && outcome.reply.status === 200;
    const failure = outcome.failure;
    if (failure.kind === 'response' && failure.status === 401) return true;
    handleError(failure, SIGN_OUT_PATH);
    return false;
  }

  /** Answers whether the server confirmed the sign-out ("status" 200, or a 401 for an expired sign-in). */
  async handleLogOut({ navigate = true }: { navigate?: boolean } = {}): Promise<boolean> {
    if (this.isLoggingOut) return false;
    this.setLoggingOut(true);
    try {
      await sendUnsentRecords();
      if (!(await this.serverSignsOut())) return false;
      if (navigate) {
        trackWipe(clearAllData()).catch((error: unknown) => debugLog('Logout failed: ', error));
        if (!signInPages.signInPage) throw new Error('The sign-in page has not been set');
        Nav.replaceAll(signInPages.signInPage, {});
      } else {
        await trackWipe(clearAllData());
      }
      return true;
    } catch (error) {
      debugLog('Logout failed: ', error);
      return false;
    } finally {
      this.setLoggingOut(false);
    }
  }
}
