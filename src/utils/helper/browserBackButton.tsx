import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Nav } from '../../navigation/nav';
import { AppColors } from '../../theme/colors';

/**
 * The round back button of the browser build, for the pages that a phone leaves by its system back
 * action alone: a browser has no back action of its own for them (its back button leaves the app). On
 * the phone it is nothing. The caller places it.
 */
export function BrowserBackButton({ style }: { style?: StyleProp<ViewStyle> }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={[styles.round, style]}
      onPress={() => Nav.back()}
      testID="browser-back"
    >
      <MaterialIcons name="arrow-back" size={22} color={AppColors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
