import React from 'react';
import { View } from 'react-native';

import { shapeStyle, type MovingShapeProps } from './movingShapeTypes';

export type { MovingShapeProps } from './movingShapeTypes';

const SWEEP = 'app-moving-shape-sweep';

// The band is one element moved by a CSS animation: the browser runs it without a script at every frame,
// and a grid of photo cards that mounts a placeholder per photo pays for one element each, not for an
// SVG gradient, a measured width and an animation loop of its own.
if (typeof document !== 'undefined' && !document.getElementById(SWEEP)) {
  const sheet = document.createElement('style');
  sheet.id = SWEEP;
  sheet.textContent = `@keyframes ${SWEEP} { from { transform: translateX(-100%); } to { transform: translateX(100%); } }`;
  document.head.appendChild(sheet);
}

export function MovingShape(props: MovingShapeProps) {
  const { style, base, highlight, periodMs, running } = props;
  return (
    <View testID="shimmer" style={[shapeStyle(props), style]}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `linear-gradient(63deg, ${base} 35%, ${highlight} 50%, ${base} 65%)`,
          animation: `${SWEEP} ${periodMs}ms linear infinite`,
          animationPlayState: running ? 'running' : 'paused',
        }}
      />
    </View>
  );
}
