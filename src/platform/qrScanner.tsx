/*
 * Scans a QR code with the back camera. A caller's scanQr, taken from the shared hostedScanner,
 * makes the mounted host show the camera screen, and the screen's onResult settles that scan. The
 * screen first settles the camera permission, and shows the preview only once it is granted. Codes
 * read, refusals and the Cancel button all go through one answer function, which lets only the
 * first through.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hostedScanner, ScannerHost } from './qrScannerHost';
import type { QrScanner, ScannerScreenProps, ScannerTextStyles } from './qrScannerTypes';
import { replaceable } from './replaceable';

export type { QrScanner, ScannerScreenProps } from './qrScannerTypes';

function CameraScannerScreen({ onResult, texts }: ScannerScreenProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // A ref rather than state, because it changes at once: the camera can report the same code
  // several times before a new render, and a state value would still read false.
  const answered = useRef(false);

  const answer = (text: string | null) => {
    if (answered.current) return;
    answered.current = true;
    onResult(text);
  };

  useEffect(() => {
    // The permission is null until its current state has been read, so nothing is decided before
    // then.
    if (!permission || permission.granted) return;
    if (permission.canAskAgain) {
      requestPermission().then(
        (next) => {
          // Nothing to do when granted: the hook's permission changes and the next render shows
          // the camera. A refusal or a failed request ends the scan with null.
          if (!next.granted) answer(null);
        },
        () => answer(null),
      );
    } else {
      // Refused for good: the scan ends without a result.
      answer(null);
    }
    // Asked once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [permission?.granted, permission?.canAskAgain]);

  return (
    <View style={styles.screen}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={(result) => {
            // An empty code is ignored and scanning goes on, since answering would use up the
            // single result.
            if (typeof result.data === 'string' && result.data !== '') answer(result.data);
          }}
        />
      ) : null}
      <View style={styles.frame} pointerEvents="none" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        testID="qr-cancel"
        onPress={() => answer(null)}
        style={styles.cancel}
      >
        <Text style={[texts?.regular, styles.cancelText]}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/** Draws the scanner's texts in the app's `texts` styles when given. */
export function QrScannerHost({ texts }: { texts?: ScannerTextStyles }) {
  return <ScannerHost Screen={CameraScannerScreen} texts={texts} />;
}

export const qrScannerFacility = replaceable<QrScanner>(hostedScanner);
export const qrScanner = qrScannerFacility.api;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  frame: { width: 240, height: 240, borderWidth: 3, borderColor: '#29ABE2', borderRadius: 16 },
  cancel: {
    position: 'absolute',
    bottom: 48,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  cancelText: { fontSize: 16, lineHeight: 22, color: '#1A1A1A' },
});
