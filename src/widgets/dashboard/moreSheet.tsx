import React, { useEffect, useState } from 'react';
import {
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import { FocusScope } from '../../platform/focusScope';
import { BAR_OVERHANG } from './bottomBar';
import { DashboardTile, type DashboardTileProps } from './dashboardTile';

/** Sizes of the sheet, as fractions of the body's height. */
export const SHEET_INITIAL_SIZE = 0.5;
export const SHEET_MIN_SIZE = 0.05;
export const SHEET_MAX_SIZE = 0.8;
/** A drag that leaves the sheet smaller than this closes it; exactly this size keeps it. */
export const SHEET_CLOSE_BELOW = 0.2;

/** The sheet's size after a drag of `dy` pixels (down is positive) that began at `startSize`. */
export function draggedSheetSize(startSize: number, dy: number, bodyHeight: number): number {
  if (bodyHeight <= 0) return startSize;
  const size = startSize - dy / bodyHeight;
  return Math.min(SHEET_MAX_SIZE, Math.max(SHEET_MIN_SIZE, size));
}

export function sheetStaysOpen(size: number): boolean {
  return size >= SHEET_CLOSE_BELOW;
}

export interface MoreSheetProps {
  /** Height of the body the sheet lies over. */
  bodyHeight: number;
  fixedTiles: readonly DashboardTileProps[];
  webTiles: readonly DashboardTileProps[];
  /** Every size a drag reaches. */
  onSizeChanged: (size: number) => void;
  /** Escape in the sheet (in the browser). */
  onClose: () => void;
  /** Space the bottom bar covers, kept free under the last row. */
  bottomInset: number;
}

const isVertical = (gesture: PanResponderGestureState) =>
  Math.abs(gesture.dy) > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx);

/** The sheet's drag: its size, the size a drag began at, and how far the list is scrolled. */
class SheetDrag {
  private size = SHEET_INITIAL_SIZE;
  private bodyHeight = 0;
  private scrollTop = 0;
  private onSizeChanged: (size: number) => void = () => undefined;
  private startSize = SHEET_INITIAL_SIZE;
  readonly handle: PanResponderInstance;
  readonly body: PanResponderInstance;

  constructor(private readonly show: (size: number) => void) {
    const common = {
      onPanResponderGrant: () => {
        this.startSize = this.size;
      },
      onPanResponderMove: (_event: unknown, gesture: PanResponderGestureState) => this.move(gesture.dy),
      onPanResponderTerminationRequest: () => false,
    };
    this.handle = PanResponder.create({
      ...common,
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => isVertical(gesture),
    });
    this.body = PanResponder.create({
      ...common,
      // Taps reach the tiles; only a vertical drag that resizes the sheet is taken from the list.
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        isVertical(gesture) &&
        ((gesture.dy < 0 && this.size < SHEET_MAX_SIZE) || (gesture.dy > 0 && this.scrollTop <= 0)),
    });
  }

  /** The body the sheet lies over, and who hears each size a drag reaches. */
  follow(bodyHeight: number, onSizeChanged: (size: number) => void): void {
    this.bodyHeight = bodyHeight;
    this.onSizeChanged = onSizeChanged;
  }

  scrolledTo(offset: number): void {
    this.scrollTop = offset;
  }

  private move(dy: number): void {
    this.size = draggedSheetSize(this.startSize, dy, this.bodyHeight);
    this.show(this.size);
    this.onSizeChanged(this.size);
  }
}

/**
 * The "More" sheet: a draggable panel over the dashboard's body. Dragging its handle resizes it; on the
 * list, a drag resizes the sheet until it is fully open, and scrolls the list after that, while a drag
 * down with the list at its top shrinks the sheet again.
 */
export function MoreSheet({
  bodyHeight,
  fixedTiles,
  webTiles,
  onSizeChanged,
  onClose,
  bottomInset,
}: MoreSheetProps) {
  const [size, setSize] = useState(SHEET_INITIAL_SIZE);
  const [drag] = useState(() => new SheetDrag(setSize));
  useEffect(() => {
    drag.follow(bodyHeight, onSizeChanged);
  }, [drag, bodyHeight, onSizeChanged]);

  // Not modal: the bar stays usable beside it, so focus moves in without being held there.
  return (
    <FocusScope
      onEscape={onClose}
      style={[styles.sheet, { height: bodyHeight * size }]}
      testID="more-sheet"
      {...drag.body.panHandlers}
    >
      <View style={styles.handleArea} testID="more-sheet-handle" {...drag.handle.panHandlers}>
        <View style={styles.handle} />
      </View>
      {/* The list ends above the bar and its centre button, so no row is ever hidden behind them. */}
      <ScrollView
        style={[styles.list, { marginBottom: bottomInset + BAR_OVERHANG }]}
        contentContainerStyle={styles.listContent}
        scrollEventThrottle={16}
        onScroll={(event) => {
          drag.scrolledTo(event.nativeEvent.contentOffset.y);
        }}
      >
        <View style={styles.grid} testID="more-sheet-tiles">
          {fixedTiles.map((tile) => (
            <DashboardTile key={tile.label} {...tile} />
          ))}
        </View>
        {webTiles.length > 0 ? (
          <View style={styles.grid} testID="more-sheet-web-tiles">
            {webTiles.map((tile, index) => (
              <DashboardTile key={`${index}-${tile.label}`} {...tile} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </FocusScope>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FAFAFA',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    boxShadow: '0 -2px 12px 0 rgba(0, 0, 0, 0.12)',
    overflow: 'hidden',
    // A drag in the browser would otherwise select the texts it passes over.
    userSelect: 'none',
  },
  handleArea: { paddingTop: 15, paddingBottom: 10, alignItems: 'center' },
  handle: { width: 72, height: 5, borderRadius: 20, backgroundColor: '#DDDDDD' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
