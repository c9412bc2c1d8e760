/*
 * Draws the message held by the shared `snackbar` object as a bar near the bottom of its parent.
 * The host observes that object, so opening, closing or changing it redraws the bar, and it picks
 * the layout: a warning notice goes through the icon row, while other content is rendered as
 * given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { textStyles } from '../utils/helper/textStyles';
import { isSnackbarWarning, snackbar, type SnackbarWarning } from './snackbar';

function WarningRow({ notice }: { notice: SnackbarWarning }) {
  return (
    <View style={styles.row} testID={notice.testID}>
      <MaterialIcons name="warning" size={18} color={AppColors.white} />
      <View style={styles.gap} />
      <Text
        // The notice stands alone, with no text around it to inherit the app's font from.
        style={[
          textStyles.textStyle({ fontSize: 12, fontWeight: FontWeight.w500, color: AppColors.white }),
          styles.text,
        ]}
      >
        {notice.warning}
      </Text>
    </View>
  );
}

export const SnackbarHost = observer(function SnackbarHost() {
  // Content is read only past this check, so a closed snackbar leaves no view behind.
  if (!snackbar.isOpen) return null;
  const { content } = snackbar;
  // The host spans the full width, so `box-none` lets touches beside the bar reach the page
  // beneath. With a `bottomInset` of 30 the host sits 24 + 30 = 54 above the bottom edge.
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom: 24 + snackbar.bottomInset }]}>
      <View accessibilityRole="alert" style={[styles.bar, { backgroundColor: snackbar.backgroundColor }]}>
        {isSnackbarWarning(content) ? <WarningRow notice={content} /> : content}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'stretch', paddingHorizontal: 16 },
  bar: { borderRadius: 6, paddingVertical: 12, paddingHorizontal: 16, elevation: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 5 },
  text: { textAlign: 'center' },
});
