import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { reaction } from 'mobx';
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Master } from '../master/master';
import type { Controller } from '../navigation/registry';
import { snackbar } from '../navigation/snackbar';
import { connectivity, type Connectivity, type LinkType } from '../platform/connectivity';
import { signedInTeacher, storedQueue } from '../services/source/offlineQueue';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { textStyles } from '../utils/helper/textStyles';
import { debugLog } from '../utils/log';
import { handleDataSync } from '../utils/offlineManager';

export const NO_CONNECTION_TEXT = 'No connection';
export const NO_CONNECTION_MS = 2000;
export const NO_CONNECTION_COLOUR = AppColors.red;

/** The red "No connection" notice at the bottom of the screen, for 2 s. */
export function noInternetSnackBar(): void {
  const content = createElement(
    View,
    { style: styles.row, testID: 'no-connection' },
    createElement(MaterialIcons, { name: 'warning', size: 18, color: AppColors.white }),
    createElement(View, { style: styles.gap }),
    createElement(
      Text,
      // The notice stands alone, with no text around it to inherit the app's font from.
      {
        style: [
          textStyles.textStyle({ fontSize: 12, fontWeight: FontWeight.w500, color: AppColors.white }),
          styles.text,
        ],
      },
      NO_CONNECTION_TEXT,
    ),
  );
  snackbar.show(content, NO_CONNECTION_MS, NO_CONNECTION_COLOUR);
}

/**
 * The network watcher, registered once for the process: tells the teacher when the link is lost and
 * replays the offline queue when it returns.
 */
export class NetworkController implements Controller {
  readonly connectivity: Connectivity = connectivity;
  private stopListening: (() => void) | null = null;

  private stopWatchingTeacher: (() => void) | null = null;

  onInit(): void {
    this.stopListening = this.connectivity.subscribe((state) => this._updateConnectivityStatus(state));
    // Records kept at a sign-out wait for their teacher, who is known once the teacher record arrives.
    this.stopWatchingTeacher = reaction(signedInTeacher, (teacher) => {
      if (teacher === '') return;
      this.oflline().catch((error: unknown) => debugLog('Offline queue: replay failed:', error));
    });
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.stopWatchingTeacher?.();
    this.stopWatchingTeacher = null;
  }

  _updateConnectivityStatus(state: LinkType): void {
    if (state === 'none') {
      noInternetSnackBar();
      return;
    }
    this.oflline().catch((error: unknown) => debugLog('Offline queue: replay failed:', error));
    if (snackbar.isOpen) snackbar.close();
  }

  /** Replays the queue when the link is mobile or Wi-Fi and something is queued; ends with the replay. */
  async oflline(): Promise<void> {
    if (!(await Master.checkInternetStatus())) return;
    if (this.getBox()) await handleDataSync();
  }

  /** The queue's list, or null when nothing is queued. */
  getBox(): unknown[] | null {
    return storedQueue();
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 5 },
  text: { textAlign: 'center' },
});
