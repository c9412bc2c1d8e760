import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav, type RouteHandle } from '../navigation/nav';
import { storeVersion } from '../platform/storeVersion';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Picture } from '../theme/pictures';
import { textStyles } from './helper/textStyles';
import { debugLog } from './log';

export const UPDATE_TITLE = 'Update ORBEL LUMO?';
export const UPDATE_TEXT =
  'ORBEL LUMO recommends that you update to the latest version. You cannot continue to use the app without updating.';

function openStore(): void {
  const name = VersionHelper.packageName;
  if (!name) return;
  storeVersion.openStorePage(name).catch((error: unknown) => debugLog('Could not open the store: ', error));
}

function UpdateSheet() {
  return (
    <View style={styles.sheet} testID="update-sheet" accessibilityViewIsModal>
      <View style={styles.row}>
        <Picture name="assets/images/google_play.png" width={25} height={25} />
        <Text style={[textStyles.txtStyle(), styles.storeName]}>Google Play</Text>
      </View>
      <View style={styles.gap20} />
      <Text
        style={textStyles.txtStyle16({ fontWeight: FontWeight.w700 })}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {UPDATE_TITLE}
      </Text>
      <View style={styles.gap10} />
      <Text style={textStyles.txtStyle({ color: AppColors.grey666 })}>{UPDATE_TEXT}</Text>
      <View style={styles.gap20} />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Update"
          onPress={openStore}
          style={styles.update}
        >
          <Text style={textStyles.txtStyle({ fontWeight: FontWeight.w600, color: AppColors.white })}>
            Update
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The store version check: a newer version in the store blocks the app behind a sheet. */
export class VersionHelper {
  private constructor() {}

  /** The installed app's package name, once the platform has answered. */
  static packageName: string | undefined;

  private static sheet: RouteHandle | null = null;

  /** Starts reading the package name and returns at once. */
  static getVersion(): void {
    storeVersion.packageName().then(
      (name) => {
        if (name) VersionHelper.packageName = name;
      },
      (error: unknown) => debugLog('Could not read the package name: ', error),
    );
  }

  /** Asks the store; shows the update sheet when it holds a newer version. A failed lookup changes nothing. */
  static async basicStatusCheck(): Promise<void> {
    try {
      // Normally known by now: start-up asks for it before anything else.
      if (!VersionHelper.packageName)
        VersionHelper.packageName = (await storeVersion.packageName()) ?? undefined;
      const name = VersionHelper.packageName;
      if (!name) {
        debugLog('Store version check: no package name');
        return;
      }
      const status = await storeVersion.status(name);
      if (!status) {
        debugLog('Store version check: the store answered no status');
        return;
      }
      if (status.canUpdate) VersionHelper.updateDialog();
    } catch (error) {
      debugLog('Store version check failed: ', error);
    }
  }

  /** The forced-update sheet: no tap outside, drag or back closes it, and the app cannot be used past it. */
  static updateDialog(): RouteHandle {
    // Each start and onboarding page checks again; one sheet is enough.
    if (VersionHelper.sheet?.isOpen()) return VersionHelper.sheet;
    VersionHelper.sheet = Nav.sheet(UpdateSheet, {}, { blocking: true });
    return VersionHelper.sheet;
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  storeName: { marginLeft: 8 },
  gap20: { height: 20 },
  gap10: { height: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  update: {
    backgroundColor: '#4CAF50',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    boxShadow: '0 2px 4px 0 rgba(0, 0, 0, 0.25)',
  },
});
