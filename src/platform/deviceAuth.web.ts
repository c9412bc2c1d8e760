/*
 * Reports device authentication as unsupported in the browser. `authenticate` fails at once with
 * `platformError` set, so callers can tell this from a user who cancelled or failed.
 */
import type { DeviceAuth } from './deviceAuthTypes';
import { replaceable } from './replaceable';

export type { DeviceAuth, DeviceAuthResult } from './deviceAuthTypes';

// The browser offers no check of the device's user.
const browserDeviceAuth: DeviceAuth = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  authenticate: async () => ({ success: false, error: 'not_available', platformError: true }),
};

export const deviceAuthFacility = replaceable<DeviceAuth>(browserDeviceAuth);
export const deviceAuth = deviceAuthFacility.api;
