// Native modules that have no JavaScript side under Jest. Everything else runs for real.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available under Jest');
    },
  },
}));

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      values.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      values.delete(key);
    },
  };
});

// Icon fonts count as loaded, so an icon draws at once rather than updating itself after the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// react-native-webview looks its native module up as soon as it is imported.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => undefined },
}));

// Animations are driven by frame timers outside React's act(): each frame would update a view after the
// test's act() has ended, and warn. React Native switches them off as a device with animations disabled
// does: a timed animation ends at once and a loop does not run.
{
  const platform = require('react-native/Libraries/Utilities/Platform');
  Object.assign((platform.default ?? platform).constants, { isDisableAnimations: true });
}
