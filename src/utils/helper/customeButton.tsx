/*
 * Draws the app's button in one of several looks, chosen from the props alone. `buttonFill` turns
 * the props into a fill, and `CustomeButton` wraps the same label and icon row in the face for
 * that fill. The press handling, the size and the rounded clipping sit outside the face, so they
 * are equal for all looks.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors, useScreenSize } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { blueRadialGradient, GradientBox, linearGradient, type GradientSpec } from '../../theme/gradients';
import { AppIcon, type IconSpec } from '../../theme/icons';
import { textStyles } from './textStyles';

export interface CustomeButtonProps {
  onPressed?: () => void;
  /** "Ok" when not given. */
  label?: string;
  /** A fraction of the screen width; the whole width when not given (never wider than its parent). */
  widthFactor?: number;
  /** Gives the outlined look, label in this colour. */
  textColor?: string;
  /**
   * Counts only together with `gradientEnd`; one of the two alone leaves the default blue
   * gradient.
   */
  gradientStart?: number;
  gradientEnd?: number;
  /**
   * The whole fill of a solid button, or the colour behind the label when `textColor` asks for the
   * outlined look.
   */
  backgroundColor?: string;
  icon?: IconSpec;
  /** Names the button for tests. */
  testID?: string;
}

/**
 * `kind` tells the members apart, so the component can narrow to a gradient by ruling out the
 * other two.
 */
type Fill = { kind: 'outlined'; background?: string } | { kind: 'solid'; background: string } | GradientSpec;

/** First match wins: outlined, solid, linear gradient, else the app's blue radial gradient. */
export function buttonFill(props: CustomeButtonProps): Fill {
  // Must come before the solid test: with both colours given, the button is outlined and the
  // background travels along inside that fill.
  if (props.textColor !== undefined) return { kind: 'outlined', background: props.backgroundColor };
  if (props.backgroundColor !== undefined) return { kind: 'solid', background: props.backgroundColor };
  // Compared with undefined and not by truthiness, so a colour value of 0 still counts as given.
  if (props.gradientStart !== undefined && props.gradientEnd !== undefined) {
    return linearGradient(props.gradientStart, props.gradientEnd);
  }
  return blueRadialGradient;
}

/** The app's standard button. */
export function CustomeButton(props: CustomeButtonProps) {
  const { onPressed, label = 'Ok', widthFactor, textColor, icon, testID } = props;
  const { width: screenWidth } = useScreenSize();
  const fill = buttonFill(props);
  const labelColor = textColor ?? AppColors.white;
  // In a parent 296 wide on a 400 wide screen, a button without a factor asks for 400 and is held
  // to 296; a factor of 0.5 gives 200.
  const frame: ViewStyle = {
    width: widthFactor !== undefined ? widthFactor * screenWidth : screenWidth,
    maxWidth: '100%',
  };
  const content = (
    <View style={styles.row}>
      {icon !== undefined ? (
        <>
          <AppIcon icon={icon} size={20} color={AppColors.white} />
          <View style={styles.iconGap} />
        </>
      ) : null}
      <Text
        style={textStyles.txtStyle({
          fontWeight: FontWeight.w600,
          letterSpacing: 0.5,
          color: labelColor,
        })}
      >
        {label}
      </Text>
    </View>
  );
  let face;
  if (fill.kind === 'outlined') {
    face = (
      <View
        style={[styles.face, styles.outlined, { backgroundColor: fill.background ?? AppColors.transparent }]}
      >
        {content}
      </View>
    );
  } else if (fill.kind === 'solid') {
    face = <View style={[styles.face, { backgroundColor: fill.background }]}>{content}</View>;
  } else {
    // Linear and radial gradients both end here, as `GradientBox` takes either spec.
    face = (
      <GradientBox spec={fill} borderRadius={8} style={styles.face}>
        {content}
      </GradientBox>
    );
  }
  // Press feedback differs by platform: a ripple on Android, lower opacity on the web. The outer
  // clip keeps the ripple inside the rounded corners.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPressed}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', foreground: true }}
      style={({ pressed }) => [
        frame,
        styles.clip,
        Platform.OS === 'web' && pressed ? styles.pressedWeb : null,
      ]}
    >
      {face}
    </Pressable>
  );
}

/**
 * The radius of 8 appears in `clip`, in `face` and on `GradientBox`; they have to change together
 * or the corners no longer line up.
 */
const styles = StyleSheet.create({
  clip: { borderRadius: 8, overflow: 'hidden' },
  face: { borderRadius: 8, paddingVertical: 12, justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: AppColors.blue },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  iconGap: { width: 10 },
  pressedWeb: { opacity: 0.8 },
});
