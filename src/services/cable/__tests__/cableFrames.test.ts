/*
 * Checks how one raw frame is sorted into a `CableFrame` kind, with no socket or server involved.
 * Each table row pairs a frame's text, or null for a binary frame, with the result expected when
 * it is read on behalf of `ours`. Rows built with `theirs` show that another subscription's
 * confirmations, rejections and messages come back as ignored.
 */
import { cableIdentifier, readCableFrame, type CableFrame } from '../cableClient';

const ours = cableIdentifier('ChatChannel', { uuid: 'g-1' });
const theirs = cableIdentifier('ChatChannel', { uuid: 'g-2' });

describe('reading a cable frame', () => {
  // Pins the key order too: `channel` first, then the parameters. Reading compares this text
  // exactly, so another order would turn the client's own confirmations into ignored frames.
  test('the identifier is the JSON text of the channel and its parameters', () => {
    expect(ours).toBe('{"channel":"ChatChannel","uuid":"g-1"}');
  });

  // A fault needs text that cannot be used: `{"type":"ping"` fails to parse, while `42` parses but
  // is no map. Welcome, ping and disconnect rows carry no identifier because they are accepted
  // without comparing one.
  test.each<[string, string | null, CableFrame]>([
    ['welcome', '{"type":"welcome"}', { kind: 'welcome' }],
    ['ping with its number', '{"type":"ping","message":1798296606}', { kind: 'ping' }],
    ['confirmation', JSON.stringify({ identifier: ours, type: 'confirm_subscription' }), { kind: 'confirm' }],
    ['rejection', JSON.stringify({ identifier: ours, type: 'reject_subscription' }), { kind: 'reject' }],
    [
      'message',
      JSON.stringify({ identifier: ours, message: { id: 7, detail: 'Hi' } }),
      { kind: 'message', message: { id: 7, detail: 'Hi' } },
    ],
    [
      'another identifier: confirmation',
      JSON.stringify({ identifier: theirs, type: 'confirm_subscription' }),
      { kind: 'ignored' },
    ],
    [
      'another identifier: rejection',
      JSON.stringify({ identifier: theirs, type: 'reject_subscription' }),
      { kind: 'ignored' },
    ],
    [
      'another identifier: message',
      JSON.stringify({ identifier: theirs, message: { id: 7, detail: 'Hi' } }),
      { kind: 'ignored' },
    ],
    // The identifier is compared as the text the server echoes, not as what it decodes to.
    [
      'a reordered identifier',
      JSON.stringify({ identifier: '{"uuid":"g-1","channel":"ChatChannel"}', message: { id: 1 } }),
      { kind: 'ignored' },
    ],
    [
      'disconnect, come back',
      '{"type":"disconnect","reason":"restart","reconnect":true}',
      { kind: 'disconnect', reconnect: true },
    ],
    [
      'disconnect for good',
      '{"type":"disconnect","reason":"unauthorized","reconnect":false}',
      { kind: 'disconnect', reconnect: false },
    ],
    ['no type, no message', JSON.stringify({ identifier: ours }), { kind: 'ignored' }],
    ['a null message', JSON.stringify({ identifier: ours, message: null }), { kind: 'ignored' }],
    ['malformed', '{"type":"ping"', { kind: 'fault', fault: 'not JSON' }],
    ['a list', '[1,2]', { kind: 'fault', fault: 'not a map' }],
    ['a number', '42', { kind: 'fault', fault: 'not a map' }],
    [
      '"message" not a map',
      JSON.stringify({ identifier: ours, message: 'Hi' }),
      { kind: 'fault', fault: '"message" is not a map' },
    ],
    [
      '"message" a list',
      JSON.stringify({ identifier: ours, message: [1] }),
      { kind: 'fault', fault: '"message" is not a map' },
    ],
    ['binary', null, { kind: 'fault', fault: 'not a text frame' }],
  ])('%s', (_name, text, expected) => {
    // Compares the whole result, so a ping's number or a disconnect's reason leaking into it would
    // fail the row.
    expect(readCableFrame(text, ours)).toEqual(expected);
  });
});
