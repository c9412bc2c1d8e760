import { waitFor } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { accounts } from '../../../demo/data/people';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { Master } from '../../master/master';
import { connectivityFacility, type LinkType } from '../../platform/connectivity';
import { preferences } from '../../platform/preferences';
import {
  addressForBrowser,
  inAppPageAddress,
  isSchoolHostAddress,
  schoolPagePath,
  WebViewController,
  webTilePicture,
  WEB_TILES_PREFERENCE,
} from '../webViewController';

const [sita, , , bikash] = accounts as [(typeof accounts)[0], unknown, unknown, (typeof accounts)[0]];

let demo: DemoSchool;
let base: string;
let webApp: string;

beforeAll(async () => {
  demo = await startDemoForTests();
  base = `http://sunrise.localhost:${demo.port}/`;
  webApp = `http://sunrise-app.localhost:${demo.port}/`;
});

afterAll(() => demo.close());

/** Lets every promise already settled run its callbacks. */
async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function signIn(account: { token: string; tenant: string }): void {
  Master.token = account.token;
  Master.tenant = account.tenant;
}

function linkIs(link: LinkType): void {
  connectivityFacility.replaceWith({ current: async () => link, subscribe: () => () => undefined });
}

beforeEach(() => {
  demo.reset();
  signIn(sita);
  linkIs('wifi');
  preferences.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  connectivityFacility.restore();
  jest.restoreAllMocks();
});

describe('a server-defined page route stays a path on the school host', () => {
  test.each<[string, unknown, string]>([
    ['a plain route', 'attendance-visuals', 'attendance-visuals'],
    ['a nested route', 'portfolio_page/15', 'portfolio_page/15'],
    ['none', null, ''],
    ['one leading slash', '/library', 'library'],
    ['a query of its own', 'report?class=7', 'report?class=7'],
    [
      'blanks and letters beyond ASCII',
      'notice board/ताजा',
      'notice%20board/%E0%A4%A4%E0%A4%BE%E0%A4%9C%E0%A4%BE',
    ],
    ['a fragment, which would swallow the token', 'page#top', 'page%23top'],
    ['an escape kept as it is', 'my%20page', 'my%20page'],
    ['a stray percent sign', '100%', '100%25'],
  ])('%s', (_case, route, path) => {
    expect(schoolPagePath(route)).toBe(path);
  });

  test.each<[string, unknown]>([
    ['an absolute address', 'https://evil.example/steal'],
    ['another scheme', 'javascript:alert(1)'],
    ['an app intent', 'intent://scan#Intent;end'],
    ['a host-relative address', '//evil.example/steal'],
    ['a double slash inside', 'a//b'],
    ['a parent segment', '../admin'],
    ['an encoded parent segment', '%2e%2e/admin'],
    ['an encoded double slash', '%2F%2Fevil.example'],
    ['a backslash', '\\\\evil.example'],
    ['a control character', 'page\nLocation: x'],
    ['a number', 42],
  ])('%s is refused', (_case, route) => {
    expect(schoolPagePath(route)).toBeNull();
  });
});

describe('the in-app page address', () => {
  test.each<[string, unknown, boolean, () => string]>([
    [
      'a web-app route with the teacher flag',
      'attendance-visuals',
      false,
      () => `${webApp}attendance-visuals?token=${sita.token}&is_teacher=true`,
    ],
    ['no route on the web app', null, false, () => `${webApp}?token=${sita.token}&is_teacher=true`],
    [
      'a report on the main site, without the teacher flag',
      'getViewReport/studentAttendanceReport',
      true,
      () => `${base}getViewReport/studentAttendanceReport?token=${sita.token}`,
    ],
    [
      'a route holding a "?" gets "?token=" as it is',
      'report?class=7',
      false,
      () => `${webApp}report?class=7?token=${sita.token}&is_teacher=true`,
    ],
  ])('%s', (_case, route, useMainHost, expected) => {
    expect(inAppPageAddress(route, useMainHost)).toEqual({ ok: true, url: expected() });
  });

  test('a refused route gives no address, so the token goes nowhere', () => {
    const address = inAppPageAddress('https://evil.example/', false);
    expect(address.ok).toBe(false);
    expect(JSON.stringify(address)).not.toContain(sita.token);
  });
});

describe('which addresses are the school’s own', () => {
  test.each<[string, () => string, boolean]>([
    ['the main site', () => `${base}getViewReport/x`, true],
    ['the web app', () => `${webApp}library?token=x`, true],
    ['the web app root without a path', () => `http://sunrise-app.localhost:${demo.port}`, true],
    ['upper-case host', () => `http://SUNRISE-APP.localhost:${demo.port}/x`, true],
    ['another school', () => `http://himal-app.localhost:${demo.port}/x`, false],
    ['another port', () => `http://sunrise-app.localhost:1/x`, false],
    ['another scheme', () => `ftp://sunrise-app.localhost:${demo.port}/x`, false],
    ['a user part before the host', () => `http://sunrise-app.localhost:${demo.port}@evil.example/`, false],
    ['a look-alike suffix', () => `http://sunrise-app.localhost:${demo.port}.evil.example/`, false],
    ['an outside site', () => 'https://help.example/teachers', false],
  ])('%s', (_case, url, own) => {
    expect(isSchoolHostAddress(url())).toBe(own);
  });
});

