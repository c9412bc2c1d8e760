/*
 * Runs a guided tour over a screen: it dims everything except one element and floats a tooltip
 * beside it. Anchors register a measuring function and their tooltip with the tour state they find
 * through context. When the active key changes, the observing overlay looks up that key's entry,
 * measures the anchor and draws the hole, the tap blockers and the tooltip. Steps should be
 * registered before their key becomes active, because registering does not itself redraw the
 * overlay.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';

/** Names one step of the tour; the screen that starts the tour holds one per anchor. */
export type StepKey = string;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The rectangle arrives later through the callback, in window coordinates, so the overlay has to
 * draw something before it is known.
 */
interface StepEntry {
  measure(onRect: (rect: Rect) => void): void;
  tooltip: TooltipProps;
}

/** The tour of one screen: which step shows; the steps register themselves as they are drawn. */
export class TourState {
  activeKey: StepKey | null = null;
  private queue: StepKey[] = [];
  private readonly steps = new Map<StepKey, StepEntry>();

  constructor() {
    // Leaves activeKey as the only observable field; the queue and the map are bookkeeping that
    // the overlay does not react to.
    makeAutoObservable<TourState, 'steps' | 'queue'>(this, { steps: false, queue: false });
  }

  /** Shows the first of the steps; each `next()` moves to the following one. */
  startShowCase(keys: readonly StepKey[]): void {
    // For keys a, b, c this shows a and queues b and c. The slice is a copy, so next() can shift
    // it without changing the caller's array; an empty list shows nothing.
    this.queue = keys.slice(1);
    this.activeKey = keys[0] ?? null;
  }

  next(): void {
    // Past the last step the shift yields undefined, which becomes null and ends the tour.
    this.activeKey = this.queue.shift() ?? null;
  }

  dismiss(): void {
    this.queue = [];
    this.activeKey = null;
  }

  register(key: StepKey, entry: StepEntry): () => void {
    this.steps.set(key, entry);
    return () => {
      // Compares the entry because another anchor may have registered the same key since; a late
      // cleanup must not remove that newer one.
      if (this.steps.get(key) === entry) this.steps.delete(key);
    };
  }

  step(key: StepKey): StepEntry | undefined {
    return this.steps.get(key);
  }
}

const TourContext = createContext<TourState | null>(null);

/** The tour of the enclosing host; the dashboard starts and dismisses its steps through it. */
export function useTour(): TourState | null {
  return useContext(TourContext);
}

interface TooltipProps {
  title: string;
  description: string;
  onSkip?: () => void;
  /**
   * The button just runs this callback. Nothing here advances the tour by itself, so the caller
   * has to call next() or dismiss().
   */
  onNext: () => void;
  nextLabel?: string;
}

