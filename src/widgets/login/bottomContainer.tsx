/*
 * Draws the sign-in panel and passes its actions to the login controller. The controller holds the
 * field contents and the remember-me choice, while the panel itself keeps only the form state and
 * whether the password is readable. The login button hands the form's validation to the controller
 * as a callback; the QR and Touch ID buttons call the controller directly. Requests are started
 * without waiting for them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoginController, validatePassword, validatePhone } from '../../controller/loginController';
import { put } from '../../navigation/registry';
import { AppColors, useScreenSize } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { Picture } from '../../theme/pictures';
import { Form, FormState, Helper } from '../../utils/helper';
import { CustomeButton } from '../CustomeButton';

/**
 * Reads the choice inside its own observer, so ticking the box redraws this row and need not
 * redraw the whole form.
 */
const CheckBox = observer(function CheckBox({ controller }: { controller: LoginController }) {
  const checked = controller.rememberMe;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="Remember me"
      aria-checked={checked}
      testID="login-remember-me"
      onPress={() => controller.setRememberMe(!checked)}
      style={styles.checkRow}
    >
      <View style={[styles.box, checked ? styles.boxChecked : null]}>
        {checked ? <MaterialIcons name="check" size={14} color={AppColors.white} /> : null}
      </View>
      <Text style={Helper.txtStyle12({ color: AppColors.grey666 })}>Remember me</Text>
    </Pressable>
  );
});

interface WayInProps {
  picture: string;
  caption: string;
  testID: string;
  onPress(): void;
}

/**
 * The caption is both the visible text and the label a screen reader speaks, so changing it
 * changes both.
 */
function WayIn({ picture, caption, testID, onPress }: WayInProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      testID={testID}
      onPress={onPress}
      style={styles.wayIn}
    >
      <Picture name={picture} width={50} height={50} />
      <Text style={[Helper.txtStyle12({ color: AppColors.grey666 }), styles.caption]}>{caption}</Text>
    </Pressable>
  );
}

/** The sign-in form on its light panel: phone and password, "Remember me", and the QR and Touch ID ways in. */
export const BottomContainer = observer(function BottomContainer() {
  // Created or fetched through the registry once per mount, so typed text is not lost when the
  // panel redraws.
  const [controller] = useState(() => put(LoginController, () => new LoginController()));
  // One instance for the life of the panel: the fields sit in the form bound to it, and the login
  // button validates through the same object. A new one on each draw would break that link.
  const [form] = useState(() => new FormState());
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const { height, width } = useScreenSize();

  // The icon shows the present state and the label names what a tap will do: while the password is
  // hidden, the icon is visibility-off and the label says Show password. The extra touch margin of
  // 8 on each side widens the 22-point icon to a target of 38.
  const eye = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isPasswordVisible ? 'Hide password' : 'Show password'}
      testID="login-password-eye"
      onPress={() => setPasswordVisible(!isPasswordVisible)}
      hitSlop={8}
    >
      <MaterialIcons
        name={isPasswordVisible ? 'visibility' : 'visibility-off'}
        size={22}
        color={AppColors.grey999}
      />
    </Pressable>
  );

  // The panel takes at most 85% of the screen height, so 680 on a screen 800 high, and longer
  // content scrolls inside it. With taps persisting as handled, a press on a button works while
  // the keyboard is open; by default the first tap would only close the keyboard.
  return (
    <View style={[styles.panel, { maxHeight: height * 0.85 }]} testID="login-form">
      <ScrollView bounces contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={Helper.txtStyle16()}>Welcome Back !</Text>
        <Text style={Helper.txtStyle12({ color: AppColors.grey999 })}>Sign in to your account</Text>
        <View style={styles.gap24} />
        <Form form={form}>
          {Helper.customTextFormField(controller.phoneController, 'Phone Number', {
            hintText: 'Enter Your Phone number',
            keyboardType: 'number-pad',
            maxLength: 10,
            validator: validatePhone,
          })}
          {Helper.customTextFormField(controller.passwordController, 'Password', {
            hintText: '*******',
            keyboardType: 'number-pad',
            obscureText: !isPasswordVisible,
            suffixIcon: eye,
            validator: validatePassword,
          })}
        </Form>
        <CheckBox controller={controller} />
        <View style={styles.gap24} />
        <CustomeButton
          label="Login"
          widthFactor={0.99}
          onPressed={() => {
            // Validation is passed as a function, not as a result, so it runs when the controller
            // calls it and sees the fields as they are then.
            void controller.onLoginPressed(() => form.validate());
          }}
        />
        <View style={styles.gap24} />
        <Text style={[Helper.txtStyle12({ color: AppColors.grey666 }), styles.centred]}>
          You can also tap on the icon below to login
        </Text>
        <View style={styles.gap16} />
        <View style={[styles.ways, { maxWidth: width }]}>
          <WayIn
            picture="assets/images/qr.png"
            caption="Scan & Login"
            testID="login-qr"
            onPress={() => {
              // No validation callback goes along, so the phone and password rules of this form
              // are not applied from here.
              void controller.onQrPressed();
            }}
          />
          <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w700, color: AppColors.grey999 })}>OR</Text>
          <WayIn
            picture="assets/images/fingerprint.png"
            caption="Login with Touch ID"
            testID="login-touch-id"
            onPress={() => {
              // Like the QR button, this starts its own way in and leaves the form's fields
              // unchecked.
              void controller.onBiometricPressed();
            }}
          />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The panel hides its overflow so that scrolled content is cut off at the rounded top corners
 * instead of showing over them.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    width: '100%',
    backgroundColor: AppColors.panel,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    overflow: 'hidden',
  },
  content: { padding: 20, paddingTop: 28 },
  gap24: { height: 24 },
  gap16: { height: 16 },
  checkRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: AppColors.grey500,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  boxChecked: { backgroundColor: AppColors.blue, borderColor: AppColors.blue },
  centred: { textAlign: 'center' },
  ways: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  wayIn: { alignItems: 'center', padding: 4 },
  caption: { marginTop: 6 },
});
