/*
 * Checks how `Master` loads the sign-in state, sends each key to the secure store or the
 * preferences, and judges the network link. A Map backs the secure store, while the preferences
 * module is used directly and cleared before each test, so the assertions can look into both
 * stores beside the wrappers. The fields of `Master` are static and outlive a test, so they are
 * reset as well. Some tests replace a facility again for their own case; both facilities are
 * restored after the last test.
 */
import { connectivityFacility, type LinkType } from '../../platform/connectivity';
import { preferences } from '../../platform/preferences';
import { secureStoreFacility } from '../../platform/secureStore';
import { Master, MissingPreferenceError, SAVED_ACCOUNTS_BOX_KEY } from '../master';

let secure: Map<string, string>;

beforeEach(() => {
  preferences.clearAll();
  secure = new Map();
  secureStoreFacility.replaceWith({
    // A missing entry must answer null: `Master` turns it into undefined, which becomes the empty
    // text on sign-in and `MissingPreferenceError` on a plain read.
    getItem: async (key) => secure.get(key) ?? null,
    setItem: async (key, value) => {
      secure.set(key, value);
    },
    deleteItem: async (key) => {
      secure.delete(key);
    },
  });
  // With non-empty values here, a field that `initializeToken` failed to overwrite shows up as
  // 'left-over' instead of passing for empty.
  Master.token = 'left-over';
  Master.tenant = 'left-over';
  Master.schools = 'left-over';
});

afterAll(() => {
  secureStoreFacility.restore();
  connectivityFacility.restore();
});

describe('Master.initializeToken', () => {
  test('with nothing stored: all three empty, signed out', async () => {
    await expect(Master.initializeToken()).resolves.toBe(false);
    expect([Master.token, Master.tenant, Master.schools]).toEqual(['', '', '']);
  });

  test('the normal keys, or the fingerprint copies when asked', async () => {
    // Both sets of keys are filled with different values, so a load that mixed them would be seen.
    // The second load below must also replace all three fields set by the first.
    await Master.saveSharedPref('token', 'jwt-normal');
    await Master.saveSharedPref('tenant', 'sunrise');
    await Master.saveSharedPref('schools', '[{"domainCode":"1001"}]');
    await Master.saveSharedPref('jwtToken', 'jwt-copy');
    await Master.saveSharedPref('tenanatt', 'himal');
    await Master.saveSharedPref('schoolsdata', '[]');

    await expect(Master.initializeToken()).resolves.toBe(true);
    expect([Master.token, Master.tenant, Master.schools]).toEqual([
      'jwt-normal',
      'sunrise',
      '[{"domainCode":"1001"}]',
    ]);

    await expect(Master.initializeToken({ isFingerPrint: true })).resolves.toBe(true);
    expect([Master.token, Master.tenant, Master.schools]).toEqual(['jwt-copy', 'himal', '[]']);
  });

  test('empty fingerprint copies (fingerprint sign-in switched off) sign nobody in', async () => {
    await Master.saveSharedPref('token', 'jwt-normal');
    // The normal token is present, yet the fingerprint load reads only "jwtToken". Its empty text
    // is the result, with no fallback to "token", so the answer is false.
    await Master.saveSharedPref('jwtToken', '');
    await expect(Master.initializeToken({ isFingerPrint: true })).resolves.toBe(false);
    expect(Master.token).toBe('');
  });

  test('a secure store that cannot be read counts as signed out instead of failing', async () => {
    secureStoreFacility.replaceWith({
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.resolve(),
    });
    // "tenant" is not a secure key and each key is read with its own catch. The rejected token
    // read becomes the empty text, while the tenant still loads.
    preferences.setString('tenant', 'sunrise');
    await expect(Master.initializeToken()).resolves.toBe(false);
    expect(Master.tenant).toBe('sunrise');
  });
});

describe('the preference wrappers', () => {
  test.each(['token', 'jwtToken', 'password', SAVED_ACCOUNTS_BOX_KEY])(
    'the credential "%s" lives in the secure store only',
    async (key) => {
      await expect(Master.saveSharedPref(key, 'secret-value')).resolves.toBe(true);
      expect(secure.get(key)).toBe('secret-value');
      // Looking into the preferences directly proves that the credential was not written to both
      // stores.
      expect(preferences.getString(key)).toBeUndefined();
      await expect(Master.getDataFromSharedPref(key)).resolves.toBe('secret-value');
      await Master.removeSharedPref(key);
      expect(secure.has(key)).toBe(false);
    },
  );

  test.each(['tenant', 'schools', 'tenanatt', 'schoolsdata', 'phone', 'firebaseToken', 'houseList'])(
    'the setting "%s" lives in the preferences',
    async (key) => {
      await Master.saveSharedPref(key, 'value');
      expect(preferences.getString(key)).toBe('value');
      expect(secure.has(key)).toBe(false);
      await Master.removeSharedPref(key);
      expect(preferences.getString(key)).toBeUndefined();
    },
  );

  // One key for each store: the preferences answer undefined for "tenant" and the secure store
  // null for "password", and both must end in the same error.
  test.each(['tenant', 'password'])('reading a missing text "%s" fails', async (key) => {
    await expect(Master.getDataFromSharedPref(key)).rejects.toBeInstanceOf(MissingPreferenceError);
  });

  test('flags read false when missing and keep what was stored', () => {
    expect(Master.getBooleanFromSharedPre('initialized')).toBe(false);
    Master.setBooleanInSharedPref('initialized', true);
    expect(Master.getBooleanFromSharedPre('initialized')).toBe(true);
  });

  test.each([
    ['missing', undefined, true],
    ['empty', '', true],
    ['uploaded', 'fcm-token', false],
  ])('the push token still has to be uploaded when "firebaseToken" is %s', (_case, stored, expected) => {
    // The undefined case writes nothing, which keeps a missing key apart from a stored empty text.
    if (stored !== undefined) preferences.setString('firebaseToken', stored);
    expect(Master.checkfirebaseTokenFromSharedPref()).toBe(expected);
  });
});

describe('Master.checkInternetStatus', () => {
  test.each<[LinkType, boolean]>([
    ['mobile', true],
    ['wifi', true],
    ['none', false],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['other', false],
  ])('a %s link: online %s', async (link, online) => {
    // `checkInternetStatus` only calls `current`; `subscribe` completes the facility's shape and
    // returns an unsubscribe function that does nothing.
    connectivityFacility.replaceWith({ current: async () => link, subscribe: () => () => undefined });
    await expect(Master.checkInternetStatus()).resolves.toBe(online);
  });

  test('a connectivity service that fails answers offline', async () => {
    connectivityFacility.replaceWith({
      current: () => Promise.reject(new Error('no service')),
      subscribe: () => () => undefined,
    });
    await expect(Master.checkInternetStatus()).resolves.toBe(false);
  });
});