function Tooltip({ title, description, onSkip, onNext, nextLabel = 'Next' }: TooltipProps) {
  const buttonStyle = Helper.txtStyle({ color: AppColors.blue });
  return (
    <View style={styles.tooltip}>
      <Text style={Helper.txtStyle({ fontWeight: FontWeight.w600 })}>{title}</Text>
      <View style={styles.gap4} />
      <Text style={Helper.txtStyle()}>{description}</Text>
      <View style={styles.buttons}>
        {onSkip ? (
          <Pressable accessibilityRole="button" testID="tour-skip" style={styles.textButton} onPress={onSkip}>
            <Text style={buttonStyle}>Skip</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" testID="tour-next" style={styles.textButton} onPress={onNext}>
          <Text style={buttonStyle}>{nextLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The dimmed screen with the step's anchor cut out, and its tooltip scaling in and then floating. */
const TourOverlay = observer(function TourOverlay({
  tour,
  origin,
  size,
}: {
  tour: TourState;
  origin: () => Rect;
  size: { width: number; height: number };
}) {
  const key = tour.activeKey;
  const entry = key !== null ? tour.step(key) : undefined;
  const [hole, setHole] = useState<Rect | null>(null);
  const [scale] = useState(() => new Animated.Value(0));
  const [float] = useState(() => new Animated.Value(0));

  // Runs again when the entry object changes, that is, for a new step or a new registration. It
  // drops the old hole first, so the previous anchor is not left cut out while the new one is
  // measured.
  useEffect(() => {
    setHole(null);
    if (!entry) return undefined;
    entry.measure((rect) => {
      const base = origin();
      // Turns window coordinates into the host's own: an anchor at y 300 in a host that begins at
      // y 50 gets its hole at 250.
      setHole({ ...rect, x: rect.x - base.x, y: rect.y - base.y });
    });
    scale.setValue(0);
    float.setValue(0);
    const show = Animated.sequence([
      Animated.timing(scale, {
        toValue: 1,
        duration: 300,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.loop(
        Animated.sequence([
          Animated.timing(float, { toValue: 7, duration: 2000, useNativeDriver: false }),
          Animated.timing(float, { toValue: 0, duration: 2000, useNativeDriver: false }),
        ]),
      ),
    ]);
    show.start();
    // The floating loop has no end of its own, so it must be stopped when the step changes or the
    // overlay goes.
    return () => show.stop();
  }, [entry, origin, scale, float]);

  // Stays after the hooks, which have to run in the same order on every render.
  if (!entry) return null;
  const { width, height } = size;
  const tooltipHeight = height * 0.1;
  // Below the anchor when the tooltip (a tenth of the screen high) fits there, else above it.
  const below = hole === null || hole.y + hole.height + tooltipHeight + 16 < height;
  const tooltipPosition =
    hole === null
      ? { top: height * 0.4 }
      : below
        ? { top: hole.y + hole.height + 10 }
        : { bottom: height - hole.y + 10 };
  const swallow = () => true;
  // Before the measurement one blocker covers everything. After it, four surround the hole:
  // full-width strips above and below, and pieces to its left and right. Math.max keeps sizes from
  // going negative when the anchor reaches past the edge.
  const blockers: Rect[] =
    hole === null
      ? [{ x: 0, y: 0, width, height }]
      : [
          { x: 0, y: 0, width, height: hole.y },
          { x: 0, y: hole.y + hole.height, width, height: Math.max(height - hole.y - hole.height, 0) },
          { x: 0, y: hole.y, width: hole.x, height: hole.height },
          {
            x: hole.x + hole.width,
            y: hole.y,
            width: Math.max(width - hole.x - hole.width, 0),
            height: hole.height,
          },
        ];
  // A second outline inside the full rectangle, which the even-odd rule leaves unfilled. Each side
  // is 6 shorter than the hole because the corner arcs of radius 3 take up both ends.
  const cutout =
    hole === null
      ? ''
      : ` M${hole.x + 3} ${hole.y} h${hole.width - 6} a3 3 0 0 1 3 3 v${hole.height - 6} a3 3 0 0 1 -3 3` +
        ` h${-(hole.width - 6)} a3 3 0 0 1 -3 -3 v${-(hole.height - 6)} a3 3 0 0 1 3 -3 z`;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="tour-overlay">
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Path
          d={`M0 0 H${width} V${height} H0 Z${cutout}`}
          fill="black"
          fillOpacity={0.75}
          fillRule="evenodd"
        />
      </Svg>
      {/* The dimmed area takes taps and does nothing with them; the anchor's own taps go through the hole. */}
      {blockers.map((rect, index) => (
        <View
          key={index}
          style={{ position: 'absolute', left: rect.x, top: rect.y, width: rect.width, height: rect.height }}
          onStartShouldSetResponder={swallow}
        />
      ))}
      <Animated.View
        style={[
          styles.tooltipFrame,
          tooltipPosition,
          { width: width - 30, transform: [{ translateY: float }, { scale }] },
        ]}
      >
        <Tooltip {...entry.tooltip} />
      </Animated.View>
    </View>
  );
});

/** Wraps the screen whose elements the tour points at; the overlay covers the host's whole area. */
export function TourHost({ tour, children }: { tour: TourState; children: ReactNode }) {
  const host = useRef<View>(null);
  const originRef = useRef<Rect>({ x: 0, y: 0, width: 0, height: 0 });
  // One function for the host's whole life that reads the ref when called. A new function on each
  // render would restart the overlay's effect and its animation.
  const [origin] = useState(() => () => originRef.current);
  const screen = useScreenSize();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <TourContext.Provider value={tour}>
      <View
        ref={host}
        style={styles.host}
        collapsable={false}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          setSize({ width, height });
          // The layout event gives a position relative to the parent, so the place in the window
          // is measured separately.
          host.current?.measureInWindow((x, y, measuredWidth, measuredHeight) => {
            originRef.current = { x, y, width: measuredWidth, height: measuredHeight };
          });
        }}
      >
        {children}
        <TourOverlay tour={tour} origin={origin} size={size ?? screen} />
      </View>
    </TourContext.Provider>
  );
}

export interface ShowCaseViewWidgetProps extends TooltipProps {
  stepKey: StepKey;
  children: ReactNode;
}

/** Marks `children` as the anchor of one tour step and describes the step's tooltip. */
export function ShowCaseViewWidget({ stepKey, children, ...tooltip }: ShowCaseViewWidgetProps) {
  const tour = useTour();
  const anchor = useRef<View>(null);
  // Lets the registered entry stay the same object while the tooltip's texts or callbacks change.
  // Registering again on each render would replace the entry and start the animation over.
  const latest = useRef(tooltip);
  // Has no dependency list, so it runs after every render, and it stands before the registering
  // effect so that the ref is up to date by then.
  useEffect(() => {
    latest.current = tooltip;
  });
  useEffect(() => {
    if (!tour) return undefined;
    return tour.register(stepKey, {
      measure: (onRect) =>
        anchor.current?.measureInWindow((x, y, width, height) => onRect({ x, y, width, height })),
      get tooltip() {
        return latest.current;
      },
    });
  }, [tour, stepKey]);
  return (
    <View ref={anchor} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  tooltipFrame: { position: 'absolute', left: 15 },
  tooltip: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    paddingLeft: 16,
    paddingTop: 10,
    paddingRight: 12,
    paddingBottom: 0,
  },
  gap4: { height: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
});
