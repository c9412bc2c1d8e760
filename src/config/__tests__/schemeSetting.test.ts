// Each case loads the settings module afresh, as a build with its variables would.
/* eslint-disable @typescript-eslint/no-require-imports */
/** The scheme setting as a build gives it, through every address the app builds from it. */

interface Loaded {
  requests: string;
  socket: string;
  webApp: string;
  refusal: string | null;
}

/** Loads the settings afresh as a build with these variables would, and the addresses made from them. */
function buildWith(variables: Record<string, string>): Loaded {
  // The spread makes a plain copy, so the variables assigned next change process.env but not this
  // record of what was there before.
  const saved = { ...process.env };
  Object.assign(process.env, variables);
  try {
    let loaded: Loaded | undefined;
    // The settings read their variables once, while the module loads, so a cached module would
    // still hold the previous case's scheme. All four modules are required inside one isolated
    // registry, which lets the addresses and the refusal work from the same fresh settings object.
    jest.isolateModules(() => {
      const { settings } = require('../settings') as typeof import('../settings');
      const address = require('../schoolAddress') as typeof import('../schoolAddress');
      const { chatSocketAddress } =
        require('../../services/cable/chatSocket') as typeof import('../../services/cable/chatSocket');
      const { startRefusalReason } = require('../transportGuard') as typeof import('../transportGuard');
      loaded = {
        requests: address.schoolBaseAddress('sunrise'),
        socket: chatSocketAddress('sunrise'),
        webApp: address.webAppBaseAddress('sunrise'),
        refusal: startRefusalReason(settings),
      };
    });
    // isolateModules runs its callback synchronously, so by this point the value is set, or a
    // failed require has already thrown.
    return loaded!;
  } finally {
    // Putting the whole copy back also drops variables that did not exist before, which assigning
    // the old values would leave behind for the next case.
    process.env = saved;
  }
}

const realSchool = {
  EXPO_PUBLIC_WEB_DOMAIN: 'school.example',
  EXPO_PUBLIC_WEBAPP_HOST_PATTERN: '{tenant}-app.school.example',
  EXPO_PUBLIC_DIRECTORY_HOST: 'directory.school.example',
  EXPO_PUBLIC_TRACKING_HOST: 'tracking.school.example',
};

describe('the scheme setting', () => {
  test.each(['HTTPS', 'Https', ' https '])('%j is https everywhere, sockets included', (scheme) => {
    // The socket address is the sensitive one: it picks "wss" by comparing with exactly "https",
    // so an untrimmed " https " would end up as "ws".
    expect(buildWith({ ...realSchool, EXPO_PUBLIC_SCHOOL_SCHEME: scheme })).toEqual({
      requests: 'https://sunrise.school.example/',
      socket: 'wss://sunrise.school.example/cable/',
      webApp: 'https://sunrise-app.school.example/',
      refusal: null,
    });
  });

  test('"HTTP" for the demo school on this device is http, with a plain socket', () => {
    // The directory, tracking and web-app hosts are not set here. They fall back to the
    // surrounding configuration or the demo defaults, and the refusal is null only if those are on
    // this device too.
    expect(
      buildWith({ EXPO_PUBLIC_SCHOOL_SCHEME: 'HTTP', EXPO_PUBLIC_WEB_DOMAIN: 'localhost:4010' }),
    ).toMatchObject({
      requests: 'http://sunrise.localhost:4010/',
      socket: 'ws://sunrise.localhost:4010/cable/',
      refusal: null,
    });
  });

  test.each([
    ['ftp', 'ftp'],
    ['wss', 'wss'],
    ['HTTPS:', 'https:'],
  ])('%j stops the start with a message that names it', (scheme, named) => {
    // Only blanks and case are normalised: "HTTPS:" becomes "https:", keeps its colon and is
    // refused, and the message quotes the lower-case form.
    const { refusal } = buildWith({ ...realSchool, EXPO_PUBLIC_SCHOOL_SCHEME: scheme });
    expect(refusal).toContain(`scheme "${named}" is not supported`);
    expect(refusal).toContain('"https"');
  });

  test('"HTTP" with a school that is not on this device stops the start', () => {
    // The scheme itself passes the first check as "http"; it is the second check, on the hosts,
    // that refuses.
    expect(buildWith({ ...realSchool, EXPO_PUBLIC_SCHOOL_SCHEME: 'HTTP' }).refusal).toContain('plain http');
  });
});
