import type { Launcher } from './launcherTypes';
import { replaceable } from './replaceable';

export type { Launcher } from './launcherTypes';

// A new browsing context with no opener: the page opened cannot reach back into the app's window.
const browserLauncher: Launcher = {
  async openUrl(url) {
    if (typeof window === 'undefined') return false;
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With "noopener" browsers answer null even when the tab opened; only a thrown error means it did not.
    return opened !== undefined;
  },
};

export const launcherFacility = replaceable<Launcher>(browserLauncher);
export const launcher = launcherFacility.api;
