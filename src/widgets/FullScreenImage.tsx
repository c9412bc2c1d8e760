/*
 * Shows one picture by its address and lets fingers move, zoom and turn it. Touches on the stage
 * reach a pan responder, which works out a new placement from the one held when the gesture began
 * and writes it into Animated values. The picture's transform is bound to those values, so a
 * gesture moves it without a React render. Load events separately switch between the spinner, the
 * picture and a failure message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeTouchEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRoute } from '../navigation/AppNavigator';
import { Nav } from '../navigation/nav';
import { AppColors } from '../theme/colors';
import { Helper } from '../utils/helper';

const MIN_SCALE = 1;
const MAX_SCALE = 5;

/**
 * Needs at least two touches: the cast below does not check, so both callers test the count first.
 * Fingers at (0, 0) and (30, 40) give distance 50 and centre (15, 20); the angle is in radians.
 */
function pinchOf(touches: readonly NativeTouchEvent[]) {
  const [a, b] = touches as [NativeTouchEvent, NativeTouchEvent];
  const dx = b.pageX - a.pageX;
  const dy = b.pageY - a.pageY;
  return {
    distance: Math.hypot(dx, dy),
    angle: Math.atan2(dy, dx),
    centre: { x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 },
  };
}

interface Placement {
  scale: number;
  rotation: number;
  x: number;
  y: number;
}

/** One finger pans; two pinch to zoom, turn and pan together. */
class ZoomGesture {
  readonly scale = new Animated.Value(1);
  readonly rotation = new Animated.Value(0);
  readonly pan = new Animated.ValueXY();
  /**
   * The same placement as the Animated values show, kept as plain numbers so that the next gesture
   * can start from it. It outlives end().
   */
  private placement: Placement = { scale: 1, rotation: 0, x: 0, y: 0 };
  /**
   * Null between gestures. At most one of pinch and finger is set, and it holds where the touches
   * were when start was taken.
   */
  private gesture: {
    start: Placement;
    pinch: ReturnType<typeof pinchOf> | null;
    finger: { x: number; y: number } | null;
  } | null = null;

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses to give the touch up when another responder asks for it, so a drag is not cut short
    // halfway.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => this.begin(event),
    onPanResponderMove: (event) => this.move(event),
    onPanResponderRelease: () => this.end(),
    onPanResponderTerminate: () => this.end(),
  });

  /**
   * Must stay below the Animated fields, because field initialisers run in order. The translation
   * comes first in the list so that panning is not multiplied by the scale; rotation beyond half a
   * turn carries on through the extrapolation.
   */
  readonly transform = [
    { translateX: this.pan.x },
    { translateY: this.pan.y },
    { scale: this.scale },
    {
      rotate: this.rotation.interpolate({
        inputRange: [-Math.PI, Math.PI],
        outputRange: ['-180deg', '180deg'],
        extrapolate: 'extend',
      }),
    },
  ];

  private begin(event: GestureResponderEvent): void {
    const touches = event.nativeEvent.touches;
    const first = touches[0];
    this.gesture = {
      start: { ...this.placement },
      pinch: touches.length >= 2 ? pinchOf(touches) : null,
      finger: touches.length === 1 && first ? { x: first.pageX, y: first.pageY } : null,
    };
  }

  private move(event: GestureResponderEvent): void {
    const touches = event.nativeEvent.touches;
    const current = this.gesture;
    if (!current) return;
    // A second finger coming down (or one lifting) starts a new gesture from where the picture is.
    if (touches.length >= 2 !== (current.pinch !== null)) {
      // Only the baseline changes in this event and nothing is drawn. Measuring two fingers
      // against a one-finger start, or the reverse, would have no matching values to compare.
      this.begin(event);
      return;
    }
    // Each move is computed afresh from the start, not added to the previous move, so rounding
    // errors do not build up.
    const next = { ...current.start };
    const first = touches[0];
    if (current.pinch && touches.length >= 2) {
      const now = pinchOf(touches);
      // Fingers going from 100 to 150 apart turn a starting scale of 2 into 3; at 300 apart the
      // result 6 is cut to 5 below. Two touches on the same spot have distance 0, which divides by
      // 1 instead.
      const scale = (current.start.scale * now.distance) / (current.pinch.distance || 1);
      next.scale = Math.min(Math.max(scale, MIN_SCALE), MAX_SCALE);
      // When the angle wraps from near pi to near -pi the difference is off by a full turn, which
      // looks the same on screen.
      next.rotation = current.start.rotation + (now.angle - current.pinch.angle);
      next.x = current.start.x + now.centre.x - current.pinch.centre.x;
      next.y = current.start.y + now.centre.y - current.pinch.centre.y;
    } else if (current.finger && first) {
      next.x = current.start.x + first.pageX - current.finger.x;
      next.y = current.start.y + first.pageY - current.finger.y;
    }
    this.placement = next;
    this.scale.setValue(next.scale);
    this.rotation.setValue(next.rotation);
    this.pan.setValue({ x: next.x, y: next.y });
  }

  private end(): void {
    this.gesture = null;
  }
}

export interface FullScreenImageProps {
  imageUrl: string;
}

/** A page showing one picture on white, to pinch, pan and turn; the close button leaves the page. */
export function FullScreenImage({ imageUrl }: FullScreenImageProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The initialiser runs once, so the zoom and its responder survive the re-renders that status
  // changes cause.
  const [zoom] = useState(() => new ZoomGesture());
  const route = useRoute();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.fill}>
        <View style={styles.stage} {...zoom.responder.panHandlers}>
          <Animated.View style={[styles.fill, { transform: zoom.transform }]}>
            <Image
              source={{ uri: imageUrl }}
              cachePolicy="disk"
              contentFit="contain"
              style={styles.fill}
              onLoad={() => setStatus('loaded')}
              onError={() => setStatus('failed')}
              accessibilityLabel="Picture"
            />
          </Animated.View>
          {status === 'loading' ? (
            <ActivityIndicator style={styles.centre} color={AppColors.blue} size="large" />
          ) : null}
          {status === 'failed' ? (
            <View style={styles.centre} pointerEvents="none">
              <MaterialIcons name="broken-image" size={48} color={AppColors.grey999} />
              <Text style={Helper.txtStyle12({ color: AppColors.grey666 })}>
                The picture could not be loaded
              </Text>
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.close}
          onPress={() => (route ? route.close() : Nav.back())}
        >
          <MaterialIcons name="close" size={22} color={AppColors.white} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  stage: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 20,
    right: 20,
    width: 30,
    height: 30,
    backgroundColor: AppColors.grey500,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
