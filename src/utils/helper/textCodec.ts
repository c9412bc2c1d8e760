/**
 * Strict Base64 and UTF-8 decoding for texts that arrive from QR codes. A lenient decoder would turn a
 * damaged or foreign code into some text, which the app would then post; these fail instead.
 */

export class TextDecodeError extends Error {
  override readonly name = 'TextDecodeError';
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map<string, number>([...ALPHABET].map((char, index) => [char, index]));

/**
 * The bytes of a Base64 text in the standard alphabet. The closing "=" may be left out; white space
 * around the text (a scanner's line end) is ignored, inside it is not.
 */
export function base64ToBytes(text: string): Uint8Array {
  const trimmed = text.trim();
  const body = trimmed.replace(/={1,2}$/, '');
  if (body.length === 0) throw new TextDecodeError('Not Base64: empty');
  if (trimmed.length !== body.length && trimmed.length % 4 !== 0) {
    throw new TextDecodeError('Not Base64: wrong padding');
  }
  if (body.length % 4 === 1) throw new TextDecodeError('Not Base64: wrong length');
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of body) {
    const value = VALUE.get(char);
    if (value === undefined) throw new TextDecodeError('Not Base64: a character outside the alphabet');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out] = (buffer >> bits) & 0xff;
      out += 1;
    }
  }
  return bytes;
}

function continuation(bytes: Uint8Array, index: number): number {
  const byte = bytes[index];
  if (byte === undefined || (byte & 0xc0) !== 0x80) throw new TextDecodeError('Not UTF-8: a broken sequence');
  return byte & 0x3f;
}

/** The text of UTF-8 bytes; overlong forms, surrogates and code points past U+10FFFF fail. */
export function utf8ToText(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i] as number;
    let codePoint: number;
    let length: number;
    if (first < 0x80) {
      codePoint = first;
      length = 1;
    } else if (first >= 0xc2 && first <= 0xdf) {
      codePoint = ((first & 0x1f) << 6) | continuation(bytes, i + 1);
      length = 2;
    } else if (first >= 0xe0 && first <= 0xef) {
      codePoint = ((first & 0x0f) << 12) | (continuation(bytes, i + 1) << 6) | continuation(bytes, i + 2);
      length = 3;
      if (codePoint < 0x800 || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
        throw new TextDecodeError('Not UTF-8: an overlong form or a surrogate');
      }
    } else if (first >= 0xf0 && first <= 0xf4) {
      codePoint =
        ((first & 0x07) << 18) |
        (continuation(bytes, i + 1) << 12) |
        (continuation(bytes, i + 2) << 6) |
        continuation(bytes, i + 3);
      length = 4;
      if (codePoint < 0x10000 || codePoint > 0x10ffff) {
        throw new TextDecodeError('Not UTF-8: an overlong form or past U+10FFFF');
      }
    } else {
      throw new TextDecodeError('Not UTF-8: a byte that starts no sequence');
    }
    text += String.fromCodePoint(codePoint);
    i += length;
  }
  return text;
}
