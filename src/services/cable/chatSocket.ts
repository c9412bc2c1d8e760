import { schoolHost } from '../../config/schoolAddress';
import { settings } from '../../config/settings';
import { Master } from '../../master/master';
import { cableIdentifier } from './cableClient';

/**
 * The school's cable address: "wss" for the https scheme, "ws" for the demo's http, then the school's
 * host and "/cable/". No token travels with it. Throws `InvalidTenantError` without a valid tenant.
 */
export function chatSocketAddress(tenant: string = Master.tenant): string {
  return `${settings.scheme === 'https' ? 'wss' : 'ws'}://${schoolHost(tenant)}/cable/`;
}

/** The subscription identifier of one group's chat. */
export function chatIdentifier(uuid: string): string {
  return cableIdentifier('ChatChannel', { uuid });
}
