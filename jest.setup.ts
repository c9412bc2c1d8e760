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
