/*
 * Checks how the biometric helper turns a device's abilities and answer into three results: true
 * for passed, false for failed, undefined when no check can be offered. A fake device replaces the
 * platform's facility and records every prompt, so the tests also see whether the user was asked.
 */
import { Helper } from '..';
import { deviceAuthFacility, type DeviceAuth, type DeviceAuthResult } from '../../../platform/deviceAuth';

interface Device {
  biometrics: boolean;
  credential: boolean;
  answer: DeviceAuthResult | Error;
}

function fakeDevice(device: Device): DeviceAuth & { reasons: string[] } {
  const reasons: string[] = [];
  return {
    reasons,
    // Biometrics and support are answered apart, so a device with only a screen lock reports no
    // biometrics but is still supported, and must be prompted.
    canCheckBiometrics: async () => device.biometrics,
    isDeviceSupported: async () => device.biometrics || device.credential,
    async authenticate(reason) {
      // Recorded before the throw, so a platform that fails still counts as one prompt.
      reasons.push(reason);
      if (device.answer instanceof Error) throw device.answer;
      return device.answer;
    },
  };
}

/**
 * The device with neither ability also carries this answer; its undefined result shows that the
 * answer was never requested.
 */
const passed: DeviceAuthResult = { success: true };
const cancelled: DeviceAuthResult = { success: false, error: 'user_cancel', platformError: false };
const lockedOut: DeviceAuthResult = { success: false, error: 'lockout', platformError: true };

afterEach(() => deviceAuthFacility.restore());

describe('checkForBiometric', () => {
  // The last column is the number of prompts, 0 only where the device has neither biometrics nor a
  // screen lock.
  test.each<[string, Device, boolean | undefined, number]>([
    ['a passed biometric check', { biometrics: true, credential: true, answer: passed }, true, 1],
    ['a screen lock alone, passed', { biometrics: false, credential: true, answer: passed }, true, 1],
    ['a cancelled check', { biometrics: true, credential: true, answer: cancelled }, false, 1],
    ['a sensor locked out', { biometrics: true, credential: true, answer: lockedOut }, false, 1],
    ['a platform that throws', { biometrics: true, credential: true, answer: new Error('boom') }, false, 1],
    ['a device with neither', { biometrics: false, credential: false, answer: passed }, undefined, 0],
  ])('%s', async (_case, device, expected, prompts) => {
    const fake = fakeDevice(device);
    deviceAuthFacility.replaceWith(fake);
    await expect(Helper.checkForBiometric()).resolves.toBe(expected);
    // Compares count and wording together: one prompt expects a list of one reason, none expects
    // an empty list.
    expect(fake.reasons).toEqual(new Array(prompts).fill('Scan your fingerprint to authenticate'));
  });

  test('the browser build offers no check', async () => {
    // The Android module runs under Jest; the browser's answers are what the stand-in gives.
    const { deviceAuthFacility: browser } = jest.requireActual<
      typeof import('../../../platform/deviceAuth.web')
    >('../../../platform/deviceAuth.web');
    deviceAuthFacility.replaceWith(browser.api);
    await expect(Helper.checkForBiometric()).resolves.toBeUndefined();
  });
});
