import { schoolHost, socketAddress } from '../../config/schoolAddress';
import { Master } from '../../master/master';
import { cableIdentifier } from './cableClient';

export const CHAT_CHANNEL = 'ChatChannel';

/**
 * The school's cable address: the school's host on the socket form of the app's scheme ("wss" for
 * https, "ws" for the demo's http), then "/cable/". No token travels with it. Throws
 * `InvalidTenantError` without a valid tenant.
 */
export function chatSocketAddress(tenant: string = Master.tenant): string {
  return socketAddress(schoolHost(tenant), 'cable/');
}

/** The subscription identifier of one group's chat. */
export function chatIdentifier(uuid: string): string {
  return cableIdentifier(CHAT_CHANNEL, { uuid });
}
