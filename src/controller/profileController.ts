import { makeAutoObservable, observable, runInAction } from 'mobx';

import { Master } from '../master/master';
import { Helper } from '../utils/helper';
import { getData } from '../services/source/getSource';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import {
  openSavedAccountsBox,
  readSavedAccounts,
  SAVED_ACCOUNTS_BOX,
  savedAccountFault,
  writeSavedAccounts,
  type SavedAccount,
} from '../services/savedAccounts';
import { currentSignIn, isSameSignIn } from '../services/source/signInGeneration';
import { setSaveAccountEnabled } from '../state/appFlags';
import { LatestOnly } from '../utils/latestOnly';
import { debugLog } from '../utils/log';
import { teacherData } from './teacherData';

export const SCHOOL_DATA_PATH = 'getSchoolData/';
// The leading "/" is the server's own path and stays: the address holds "//".
export const SUPPORT_INFO_PATH = '/orbel_support_infos';
export const SWITCH_VALUE = 'switchValue';
export const HOUSE_LIST = 'houseList';

/** A value of the teacher record as a saved account holds it: missing values become "null". */
function recordText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The signed-in account as a saved-account record. */
export function currentAccountRecord(schoolName: string): SavedAccount {
  return {
    name: recordText(teacherData.get('teacherName')),
    token: Master.token,
    tenant: Master.tenant,
    imageUrl: recordText(teacherData.get('imageUrl')),
    schoolName,
  };
}

/**
 * Adds the signed-in account to the saved accounts, once per token. A record without a token or with
 * a school address that is not a single host label is refused with the error dialog and not stored.
 */
export async function saveSwitchAccount(schoolName: string): Promise<void> {
  const record = currentAccountRecord(schoolName);
  const fault = savedAccountFault(record);
  if (fault !== null) {
    Helper.customDialogBox(fault, { isError: true, onPressed: (dialog) => dialog.close() });
    return;
  }
  const box = await openSavedAccountsBox();
  const users = readSavedAccounts(box);
  if (users.some((user) => user.token === record.token)) return;
  writeSavedAccounts(box, [...users, record]);
  debugLog(`Saved accounts: ${users.length + 1} on this device`);
}

/** Removes every saved account. */
export async function clearUserData(): Promise<void> {
  const box = await openSavedAccountsBox();
  box.clear();
  debugLog(`${SAVED_ACCOUNTS_BOX} cleared`);
}

/** The school data and the support record of the signed-in school, for the profile, support and principal pages. */
export class ProfileController {
  readonly schoolData = observable.map<string, JsonValue>({}, { deep: false });
  supportInfo: JsonObject = {};
  isLoading = true;
  private readonly loads = new LatestOnly();

  constructor() {
    makeAutoObservable<ProfileController, 'loads'>(this, { schoolData: false, loads: false });
  }

  onInit(): void {
    void this.loadAll();
  }

  onClose(): void {
    this.loads.cancel();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** The school data, then the support record, each in its own guard. */
  async loadAll(): Promise<void> {
    try {
      await this.fetchSchoolData();
    } catch (error) {
      debugLog('Error fetching school data: ', error);
    }
    try {
      await this.fetchSupportInfoData();
    } catch (error) {
      debugLog('Error fetching support info data: ', error);
    }
  }

  async fetchSchoolData(): Promise<void> {
    const signIn = currentSignIn();
    const ticket = this.loads.next();
    const reply = await getData(SCHOOL_DATA_PATH, (value) => this.setLoading(value));
    if (!isSameSignIn(signIn) || !this.loads.isCurrent(ticket)) return;
    if (!isJsonObject(reply)) throw new Error('The school data is not a JSON object');
    runInAction(() => this.schoolData.replace(reply));
    if (reply.house !== undefined) {
      Master.saveSharedPref(HOUSE_LIST, JSON.stringify(reply.house)).catch((error: unknown) =>
        debugLog('Error storing the houses: ', error),
      );
    }
    const enabled = Master.getBooleanFromSharedPre(SWITCH_VALUE);
    setSaveAccountEnabled(enabled);
    if (!enabled) return;
    if (typeof reply.schoolName !== 'string') throw new Error('The school data has no "schoolName"');
    await saveSwitchAccount(reply.schoolName);
  }

  async fetchSupportInfoData(): Promise<void> {
    const signIn = currentSignIn();
    const ticket = this.loads.next();
    const reply = await getData(SUPPORT_INFO_PATH, (value) => this.setLoading(value));
    if (!isSameSignIn(signIn) || !this.loads.isCurrent(ticket)) return;
    if (!isJsonObject(reply)) throw new Error('The support record is not a JSON object');
    runInAction(() => {
      this.supportInfo = reply;
    });
  }

  /** A text of the school data; the empty text when missing or not a text. */
  schoolText(key: 'schoolName' | 'address' | 'imageUrl'): string {
    const value = this.schoolData.get(key);
    return typeof value === 'string' ? value : '';
  }

  supportText(key: 'phone1' | 'phone2' | 'mob_num' | 'website' | 'url'): string {
    const value = this.supportInfo[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }
}
