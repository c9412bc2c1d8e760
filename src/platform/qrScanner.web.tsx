/*
 * Lets the user type or paste a QR code's text where the other build reads it with a camera. The
 * flow around it is the shared one: scanQr from hostedScanner makes the mounted host show this
 * screen, and onResult settles the waiting promise and hides the screen again. The screen holds
 * nothing but the text being typed.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { hostedScanner, ScannerHost } from './qrScannerHost';
import type { QrScanner, ScannerScreenProps, ScannerTextStyles } from './qrScannerTypes';
import { replaceable } from './replaceable';

export type { QrScanner, ScannerScreenProps } from './qrScannerTypes';

/** The browser build's scanner: the QR code's text is typed or pasted, as a camera would have read it. */
function TypedScannerScreen({ onResult, texts }: ScannerScreenProps) {
  // The host removes the screen when a scan ends, so the next scan starts with an empty field
  // again.
  const [text, setText] = useState('');
  // In each style list the app's text style comes first and the local one second, so the local
  // size and colour win where both set them. Scan with an empty field answers null, the same as
  // Cancel; other text is passed on untrimmed, so ' abc' keeps its leading space. A second press
  // does no harm, because the host's finish clears the pending scan before resolving it.
  return (
    <View style={styles.backdrop}>
      <View style={styles.card}>
        <Text style={[texts?.bold, styles.title]}>Scan QR code</Text>
        <Text style={[texts?.bold, styles.label]}>QR text</Text>
        <TextInput
          accessibilityLabel="QR text"
          testID="qr-text"
          value={text}
          onChangeText={setText}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          style={[texts?.regular, styles.input]}
        />
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            testID="qr-cancel"
            onPress={() => onResult(null)}
            style={[styles.button, styles.outlined]}
          >
            <Text style={[texts?.bold, styles.outlinedText]}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Scan"
            testID="qr-scan"
            onPress={() => onResult(text === '' ? null : text)}
            style={[styles.button, styles.solid]}
          >
            <Text style={[texts?.bold, styles.solidText]}>Scan</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Draws the scanner's texts in the app's `texts` styles when given. */
export function QrScannerHost({ texts }: { texts?: ScannerTextStyles }) {
  // The host must be mounted for a scan to open; without one, scanQr resolves to null at once.
  return <ScannerHost Screen={TypedScannerScreen} texts={texts} />;
}

/**
 * Replacing the facility swaps scanQr only; a mounted host still belongs to hostedScanner.
 */
export const qrScannerFacility = replaceable<QrScanner>(hostedScanner);
export const qrScanner = qrScannerFacility.api;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 420, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20 },
  title: { fontSize: 18, lineHeight: 26, color: '#1A1A1A', marginBottom: 16 },
  label: { fontSize: 12, lineHeight: 18, color: '#666666', marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#DDDDDD',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 12,
    fontSize: 14,
    color: '#1A1A1A',
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 12 },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 8 },
  outlined: { borderWidth: 1, borderColor: '#29ABE2' },
  outlinedText: { color: '#29ABE2', fontSize: 14, lineHeight: 20 },
  solid: { backgroundColor: '#29ABE2' },
  solidText: { color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
});
