import { makeAutoObservable } from 'mobx';

import { Master } from '../master/master';
import { Nav } from '../navigation/nav';
import { openBox } from '../platform/boxes';
import { isJsonObject } from '../services/source/json';
import { postLogOutData } from '../services/source/postServices';
import { leaveSchoolTopic } from '../services/pushTopic';
import { queuedRecords } from '../services/source/offlineQueue';
import { endSignIn } from '../services/source/signInGeneration';
import { trackWipe } from '../services/wipeState';
import { setHasBus } from '../state/appFlags';
import { debugLog } from '../utils/log';
import { clearOfflineQueue, handleDataSync } from '../utils/offlineManager';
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

/** The signed-in school's records the offline queue has not sent yet. */
export function unsentRecordCount(): number {
  const tenant = Master.tenant;
  return queuedRecords().filter((record) => record.tenant === tenant).length;
}

/** What the sign-out sheet says of the records not sent yet; null when there are none. */
export function unsentRecordsText(count: number): string | null {
  if (count <= 0) return null;
  const records = count === 1 ? '1 record' : `${count} records`;
  return `${records} not sent yet will stay on this phone and be sent when you sign in again.`;
}

/** Online, the records not sent yet go out first, each as the replay sends it. */
async function sendUnsentRecords(): Promise<void> {
  if (unsentRecordCount() === 0 || !(await Master.checkInternetStatus())) return;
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

  /** Answers whether the server confirmed the sign-out ("status" 200). */
  async handleLogOut({ navigate = true }: { navigate?: boolean } = {}): Promise<boolean> {
    if (this.isLoggingOut) return false;
    this.setLoggingOut(true);
    try {
      await sendUnsentRecords();
      const reply = await postLogOutData();
      if (!isJsonObject(reply) || reply.status !== 200) return false;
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
