import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../theme/colors';
import { blueRadialGradient, GradientPaint, greenRadialGradient } from '../theme/gradients';
import { AppIcon, type IconSpec } from '../theme/icons';

export interface CustomeFabProps {
  onPressed?: () => void;
  /** The add icon when not given. */
  icon?: IconSpec;
  /** Shows the close icon, whatever `icon` is. */
  showClose?: boolean;
  isGreen?: boolean;
  /** What a screen reader calls it; "Add" when not given ("Close" while it shows the close icon). */
  label?: string;
}

const SIZE = 60;

/** The round floating button: blue, or green, with a white icon. */
export function CustomeFab({ onPressed, icon, showClose = false, isGreen = false, label }: CustomeFabProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={showClose ? 'Close' : (label ?? 'Add')}
      onPress={onPressed}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true, radius: SIZE / 2 }}
      style={({ pressed }) => [styles.fab, pressed ? styles.pressed : null]}
    >
      <GradientPaint
        spec={isGreen ? greenRadialGradient : blueRadialGradient}
        width={SIZE}
        height={SIZE}
        borderRadius={SIZE / 2}
      />
      {showClose ? (
        <MaterialIcons name="clear" size={24} color={AppColors.white} />
      ) : (
        <AppIcon icon={icon ?? 'add'} size={24} color={AppColors.white} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
