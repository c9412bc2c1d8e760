import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Picture } from '../theme/pictures';

/** The busy indicator: the badge with the logo turning on it, slowly at the start of each turn. */
export function LoaderWidget() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
        // An endless loop must not count as an interaction: lists defer their rendering until none runs.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.badge} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Picture name="assets/images/orbelBg.png" width={65} height={65} />
      <Animated.View style={[styles.logo, { transform: [{ rotate }] }]}>
        <Picture name="assets/images/orbel.png" width={30} height={30} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 65, height: 65 },
  logo: { position: 'absolute', left: 17.5, top: 15.5, width: 30, height: 30 },
});
