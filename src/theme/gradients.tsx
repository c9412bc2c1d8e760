import React, { useId, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { argb } from './colors';

/** Colours are 0xAARRGGBB numbers, as the designs give them. */
export type GradientSpec =
  | { kind: 'linear'; colors: readonly number[] }
  | {
      kind: 'radial';
      colors: readonly number[];
      /** In alignment units: (0, 0) is the box's centre, (1, 1) its bottom-right corner. */
      center: readonly [number, number];
      /** A fraction of the box's shorter side. */
      radius: number;
    };

/** The app's blue: the default button, the blue round button and the information badge. */
export const blueRadialGradient: GradientSpec = {
  kind: 'radial',
  colors: [0xffeaf7fc, 0xff9ae1ff, 0xff29abe2],
  center: [0.3, -4.5],
  radius: 3.5,
};

export const greenRadialGradient: GradientSpec = {
  kind: 'radial',
  colors: [0xffeaf7fc, 0xff0aa677, 0x7f14bd8a],
  center: [0.3, -4.5],
  radius: 3.5,
};

export function linearGradient(start: number, end: number): GradientSpec {
  return { kind: 'linear', colors: [start, end] };
}

function stops(colors: readonly number[]) {
  return colors.map((value, index) => {
    const rgb = `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
    const opacity = (Math.floor(value / 0x1000000) & 0xff) / 255;
    const offset = colors.length > 1 ? index / (colors.length - 1) : 0;
    return <Stop key={index} offset={offset} stopColor={rgb} stopOpacity={opacity} />;
  });
}

interface GradientPaintProps {
  spec: GradientSpec;
  width: number;
  height: number;
  borderRadius?: number;
}

/** Paints the gradient over a box of a known size. */
export function GradientPaint({ spec, width, height, borderRadius = 0 }: GradientPaintProps) {
  // Gradient ids share one namespace across every inline SVG of a web page.
  const id = `g${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const shortest = Math.min(width, height);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        {spec.kind === 'linear' ? (
          <LinearGradient id={id} x1="0" y1="0" x2={width} y2="0" gradientUnits="userSpaceOnUse">
            {stops(spec.colors)}
          </LinearGradient>
        ) : (
          <RadialGradient
            id={id}
            cx={width / 2 + (spec.center[0] * width) / 2}
            cy={height / 2 + (spec.center[1] * height) / 2}
            r={spec.radius * shortest}
            fx={width / 2 + (spec.center[0] * width) / 2}
            fy={height / 2 + (spec.center[1] * height) / 2}
            gradientUnits="userSpaceOnUse"
          >
            {stops(spec.colors)}
          </RadialGradient>
        )}
      </Defs>
      <Rect
        x={0}
        y={0}
        width={width}
        height={height}
        rx={Math.min(borderRadius, shortest / 2)}
        fill={`url(#${id})`}
      />
    </Svg>
  );
}

interface GradientBoxProps {
  spec: GradientSpec;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box whose fill is the gradient, sized by its layout. */
export function GradientBox({ spec, borderRadius = 0, style, children }: GradientBoxProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  return (
    <View style={[{ borderRadius }, style]} onLayout={onLayout}>
      {size && size.width > 0 && size.height > 0 ? (
        <GradientPaint spec={spec} width={size.width} height={size.height} borderRadius={borderRadius} />
      ) : null}
      {children}
    </View>
  );
}

/**
 * A left-to-right linear gradient as a style of the box itself, for boxes drawn many times over (the
 * rows of a long list): no picture to build and no size to measure first. The browser draws it as CSS,
 * the native side as the box's background image.
 */
export function linearGradientStyle(colors: readonly number[]): ViewStyle {
  const image = `linear-gradient(to right, ${colors.map(argb).join(', ')})`;
  return (
    Platform.OS === 'web' ? { backgroundImage: image } : { experimental_backgroundImage: image }
  ) as ViewStyle;
}
