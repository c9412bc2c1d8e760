import { normaliseScheme, type Settings } from './settings';

/** The schemes the app speaks; the sockets take theirs from it ("ws" and "wss"). */
export const SCHEMES = ['http', 'https'] as const;

/** The host part of a "host[:port]" setting, lower case, without the brackets of an IPv6 address. */
export function hostOf(setting: string): string {
  const text = setting.trim().toLowerCase();
  if (text.startsWith('[')) return text.slice(1, text.indexOf(']') < 0 ? undefined : text.indexOf(']'));
  const colon = text.indexOf(':');
  return colon < 0 ? text : text.slice(0, colon);
}

/** Whether a host stays on this device: localhost, a name under .localhost, 127.0.0.1 or ::1. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1' || host === '::1';
}

/**
 * Why the app must not start with these settings, or null. Plain http carries the teacher's token and
 * the pupils' records readable by anyone on the way, so it is taken only for the demo school on this
 * device; every other host needs https.
 */
export function insecureTransportReason(settings: Settings): string | null {
  if (normaliseScheme(settings.scheme) !== 'http') return null;
  // The hosts the app builds with the scheme; a school's host is its tenant under the web domain.
  const hosts: [string, string][] = [
    ['school hosts', `tenant.${settings.webDomain}`],
    ['web-app hosts', settings.webAppHostPattern.replace('{tenant}', 'tenant')],
    ['school directory', settings.directoryHost],
    ['tracking host', settings.trackingHost],
  ];
  const outside = hosts.filter(([, host]) => !isLoopbackHost(hostOf(host))).map(([name]) => name);
  if (outside.length === 0) return null;
  return (
    `This build uses plain http for hosts that are not on this device (${outside.join(', ')}). ` +
    'Build it with the scheme "https"; plain http is only for the demo school on localhost.'
  );
}

/** Why the scheme setting cannot be used, or null: only http and https, in any case, are spoken. */
export function unsupportedSchemeReason(settings: Settings): string | null {
  const scheme = normaliseScheme(settings.scheme);
  if ((SCHEMES as readonly string[]).includes(scheme)) return null;
  return (
    `This build's school scheme ${JSON.stringify(settings.scheme)} is not supported. ` +
    'Build it with the scheme "https" ("http" only for the demo school on localhost).'
  );
}

/** Why the app must not start with these settings, or null: the first screen says it. */
export function startRefusalReason(settings: Settings): string | null {
  return unsupportedSchemeReason(settings) ?? insecureTransportReason(settings);
}
