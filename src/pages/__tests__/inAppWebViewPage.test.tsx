/*
 * Exercises the in-app web page with a fake web view that records the props it is given, so tests
 * can call its handlers as a native view would. Launcher and permissions are fakes too, and write
 * what they were asked into lists. Together the tests cover the address that is loaded, which
 * navigations stay inside, who may capture sound and what going back does. Settings are overridden
 * once, while fakes, lists and the signed-in teacher are set anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { overrideSettings } from '../../config/settings';
import { Master } from '../../master/master';
import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { InAppWebViewPage as AttendanceLogPage } from '../../Pages/webView';
import { launcherFacility } from '../../platform/launcher';
import { permissionsFacility, type PermissionAnswer } from '../../platform/permissions';
import { webViewFacility, type SchoolWebViewProps } from '../../platform/webView';
import { InAppWebViewPage, PAGE_REFUSED_TEXT, requestPermissions } from '../inAppWebViewPage';

const TOKEN = 'demo-jwt-sunrise-101';
/**
 * Follows from the settings below: the tenant "sunrise" put into the host pattern gives
 * sunrise-app.localhost:4106. The main site uses the tenant as a plain subdomain.
 */
const WEB_APP = 'http://sunrise-app.localhost:4106/';
const MAIN_SITE = 'http://sunrise.localhost:4106/';

/**
 * Props of the latest drawing; null means that no web view has been mounted in this test.
 */
let shown: SchoolWebViewProps | null = null;
let opened: string[] = [];
let asked: string[] = [];
/**
 * What the device will reply to the next microphone request; read at the time of the call.
 */
let answer: PermissionAnswer = 'granted';

function FakeWebView(props: SchoolWebViewProps) {
  // No dependency list, so it runs after every drawing and the tests always hold the current
  // handlers.
  useEffect(() => {
    shown = props;
  });
  return <Text>{`view of ${props.source}`}</Text>;
}

beforeAll(() => {
  overrideSettings({
    scheme: 'http',
    webDomain: 'localhost:4106',
    webAppHostPattern: '{tenant}-app.localhost:4106',
  });
});

beforeEach(() => {
  // The loader turns on a timer; fake time keeps it still.
  jest.useFakeTimers();
  Master.token = TOKEN;
  Master.tenant = 'sunrise';
  shown = null;
  opened = [];
  asked = [];
  answer = 'granted';
  webViewFacility.replaceWith({ SchoolWebView: FakeWebView });
  launcherFacility.replaceWith({
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
  });
  permissionsFacility.replaceWith({
    requestMicrophone: async () => {
      asked.push('microphone');
      return answer;
    },
    // Not noted in the list, so a location request would not show up in the expected steps.
    requestLocation: async () => 'denied',
    openAppSettings: async () => {
      asked.push('settings');
    },
  });
  // Keeps log lines out of the test output; restoreAllMocks() puts the real function back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  webViewFacility.restore();
  launcherFacility.restore();
  permissionsFacility.restore();
  jest.restoreAllMocks();
});

function open(element: React.ReactElement): SchoolWebViewProps | null {
  // Wrapping the element in a small component lets each row bring its own page with its props
  // already set.
  Nav.setRoot(() => element, {});
  render(<AppNavigator title="test" />);
  // Rendering has run the effects by now, so the value is the one this page passed, or null if it
  // drew no view.
  return shown;
}

/**
 * Turns a missing view into a clear error and spares callers the null check. Call it again for
 * each step rather than keeping the result, as a new drawing may bring new handlers.
 */
function view(): SchoolWebViewProps {
  if (!shown) throw new Error('no web view shown');
  return shown;
}

