/*
 * Exercises the school directory against a demo server: refreshing and storing it, finding a
 * school by its code, and posting the last sign-in. Each test starts from a reset server, empty
 * preferences and no stored token. A test usually queues a fault or stores a directory, makes one
 * call, and then looks at the stored text, the in-memory sign-in values or the server's log of
 * writes.
 */
import type { DemoSchool } from '../../../demo/core/server';
import type { Fault } from '../../../demo/core/types';
import { accounts } from '../../../demo/data/people';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { pointAppAtDemoPort } from '../../../test-support/loopback';
import { Master } from '../../master/master';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { SchoolController, type DirectoryRefresh } from '../schoolController';

const sita = accounts[0]!;
/**
 * Names a school the demo directory does not list, so a kept copy cannot be mistaken for a freshly
 * fetched one.
 */
const STORED = JSON.stringify([{ domainCode: '7007', subDomain: 'stored' }]);
let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
});

afterAll(async () => {
  await demo.refuseConnections(false);
  await demo.close();
});

beforeEach(async () => {
  demo.reset();
  demo.clearFaults();
  pointAppAtDemoPort(demo.port);
  preferences.clearAll();
  // The stored tokens go before initializeToken runs, so it cannot pick up one that an earlier
  // test saved.
  for (const key of ['token', 'jwtToken']) await secureStore.deleteItem(key);
  await Master.initializeToken();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Undone here and not inside the tests, so a failed expectation cannot leave the shared server
  // refusing the next test.
  await demo.refuseConnections(false);
});

/**
 * The fault hits one directory request and is then used up. The spread comes last, so a case may
 * set its own count.
 */
const directoryFault = (fault: Omit<Fault, 'path'>): Fault => ({ path: 'getDomainCode', times: 1, ...fault });

describe('the directory refresh', () => {
  test('stores the directory host\'s list as "schools" and in the sign-in store', async () => {
    await expect(SchoolController.refreshDirectory()).resolves.toBe('fetched');
    const stored = JSON.parse(preferences.getString('schools') ?? 'null') as { subDomain: string }[];
    expect(stored.map((entry) => entry.subDomain)).toEqual(['sunrise', 'himal']);
    expect(Master.schools).toBe(preferences.getString('schools'));
  });

  // 'failed' means the server answered with something unusable, 'unreachable' that no answer came.
  // In both outcomes the stored text must stay exactly as it was.
  test.each<[string, (() => Promise<void>) | Fault, DirectoryRefresh]>([
    ['a status other than 200', directoryFault({ status: 503 }), 'failed'],
    ['a reply that is not a list', directoryFault({ status: 200, body: { schools: [] } }), 'failed'],
    ['a reply that does not parse', directoryFault({ malformed: true }), 'failed'],
    ['a dropped connection', directoryFault({ drop: true }), 'unreachable'],
    ['no server at all', () => demo.refuseConnections(true), 'unreachable'],
  ])('%s keeps the stored directory', async (_case, fault, expected) => {
    await Master.saveSharedPref('schools', STORED);
    if (typeof fault === 'function') await fault();
    else demo.fault(fault);
    await expect(SchoolController.refreshDirectory()).resolves.toBe(expected);
    expect(preferences.getString('schools')).toBe(STORED);
  });

  test('loads the biometric copies first while the biometric sign-in is in use', async () => {
    // With this flag set, the directory read also brings the stored token and tenant into memory,
    // where they become the current sign-in.
    Master.setBooleanInSharedPref('isfingerPrint', true);
    await Master.saveSharedPref('jwtToken', sita.token);
    await Master.saveSharedPref('tenanatt', 'sunrise');
    await SchoolController.getAllSchools();
    expect([Master.token, Master.tenant]).toEqual([sita.token, 'sunrise']);
  });
});

describe('the school code lookup', () => {
  // Codes are compared as text, so the number 1001 matches '1001', but case counts. An empty code
  // matches an empty entry. A match still gives nothing unless its sub-domain is a single host
  // label, which the dot in 'a.b' rules out.
  test.each<[string, unknown, string, string | undefined]>([
    ['a code', [{ domainCode: '1001', subDomain: 'sunrise' }], '1001', 'sunrise'],
    ['a code sent as a number', [{ domainCode: 1001, subDomain: 'sunrise' }], '1001', 'sunrise'],
    ['a code in another case', [{ domainCode: 'AB12', subDomain: 'sunrise' }], 'ab12', undefined],
    ['an entry without a sub-domain', [{ domainCode: '1001' }], '1001', undefined],
    ['a sub-domain that is no host label', [{ domainCode: '1001', subDomain: 'a.b' }], '1001', undefined],
    ['an empty directory', [], '1001', undefined],
    ['an empty code against an empty one', [{ domainCode: '', subDomain: 'sunrise' }], '', 'sunrise'],
  ])('%s', async (_case, directory, code, tenant) => {
    demo.fault(directoryFault({ status: 200, body: directory }));
    const school = await SchoolController.getSubdomain(code);
    expect(school?.subDomain).toBe(tenant);
  });

  test('a stored directory that is no JSON list finds nothing', async () => {
    // The failed refresh leaves the stored text in place, so the lookup has to cope with 'not
    // json' itself.
    demo.fault(directoryFault({ status: 500 }));
    await Master.saveSharedPref('schools', 'not json');
    await expect(SchoolController.getSubdomain('1001')).resolves.toBeUndefined();
  });
});

describe('the last sign-in post', () => {
  test('an empty POST with the bearer token to the signed-in school', async () => {
    Master.token = sita.token;
    Master.tenant = 'sunrise';
    await SchoolController.logLastLogin();
    const write = demo.writes.find((candidate) => candidate.path === 'last_login');
    expect(write).toMatchObject({
      tenant: 'sunrise',
      authorization: `Bearer ${sita.token}`,
      body: undefined,
    });
  });

  // The dotted tenant is refused before a request is made, and the second row fails at the
  // connection. Both must resolve quietly, so signing in does not depend on this post.
  test.each([
    ['a tenant that is no host label', 'evil.example', false],
    ['no server', 'sunrise', true],
  ])('%s never fails outward', async (_case, tenant, refuse) => {
    Master.tenant = tenant;
    if (refuse) await demo.refuseConnections(true);
    await expect(SchoolController.logLastLogin()).resolves.toBeUndefined();
    expect(demo.writes).toHaveLength(0);
  });
});
