/*
 * Exercises the rule that plain http is accepted only while all the hosts the app builds stay on
 * this device. The first table lays one change at a time over an all-loopback demo configuration
 * and compares the hosts named in the refusal; the second tests the loopback decision on bare host
 * names.
 */
import type { Settings } from '../settings';
import { insecureTransportReason, isLoopbackHost } from '../transportGuard';

/**
 * Each host here is a loopback host, so a refusal can only come from what a case overrides.
 */
const DEMO: Settings = {
  scheme: 'http',
  webDomain: 'localhost:4010',
  webAppHostPattern: '{tenant}-app.localhost:4010',
  directoryHost: 'localhost:4010',
  trackingHost: 'tracking.localhost:4010',
  trackingToken: 't',
  mapTileUrl: '',
  qrKey: 'k',
  qrIv: 'i',
  supportPhone: 'p',
  pushChannel: 'c',
  makerName: 'm',
};

describe('plain http only for the demo', () => {
  test.each<[string, Partial<Settings>, string[] | null]>([
    ['the demo school', {}, null],
    ['https anywhere', { scheme: 'https', webDomain: 'school.example', directoryHost: 'dir.example' }, null],
    ['HTTPS in capitals', { scheme: 'HTTPS', webDomain: 'school.example' }, null],
    ['http with a real web domain', { webDomain: 'school.example' }, ['school hosts']],
    ['HTTP in capitals', { scheme: 'HTTP', directoryHost: 'dir.example' }, ['school directory']],
    ['http with the loopback address', { directoryHost: '127.0.0.1:4010', trackingHost: '[::1]:4010' }, null],
    [
      'http with a web domain that only starts like localhost',
      { webDomain: 'localhost.example', webAppHostPattern: '{tenant}.localhost.example' },
      ['school hosts', 'web-app hosts'],
    ],
    ['http with a tracking host elsewhere', { trackingHost: 'tracking.example:443' }, ['tracking host']],
    ['http with a private network address', { directoryHost: '192.168.1.10' }, ['school directory']],
  ])('%s', (_case, changes, refused) => {
    // For "localhost.example" the guard tests "tenant.localhost.example", which contains
    // "localhost" but does not end in ".localhost", so it is refused.
    const reason = insecureTransportReason({ ...DEMO, ...changes });
    // The brackets around the joined names make the match cover the whole list in the guard's
    // order; one host too many or too few fails.
    if (refused === null) expect(reason).toBeNull();
    else expect(reason).toContain(`(${refused.join(', ')})`);
  });

  test.each([
    ['localhost', true],
    ['sunrise.localhost', true],
    ['127.0.0.1', true],
    ['::1', true],
    ['localhost.example', false],
    ['127.0.0.2', false],
    ['notlocalhost', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
