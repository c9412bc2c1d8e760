/** Hands an address to the phone: web addresses to its browser, "tel:" and "mailto:" to their apps. */
export interface Launcher {
  /** Answers false when nothing on the device could take the address. */
  openUrl(url: string): Promise<boolean>;
}
