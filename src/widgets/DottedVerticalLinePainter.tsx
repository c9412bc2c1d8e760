import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';

const STEP = 5;

/** Where the dots start on a canvas of this height: 0, 5, 10, ... while below the height. */
export function dotOffsets(height: number): number[] {
  const offsets: number[] = [];
  for (let y = 0; y < height; y += STEP) offsets.push(y);
  return offsets;
}

/**
 * A dotted grey line down the left edge of its box (give the box its width and height, e.g. 1 wide). The
 * dots are centred on the edge, so half of each shows outside the box, as the design draws them.
 */
export function DottedVerticalLinePainter({ style }: { style?: StyleProp<ViewStyle> }) {
  const [height, setHeight] = useState(0);
  return (
    <View style={style} onLayout={(event) => setHeight(event.nativeEvent.layout.height)} pointerEvents="none">
      {height > 0 ? (
        <Svg width={4} height={height + 2} style={styles.canvas}>
          {dotOffsets(height).map((y) => (
            <Line
              key={y}
              x1={2}
              y1={y + 1}
              x2={2}
              y2={y + 2}
              stroke="#9E9E9E"
              strokeWidth={2}
              strokeLinecap="round"
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Shifted so that x = 0 of the drawing is the box's left edge and round caps are not cut off.
  canvas: { position: 'absolute', left: -2, top: -1 },
});
