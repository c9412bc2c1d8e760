import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LogoutController } from '../controller/logoutController';
import { teacherText } from '../controller/teacherData';
import { put } from '../navigation/registry';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { CustomeButton } from '../widgets/CustomeButton';

export const FEATURE_PENDING_TEXT = 'This part of the app is not available yet in this build.';

/** The notice of a feature this build does not have yet; a tab of a page shows it in place of the tab. */
export function PendingNotice({ title }: { title: string }) {
  return (
    <View style={styles.notice} testID="feature-pending">
      <Text style={[Helper.txtStyle16(), styles.centred]}>{title}</Text>
      <View style={styles.gap8} />
      <Text style={[Helper.txtStyle12({ color: AppColors.grey666, height: 1.67 }), styles.centred]}>
        {FEATURE_PENDING_TEXT}
      </Text>
    </View>
  );
}

export interface FeaturePendingProps {
  /** The feature's title, shown in the app bar. */
  title: string;
  /** A tab of the dashboard: no back arrow. */
  inTab?: boolean;
}

/** Stands in for a page whose feature this build does not have yet, under the feature's own title. */
export function FeaturePending({ title, inTab = false }: FeaturePendingProps) {
  return (
    <AppContainer appBar={Helper.appBar(title, { isBack: inTab })}>
      <PendingNotice title={title} />
    </AppContainer>
  );
}

/**
 * The profile in its least form: who is signed in, and the sign-out, behind its confirmation sheet.
 * The sheet stays open when the server does not confirm.
 */
export const ProfilePending = observer(function ProfilePending() {
  const [logoutController] = useState(() => put(LogoutController, () => new LogoutController()));
  const name = teacherText('teacherName');
  const designation = teacherText('designation');
  return (
    <AppContainer appBar={Helper.appBar('Profile')}>
      <View style={styles.profile}>
        {name !== '' ? (
          <Text style={[Helper.txtStyle16(), styles.centred]} testID="profile-name">
            {name}
          </Text>
        ) : null}
        {designation !== '' ? (
          <Text style={[Helper.txtStyle12({ color: AppColors.grey666 }), styles.centred]}>{designation}</Text>
        ) : null}
        <View style={styles.gap8} />
        <Text
          style={[
            Helper.txtStyle12({ color: AppColors.grey666, fontWeight: FontWeight.w400 }),
            styles.centred,
          ]}
        >
          {FEATURE_PENDING_TEXT}
        </Text>
        <View style={styles.gap24} />
        <View testID="profile-sign-out">
          <CustomeButton
            label="Sign out"
            widthFactor={0.6}
            backgroundColor={AppColors.errorStrip}
            onPressed={() => {
              Helper.showConfirmationBottomsheet(() => {
                void logoutController.handleLogOut();
              });
            }}
          />
        </View>
      </View>
    </AppContainer>
  );
});

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', paddingHorizontal: 32, paddingTop: 60 },
  profile: { flex: 1, alignItems: 'center', paddingHorizontal: 32, paddingTop: 48 },
  centred: { textAlign: 'center' },
  gap8: { height: 8 },
  gap24: { height: 24 },
});
