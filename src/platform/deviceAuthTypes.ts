export type DeviceAuthResult =
  | { success: true }
  | {
      success: false;
      /** The platform's reason, for the log. */
      error: string;
      /** The device could not run the check (locked out, nothing enrolled, ...), as against a user who cancelled or failed it. */
      platformError: boolean;
    };

/** The device's own check of its user: biometrics or the screen-lock credential. */
export interface DeviceAuth {
  /** Biometric hardware with at least one enrolled biometric. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can authenticate its user at all (a biometric or a screen-lock credential). */
  isDeviceSupported(): Promise<boolean>;
  /** Asks the user to authenticate with a biometric or the device credential. */
  authenticate(reason: string): Promise<DeviceAuthResult>;
}
