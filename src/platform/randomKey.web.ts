/** Bytes from the browser's cryptographic random source. */
export function randomBytes(count: number): Uint8Array {
  const source = globalThis.crypto;
  if (!source?.getRandomValues) throw new Error('The browser has no random source');
  return source.getRandomValues(new Uint8Array(count));
}
