/*
 * Asks through Expo for the microphone and the foreground location and reduces each response to a
 * single PermissionAnswer.
 */
import { Camera } from 'expo-camera';
import * as Linking from 'expo-linking';
import * as Location from 'expo-location';

import type { PermissionAnswer, Permissions } from './permissionsTypes';
import { replaceable } from './replaceable';

export type { PermissionAnswer, Permissions } from './permissionsTypes';

function answerOf(response: { granted: boolean; canAskAgain: boolean }): PermissionAnswer {
  // A grant is checked first, so canAskAgain matters only after a refusal: true gives 'denied',
  // false gives 'blocked'.
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'blocked';
}

const androidPermissions: Permissions = {
  requestMicrophone: async () => answerOf(await Camera.requestMicrophonePermissionsAsync()),
  requestLocation: async () => answerOf(await Location.requestForegroundPermissionsAsync()),
  openAppSettings: () => Linking.openSettings(),
};

export const permissionsFacility = replaceable<Permissions>(androidPermissions);
export const permissions = permissionsFacility.api;
