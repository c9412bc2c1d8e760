/*
 * Calls a listener when the browser tab becomes visible again, by watching the document's
 * visibilitychange event and skipping changes to hidden. Stopping needs the same `onChange`
 * reference that was registered.
 */
import type { AppVisibility } from './appVisibilityTypes';
import { replaceable } from './replaceable';

export type { AppVisibility } from './appVisibilityTypes';

const browserVisibility: AppVisibility = {
  onVisible(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

export const appVisibilityFacility = replaceable<AppVisibility>(browserVisibility);
export const appVisibility = appVisibilityFacility.api;
