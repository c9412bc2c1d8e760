import { Master } from '../master/master';
import { Nav, removeRoute } from '../navigation/nav';
import { put } from '../navigation/registry';
import { restartApp } from '../navigation/restart';
import { savedAccountFault, type SavedAccount } from '../services/savedAccounts';
import { wipeFinished, trackWipe } from '../services/wipeState';
import { Helper } from '../utils/helper';
import { whenClosed } from '../utils/helper/sheets';
import { debugLog } from '../utils/log';
import { clearAllData, LogoutController } from './logoutController';

/** Completes when the dialogs open now (the sign-out's error dialog) have been closed. */
async function dialogsClosed(): Promise<void> {
  for (const route of Nav.stack().filter((entry) => entry.kind === 'dialog')) {
    await whenClosed({
      key: route.key,
      isOpen: () => Nav.stack().some((entry) => entry.key === route.key),
      close: () => removeRoute(route.key),
    });
  }
}

/**
 * Switches to a saved account: its token is stored in the normal keys and the app starts again with it.
 * With `clearData` the account in use signs out first; when the school does not confirm, the device is
 * wiped all the same (after the error dialog has been read), so nothing of it passes to the next one.
 */
export async function switchToAccount(account: SavedAccount, clearData: boolean): Promise<void> {
  const fault = savedAccountFault(account);
  if (fault !== null) {
    Helper.customDialogBox(fault, { isError: true, onPressed: (dialog) => dialog.close() });
    return;
  }
  if (clearData) {
    const logoutController = put(LogoutController, () => new LogoutController());
    const confirmed = await logoutController.handleLogOut({ navigate: false });
    if (!confirmed) {
      await trackWipe(clearAllData());
      await dialogsClosed();
    }
  } else {
    await wipeFinished();
  }
  // The chosen account is in the normal keys: the start page must not load the biometric copies.
  Master.setBooleanInSharedPref('isfingerPrint', false);
  await Master.saveSharedPref('token', account.token);
  await Master.saveSharedPref('tenant', account.tenant);
  await Master.initializeToken();
  debugLog('Switched to a saved account');
  restartApp();
}
