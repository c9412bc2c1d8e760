import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { AppColors } from '../../theme/colors';

const STARS = 5;
const STAR_SIZE = 30;
/** Each star takes its size plus 4 px on either side. */
const STAR_SLOT = STAR_SIZE + 8;

/** The whole-star rating under a point of the bar, never below 1. */
export function ratingAt(x: number): number {
  return Math.min(Math.max(Math.ceil(x / STAR_SLOT), 1), STARS);
}

/** Whole stars only: a started rating shows each star it reaches into. */
function shownRating(rating: number): number {
  return Number.isFinite(rating) ? Math.min(Math.max(Math.ceil(rating), 0), STARS) : 0;
}

interface RatingBarProps {
  initialRating: number;
  /** Gets the new rating once the tap or drag ends; without it the bar is read-only. */
  onRatingUpdate?: (rating: number) => void;
}

function RatingBar({ initialRating, onRatingUpdate }: RatingBarProps) {
  const [rating, setRating] = useState(() => shownRating(initialRating));
  // The rating under the finger while a tap or drag is on; it glows until the finger lifts.
  const [touching, setTouchingState] = useState<number | null>(null);
  // Events of one gesture can arrive before a redraw; the release reads the latest point from here.
  const latest = useRef<number | null>(null);
  const setTouching = (value: number | null) => {
    latest.current = value;
    setTouchingState(value);
  };
  const editable = onRatingUpdate !== undefined;
  const shown = touching ?? rating;

  const follow = (event: GestureResponderEvent) => setTouching(ratingAt(event.nativeEvent.locationX));
  const commit = (value: number) => {
    setTouching(null);
    setRating(value);
    onRatingUpdate?.(value);
  };

  return (
    <View
      style={styles.row}
      accessibilityRole="adjustable"
      accessibilityLabel="Rating"
      accessibilityValue={{ min: 1, max: STARS, now: shown }}
      accessibilityActions={editable ? [{ name: 'increment' }, { name: 'decrement' }] : []}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'increment') commit(Math.min(rating + 1, STARS));
        if (event.nativeEvent.actionName === 'decrement') commit(Math.max(rating - 1, 1));
      }}
      onStartShouldSetResponder={() => editable}
      onMoveShouldSetResponder={() => editable}
      // A drag along the bar stays with it rather than scrolling the page.
      onResponderTerminationRequest={() => false}
      onResponderGrant={follow}
      onResponderMove={follow}
      onResponderRelease={(event) => commit(latest.current ?? ratingAt(event.nativeEvent.locationX))}
      onResponderTerminate={() => setTouching(null)}
    >
      {Array.from({ length: STARS }, (_, index) => {
        const filled = index < shown;
        return (
          <View key={index} style={styles.slot} pointerEvents="none">
            <MaterialIcons
              name="star"
              size={STAR_SIZE}
              color={filled ? AppColors.amber : AppColors.grey300}
              style={filled && touching !== null ? styles.glow : null}
              testID={filled ? 'star-filled' : 'star-empty'}
            />
          </View>
        );
      })}
    </View>
  );
}

/** Five amber stars; a tap or drag sets a whole rating of at least 1 and reports it when it ends. */
function ratingWidget(initialRating: number, onRatingUpdate?: (rating: number) => void) {
  return <RatingBar initialRating={initialRating} onRatingUpdate={onRatingUpdate} />;
}

export const rating = { ratingWidget };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
  slot: { paddingHorizontal: 4 },
  glow: { textShadowColor: AppColors.amber, textShadowRadius: 2, textShadowOffset: { width: 0, height: 0 } },
});
