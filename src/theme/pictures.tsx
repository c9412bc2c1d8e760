import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { brandDrawings } from './drawings/brand';
import type { Drawing } from './drawings/drawing';
import { emptyStateDrawings } from './drawings/emptyStates';
import { iconDrawings } from './drawings/icons';
import { patternDrawings } from './drawings/patterns';

/** Every picture the app shows, by the asset path the screens name it with. */
const registry: Record<string, Drawing> = {
  ...emptyStateDrawings,
  ...iconDrawings,
  ...brandDrawings,
  ...patternDrawings,
};

const placeholder: Drawing = {
  size: [48, 48],
  draw: () => (
    <>
      <Rect x={0} y={0} width={48} height={48} rx={8} fill="#EEEEEE" />
      <Path d="M10 36l10-12 7 8 5-6 6 10z" fill="#CCCCCC" />
    </>
  ),
};

export function isAppPicture(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(registry, name);
}

/** The asset paths that have a drawing. */
export function appPictureNames(): string[] {
  return Object.keys(registry);
}

export interface PictureProps {
  /** The asset path, e.g. "assets/images/noStudent.png". */
  name: string;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  /** Tints the one-colour icons. */
  color?: string;
  /** How the drawing fills a box of another shape: kept whole (default), stretched, or cropped. */
  fit?: 'contain' | 'fill' | 'cover';
  /**
   * What the picture shows, for screen readers. Without one (and without a label of the drawing's own) the
   * picture is decoration beside a text or inside a named control, and screen readers skip it.
   */
  label?: string;
}

/**
 * Draws an app picture. Without a size it takes its natural size; with one side only, the other follows
 * the picture's proportions. An unknown name draws a neutral placeholder.
 */
export function Picture({ name, width, height, style, color, fit = 'contain', label }: PictureProps) {
  const drawing = registry[name] ?? placeholder;
  const spoken = label ?? drawing.label;
  const speech = spoken
    ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: spoken } as const)
    : ({ 'aria-hidden': true } as const);
  const [naturalWidth, naturalHeight] = drawing.size;
  const shownWidth = width ?? (height !== undefined ? (height * naturalWidth) / naturalHeight : naturalWidth);
  const shownHeight =
    height ?? (width !== undefined ? (width * naturalHeight) / naturalWidth : naturalHeight);
  const aspect = fit === 'fill' ? 'none' : fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet';
  return (
    <View
      style={[{ width: shownWidth, height: shownHeight, overflow: 'hidden' }, style]}
      {...speech}
      testID={name}
      pointerEvents="none"
    >
      <Svg
        width={shownWidth}
        height={shownHeight}
        viewBox={`0 0 ${naturalWidth} ${naturalHeight}`}
        preserveAspectRatio={aspect}
      >
        {drawing.draw(color)}
      </Svg>
    </View>
  );
}
