import { makeAutoObservable } from 'mobx';

import { Master } from '../master/master';
import { Nav } from '../navigation/nav';
import { openBox } from '../platform/boxes';
import { isJsonObject } from '../services/source/json';
import { postLogOutData } from '../services/source/postServices';
import { leaveSchoolTopic } from '../services/pushTopic';
import { endSignIn } from '../services/source/signInGeneration';
import { setHasBus } from '../state/appFlags';
import { debugLog } from '../utils/log';
import { clearOfflineQueue } from '../utils/offlineManager';
import { signInPages } from './loginController';
import { setTeacherData } from './teacherData';
import { clearCalendarCache } from './zorvaCalendarController';

const OFFLINE_QUEUE_BOX = 'offlineHiveStore';

/** The local boxes a sign-out empties, in this order. */
export const SIGNED_IN_BOXES = [
  'teacher_data',
  'beforeSubmitAttendance',
  'attendance',
  'calendarCache',
  OFFLINE_QUEUE_BOX,
] as const;

/** Drops the offline queue, records not yet sent included: they belong to the account signing out. */
export async function clearUnsyncedValues(): Promise<void> {
  // Also stops a replay under way and deletes the queued pictures.
  await clearOfflineQueue();
  debugLog('Unsynced values cleared.');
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
  await clearUnsyncedValues();
  setTeacherData({});
  await clearAllHiveData();
  await Master.initializeToken();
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

  /** Answers whether the server confirmed the sign-out ("status" 200). */
  async handleLogOut({ navigate = true }: { navigate?: boolean } = {}): Promise<boolean> {
    this.setLoggingOut(true);
    try {
      const reply = await postLogOutData();
      if (!isJsonObject(reply) || reply.status !== 200) return false;
      if (navigate) {
        clearAllData().catch((error: unknown) => debugLog('Logout failed: ', error));
        if (!signInPages.signInPage) throw new Error('The sign-in page has not been set');
        Nav.replaceAll(signInPages.signInPage, {});
      } else {
        await clearAllData();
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
