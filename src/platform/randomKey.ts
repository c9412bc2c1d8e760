import * as ExpoCrypto from 'expo-crypto';

/** Bytes from the device's cryptographic random source. */
export function randomBytes(count: number): Uint8Array {
  const bytes = ExpoCrypto.getRandomBytes(count);
  if (!(bytes instanceof Uint8Array) || bytes.length !== count) {
    throw new Error('The random source gave no bytes');
  }
  return bytes;
}
