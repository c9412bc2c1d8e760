/*
 * Shows the onboarding pages side by side in a paging scroll view, with dots that follow the
 * position. The scroll offset is the source of truth: swipes report it through `onScroll`, and the
 * button works out the next page from it. A button turn animates a number whose listener scrolls
 * the view. Next on the last page, and Skip on any page, replace onboarding with sign-in.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { onboardingdetails, type OnBoardingDetails } from '../models/onBoardingDetails';
import { Nav } from '../navigation/nav';
import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { VersionHelper } from '../utils/versionHelper';
import { BackgroundPicture } from '../widgets/login/backgroundPicture';
import { CustomeButton } from '../widgets/CustomeButton';
import { Login } from './login';

/**
 * Length of a turn made with the button; a swipe uses the scroll view's own paging.
 */
export const PAGE_TURN_MS = 800;

/**
 * Read out as a single image, not dot by dot. `current` counts from 0, so 0 of 3 is announced as
 * "Page 1 of 3".
 */
function Dots({ count, current }: { count: number; current: number }) {
  return (
    <View
      style={styles.dots}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[
            styles.dot,
            index === current ? styles.dotCurrent : styles.dotOther,
            index > 0 ? styles.dotGap : null,
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The size comes from the parent because each page must be exactly one screen wide: the paging and
 * the offset arithmetic both rely on it.
 */
interface PageProps {
  details: OnBoardingDetails;
  isLast: boolean;
  width: number;
  height: number;
  count: number;
  current: number;
  onNext(): void;
  onSkip(): void;
}

/**
 * Each page draws its own dots from the same `current`, so two neighbours seen during a swipe
 * agree. `isLast` changes only the button's label; whether to leave is decided in `nextPage`.
 */
function OnBoardingPage({ details, isLast, width, height, count, current, onNext, onSkip }: PageProps) {
  return (
    <View style={{ width, height }}>
      <BackgroundPicture name="assets/images/Lines.png" />
      <View style={[styles.pictureArea, { paddingHorizontal: width * 0.03, paddingTop: height * 0.1 }]}>
        <View style={styles.pictureBox}>
          <BackgroundPicture name={details.image} fit="contain" />
        </View>
      </View>
      <View style={styles.card}>
        <Dots count={count} current={current} />
        <View style={styles.gap32} />
        <Text style={styles.title}>{details.title}</Text>
        <View style={styles.gap8} />
        <Text style={[Helper.txtStyle16({ color: AppColors.grey999, letterSpacing: 0.02 }), styles.centred]}>
          {details.text}
        </Text>
        <View style={styles.gap32} />
        <CustomeButton label={isLast ? 'Get Started' : 'Next'} widthFactor={0.99} onPressed={onNext} />
        <View style={styles.gap16} />
        <Pressable accessibilityRole="link" accessibilityLabel="Skip" onPress={onSkip}>
          <Text
            style={[
              Helper.txtStyle16({ color: AppColors.blue, letterSpacing: -0.02, decoration: 'underline' }),
              styles.centred,
            ]}
          >
            Skip
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The three onboarding pages of a first start; each leads on, and the last (or "Skip") to sign-in. */
export function OnBoarding() {
  const { width, height } = useScreenSize();
  const scroll = useRef<ScrollView>(null);
  // A ref, since it changes with each scroll event and must not cause a render, yet has to be up
  // to date when the button is pressed.
  const offset = useRef(0);
  const [turning] = useState(() => new Animated.Value(0));
  const [current, setCurrent] = useState(0);
  const count = onboardingdetails.length;

  useEffect(() => {
    void VersionHelper.basicStatusCheck();
    // Copies each value of the animation to the scroll view. `animated: false` is needed because
    // the value already moves gradually; a second animation would lag behind it.
    const listener = turning.addListener(({ value }) =>
      scroll.current?.scrollTo({ x: value, animated: false }),
    );
    return () => turning.removeListener(listener);
  }, [turning]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    // A width of 0 would make the division meaningless.
    if (width > 0) {
      // The nearest page, kept in range because the view can bounce past its ends. At width 400 an
      // offset of 250 gives 0.625, so page 1; with three pages, 1100 rounds to 3 and is held at 2.
      const page = Math.min(count - 1, Math.max(0, Math.round(offset.current / width)));
      if (page !== current) setCurrent(page);
    }
  };

  const toLogin = () => Nav.replace(Login, {});

  const nextPage = () => {
    // Truncates where the dots round: at offset 250 of 400 this is still page 0, so Next goes to
    // page 1 and does not jump to 2. The small addition absorbs fractions: 799.9999 / 400 would
    // otherwise truncate to 1 instead of 2.
    const page = width > 0 ? Math.trunc(offset.current / width + 1e-6) : 0;
    if (page >= count - 1) {
      toLogin();
      return;
    }
    // After a swipe the animated value still holds where the last button turn ended, so it is
    // first set to the real offset; otherwise the view would jump before moving.
    turning.setValue(offset.current);
    Animated.timing(turning, {
      toValue: (page + 1) * width,
      duration: PAGE_TURN_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      // Scroll events are throttled, so the last one may fall short of the target. Setting both
      // values here makes the next press and the dots start from the page reached.
      offset.current = (page + 1) * width;
      setCurrent(page + 1);
    });
  };

  return (
    <View style={styles.page} testID="onboarding">
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {onboardingdetails.map((details, index) => (
          <OnBoardingPage
            key={details.title}
            details={details}
            isLast={index === count - 1}
            width={width}
            height={height}
            count={count}
            current={current}
            onNext={nextPage}
            onSkip={toLogin}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  pictureArea: { flex: 1 },
  pictureBox: { flex: 1 },
  card: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    padding: 20,
    boxShadow: '0 -12px 24px 0 rgba(41, 171, 226, 0.12)',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingTop: 16 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  dotCurrent: { backgroundColor: AppColors.blue, transform: [{ scale: 1.4 }] },
  dotOther: { borderWidth: 1, borderColor: AppColors.grey500 },
  dotGap: { marginLeft: 8 },
  gap32: { height: 32 },
  gap16: { height: 16 },
  gap8: { height: 8 },
  title: { ...Helper.txtStyle({ fontSize: 24, fontWeight: FontWeight.w600 }), textAlign: 'center' },
  centred: { textAlign: 'center' },
});
