/*
 * Encrypts payloads with a known key and checks that the helper decrypts them, and that damaged
 * ones fail with one error type instead of returning wrong text. Two helpers make the payloads:
 * one pads as usual, the other leaves the final block to the test. The last group tests the Base64
 * and UTF-8 decoders alone. The key and IV live in shared settings, which the hooks set and later
 * restore.
 */
import { cbc } from '@noble/ciphers/aes.js';

import { DecryptError, Helper } from '..';
import { overrideSettings, settings } from '../../../config/settings';
import { base64ToBytes, TextDecodeError, utf8ToText } from '../textCodec';

/**
 * Both texts are 16 ASCII characters and so 16 bytes, the only key length the helper accepts.
 */
const KEY = 'OrbelLumoDemoKey';
const IV = 'OrbelLumoDemoIV!';
const bytes = (text: string) => new TextEncoder().encode(text);
const toBase64 = (data: Uint8Array) => Buffer.from(data).toString('base64');

/** A payload as the web portal makes one: AES-128-CBC with PKCS7 padding, in Base64. */
function portalCode(plain: Uint8Array, key = KEY, iv = IV): string {
  return toBase64(cbc(bytes(key), bytes(iv)).encrypt(plain));
}

/** Encrypts blocks as they are, so the test controls the padding bytes. */
function rawCode(blocks: Uint8Array): string {
  // With padding off the input must already be a multiple of 16 bytes; the callers pass exactly
  // one block.
  return toBase64(cbc(bytes(KEY), bytes(IV), { disablePadding: true }).encrypt(blocks));
}

/**
 * Read while the module loads, before the first hook overrides the settings.
 */
const saved = { qrKey: settings.qrKey, qrIv: settings.qrIv };

// Repeated before each test because one test sets a short key, which would otherwise stay for
// those after it.
beforeEach(() => overrideSettings({ qrKey: KEY, qrIv: IV }));
afterAll(() => overrideSettings(saved));

describe('decryptCode', () => {
  // A text of exactly 16 bytes gains a whole extra block of padding, so the decoder must remove 16
  // bytes and not treat the last block as text.
  test.each([
    ['a channel name', 'portal-channel-42'],
    ['a text of exactly one block, padded by a whole block', '0123456789abcdef'],
    ['Devanagari text', 'विद्यालय-कक्षा'],
    ['the empty text', ''],
  ])('decrypts %s made with the same key', (_case, channel) => {
    expect(Helper.decryptCode(portalCode(bytes(channel)))).toBe(channel);
  });

  test('a scanner line end around the code is ignored', () => {
    expect(Helper.decryptCode(`${portalCode(bytes('channel'))}\n`)).toBe('channel');
  });

  const badPadding = new Uint8Array(16).fill(0x41);
  badPadding[15] = 0x05; // claims five padding bytes, but the four before it are not 0x05
  // The last byte gives the padding length, from 1 to 16; zero would mean no padding, which this
  // scheme does not have.
  const zeroPadding = new Uint8Array(16).fill(0x41);
  zeroPadding[15] = 0x00;
  // Valid padding around bytes that are not UTF-8: a lone continuation byte and an overlong "/".
  const notUtf8 = new Uint8Array([0x41, 0x80, 0xc0, 0xaf, ...new Array<number>(12).fill(12)]);

  // The second case swaps in "-" and "_" from the URL-safe alphabet, which is refused. Twenty
  // bytes are one block and a quarter, so they cannot be decrypted.
  test.each([
    ['not Base64', 'not base64 at all!'],
    ['Base64 with a character outside the alphabet', `${portalCode(bytes('x')).slice(0, -2)}-_`],
    ['the empty text', ''],
    ['bytes that are not whole blocks', toBase64(new Uint8Array(20))],
    ['bad padding', rawCode(badPadding)],
    ['a padding byte of zero', rawCode(zeroPadding)],
    ['plain bytes that are not UTF-8', rawCode(notUtf8)],
  ])('fails on %s', (_case, payload) => {
    expect(() => Helper.decryptCode(payload)).toThrow(DecryptError);
  });

  test('a code made with another key fails rather than giving unreadable text', () => {
    // Decryption with the wrong key yields scrambled bytes, which the padding or UTF-8 check must
    // reject. Key, IV and text are fixed, so the outcome is the same on every run.
    const payload = portalCode(bytes('portal-channel-42'), 'AnotherSchoolKey');
    expect(() => Helper.decryptCode(payload)).toThrow(DecryptError);
  });

  test('a key setting that is not 16 bytes is refused', () => {
    overrideSettings({ qrKey: 'short' });
    // The payload is made with the right key, so the failure comes from the setting; the message
    // is matched because it has to name the needed length.
    expect(() => Helper.decryptCode(portalCode(bytes('x')))).toThrow(/16 bytes/);
  });
});

describe('strict Base64 and UTF-8', () => {
  // Padding may be left out altogether: "TWE" and "TWE=" both give "Ma".
  test.each([
    ['TWFu', 'Man'],
    ['TWE=', 'Ma'],
    ['TWE', 'Ma'],
    ['TQ==', 'M'],
    ['TQ', 'M'],
  ])('%p decodes to %p', (text, expected) => {
    expect(utf8ToText(base64ToBytes(text))).toBe(expected);
  });

  // Padding that is present must be complete and may not be added to a full group of four. A lone
  // "T" carries six bits, too few for one byte.
  test.each(['T', 'TQ=', 'TWFu=', 'TW Fu', 'TWFu====', '====', 'TWF-'])('%p is not Base64', (text) => {
    expect(() => base64ToBytes(text)).toThrow(TextDecodeError);
  });

  // Overlong forms spell a character in more bytes than it needs, such as C0 AF for "/". A lenient
  // decoder would accept them or put in a replacement character, and neither is allowed here.
  test.each([
    ['a lone continuation byte', [0x80]],
    ['a cut two-byte sequence', [0xc3]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a byte that starts nothing', [0xff]],
  ])('%s is not UTF-8', (_case, data) => {
    expect(() => utf8ToText(new Uint8Array(data))).toThrow(TextDecodeError);
  });

  test('text of every sequence length decodes', () => {
    // The four characters take one, two, three and four bytes in UTF-8.
    const text = 'a é क 😀';
    expect(utf8ToText(bytes(text))).toBe(text);
  });
});
