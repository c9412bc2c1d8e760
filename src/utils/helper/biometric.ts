import { deviceAuth } from '../../platform/deviceAuth';
import { debugLog } from '../log';

export const BIOMETRIC_REASON = 'Scan your fingerprint to authenticate';

/**
 * The device's check of its user: true when authenticated, false when cancelled, failed or refused by
 * the platform, undefined when the device offers no check at all (nothing is shown then). Errors of the
 * platform are logged and answer false: the sign-in form only has to tell true from the rest.
 */
export async function checkForBiometric(): Promise<boolean | undefined> {
  try {
    const available = (await deviceAuth.canCheckBiometrics()) || (await deviceAuth.isDeviceSupported());
    if (!available) return undefined;
    const result = await deviceAuth.authenticate(BIOMETRIC_REASON);
    if (result.success) return true;
    if (result.platformError) debugLog('Device authentication error:', result.error);
    return false;
  } catch (error) {
    debugLog('Device authentication error:', error);
    return false;
  }
}

export const biometric = { checkForBiometric };
