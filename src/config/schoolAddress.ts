import { settings } from './settings';

/**
 * A tenant reaches the app from QR codes, the school directory and saved accounts. Only a single DNS
 * label may become the first label of a host: anything else could point a request, with the teacher's
 * token, at another host.
 */
const DNS_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

export function isValidTenant(tenant: unknown): tenant is string {
  return typeof tenant === 'string' && DNS_LABEL.test(tenant);
}

export class InvalidTenantError extends Error {
  constructor(tenant: string) {
    super(`Refused school address for tenant ${JSON.stringify(tenant)}: not a single host label`);
    this.name = 'InvalidTenantError';
  }
}

function requireTenant(tenant: string): string {
  if (!isValidTenant(tenant)) throw new InvalidTenantError(tenant);
  return tenant;
}

/** The school server's host: the tenant label in front of the product's web domain. */
export function schoolHost(tenant: string): string {
  return `${requireTenant(tenant)}.${settings.webDomain}`;
}

/** An address on a host with the app's scheme: every address the app builds starts here. */
export function hostAddress(host: string, path = ''): string {
  return `${settings.scheme}://${host}/${path}`;
}

/** A socket's address on a host: "wss" for the https scheme, "ws" for http. */
export function socketAddress(host: string, path = ''): string {
  return `${settings.scheme === 'https' ? 'wss' : 'ws'}://${host}/${path}`;
}

/** The school's base address, ending in "/"; every request path is appended to it as given. */
export function schoolBaseAddress(tenant: string): string {
  return hostAddress(schoolHost(tenant));
}

/** The school's web-app host, formed from the tenant by the host pattern setting. */
export function webAppHost(tenant: string): string {
  return settings.webAppHostPattern.split('{tenant}').join(requireTenant(tenant));
}

export function webAppBaseAddress(tenant: string): string {
  return hostAddress(webAppHost(tenant));
}

export function directoryAddress(path: string): string {
  return hostAddress(settings.directoryHost, path);
}
