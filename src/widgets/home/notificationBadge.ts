import { makeAutoObservable } from 'mobx';

import { Master } from '../../master/master';
import { HAS_NOTIFICATION } from '../../services/notificationServices';
import { debugLog, formatLogPart } from '../../utils/log';

/**
 * The bell's dot of one home tab: the preference as it was when the tab was made, so a message that
 * arrives while the tab is shown lights it only when the tab is made again.
 */
export class NotificationBadge {
  notificationBadge = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  hasnotice(): void {
    try {
      this.notificationBadge = Master.getBooleanFromSharedPre(HAS_NOTIFICATION);
    } catch (error) {
      debugLog(`Error reading the notification flag: ${formatLogPart(error)}`);
    }
  }

  /** The bell was tapped: the dot goes out, and so does the stored flag. */
  clear(): void {
    try {
      Master.setBooleanInSharedPref(HAS_NOTIFICATION, false);
    } catch (error) {
      debugLog(`Error clearing the notification flag: ${formatLogPart(error)}`);
    }
    this.notificationBadge = false;
  }
}
