import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Helper } from '../utils/helper';
import { FontWeight } from '../theme/fonts';

export interface SwipeTabBarColours {
  selected: string;
  idle: string;
  indicator: string;
}

export interface SwipeTabBarProps {
  labels: readonly string[];
  /** The tab whose page is shown. */
  index: number;
  /** Where the pages are, in tabs (1.5 is half-way from the second page to the third): the indicator follows it. */
  position: Animated.AnimatedInterpolation<number> | Animated.Value;
  onTabPress: (index: number) => void;
  /** The page nearest to the view changed during a drag (half-way between two pages). */
  onNearChange?: (index: number) => void;
  colours: SwipeTabBarColours;
  height: number;
  /** Names each tab for tests. */
  tabTestID: (index: number) => string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The tab the pages are nearest to while they are dragged, so that the label changes half-way rather than
 * when the pages settle. A pager that moves outside JavaScript (the phone's) reports no position here, and
 * its selected tab is the one it settles on.
 */
function useNearestTab(
  position: SwipeTabBarProps['position'],
  index: number,
  onNearChange: ((index: number) => void) | undefined,
): number {
  const [near, setNear] = useState(index);
  const [settled, setSettled] = useState(index);
  if (settled !== index) {
    setSettled(index);
    setNear(index);
  }
  const report = useRef(onNearChange);
  useEffect(() => {
    report.current = onNearChange;
  });
  const reported = useRef(index);
  useEffect(() => {
    const id = position.addListener(({ value }) => {
      const tab = Math.round(value);
      setNear(tab);
      if (tab !== reported.current) {
        reported.current = tab;
        report.current?.(tab);
      }
    });
    return () => position.removeListener(id);
  }, [position]);
  return near;
}

/**
 * Tabs of equal width over swiping pages: the selected label in its colour, and an indicator under the
 * labels that moves with the pages while they are dragged.
 */
export function SwipeTabBar({
  labels,
  index,
  position,
  onTabPress,
  onNearChange,
  colours,
  height,
  tabTestID,
  testID,
  style,
}: SwipeTabBarProps) {
  const [width, setWidth] = useState(0);
  const near = useNearestTab(position, index, onNearChange);
  const tabWidth = labels.length > 0 ? width / labels.length : 0;
  const last = Math.max(labels.length - 1, 0);
  const indicatorX =
    last === 0
      ? 0
      : position.interpolate({
          inputRange: [0, last],
          outputRange: [0, last * tabWidth],
          extrapolate: 'clamp',
        });
  return (
    <View style={[styles.bar, { height }, style]} role="tablist" testID={testID}>
      <View
        style={styles.tabs}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        testID={testID ? `${testID}-tabs` : undefined}
      >
        {labels.map((label, tab) => {
          const selected = tab === near;
          return (
            <Pressable
              key={label}
              role="tab"
              aria-selected={selected}
              testID={tabTestID(tab)}
              style={styles.tab}
              onPress={() => onTabPress(tab)}
            >
              <Text
                numberOfLines={1}
                style={Helper.txtStyle({
                  fontSize: 11,
                  fontWeight: FontWeight.w500,
                  letterSpacing: 0.25,
                  color: selected ? colours.selected : colours.idle,
                })}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
        {tabWidth > 0 ? (
          <Animated.View
            pointerEvents="none"
            testID={testID ? `${testID}-indicator` : undefined}
            style={[
              styles.indicator,
              {
                width: tabWidth,
                backgroundColor: colours.indicator,
                transform: [{ translateX: indicatorX }],
              },
            ]}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'flex-end' },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 2 },
});
