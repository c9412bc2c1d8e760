/*
 * Opens an address through expo-linking and turns a rejected openURL into false, so a caller gets
 * an answer, not an exception.
 */
import * as Linking from 'expo-linking';

import type { Launcher } from './launcherTypes';
import { replaceable } from './replaceable';

export type { Launcher } from './launcherTypes';

const androidLauncher: Launcher = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

export const launcherFacility = replaceable<Launcher>(androidLauncher);
export const launcher = launcherFacility.api;
