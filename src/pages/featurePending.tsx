import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/colors';
import { Helper } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';

export const FEATURE_PENDING_TEXT = 'This part of the app is not available yet in this build.';

function PendingNotice({ title }: { title: string }) {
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

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', paddingHorizontal: 32, paddingTop: 60 },
  centred: { textAlign: 'center' },
  gap8: { height: 8 },
});
