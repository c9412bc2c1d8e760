/*
 * Calls a listener when React Native's AppState changes to 'active', ignoring other states; the
 * function returned to the subscriber removes that one subscription. The implementation is
 * exported through `replaceable`.
 */
import { AppState } from 'react-native';

import type { AppVisibility } from './appVisibilityTypes';
import { replaceable } from './replaceable';

export type { AppVisibility } from './appVisibilityTypes';

const nativeVisibility: AppVisibility = {
  onVisible(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};

export const appVisibilityFacility = replaceable<AppVisibility>(nativeVisibility);
export const appVisibility = appVisibilityFacility.api;
