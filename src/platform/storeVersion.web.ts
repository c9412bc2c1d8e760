import { replaceable } from './replaceable';
import type { StoreVersion } from './storeVersionTypes';

export type { StoreStatus, StoreVersion } from './storeVersionTypes';

// The browser build is not installed from a store: there is never an update to force.
const browserStoreVersion: StoreVersion = {
  packageName: async () => null,
  status: async () => ({ canUpdate: false }),
  openStorePage: async () => undefined,
};

export const storeVersionFacility = replaceable<StoreVersion>(browserStoreVersion);
export const storeVersion = storeVersionFacility.api;
