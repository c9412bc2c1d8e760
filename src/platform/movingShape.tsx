import React, { useEffect, useId, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { shapeStyle, type MovingShapeProps } from './movingShapeTypes';

export type { MovingShapeProps } from './movingShapeTypes';

/** The band is a gradient drawn by the SVG view and moved by the native animation driver. */
export function MovingShape(props: MovingShapeProps) {
  const { width, height, style, base, highlight, periodMs, running } = props;
  const [progress] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(typeof width === 'number' ? width : 0);
  useEffect(() => {
    if (!running) return undefined;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
        // An endless loop must not count as an interaction: lists defer their rendering until none runs.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, running, periodMs]);
  const band = Math.max(measured, 1);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, band] });
  const id = `shimmer${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View
      testID="shimmer"
      // A width given in points is the band's width already; only a relative one is measured.
      onLayout={
        typeof width === 'number' ? undefined : (event) => setMeasured(event.nativeEvent.layout.width)
      }
      style={[shapeStyle(props), style]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <Svg width={band} height={height}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0.5">
              <Stop offset={0} stopColor={base} />
              <Stop offset={0.35} stopColor={base} />
              <Stop offset={0.5} stopColor={highlight} />
              <Stop offset={0.65} stopColor={base} />
              <Stop offset={1} stopColor={base} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={band} height={height} fill={`url(#${id})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}
