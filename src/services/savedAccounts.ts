import { isValidTenant } from '../config/schoolAddress';
import { SAVED_ACCOUNTS_BOX_KEY } from '../master/master';
import { openEncryptedBox, type Box } from '../platform/boxes';
import { randomBytes } from '../platform/randomKey';
import { secureStore } from '../platform/secureStore';
import { debugLog } from '../utils/log';

/**
 * The accounts kept on this device: bearer tokens, in an encrypted box whose key lives in the secure
 * store. The key is made once from the random source; a box the key cannot read is emptied, never a crash.
 */

export const SAVED_ACCOUNTS_BOX = 'usersList';
export const USERS_KEY = 'users';

export interface SavedAccount {
  name: string;
  token: string;
  tenant: string;
  imageUrl: string;
  schoolName: string;
}

const FIELDS = ['name', 'token', 'tenant', 'imageUrl', 'schoolName'] as const;

/** A stored entry as a record, or null when it is not one (any field missing or not a text). */
export function parseSavedAccount(entry: unknown): SavedAccount | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const record = entry as Record<string, unknown>;
  if (!FIELDS.every((field) => typeof record[field] === 'string')) return null;
  return {
    name: record.name as string,
    token: record.token as string,
    tenant: record.tenant as string,
    imageUrl: record.imageUrl as string,
    schoolName: record.schoolName as string,
  };
}

/** Why a record may not be kept: a token of its own and a school that is a single host label. */
export function savedAccountFault(account: SavedAccount): string | null {
  if (account.token === '') return 'The account has no sign-in token.';
  if (!isValidTenant(account.tenant)) return 'The account names a school address that is not valid.';
  return null;
}

// 24 random bytes give a key of 32 characters, the length of the box's AES-256 key.
function newKeyText(): string {
  const bytes = randomBytes(24);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    for (let shift = 18; shift >= 0; shift -= 6) text += alphabet[(chunk >> shift) & 63];
  }
  return text;
}

async function boxKey(): Promise<string> {
  const stored = await secureStore.getItem(SAVED_ACCOUNTS_BOX_KEY);
  if (stored !== null && stored.length === 32) return stored;
  const key = newKeyText();
  await secureStore.setItem(SAVED_ACCOUNTS_BOX_KEY, key);
  return key;
}

/** Opens the box with its key; a box that cannot be read with it is emptied and starts anew. */
export async function openSavedAccountsBox(): Promise<Box> {
  const key = await boxKey();
  let box: Box;
  try {
    box = openEncryptedBox(SAVED_ACCOUNTS_BOX, key);
  } catch (error) {
    // Only the kind of failure: the message of the store could name its key.
    debugLog(
      'The saved accounts could not be opened; starting anew:',
      error instanceof Error ? error.name : 'error',
    );
    await secureStore.setItem(SAVED_ACCOUNTS_BOX_KEY, newKeyText());
    box = openEncryptedBox(SAVED_ACCOUNTS_BOX, await boxKey());
  }
  const users = box.get(USERS_KEY);
  if ((users === undefined && box.keys().length > 0) || (users !== undefined && !Array.isArray(users))) {
    debugLog('The saved accounts could not be read; the list starts empty');
    box.clear();
  }
  return box;
}

/** The saved accounts in their stored order; unreadable entries are left out. */
export function readSavedAccounts(box: Box): SavedAccount[] {
  const users = box.get(USERS_KEY);
  if (!Array.isArray(users)) return [];
  return users.map(parseSavedAccount).filter((account): account is SavedAccount => account !== null);
}

export function writeSavedAccounts(box: Box, accounts: readonly SavedAccount[]): void {
  box.put(
    USERS_KEY,
    accounts.map((account) => ({ ...account })),
  );
}

/**
 * Removes one account, found by its token, from what the box holds now. A box emptied since the list was
 * shown ("Save Account in this device" switched off) stays empty: nothing is written back.
 */
export async function removeSavedAccount(account: SavedAccount): Promise<void> {
  const box = await openSavedAccountsBox();
  const stored = readSavedAccounts(box);
  const kept = stored.filter((user) => user.token !== account.token);
  if (kept.length !== stored.length) writeSavedAccounts(box, kept);
}

export async function loadSavedAccounts(): Promise<SavedAccount[]> {
  return readSavedAccounts(await openSavedAccountsBox());
}
