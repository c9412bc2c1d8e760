import { makeAutoObservable, runInAction } from 'mobx';

import { Master } from '../master/master';
import { loadSavedAccounts, type SavedAccount } from '../services/savedAccounts';
import { appFlags, setSaveAccountEnabled } from '../state/appFlags';
import { Helper } from '../utils/helper';
import { debugLog } from '../utils/log';
import { clearUserData, SWITCH_VALUE } from './profileController';

export const ENABLE_VALUE = 'enablevalue';
const FINGERPRINT_COPIES = ['jwtToken', 'tenanatt', 'schoolsdata'] as const;

/** The settings page's two switches and the saved accounts it offers, read once when it opens. */
export class SettingController {
  isFingerprintEnabled = false;
  /** The saved accounts, as the switch-account sheet works on them. */
  users: SavedAccount[] = [];
  private closed = false;

  constructor() {
    makeAutoObservable<SettingController, 'closed'>(this, { closed: false, users: false });
  }

  get saveAccountEnabled(): boolean {
    return appFlags.saveAccountEnabled;
  }

  /** How many saved accounts the page was opened with; "Switch Account" shows from two on. */
  savedCount = 0;

  onInit(): void {
    this.loadFingerprintEnable();
    void this.switchAccoutData();
  }

  onClose(): void {
    this.closed = true;
  }

  loadFingerprintEnable(): void {
    this.isFingerprintEnabled = Master.getBooleanFromSharedPre(ENABLE_VALUE);
    setSaveAccountEnabled(Master.getBooleanFromSharedPre(SWITCH_VALUE));
  }

  async switchAccoutData(): Promise<void> {
    const enabled = Master.getBooleanFromSharedPre(SWITCH_VALUE);
    setSaveAccountEnabled(enabled);
    if (!enabled) return;
    try {
      const saved = await loadSavedAccounts();
      if (this.closed) return;
      this.users.splice(0, this.users.length, ...saved);
      runInAction(() => {
        this.savedCount = saved.length;
      });
    } catch (error) {
      debugLog('The saved accounts could not be read: ', error);
    }
  }

  /**
   * "Fingerprint Login". On: only once the device check has passed, the sign-in in use is copied for
   * the biometric sign-in (never an empty token). Off: the copies are emptied and "isfingerPrint" cleared.
   */
  async setFingerprint(value: boolean): Promise<void> {
    if (!value) {
      runInAction(() => {
        this.isFingerprintEnabled = false;
      });
      Master.setBooleanInSharedPref(ENABLE_VALUE, false);
      for (const key of FINGERPRINT_COPIES) await Master.saveSharedPref(key, '');
      Master.setBooleanInSharedPref('isfingerPrint', false);
      return;
    }
    const passed = await Helper.checkForBiometric();
    if (passed !== true || this.closed) return;
    const { token, tenant, schools } = Master;
    if (token === '') {
      debugLog('Fingerprint Login: nobody is signed in; nothing was copied');
      return;
    }
    await Master.saveSharedPref('jwtToken', token);
    await Master.saveSharedPref('tenanatt', tenant);
    await Master.saveSharedPref('schoolsdata', schools);
    runInAction(() => {
      this.isFingerprintEnabled = true;
    });
    Master.setBooleanInSharedPref(ENABLE_VALUE, true);
  }

  /** "Save Account in this device": off empties the saved accounts; on saves at the next school-data load. */
  setSaveAccount(value: boolean): void {
    setSaveAccountEnabled(value);
    Master.setBooleanInSharedPref(SWITCH_VALUE, value);
    if (!value)
      clearUserData().catch((error: unknown) => debugLog('Error clearing the saved accounts: ', error));
  }
}
