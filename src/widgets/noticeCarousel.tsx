/*
 * Lays the pictures side by side in one long strip and shows one page of it by shifting the strip
 * sideways. The parent owns the current index: a swipe or an arrow asks `CarouselPosition` for the
 * next index, then `goTo` slides the strip and reports the index through `onPageChanged`. The
 * parent must pass that index back as `currentIndex`, or the next move starts from the old page.
 * Sizes depend on the measured width, so nothing has a height until the first layout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AppColors, useScreenSize } from '../theme/colors';

/** Moves of the carousel: they wrap around only from two pictures on; one picture never moves. */
export class CarouselPosition {
  constructor(readonly count: number) {}

  get wraps(): boolean {
    return this.count >= 2;
  }

  /**
   * With three pictures, index 1 goes to 2, and 2 goes to (2 + 1) % 3 = 0. The check for fewer
   * than two also keeps a count of 0 away from the remainder, which would give NaN.
   */
  next(index: number): number {
    if (this.count < 2) return index;
    return (index + 1) % this.count;
  }

  /**
   * The count is added before the remainder because `%` keeps the minus sign in JavaScript: with
   * three pictures, index 0 gives (0 - 1 + 3) % 3 = 2, where -1 % 3 would stay -1.
   */
  previous(index: number): number {
    if (this.count < 2) return index;
    return (index - 1 + this.count) % this.count;
  }

  /**
   * Takes no index, since the arrow stays on the last page too, where it leads back to the first.
   */
  showsForward(): boolean {
    return this.count > 1;
  }

  /**
   * Only the arrow is hidden on the first page. A swipe to the right there still wraps to the last
   * picture.
   */
  showsBack(index: number): boolean {
    return this.count > 1 && index > 0;
  }
}

const SLIDE_MS = 300;
const SWIPE = 40;

export interface NoticeCarouselProps {
  pictures: readonly string[];
  currentIndex: number;
  onPageChanged: (index: number) => void;
  onOpen: (index: number) => void;
}

/** One whole 16:9 picture per page, paged by a swipe or the arrows, sliding linearly. */
export function NoticeCarousel({ pictures, currentIndex, onPageChanged, onOpen }: NoticeCarouselProps) {
  const screen = useScreenSize();
  const [width, setWidth] = useState(0);
  // Kept in state so that one animated value lives through all redraws; a new one would lose the
  // strip's place.
  const [offset] = useState(() => new Animated.Value(0));
  const position = new CarouselPosition(pictures.length);

  // Page 2 at a width of 360 puts the strip at -720. A wrap slides back over all the pages between
  // in the same 300 ms.
  const goTo = (index: number) => {
    Animated.timing(offset, {
      toValue: -index * width,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    onPageChanged(index);
  };
  const forward = () => goTo(position.next(currentIndex));
  const back = () => goTo(position.previous(currentIndex));

  // Made with each draw, so a swipe always moves from the page shown now.
  const responder = PanResponder.create({
    // Small or mostly vertical moves are not claimed, which leaves taps to the page and scrolling
    // to whatever surrounds the carousel.
    onMoveShouldSetPanResponder: (_event, gesture) =>
      Math.abs(gesture.dx) > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
    // Claiming takes more than 10 units but turning the page more than 40, so a drag of 25 is
    // taken and changes nothing. The strip does not follow the finger; it moves after the release.
    onPanResponderRelease: (_event, gesture) => {
      if (gesture.dx < -SWIPE) forward();
      else if (gesture.dx > SWIPE) back();
    },
  });

  // Places the strip without animation, so a new width, as after a rotation, lands on the current
  // page instead of between two.
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setWidth(measured);
    offset.setValue(-currentIndex * measured);
  };

  const height = (width * 9) / 16;
  // Tall screens allow larger pictures: 400 by 800 gives 2 and caps of 400 by 300, while 800 by
  // 400 gives 0.5 and caps of 100 by 75. The page's own size is the upper limit in both cases.
  // `Math.max` avoids a division by zero.
  const ratio = screen.height / Math.max(screen.width, 1);
  const pictureWidth = Math.min(width, 200 * ratio);
  const pictureHeight = Math.min(height, 150 * ratio);

  return (
    <View
      style={[styles.frame, { height }]}
      onLayout={onLayout}
      testID="notice-carousel"
      {...responder.panHandlers}
    >
      <Animated.View
        style={[styles.strip, { width: width * pictures.length, transform: [{ translateX: offset }] }]}
      >
        {pictures.map((picture, index) => (
          <Pressable
            key={`${index}:${picture}`}
            accessibilityRole="button"
            accessibilityLabel={`Picture ${index + 1} of ${pictures.length}`}
            testID={`carousel-page-${index}`}
            style={[styles.page, { width, height }]}
            onPress={() => onOpen(currentIndex)}
          >
            <Image
              source={{ uri: picture }}
              cachePolicy="disk"
              contentFit="cover"
              style={[styles.picture, { width: pictureWidth, height: pictureHeight }]}
              accessibilityLabel=""
            />
          </Pressable>
        ))}
      </Animated.View>
      {position.showsBack(currentIndex) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous picture"
          testID="carousel-back"
          style={[styles.arrow, styles.left]}
          onPress={back}
        >
          <MaterialIcons name="arrow-back-ios-new" size={16} color={AppColors.text} />
        </Pressable>
      ) : null}
      {position.showsForward() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next picture"
          testID="carousel-forward"
          style={[styles.arrow, styles.right]}
          onPress={forward}
        >
          <MaterialIcons name="arrow-forward-ios" size={16} color={AppColors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  strip: { flexDirection: 'row', height: '100%' },
  page: { alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 4, backgroundColor: AppColors.grey100 },
  arrow: {
    position: 'absolute',
    bottom: 80,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 6 },
  right: { right: 6 },
});
