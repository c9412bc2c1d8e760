/*
 * Draws a plain screen with a splash picture, the current tenant as the school, and a button that
 * starts the logout. The controller and the tenant are both taken on the first render and kept in
 * state for as long as the page stays mounted.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LogoutController } from '../controller/logoutController';
import { Master } from '../master/master';
import { put } from '../navigation/registry';
import { AppColors } from '../theme/colors';
import { Picture } from '../theme/pictures';
import { Helper } from '../utils/helper';
import { CustomeButton } from '../widgets/CustomeButton';

/** A signed-in teacher's landing page until the dashboard takes its place: who is signed in, and sign-out. */
export const PlaceholderHome = observer(function PlaceholderHome() {
  // The initializer form runs put on the first render; a plain call in the body would repeat it on
  // every redraw.
  const [logout] = useState(() => put(LogoutController, () => new LogoutController()));
  // Read once, so a tenant that changes while the page is up shows only after a remount.
  const [tenant] = useState(() => Master.tenant);
  return (
    <View style={styles.page} testID="placeholder-home">
      <Picture name="assets/images/splash.png" height={120} />
      <View style={styles.card}>
        <Text style={Helper.txtStyle16()}>Signed in</Text>
        <Text style={[Helper.txtStyle({ color: AppColors.grey666 }), styles.school]} testID="signed-in-school">
          School: {tenant}
        </Text>
        <CustomeButton
          label="Sign out"
          onPressed={() => {
            void logout.handleLogOut();
          }}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkTeal, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    marginTop: 32,
    alignSelf: 'stretch',
    backgroundColor: AppColors.panel,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
  },
  school: { marginTop: 8, marginBottom: 20 },
});
