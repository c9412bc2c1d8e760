import type { TextStyle } from 'react-native';

/** The QR scanner: shows its screen and answers the first QR text read, or null when the user cancels. */
export interface QrScanner {
  scanQr(): Promise<string | null>;
}

/** The app's text styles for the scanner's own texts: the platform layer has no fonts of its own. */
export interface ScannerTextStyles {
  regular: TextStyle;
  bold: TextStyle;
}

export interface ScannerScreenProps {
  /** The text read, or null: cancelled, or the camera refused. Called once. */
  onResult(text: string | null): void;
  texts?: ScannerTextStyles;
}
