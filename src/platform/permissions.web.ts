import type { Permissions } from './permissionsTypes';
import { replaceable } from './replaceable';

export type { PermissionAnswer, Permissions } from './permissionsTypes';

// The browser asks the user itself when a page starts capturing, and has no settings page to open.
const browserPermissions: Permissions = {
  requestMicrophone: async () => 'granted',
  openAppSettings: async () => undefined,
};

export const permissionsFacility = replaceable<Permissions>(browserPermissions);
export const permissions = permissionsFacility.api;
