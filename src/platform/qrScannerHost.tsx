import React, { useEffect, useState, type ComponentType } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { QrScanner, ScannerScreenProps } from './qrScannerTypes';

/**
 * The scanner's screen is shown by a host that the app's root mounts above its pages: the scanner lies
 * below the navigation layer, so it cannot open a route of its own. One scan is open at a time.
 */

let pending: ((text: string | null) => void) | null = null;
let setShown: ((shown: boolean) => void) | null = null;

function finish(text: string | null): void {
  const resolve = pending;
  pending = null;
  setShown?.(false);
  resolve?.(text);
}

export const hostedScanner: QrScanner = {
  scanQr() {
    return new Promise<string | null>((resolve) => {
      if (!setShown) {
        console.log('QR scanner: no scanner host is mounted');
        resolve(null);
        return;
      }
      // A second scan started while one is open takes its place; the first ends as cancelled.
      finish(null);
      pending = resolve;
      setShown(true);
    });
  },
};

export function ScannerHost({
  Screen,
  texts,
}: {
  Screen: ComponentType<ScannerScreenProps>;
  texts?: ScannerScreenProps['texts'];
}) {
  const [shown, show] = useState(false);

  useEffect(() => {
    setShown = show;
    return () => {
      if (setShown === show) setShown = null;
      finish(null);
    };
  }, []);

  useEffect(() => {
    if (!shown) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      finish(null);
      return true;
    });
    return () => subscription.remove();
  }, [shown]);

  if (!shown) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Screen onResult={finish} texts={texts} />
    </View>
  );
}
