import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { DemoSchool } from '../../demo/core/server';
import { accounts } from '../../demo/data/people';
import { startDemoForTests } from '../../test-support/demoSchool';
import { pointAppAtDemoPort } from '../../test-support/loopback';
import { overrideSettings, settings, type Settings } from '../config/settings';
import { App, main, startTarget, TransitPage, type TransitPageProps } from '../main';
import { Master } from '../master/master';
import { AppNavigator } from '../navigation/AppNavigator';
import { HomeController } from '../controller/homeController';
import { WebViewController } from '../controller/webViewController';
import { Nav } from '../navigation/nav';
import { find, resetRegistryForTests } from '../navigation/registry';
import { restartApp } from '../navigation/restart';
import { preferences } from '../platform/preferences';
import { pushFacility, type PushMessaging } from '../platform/push';
import { secureStore } from '../platform/secureStore';
import { storeVersionFacility, type StoreVersion } from '../platform/storeVersion';
import { resetNotificationHandlersForTests } from '../services/notificationServices';
import { VersionHelper } from '../utils/versionHelper';

const sita = accounts[0]!;
let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
});

afterAll(() => demo.close());

beforeEach(async () => {
  demo.reset();
  pointAppAtDemoPort(demo.port);
  preferences.clearAll();
  for (const key of ['token', 'jwtToken']) await secureStore.deleteItem(key);
  await Master.initializeToken();
  resetRegistryForTests();
  resetNotificationHandlersForTests();
  VersionHelper.packageName = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  pushFacility.restore();
  storeVersionFacility.restore();
});

function mountStartPage(props: TransitPageProps = {}): void {
  Nav.setRoot(TransitPage, props);
  render(<AppNavigator title="test" />);
}

const pages = () => Nav.stack().map((route) => route.component);

/** The dashboard loads on its own; let it finish so none of its replies reaches the next test. */
async function settleDashboard(): Promise<void> {
  const home = find(HomeController);
  const tiles = find(WebViewController);
  if (!home) return;
  await waitFor(() => {
    expect(home.notInYetFlag).toBe(false);
    expect(home.isLoading).toBe(false);
    expect(tiles?.isLoading ?? false).toBe(false);
  });
}

describe('where the start page leads', () => {
  test.each([
    [true, false, 'home'],
    [true, true, 'home'],
    [false, true, 'login'],
    [false, false, 'splash'],
  ])('signed in %p, initialized %p: %p', (signedIn, initialized, target) => {
    expect(startTarget(signedIn, initialized)).toBe(target);
  });

  interface Stored {
    token?: string;
    tenant?: string;
    copy?: string;
    fingerprint?: boolean;
  }

  test.each<[string, Stored, TransitPageProps, string]>([
    ['a first start', {}, { initialized: false }, 'SplashScreen'],
    ['a signed-out user who has seen the tour', {}, { initialized: true }, 'Login'],
    ['a restart without an argument', {}, {}, 'Login'],
    ['a signed-in teacher', { token: sita.token, tenant: 'sunrise' }, { initialized: false }, 'NewDashBoard'],
    ['the biometric copies in use', { copy: sita.token, fingerprint: true }, {}, 'NewDashBoard'],
    [
      'the biometric flag with an empty copy',
      { token: sita.token, copy: '', fingerprint: true },
      {},
      'Login',
    ],
    ['a copy while the normal keys are in use', { copy: sita.token }, {}, 'Login'],
  ])('%s', async (_case, stored, props, page) => {
    if (stored.token !== undefined) await Master.saveSharedPref('token', stored.token);
    if (stored.tenant !== undefined) await Master.saveSharedPref('tenant', stored.tenant);
    if (stored.copy !== undefined) {
      await Master.saveSharedPref('jwtToken', stored.copy);
      await Master.saveSharedPref('tenanatt', 'sunrise');
    }
    if (stored.fingerprint) Master.setBooleanInSharedPref('isfingerPrint', true);
    mountStartPage(props);
    await waitFor(() => expect(pages()).toEqual([page]));
    await settleDashboard();
  });

  test('a signed-in start refreshes the directory and posts "last_login" with the token', async () => {
    await Master.saveSharedPref('token', sita.token);
    await Master.saveSharedPref('tenant', 'sunrise');
    mountStartPage();
    await waitFor(() => expect(demo.writes.map((write) => write.path)).toContain('last_login'));
    expect(demo.writes.find((write) => write.path === 'last_login')?.authorization).toBe(
      `Bearer ${sita.token}`,
    );
    await waitFor(() => expect(preferences.getString('schools')).toContain('sunrise'));
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    await settleDashboard();
  });

  test('a start page that has left the screen does not navigate', async () => {
    function Other() {
      return <Text>Another page</Text>;
    }
    mountStartPage({ initialized: true });
    act(() => Nav.push(Other, {}));
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(pages()).toEqual(['TransitPage', 'Other']);
  });

  test('the restart target replaces the whole stack by a start page made without an argument', async () => {
    mountStartPage({ initialized: false });
    await waitFor(() => expect(pages()).toEqual(['SplashScreen']));
    act(() => {
      Nav.push(TransitPage, { initialized: false });
      restartApp();
    });
    // Made without "initialized": never the splash again.
    await waitFor(() => expect(pages()).toEqual(['Login']));
  });

  test('the start page asks for permission, attaches its handlers and asks for a token', async () => {
    const calls: string[] = [];
    const fake: PushMessaging = {
      initialize: async () => undefined,
      setBackgroundMessageHandler: () => undefined,
      requestPermission: async () => {
        calls.push('permission');
        return 'denied';
      },
      getToken: async () => {
        calls.push('token');
        return null;
      },
      onTokenRefresh: () => () => undefined,
      onMessage: () => {
        calls.push('foreground');
        return () => undefined;
      },
      onNotificationOpenedApp: () => {
        calls.push('opened');
        return () => undefined;
      },
      getInitialNotification: async () => {
        calls.push('launch');
        return null;
      },
      subscribeToTopic: async () => undefined,
      unsubscribeFromTopic: async () => undefined,
    };
    pushFacility.replaceWith(fake);
    mountStartPage({ initialized: true });
    await waitFor(() => expect(pages()).toEqual(['Login']));
    expect([...calls].sort()).toEqual(['foreground', 'launch', 'opened', 'permission', 'token']);
  });

  test('start-up answers the preference "initialized"', async () => {
    await expect(main()).resolves.toBe(false);
    Master.setBooleanInSharedPref('initialized', true);
    await expect(main()).resolves.toBe(true);
  });
});

