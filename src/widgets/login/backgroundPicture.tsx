import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Picture } from '../../theme/pictures';

export interface BackgroundPictureProps {
  name: string;
  opacity?: number;
  fit?: 'contain' | 'fill' | 'cover';
  /** The box it fills; the whole parent when not given. */
  style?: StyleProp<ViewStyle>;
}

/** A picture drawn at the size of the box it fills, behind the content beside it. */
export function BackgroundPicture({ name, opacity = 1, fit = 'cover', style }: BackgroundPictureProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <View
      style={[StyleSheet.absoluteFill, { opacity }, style]}
      pointerEvents="none"
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width !== size?.width || height !== size?.height) setSize({ width, height });
      }}
    >
      {size && size.width > 0 && size.height > 0 ? (
        <Picture name={name} width={size.width} height={size.height} fit={fit} />
      ) : null}
    </View>
  );
}
