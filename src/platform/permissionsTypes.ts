/** The device's answer: "blocked" is a refusal the app may no longer ask about (only the settings page can change it). */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked';

export interface Permissions {
  requestMicrophone(): Promise<PermissionAnswer>;
  /** The location while the app is in use (the bus map). */
  requestLocation(): Promise<PermissionAnswer>;
  /** Opens the app's own page in the device settings. */
  openAppSettings(): Promise<void>;
}