describe('a first start', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  async function advance(ms: number): Promise<void> {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  async function reachOnboarding(): Promise<void> {
    mountStartPage({ initialized: false });
    await advance(0);
    expect(pages()).toEqual(['SplashScreen']);
    await advance(2999);
    expect(pages()).toEqual(['SplashScreen']);
    await advance(1);
    expect(pages()).toEqual(['OnBoarding']);
  }

  test('splash for 3 s, three onboarding pages, then sign-in, each replacing the one before', async () => {
    await reachOnboarding();
    expect(screen.getAllByLabelText('Page 1 of 3').length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByLabelText('Next')[0]!);
    await advance(800);
    expect(screen.getAllByLabelText('Page 2 of 3').length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByLabelText('Next')[1]!);
    await advance(800);
    expect(screen.getAllByLabelText('Page 3 of 3').length).toBeGreaterThan(0);
    expect(pages()).toEqual(['OnBoarding']);
    fireEvent.press(screen.getByLabelText('Get Started'));
    await advance(0);
    expect(pages()).toEqual(['Login']);
  });

  test('"Skip" on the first page leads straight to sign-in', async () => {
    await reachOnboarding();
    fireEvent.press(screen.getAllByLabelText('Skip')[0]!);
    await advance(0);
    expect(pages()).toEqual(['Login']);
  });
});

describe('the forced update', () => {
  function store(answer: Awaited<ReturnType<StoreVersion['status']>> | Error): { opened: string[] } {
    const opened: string[] = [];
    storeVersionFacility.replaceWith({
      packageName: async () => 'com.orbel.lumo',
      status: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
      openStorePage: async (name) => {
        opened.push(name);
      },
    });
    return { opened };
  }

  test('a newer version covers the next page; back does nothing and "Update" opens the store', async () => {
    const fake = store({ canUpdate: true, storeVersion: '2.0.0' });
    VersionHelper.getVersion();
    mountStartPage({ initialized: true });
    await waitFor(() => expect(pages()).toEqual(['Login', 'UpdateSheet']));
    expect(screen.getByText('Update ORBEL LUMO?')).toBeTruthy();
    expect(
      screen.getByText(
        'ORBEL LUMO recommends that you update to the latest version. You cannot continue to use the app without updating.',
      ),
    ).toBeTruthy();
    let closed = true;
    act(() => {
      closed = Nav.back();
    });
    expect(closed).toBe(false);
    fireEvent.press(screen.getByLabelText('Update'));
    await waitFor(() => expect(fake.opened).toEqual(['com.orbel.lumo']));
    expect(pages()).toEqual(['Login', 'UpdateSheet']);
  });

  test('a second check opens no second sheet', async () => {
    store({ canUpdate: true });
    mountStartPage({ initialized: true });
    await waitFor(() => expect(pages()).toEqual(['Login', 'UpdateSheet']));
    await act(() => VersionHelper.basicStatusCheck());
    expect(pages()).toEqual(['Login', 'UpdateSheet']);
  });

  test.each<[string, Awaited<ReturnType<StoreVersion['status']>> | Error]>([
    ['the installed version is the newest', { canUpdate: false }],
    ['the store answers no status', null],
    ['the lookup fails', new Error('no network')],
  ])('%s: no sheet', async (_case, answer) => {
    store(answer);
    mountStartPage({ initialized: true });
    await waitFor(() => expect(pages()).toEqual(['Login']));
    await act(() => VersionHelper.basicStatusCheck());
    expect(pages()).toEqual(['Login']);
  });

  test('the browser build never reports an update', async () => {
    const { storeVersion: browser } = jest.requireActual<typeof import('../platform/storeVersion.web')>(
      '../platform/storeVersion.web',
    );
    storeVersionFacility.replaceWith(browser);
    mountStartPage({ initialized: true });
    await waitFor(() => expect(pages()).toEqual(['Login']));
    await act(() => VersionHelper.basicStatusCheck());
    expect(pages()).toEqual(['Login']);
  });
});

describe('a build the app must not run', () => {
  test.each<[string, Partial<Settings>, RegExp]>([
    [
      'plain http to another machine',
      { scheme: 'http', directoryHost: 'directory.school.example' },
      /plain http.*school directory/,
    ],
    ['a scheme other than http and https', { scheme: 'FTP' }, /scheme "ftp" is not supported/],
  ])('%s: it does not start and says why', async (_name, changes, reason) => {
    const scheme = settings.scheme;
    const directory = settings.directoryHost;
    overrideSettings(changes);
    try {
      render(<App />);
      expect(screen.getByTestId('start-refused')).toHaveTextContent(reason);
      await act(async () => undefined);
      expect(screen.queryByTestId('start-page')).toBeNull();
    } finally {
      overrideSettings({ scheme, directoryHost: directory });
    }
  });
});
