import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../config/settings';
import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Picture } from '../theme/pictures';
import { Helper } from '../utils/helper';
import { BackgroundPicture } from '../widgets/login/backgroundPicture';
import { BottomContainer } from '../widgets/login/bottomContainer';
import { useSavedAccountsOffer } from '../widgets/login/savedAccountsOffer';

export { showSwitchAccountBottomSheet } from '../widgets/login/switchAccountSheet';

/** The credit strip at the foot of the sign-in page. */
export function poweredByWidget() {
  return (
    <View style={styles.credit} testID="powered-by">
      <Text style={Helper.txtStyle10({ color: AppColors.grey999, letterSpacing: 0.04 })}>Developed by: </Text>
      <Text style={Helper.txtStyle10({ fontWeight: FontWeight.w400 })}>{settings.makerName}</Text>
    </View>
  );
}

/** The sign-in page: the school picture over the form panel, and the credit strip below. */
export function Login() {
  const { height } = useScreenSize();
  const offer = useSavedAccountsOffer();
  return (
    <Pressable
      style={styles.page}
      onPress={Keyboard.dismiss}
      accessible={false}
      // A tap beside the fields only closes the keyboard: no Tab stop (the browser's Pressable is one
      // unless told otherwise).
      tabIndex={-1}
      testID="login-page"
      {...offer.panHandlers}
    >
      <View style={styles.top}>
        <View style={[styles.lines, { height: height * 0.3 }]}>
          <BackgroundPicture name="assets/images/lines1.png" opacity={0.5} />
        </View>
        <Picture name="assets/images/school.png" height={height * 0.11} />
      </View>
      <View style={styles.body}>
        <BottomContainer />
      </View>
      {poweredByWidget()}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkTeal, paddingTop: 45 },
  top: { alignItems: 'center' },
  lines: { position: 'absolute', top: -45, left: 0, right: 0 },
  body: { flex: 1, justifyContent: 'flex-end' },
  credit: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: AppColors.panel,
    paddingVertical: 8,
  },
});
