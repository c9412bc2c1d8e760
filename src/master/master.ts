import { connectivity } from '../platform/connectivity';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { debugLog, rememberSecret } from '../utils/log';

/** Name of the secure-store entry that holds the encryption key of the saved-accounts box "usersList". */
export const SAVED_ACCOUNTS_BOX_KEY = 'usersListKey';

// Credentials live in the secure store under these same names; every other key in the preferences.
const SECURE_KEYS: ReadonlySet<string> = new Set(['token', 'jwtToken', 'password', SAVED_ACCOUNTS_BOX_KEY]);

export function isSecureKey(key: string): boolean {
  return SECURE_KEYS.has(key);
}

/** A text read with `Master.getDataFromSharedPref` that was never stored. */
export class MissingPreferenceError extends Error {
  override readonly name = 'MissingPreferenceError';

  constructor(readonly key: string) {
    super(`No value stored under "${key}"`);
  }
}

async function readText(key: string): Promise<string | undefined> {
  if (isSecureKey(key)) return (await secureStore.getItem(key)) ?? undefined;
  return preferences.getString(key);
}

/** A sign-in value to load, or the empty text when it is missing or cannot be read. */
async function readOrEmpty(key: string): Promise<string> {
  try {
    return (await readText(key)) ?? '';
  } catch (error) {
    debugLog(`Could not read ${key}:`, error);
    return '';
  }
}

/**
 * The process-wide sign-in state and the wrappers through which the app reads and writes its settings.
 * Callers name only the key; the wrappers decide which store holds it. Text wrappers are asynchronous
 * because the secure store is; flags never hold credentials and are read at once.
 */
export class Master {
  private constructor() {}

  /** The signed-in school's sub-domain; empty when signed out. */
  static tenant = '';
  /** The school directory as the JSON text stored under "schools". */
  static schools = '';

  private static bearerToken = '';

  /** The signed-in account's bearer token; empty when signed out. */
  static get token(): string {
    return Master.bearerToken;
  }

  static set token(value: string) {
    rememberSecret(value);
    Master.bearerToken = value;
  }

  /**
   * Loads the sign-in state from the normal keys, or from the biometric copies. Missing values count as
   * the empty text; answers whether an account is signed in.
   */
  static async initializeToken({
    isFingerPrint = false,
  }: { isFingerPrint?: boolean } = {}): Promise<boolean> {
    const [token, tenant, schools] = await Promise.all(
      (isFingerPrint ? ['jwtToken', 'tenanatt', 'schoolsdata'] : ['token', 'tenant', 'schools']).map(
        readOrEmpty,
      ),
    );
    Master.token = token ?? '';
    Master.tenant = tenant ?? '';
    Master.schools = schools ?? '';
    return Master.token !== '';
  }

  static async saveSharedPref(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') throw new TypeError(`The value stored under "${key}" must be a text`);
    if (isSecureKey(key)) await secureStore.setItem(key, value);
    else preferences.setString(key, value);
    return true;
  }

  /** The stored text; fails with `MissingPreferenceError` when nothing was stored under the key. */
  static async getDataFromSharedPref(key: string): Promise<string> {
    const value = await readText(key);
    if (value === undefined) throw new MissingPreferenceError(key);
    return value;
  }

  /** Forgets a text, from whichever store holds its key. */
  static async removeSharedPref(key: string): Promise<void> {
    if (isSecureKey(key)) await secureStore.deleteItem(key);
    else preferences.remove(key);
  }

  /** The stored flag; false when missing. */
  static getBooleanFromSharedPre(key: string): boolean {
    return preferences.getBoolean(key) ?? false;
  }

  static setBooleanInSharedPref(key: string, value: boolean): void {
    preferences.setBoolean(key, value);
  }

  /** True while the push token still has to be uploaded ("firebaseToken" missing or empty). */
  static checkfirebaseTokenFromSharedPref(): boolean {
    const uploaded = preferences.getString('firebaseToken');
    return uploaded === undefined || uploaded === '';
  }

  /** Online means a mobile or Wi-Fi link; ethernet, VPN, Bluetooth and the rest count as offline. */
  static async checkInternetStatus(): Promise<boolean> {
    try {
      const link = await connectivity.current();
      return link === 'mobile' || link === 'wifi';
    } catch (error) {
      debugLog('Could not read the connectivity state:', error);
      return false;
    }
  }
}
