import type { DimensionValue, ViewStyle } from 'react-native';

/** A placeholder shape with a lighter band sweeping across it from left to right. */
export interface MovingShapeProps {
  width: DimensionValue;
  height: number;
  radius?: number;
  style?: ViewStyle;
  /** The shape's own colour and the band's. */
  base: string;
  highlight: string;
  /** One sweep, in milliseconds. */
  periodMs: number;
  /** False while the screen is hidden: the band stands still and costs nothing. */
  running: boolean;
}

/** The shape's own view, the same on every platform; the band is drawn inside it. */
export function shapeStyle({ width, height, radius = 0, base }: MovingShapeProps): ViewStyle {
  return {
    width,
    height,
    borderRadius: radius,
    backgroundColor: base,
    maxWidth: '100%',
    overflow: 'hidden',
  };
}
