import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceAuth } from './deviceAuthTypes';
import { replaceable } from './replaceable';

export type { DeviceAuth, DeviceAuthResult } from './deviceAuthTypes';

// The answers of a user who cancelled or did not pass; every other error means the device could not check.
const USER_OUTCOMES: ReadonlySet<string> = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'user_fallback',
  'authentication_failed',
]);

const androidDeviceAuth: DeviceAuth = {
  async canCheckBiometrics() {
    return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
  },

  async isDeviceSupported() {
    return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
  },

  async authenticate(reason) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      // The screen-lock credential is accepted when no biometric is at hand.
      disableDeviceFallback: false,
      // A sign-in: the user confirms even a passive biometric such as a face.
      requireConfirmation: true,
    });
    if (result.success) return { success: true };
    return { success: false, error: result.error, platformError: !USER_OUTCOMES.has(result.error) };
  },
};

export const deviceAuthFacility = replaceable<DeviceAuth>(androidDeviceAuth);
export const deviceAuth = deviceAuthFacility.api;
