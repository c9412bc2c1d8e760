import type { Permissions } from './permissionsTypes';
import { replaceable } from './replaceable';

export type { PermissionAnswer, Permissions } from './permissionsTypes';

// The browser asks the user itself when a page starts capturing, and has no settings page to open.
const browserPermissions: Permissions = {
  requestMicrophone: async () => 'granted',
  // Only the browser's own state is read: the page never prompts for a location it does not use.
  requestLocation: async () => {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'blocked' : 'denied';
    } catch {
      return 'denied';
    }
  },
  openAppSettings: async () => undefined,
};

export const permissionsFacility = replaceable<Permissions>(browserPermissions);
export const permissions = permissionsFacility.api;
