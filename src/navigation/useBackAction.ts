import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { useRoute } from './AppNavigator';
import { claimBack, type BackClaim } from './backClaims';
import { Nav } from './nav';

/**
 * Lets a page answer the back action before its route is popped, both from `Nav.back()` and from the
 * Android back button. The claim runs only while the page's route is the top route, so a dialog or a page
 * above it still closes first. `claim` answers true when it used the back action.
 */
export function useBackAction(claim: BackClaim): void {
  const route = useRoute();
  const latest = useRef(claim);
  useEffect(() => {
    latest.current = claim;
  });
  const key = route?.key;
  useEffect(() => {
    if (key === undefined) return undefined;
    const release = claimBack(key, () => latest.current());
    // Listeners added later are asked first, so this runs before the navigator pops the route.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const stack = Nav.stack();
      if (stack[stack.length - 1]?.key !== key) return false;
      return latest.current();
    });
    return () => {
      subscription.remove();
      release();
    };
  }, [key]);
}
