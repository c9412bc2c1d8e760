/*
 * Runs the tab as a small app of its own. The module's top level first points the settings at the
 * demo server, then puts the tenant and token on Master, and starts the app last, so requests made
 * while drawing find all of them set. HarnessApp makes the harness page the navigator's root and
 * draws the navigator once the fonts are settled.
 */
import React, { useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { overrideSettings } from '../../../src/config/settings';
import { Master } from '../../../src/master/master';
import { AppNavigator } from '../../../src/navigation/AppNavigator';
import { Nav } from '../../../src/navigation/nav';
import { useAppFonts } from '../../../src/theme/fonts';
import { Helper } from '../../../src/utils/helper';
import { AppContainer } from '../../../src/widgets/AppContainer';
import { StaffNoticeTab } from '../../../src/widgets/staffNoticeTab';

/**
 * The principal dashboard's "Staff Notice" tab on a page of its own, for its browser test until the
 * dashboard holds it. The query names the demo school's host and the signed-in account
 * (?host=localhost:4460&tenant=sunrise&token=...).
 */
const query = new URLSearchParams(location.search);
const host = query.get('host') ?? location.host;
// The braces around "tenant" are literal text and stay in the pattern; the host is filled in here,
// as in "{tenant}-app.localhost:4460".
overrideSettings({
  scheme: 'http',
  webDomain: host,
  directoryHost: host,
  webAppHostPattern: `{tenant}-app.${host}`,
  trackingHost: `tracking.${host}`,
});
Master.tenant = query.get('tenant') ?? 'sunrise';
Master.token = query.get('token') ?? '';

function StaffNoticeHarness() {
  return (
    <AppContainer appBar={Helper.appBar('Principal Dashboard', { isBack: true })}>
      <View style={styles.fill}>
        <StaffNoticeTab />
      </View>
    </AppContainer>
  );
}

function HarnessApp() {
  // The state initializer sets the root during the first render, before AppNavigator is drawn, and
  // does not run again on later renders.
  useState(() => Nav.setRoot(StaffNoticeHarness, {}));
  const fonts = useAppFonts();
  // A font error ends the wait as well, so the page still draws when the fonts cannot be loaded.
  if (!fonts.loaded && !fonts.error) return null;
  return (
    <SafeAreaProvider>
      <AppNavigator title="Staff Notice" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

AppRegistry.registerComponent('staffNoticeTab', () => HarnessApp);
AppRegistry.runApplication('staffNoticeTab', { rootTag: document.getElementById('root') });
