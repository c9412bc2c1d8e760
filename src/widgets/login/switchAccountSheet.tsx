/*
 * Draws the list of saved accounts it is handed and lets the user switch to one or take one off.
 * `showSwitchAccountBottomSheet` passes that list to `SwitchAccountSheet` through `Nav.sheet`, and
 * `whenClosed` turns the sheet's end into the promise callers can await. Inside the sheet, a tap
 * on a row goes to `switchToAccount`, while Remove edits the list in memory first and the saved
 * copy after it. Failures of both calls end in the debug log, and the sheet shows no message for
 * them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { switchToAccount } from '../../controller/switchAccount';
import { useRoute } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { removeSavedAccount, type SavedAccount } from '../../services/savedAccounts';
import { AppColors, useScreenSize } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { Helper } from '../../utils/helper';
import { whenClosed } from '../../utils/helper/sheets';
import { NetworkPhoto } from '../../utils/helper/networkPhoto';
import { debugLog } from '../../utils/log';
import { ShimmerForCircularAvtar } from '../shimmerpage';

/** A saved account's picture address is used only from 50 characters on; shorter ones are stand-ins. */
export function showsPicture(imageUrl: string): boolean {
  return imageUrl.length > 49;
}

/** The avatar's letter: the first character of the name in upper case, nothing for an empty name. */
export function avatarInitial(name: string): string {
  // Spreading splits the name by code points, so a first character made of two UTF-16 units, such
  // as an emoji, stays whole where `name[0]` would give half of it. An empty name spreads to an
  // empty array, which leaves `first` undefined. "élan" gives "É".
  const first = [...name][0];
  return first === undefined ? '' : first.toUpperCase();
}

/**
 * Either the picture or the initial is drawn, decided by the address alone before anything loads.
 * A picture that then fails shows the red error icon and does not fall back to the initial.
 */
function Avatar({ account }: { account: SavedAccount }) {
  if (showsPicture(account.imageUrl)) {
    return (
      <View style={styles.avatar}>
        <NetworkPhoto
          url={account.imageUrl}
          size={58}
          imageStyle={styles.round}
          loading={<ShimmerForCircularAvtar />}
          fallback={<MaterialIcons name="error-outline" size={28} color={AppColors.red} />}
          testID="saved-account-picture"
        />
      </View>
    );
  }
  return (
    <View style={styles.avatar}>
      <Text style={Helper.txtStyle16({ color: AppColors.white })} testID="saved-account-initial">
        {avatarInitial(account.name)}
      </Text>
    </View>
  );
}

interface SheetProps {
  /**
   * `remove` splices this array in place, so pass one that may shrink while the sheet is open.
   */
  users: SavedAccount[];
  clearData: boolean;
}

function SwitchAccountSheet({ users, clearData }: SheetProps) {
  const route = useRoute();
  const { height } = useScreenSize();
  // The number itself is never read. A splice keeps the same array, which React cannot see as a
  // change, so raising the version is what makes the sheet redraw without the removed row.
  const [, setVersion] = useState(0);
  const [busy, setBusy] = useState(false);

  // By the record, not its place: a second tap before the sheet redraws finds it gone and does nothing.
  const remove = (account: SavedAccount) => {
    const at = users.indexOf(account);
    // Without this check a missing record would give `splice(-1, 1)`, which cuts the last account
    // from the list instead of doing nothing.
    if (at < 0) return;
    // The row goes at once and the saved copy is removed afterwards. If that second step fails,
    // the account still stays out of this list.
    users.splice(at, 1);
    setVersion((version) => version + 1);
    removeSavedAccount(account).catch((error: unknown) =>
      debugLog('The saved account could not be removed: ', error),
    );
  };

  const choose = (account: SavedAccount) => {
    // While one switch is running, taps on this or another row are ignored, so two switches do not
    // overlap.
    if (busy) return;
    setBusy(true);
    // `finally` sits after `catch`, so the rows take taps again whether the switch worked or
    // failed, and another account can be tried with the sheet still open.
    switchToAccount(account, clearData)
      .catch((error: unknown) => debugLog('The account switch failed: ', error))
      .finally(() => setBusy(false));
  };

  // Remove is a Pressable inside the row's own Pressable. The innermost one takes the touch, so
  // removing an account does not also choose it. The index in each row's key keeps the keys
  // distinct even when two tokens have the same length.
  return (
    <View style={[styles.panel, { height: height * 0.5 }]} testID="switch-account-sheet">
      <View style={styles.header}>
        <View style={styles.badge}>
          <MaterialIcons name="switch-account" size={20} color={AppColors.blue} />
        </View>
        <Text style={[Helper.txtStyle16(), styles.headerTitle]}>Switch Account</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={() => route?.close()}
        >
          <MaterialIcons name="close" size={24} color={AppColors.black} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {users.map((account, index) => (
          <Pressable
            key={`${account.token.length}-${index}`}
            accessibilityRole="button"
            testID="saved-account"
            style={styles.card}
            onPress={() => choose(account)}
          >
            <Avatar account={account} />
            <View style={styles.texts}>
              <View style={styles.nameRow}>
                <Text
                  style={[Helper.txtStyle12({ fontWeight: FontWeight.w700 }), styles.name]}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {account.name}
                </Text>
                <Pressable accessibilityRole="button" hitSlop={6} onPress={() => remove(account)}>
                  <Text style={styles.remove}>Remove</Text>
                </Pressable>
              </View>
              <Text
                style={Helper.txtStyle10({ color: AppColors.grey999 })}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {account.schoolName}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The saved accounts in a half-height sheet that a tap outside does not close. It works on the list it
 * is given, so a removal shows in the caller's list too. With `clearData` the account in use signs out
 * before the switch. Completes when the sheet has closed.
 */
export function showSwitchAccountBottomSheet(
  users: SavedAccount[],
  { clearData = false }: { clearData?: boolean } = {},
): Promise<void> {
  // Leaving out the options, or only `clearData`, means false. With `dismissible` false, the
  // sheet's own way out is the Close button, which calls `route?.close()`.
  return whenClosed(Nav.sheet(SwitchAccountSheet, { users, clearData }, { dismissible: false }));
}

/**
 * `round` is half of the picture's size of 58, which makes it a circle. In a row, `texts` and
 * `name` take the free width, so a long name is cut short before it can push Remove off the edge.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#E7F3FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { flex: 1, marginLeft: 10 },
  list: { paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: AppColors.darkTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: 29 },
  texts: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 8 },
  remove: { color: AppColors.blue, textDecorationLine: 'underline', fontSize: 12 },
});
