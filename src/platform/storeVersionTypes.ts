export interface StoreStatus {
  /** The store holds a newer version than the one installed. */
  canUpdate: boolean;
  storeVersion?: string;
}

/** The app store's view of this app. */
export interface StoreVersion {
  /** The installed app's package name, or null where there is none. */
  packageName(): Promise<string | null>;
  /** The store's status for the package; null when the store answers none. */
  status(packageName: string): Promise<StoreStatus | null>;
  /** Opens the package's page in the store. */
  openStorePage(packageName: string): Promise<void>;
}
