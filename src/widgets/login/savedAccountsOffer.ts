import { useEffect, useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import { SWITCH_VALUE } from '../../controller/profileController';
import { Master } from '../../master/master';
import { loadSavedAccounts, type SavedAccount } from '../../services/savedAccounts';
import { setSaveAccountEnabled } from '../../state/appFlags';
import { debugLog } from '../../utils/log';
import { showSwitchAccountBottomSheet } from './switchAccountSheet';

/**
 * The sign-in page's saved accounts: read when the page is made, offered at once when there are any and
 * again on an upward swipe. Nobody is signed in here, so a switch sends nothing.
 */
export function useSavedAccountsOffer(): { panHandlers: GestureResponderHandlers } {
  const [users] = useState<SavedAccount[]>(() => []);

  useEffect(() => {
    let gone = false;
    const enabled = Master.getBooleanFromSharedPre(SWITCH_VALUE);
    setSaveAccountEnabled(enabled);
    if (!enabled) return undefined;
    loadSavedAccounts()
      .then((saved) => {
        if (gone) return;
        users.splice(0, users.length, ...saved);
        if (users.length > 0) void showSwitchAccountBottomSheet(users, { clearData: false });
      })
      .catch((error: unknown) => debugLog('The saved accounts could not be read: ', error));
    return () => {
      gone = true;
    };
  }, [users]);

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dy) > 12 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.vy < 0 && users.length > 0)
          void showSwitchAccountBottomSheet(users, { clearData: false });
      },
    }),
  );
  return { panHandlers: responder.panHandlers };
}
