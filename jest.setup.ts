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

// FlashList measures its own views, which Jest cannot lay out: they answer the sizes of a phone's screen
// and of a row. (The package's own setup file also swaps FlashList for a view this version lacks.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 100, height: 100 }),
}));

// react-native-maps is native only: under Jest its views are plain views, and the camera does nothing.
jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = React.forwardRef(function MapView(
    props: { children?: React.ReactNode; onMapReady?: () => void },
    ref: React.Ref<{ animateCamera: () => void }>,
  ) {
    React.useImperativeHandle(ref, () => ({ animateCamera: () => undefined }));
    const { onMapReady } = props;
    React.useEffect(() => onMapReady?.(), [onMapReady]);
    return React.createElement(View, { testID: 'native-map' }, props.children);
  });
  const Marker = (props: { children?: React.ReactNode }) => React.createElement(View, null, props.children);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: async () => ({ granted: false, canAskAgain: true, status: 'denied' }),
}));
