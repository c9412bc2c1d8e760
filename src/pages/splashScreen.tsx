/*
 * Shows the splash artwork for a fixed time, then hands over to the onboarding pages.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../navigation/nav';
import { AppColors } from '../theme/colors';
import { Picture } from '../theme/pictures';
import { BackgroundPicture } from '../widgets/login/backgroundPicture';
import { OnBoarding } from './onBoarding';

/**
 * In milliseconds, so the splash stays for three seconds.
 */
export const SPLASH_MS = 3000;

/** The first start's splash: the mark on its rings, then the onboarding pages. */
export function SplashScreen() {
  // The empty dependency list starts the timer once per mount, and later redraws do not restart
  // it.
  useEffect(() => {
    // Replaces the splash instead of pushing over it, so it is not left underneath to go back to.
    const timer = setTimeout(() => Nav.replace(OnBoarding, {}), SPLASH_MS);
    // Without this, an unmounted splash could still navigate when its time ran out.
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.page} testID="splash-screen">
      <View style={styles.panel}>
        <BackgroundPicture name="assets/images/line.png" opacity={0.5} />
        <Picture name="assets/images/splash.png" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkTeal, paddingTop: 120 },
  panel: {
    flex: 1,
    paddingLeft: 70,
    paddingRight: 80,
    paddingBottom: 150,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
