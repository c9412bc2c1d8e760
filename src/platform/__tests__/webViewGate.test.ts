/*
 * Covers both ends of a web page's request to use the microphone or camera: the script put into
 * the page, and the parser that turns its message into a request for the app. The first tests feed
 * the parser hand-made messages. The last runs the script in two imitation windows, so a request
 * goes from the frame to the top page, on to the app, and the refusal comes back.
 */
import { permissionAsk, permissionGate } from '../webView';

const SECRET = 'a1b2c3';
const PAGE = 'https://sunrise-app.school.test/voice-notes?token=x';
/**
 * Later fields win, so each row starts from a valid message and spoils or changes only what it
 * names.
 */
const message = (fields: Record<string, unknown>) =>
  JSON.stringify({ type: 'schoolPermission', secret: SECRET, id: 3, resources: ['microphone'], ...fields });

describe('a capture request from the web view', () => {
  // A null frame origin falls back to the address of the page, and resources other than camera and
  // microphone are dropped: 'location' is gone from the second result. A null result means the
  // message is ignored.
  test.each<[string, string, { origin: string; resources: string[] } | null]>([
    [
      'the top page: its origin is the address the view reports',
      message({ frameOrigin: null }),
      { origin: PAGE, resources: ['microphone'] },
    ],
    [
      'a frame, passed on by the top page with the origin the browser states',
      message({ frameOrigin: 'https://evil.example', resources: ['camera', 'microphone', 'location'] }),
      { origin: 'https://evil.example', resources: ['camera', 'microphone'] },
    ],
    ['without the secret of this view', message({ secret: 'guess' }), null],
    ['without any secret', JSON.stringify({ type: 'schoolPermission', id: 3, resources: [] }), null],
    ['another message of the page', JSON.stringify({ type: 'chat', secret: SECRET, id: 3 }), null],
    ['an id that is not whole', message({ id: 1.5 }), null],
    ['a frame origin that is no text', message({ frameOrigin: 7 }), null],
    ['no JSON', 'hello', null],
  ])('%s', (_case, data, expected) => {
    const ask = permissionAsk(data, PAGE, SECRET);
    if (expected === null) expect(ask).toBeNull();
    else expect(ask).toEqual({ id: 3, request: { ...expected, pageUrl: PAGE } });
  });

  test('the gate carries the secret of its view only', () => {
    expect(permissionGate(SECRET)).toContain(JSON.stringify(SECRET));
    expect(permissionGate('other')).not.toContain(SECRET);
  });
});

/** A frame for the gate to run in: its own window, capture function and message listeners. */
function frame(origin: string, top?: { win: Record<string, unknown> }) {
  const listeners: ((event: { data: unknown; origin: string; source: unknown }) => void)[] = [];
  const posted: string[] = [];
  const captured: unknown[] = [];
  const win: Record<string, unknown> = {
    addEventListener: (_type: string, listener: (typeof listeners)[number]) => listeners.push(listener),
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
  };
  // As in a browser, the top window is its own `top`.
  win.top = top ? top.win : win;
  const self = {
    win,
    posted,
    captured,
    origin,
    media: {
      getUserMedia: async (constraints: unknown) => {
        // Notes each call that reaches the device, so an empty list proves that the capture was
        // stopped before it.
        captured.push(constraints);
        return 'stream';
      },
    } as { getUserMedia(constraints: unknown): Promise<unknown> },
    /** Delivers a message as the browser does, with the sender's origin and window. */
    receive(data: unknown, from: { origin: string; win: unknown }) {
      for (const listener of listeners) listener({ data, origin: from.origin, source: from.win });
    },
    run(secret: string) {
      // The script's globals are passed as parameters, so each run works on its own imitation
      // window and media object, not on those of the test process.
      new Function('window', 'navigator', 'DOMException', permissionGate(secret))(
        win,
        { mediaDevices: self.media },
        class extends Error {},
      );
    },
  };
  // Only a default: the two-window test replaces it on both windows to give the true sender.
  win.postMessage = (data: unknown) => self.receive(data, { origin: 'sender', win: undefined });
  return self;
}

test('a frame asks through the top page, which names the frame by the origin the browser gives', async () => {
  const top = frame('https://sunrise-app.school.test');
  const child = frame('https://evil.example', top);
  // The child's messages reach the top window with the child's real origin and window.
  top.win.postMessage = (data: unknown) => top.receive(data, { origin: child.origin, win: child.win });
  child.win.postMessage = (data: unknown) => child.receive(data, { origin: top.origin, win: top.win });
  top.run(SECRET);
  child.run(SECRET);
  // Not awaited yet, as it stays open until the answer comes. Messages are delivered synchronously
  // here, so the request is already in `top.posted` on the next line.
  const capture = child.media.getUserMedia({ audio: true });
  const ask = permissionAsk(top.posted[0]!, PAGE, SECRET);
  expect(ask?.request.origin).toBe('https://evil.example');
  expect(child.posted).toEqual([]);
  // The app refuses: the top page answers the frame, whose capture fails without reaching the device.
  (top.win.__schoolPermissionAnswer as (id: number, granted: boolean) => void)(ask!.id, false);
  await expect(capture).rejects.toThrow('Permission denied');
  expect(child.captured).toEqual([]);
});
