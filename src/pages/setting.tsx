/*
 * Draws the settings as a column of cards, some with a switch and some that act as buttons. The
 * switches show the state held by SettingController, and a change goes back to that controller,
 * whose new state redraws the observing page. The button cards start the web portal scan or open
 * the account switcher. Failures of the fingerprint change and of the scan are logged, not shown
 * on this page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { SettingController } from '../controller/settingController';
import { handleBarcodeScan as scanPortalCode } from '../controller/webPortalSignIn';
import { put } from '../navigation/registry';
import { AppColors } from '../theme/colors';
import type { IconName } from '../theme/icons';
import { Helper, sizedbox } from '../utils/helper';
import { debugLog } from '../utils/log';
import { AppContainer } from '../widgets/AppContainer';
import { confirmDialog } from '../widgets/confirmDialog';
import { showSwitchAccountBottomSheet } from '../widgets/login/switchAccountSheet';

const ACTIVE_GREEN = 'rgb(39, 157, 122)';

/** "Pc Login": scans the web portal's code and, once confirmed, signs that computer in. */
export function handleBarcodeScan(): Promise<void> {
  // The scanner gets the confirmation dialog as a callback, so it can put its own question to the
  // user without knowing how the dialog is drawn.
  return scanPortalCode((question) => confirmDialog(question, 'Sign in'));
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks: they would
 * count as hooks of Setting, and the card that appears conditionally would change their order.
 */
function customCard({
  label,
  icon,
  onPress,
  value,
  onValueChange,
}: {
  label: string;
  icon: IconName;
  onPress?: () => void;
  value?: boolean;
  onValueChange?: (value: boolean) => void;
}) {
  const badge = (
    <View style={styles.badge}>
      <MaterialIcons name={icon} size={12} color={AppColors.blue} />
    </View>
  );
  const text = <Text style={[Helper.txtStyle12(), styles.label]}>{label}</Text>;
  // Tests for undefined, not for a falsy value, because false is a valid switch position. With
  // value false the card is a switch turned off; only a card given no value becomes a button.
  if (value === undefined) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.card, styles.cardPadded]}
      >
        {badge}
        {text}
      </Pressable>
    );
  }
  // The switch is controlled: it shows value, so a change that never reaches the controller does
  // not stay visible. The testID contains the label, so rewording 'Pc Login' style labels on
  // switches also changes their test ids.
  return (
    <View style={styles.card}>
      {badge}
      {text}
      <Switch
        accessibilityLabel={label}
        testID={`switch-${label}`}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: ACTIVE_GREEN, false: '#D9D9D9' }}
        thumbColor={AppColors.white}
      />
    </View>
  );
}

/** "Settings": the biometric sign-in, the web portal's sign-in, and the accounts kept on this device. */
export const Setting = observer(function Setting() {
  const [controller] = useState(() => put(SettingController, () => new SettingController()));
  return (
    <AppContainer appBar={Helper.appBar('Settings')}>
      <View style={styles.body} testID="settings-page">
        {customCard({
          label: 'Fingerprint Login',
          icon: 'fingerprint',
          value: controller.isFingerprintEnabled,
          // setFingerprint is asynchronous, and the catch keeps a failure from becoming an
          // unhandled rejection.
          onValueChange: (value) => {
            controller
              .setFingerprint(value)
              .catch((error: unknown) => debugLog('Fingerprint Login failed: ', error));
          },
        })}
        {sizedbox()}
        {customCard({
          label: 'Pc Login',
          icon: 'qr-code-scanner',
          onPress: () => {
            handleBarcodeScan().catch((error: unknown) => debugLog('Pc Login failed: ', error));
          },
        })}
        {sizedbox()}
        {customCard({
          label: 'Save Account in this device',
          icon: 'switch-account',
          value: controller.saveAccountEnabled,
          onValueChange: (value) => controller.setSaveAccount(value),
        })}
        {sizedbox()}
        {controller.savedCount > 1
          ? customCard({
              label: 'Switch Account',
              icon: 'swap-horiz',
              // Offered from two saved accounts up: a savedCount of 1 renders nothing here, 2
              // renders the card. The users are read at the press, not when the card is drawn.
              onPress: () => void showSwitchAccountBottomSheet(controller.users, { clearData: true }),
            })
          : null}
      </View>
    </AppContainer>
  );
});

/**
 * Both kinds of card share the 48 minimum height; cardPadded adds vertical space to the button
 * kind alone.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 48,
    boxShadow: '0 2px 4px 0 rgba(0,0,0,0.08)',
  },
  cardPadded: { paddingVertical: 8 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#E7F3FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, marginLeft: 10 },
});