describe('an address handed to the phone’s browser', () => {
  test.each<[string, () => string, () => string | null]>([
    ['an outside page as it is', () => 'https://help.example/a?b=1#c', () => 'https://help.example/a?b=1#c'],
    [
      'the token taken out of the query',
      () => `https://help.example/a?t=${sita.token}&b=1`,
      () => 'https://help.example/a?b=1',
    ],
    ['the token in the path: not opened', () => `https://help.example/${sita.token}`, () => null],
    ['a telephone number', () => 'tel:+9779800000000', () => 'tel:+9779800000000'],
    ['a script', () => 'javascript:alert(1)', () => null],
    ['a file', () => 'file:///data/data/app', () => null],
  ])('%s', (_case, url, expected) => {
    expect(addressForBrowser(url())).toBe(expected());
  });
});

describe('the picture of a web tile', () => {
  test.each<[string, unknown, ReturnType<typeof webTilePicture>]>([
    [
      'an https address',
      'https://cdn.example/tile.png',
      { kind: 'network', uri: 'https://cdn.example/tile.png' },
    ],
    ['an app picture', 'assets/images/report.png', { kind: 'asset', name: 'assets/images/report.png' }],
    ['none', null, { kind: 'placeholder' }],
    ['plain http', 'http://cdn.example/tile.png', { kind: 'placeholder' }],
    ['an unknown asset name', 'assets/images/nothing.png', { kind: 'placeholder' }],
    ['a data address', 'data:image/png;base64,AAAA', { kind: 'placeholder' }],
    ['an https address with a user part', 'https://user@cdn.example/x.png', { kind: 'placeholder' }],
    ['an https address with blanks', 'https://cdn.example/a b.png', { kind: 'placeholder' }],
    ['a number', 7, { kind: 'placeholder' }],
  ])('%s', (_case, imageUrl, picture) => {
    expect(webTilePicture(imageUrl)).toEqual(picture);
  });
});

describe('WebViewController', () => {
  /** Until the tile read has ended (its flag cleared) and what follows it has run. */
  async function loaded(controller: WebViewController): Promise<void> {
    await waitFor(() => expect(controller.isLoading).toBe(false));
    await flushMicrotasks();
  }

  const names = (controller: WebViewController) => controller.webViewList.map((item) => item.name);
  const stored = [{ name: 'Old Tile', image_url: null, route: 'old' }];

  test('shows the stored tiles at once, then the school’s once they are stored', async () => {
    preferences.setString(WEB_TILES_PREFERENCE, JSON.stringify(stored));
    const controller = new WebViewController();
    controller.onInit();
    expect(names(controller)).toEqual(['Old Tile']);
    await waitFor(() => expect(names(controller)).toEqual(['Exam Routine', 'Library', 'Voice Notes']));
    expect(JSON.parse(preferences.getString(WEB_TILES_PREFERENCE) ?? '[]')).toHaveLength(3);
    expect(controller.isLoading).toBe(false);
  });

  test('a school without tiles replaces the stored ones by none', async () => {
    signIn(bikash);
    preferences.setString(WEB_TILES_PREFERENCE, JSON.stringify(stored));
    const controller = new WebViewController();
    controller.onInit();
    await loaded(controller);
    expect(controller.webViewList).toEqual([]);
  });

  test.each<[string, () => void]>([
    ['offline', () => linkIs('none')],
    ['a failed read', () => demo.fault({ path: 'teacherApi/dynamicView', status: 500 })],
    [
      'a reply that is not a list',
      () => demo.fault({ path: 'teacherApi/dynamicView', status: 200, body: {} }),
    ],
  ])('%s keeps the stored tiles', async (_case, arrange) => {
    preferences.setString(WEB_TILES_PREFERENCE, JSON.stringify(stored));
    arrange();
    const controller = new WebViewController();
    controller.onInit();
    if (await Master.checkInternetStatus()) await loaded(controller);
    else await flushMicrotasks();
    expect(names(controller)).toEqual(['Old Tile']);
    expect(preferences.getString(WEB_TILES_PREFERENCE)).toBe(JSON.stringify(stored));
  });

  test.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['a stored text that is not JSON', '[{"name":'],
    ['a stored map', '{"name":"x"}'],
  ])('%s, offline: no tiles and no crash', async (_case, text) => {
    if (text !== undefined) preferences.setString(WEB_TILES_PREFERENCE, text);
    linkIs('none');
    const controller = new WebViewController();
    controller.onInit();
    await flushMicrotasks();
    expect(controller.webViewList).toEqual([]);
  });

  test('items without a "name" text are left out', async () => {
    demo.fault({
      path: 'teacherApi/dynamicView',
      status: 200,
      body: [{ name: 'Kept', route: 'k' }, { route: 'no-name' }, 'text', { name: 5 }],
    });
    const controller = new WebViewController();
    controller.onInit();
    await loaded(controller);
    expect(names(controller)).toEqual(['Kept']);
  });
});
