/** The QR scanner: shows its screen and answers the first QR text read, or null when the user cancels. */
export interface QrScanner {
  scanQr(): Promise<string | null>;
}

export interface ScannerScreenProps {
  /** The text read, or null: cancelled, or the camera refused. Called once. */
  onResult(text: string | null): void;
}
