import { cbc } from '@noble/ciphers/aes.js';

import { settings } from '../../config/settings';
import { base64ToBytes, utf8ToText } from './textCodec';

/** A web-portal QR code that does not decrypt to text under the app's key. */
export class DecryptError extends Error {
  override readonly name = 'DecryptError';
}

const BLOCK = 16;

function settingBytes(value: string, what: string): Uint8Array {
  const bytes = new TextEncoder().encode(value);
  if (bytes.length !== BLOCK) throw new DecryptError(`The QR ${what} setting must be ${BLOCK} bytes`);
  return bytes;
}

/**
 * The channel name inside a web-portal QR code: Base64 of AES-128-CBC with PKCS7 padding. Bad Base64, a
 * length that is not whole blocks, bad padding and plain bytes that are not UTF-8 all fail, so a code
 * made with another key never turns into text that would be posted.
 */
export function decryptCode(payload: string): string {
  let data: Uint8Array;
  try {
    data = base64ToBytes(payload);
  } catch (error) {
    throw new DecryptError('The QR code is not Base64', { cause: error });
  }
  if (data.length === 0 || data.length % BLOCK !== 0) {
    throw new DecryptError('The QR code is not a whole number of cipher blocks');
  }
  const key = settingBytes(settings.qrKey, 'key');
  const iv = settingBytes(settings.qrIv, 'initialisation vector');
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(data);
  } catch (error) {
    throw new DecryptError('The QR code does not decrypt: bad padding', { cause: error });
  }
  try {
    return utf8ToText(plain);
  } catch (error) {
    throw new DecryptError('The QR code does not decrypt to text', { cause: error });
  }
}

export const decryption = { decryptCode };