describe('the in-app web page', () => {
  // Each row has a name, a page, the full address expected and the title. The web app's addresses
  // carry is_teacher=true after the token, the main site's do not. The attendance log ignores its
  // route, title and host choice altogether.
  test.each<[string, React.ReactElement, string, string]>([
    [
      'a web tile on the web app',
      <InAppWebViewPage key="tile" route="library" title="Library" useMainHost={false} />,
      `${WEB_APP}library?token=${TOKEN}&is_teacher=true`,
      'Library',
    ],
    [
      'a report on the main site',
      <InAppWebViewPage
        key="report"
        route="getViewReport/feeCollectionReport"
        title="Fee Collection Report"
        useMainHost
      />,
      `${MAIN_SITE}getViewReport/feeCollectionReport?token=${TOKEN}`,
      'Fee Collection Report',
    ],
    [
      'the attendance log copy, whatever it is given',
      <AttendanceLogPage key="log" route="library" title="Library" useMainHost />,
      `${WEB_APP}attendance-visuals?token=${TOKEN}&is_teacher=true`,
      'Attendance Log',
    ],
  ])('%s', (_case, page, address, title) => {
    open(page);
    expect(view().source).toBe(address);
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('the loader covers the view while a page loads, also a followed link', () => {
    open(<InAppWebViewPage route="library" title="Library" useMainHost={false} />);
    expect(screen.queryByTestId('web-page-loading')).not.toBeNull();
    act(() => view().onLoadEnd?.());
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
    // A followed link starts a load in the same view, so the loader must come back after it was
    // once taken away.
    act(() => view().onLoadStart?.());
    expect(screen.queryByTestId('web-page-loading')).not.toBeNull();
  });

  test('a route that leaves the school host shows a notice and loads nothing', () => {
    // A route with two leading slashes is resolved as a new host, not as a path, and would take
    // the token to that host.
    open(<InAppWebViewPage route="//evil.example/x" title="Tile" useMainHost={false} />);
    // The view is never mounted, so no request can have left.
    expect(shown).toBeNull();
    expect(screen.getByText(PAGE_REFUSED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
  });
});

describe('navigations inside the view', () => {
  // The columns are name, address, whether the view may load it and what the browser is given. In
  // the outside page's row the token sits under the name "from" and is still removed, while
  // lang=en stays: the match is on the value. The script address is neither loaded nor passed on.
  test.each<[string, string, boolean, string[]]>([
    ['a page of the web app stays inside', `${WEB_APP}exam-routine?token=${TOKEN}`, true, []],
    ['a page of the main site stays inside', `${MAIN_SITE}getViewReport/x`, true, []],
    [
      'an outside page goes to the browser, without the token',
      `https://help.example/teachers?from=${TOKEN}&lang=en`,
      false,
      ['https://help.example/teachers?lang=en'],
    ],
    [
      'another school’s page goes to the browser',
      'http://himal-app.localhost:4106/x',
      false,
      ['http://himal-app.localhost:4106/x'],
    ],
    ['a script address goes nowhere', 'javascript:alert(1)', false, []],
  ])('%s', async (_case, url, inside, browser) => {
    open(<InAppWebViewPage route="library" title="Library" useMainHost={false} />);
    expect(view().shouldLoad(url)).toBe(inside);
    // The answer to the view comes at once, but the launcher is called asynchronously; this lets
    // it run before the list is read.
    await act(async () => undefined);
    expect(opened).toEqual(browser);
  });
});

describe('capture permissions', () => {
  const SCHOOL_PAGE = `${WEB_APP}voice-notes?token=x`;
  // The columns are name, frame origin, page address, device answer, expected result and the steps
  // taken. Both the frame and the page around it must belong to the school. The device's refusal
  // does not change the result, it only adds the settings step when it is final. The look-alike
  // host begins with the school's full name, so a comparison of beginnings would accept it, and
  // "null" is how browsers write an origin that has none.
  test.each<[string, string, string, PermissionAnswer, boolean, string[]]>([
    ['a school page, allowed', SCHOOL_PAGE, SCHOOL_PAGE, 'granted', true, ['microphone']],
    [
      'a school page, refused: still granted, the page meets the refusal',
      `${WEB_APP}voice-notes`,
      `${WEB_APP}voice-notes`,
      'denied',
      true,
      ['microphone'],
    ],
    [
      'a school page, refused for good: the settings open',
      `${WEB_APP}voice-notes`,
      `${WEB_APP}voice-notes`,
      'blocked',
      true,
      ['microphone', 'settings'],
    ],
    [
      'a frame of the school inside a school page',
      'http://sunrise.localhost:4106',
      SCHOOL_PAGE,
      'granted',
      true,
      ['microphone'],
    ],
    [
      'a frame of another origin inside a school page',
      'https://evil.example',
      SCHOOL_PAGE,
      'granted',
      false,
      [],
    ],
    [
      'a frame of a look-alike host',
      'http://sunrise.localhost.evil.example',
      SCHOOL_PAGE,
      'granted',
      false,
      [],
    ],
    ['a sandboxed frame without an origin', 'null', SCHOOL_PAGE, 'granted', false, []],
    [
      'an outside page: refused without asking',
      'https://evil.example/rec',
      'https://evil.example/rec',
      'granted',
      false,
      [],
    ],
  ])('%s', async (_case, origin, pageUrl, device, granted, steps) => {
    answer = device;
    open(<InAppWebViewPage route="voice-notes" title="Voice Notes" useMainHost={false} />);
    // Stays undefined if the request never settles, which matches neither expected value.
    let result: boolean | undefined;
    await act(async () => {
      result = await view().onPermissionRequest({ origin, pageUrl, resources: ['microphone'] });
    });
    expect(result).toBe(granted);
    expect(asked).toEqual(steps);
  });

  test('requestPermissions opens the settings only for a refusal the device no longer asks about', async () => {
    for (const device of ['granted', 'denied', 'blocked'] as const) {
      answer = device;
      await requestPermissions();
    }
    // One microphone entry per call, and a single settings entry after the third, the blocked one.
    expect(asked).toEqual(['microphone', 'microphone', 'microphone', 'settings']);
  });
});

describe('going back', () => {
  function Beneath() {
    return <Text>Page beneath</Text>;
  }

  /** The page pushed over another, its view holding `history` earlier pages. */
  function openWithHistory(history: number): { wentBack: () => number } {
    // Counts the earlier pages still left in the view; canGoBack() reads it live, so it turns
    // false once all are used.
    let left = history;
    let wentBack = 0;
    Nav.setRoot(Beneath, {});
    render(<AppNavigator title="test" />);
    act(() => Nav.push(InAppWebViewPage, { route: 'library', title: 'Library', useMainHost: false }));
    // Hands the page a fake controller through the same callback a real view would use.
    act(() =>
      view().controllerRef?.({
        canGoBack: () => left > 0,
        goBack: () => {
          left -= 1;
          wentBack += 1;
        },
      }),
    );
    // A function, not the number: the count is still 0 here and grows with later back actions.
    return { wentBack: () => wentBack };
  }

  const onPage = () => Nav.stack().map((route) => route.component);

  test('the system back action goes back in the view’s history before it leaves the page', () => {
    const history = openWithHistory(2);
    // void drops the return value, so act gets a plain synchronous callback.
    act(() => void Nav.back());
    act(() => void Nav.back());
    expect(history.wentBack()).toBe(2);
    expect(onPage()).toEqual(['Beneath', 'InAppWebViewPage']);
    // With two earlier pages, the first two calls are used up inside the view and the stack keeps
    // both routes; the third finds none left and removes the page.
    act(() => void Nav.back());
    expect(onPage()).toEqual(['Beneath']);
  });

  test('the app bar’s arrow leaves at once', () => {
    const history = openWithHistory(2);
    act(() => fireEvent.press(screen.getByLabelText('Back')));
    // Two earlier pages were available and none was used: the arrow does not ask the view.
    expect(history.wentBack()).toBe(0);
    expect(onPage()).toEqual(['Beneath']);
  });
});
