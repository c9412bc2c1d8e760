import { action, observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useScreenSize } from '../theme/colors';

export interface PagesBarProps {
  /** Where the pages are, in pages, also between two while they are dragged. */
  position: Animated.AnimatedInterpolation<number>;
  /** Shows the page at this place, moving to it. */
  jumpTo: (index: number) => void;
}

export interface SwipePagesProps {
  /** One key per page, in order; a page's key stays the same while the page lives. */
  keys: readonly string[];
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (key: string) => ReactNode;
  /** The tab bar (or a header holding it) drawn with the pages. */
  renderBar: (props: PagesBarProps) => ReactNode;
  /** A drag between pages begins. */
  onSwipeStart?: () => void;
  /** The pages' width before their first layout; the screen's width when not given. */
  initialWidth?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A page, which takes no touches while it is dragged: a drag with the mouse that ends on the button it
 * began on would press it otherwise.
 */
const DragShield = observer(function DragShield({
  dragging,
  children,
}: {
  dragging: IObservableValue<boolean>;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} pointerEvents={dragging.get() ? 'none' : 'auto'}>
      {children}
    </View>
  );
});

/**
 * Pages that are swiped or tapped between. On the phone they are the platform's pager, which stretches at
 * the first and the last page; in the browser they follow a drag of the finger or the mouse.
 */
export function SwipePages({
  keys,
  index,
  onIndexChange,
  renderPage,
  renderBar,
  onSwipeStart,
  initialWidth,
  style,
}: SwipePagesProps) {
  const { width } = useScreenSize();
  // Whether the pages are being dragged. Only the pages redraw when it changes: nothing that holds the
  // pager may redraw during a drag, or the drag is lost.
  const [dragging] = useState(() => observable.box(false));
  const drag = action((value: boolean) => dragging.set(value));
  const navigationState = useMemo(() => ({ index, routes: keys.map((key) => ({ key })) }), [index, keys]);
  const bar = ({ position, jumpTo }: SceneRendererProps) =>
    renderBar({
      position,
      jumpTo: (page) => {
        const key = keys[page];
        if (key !== undefined) jumpTo(key);
      },
    });
  return (
    <TabView
      navigationState={navigationState}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => <DragShield dragging={dragging}>{renderPage(route.key)}</DragShield>}
      renderTabBar={bar}
      // A page is made the first time it is shown or dragged into view (it loads what it shows then),
      // then kept with its state.
      lazy
      onSwipeStart={() => {
        drag(true);
        onSwipeStart?.();
      }}
      // The click that may follow the drag's last event comes first.
      onSwipeEnd={() => setTimeout(() => drag(false), 0)}
      initialLayout={{ width: initialWidth ?? width }}
      overScrollMode="always"
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  // A drag of a page with the mouse (in the browser) would select its texts and end the drag; phones
  // ignore the setting.
  page: { flex: 1, userSelect: 'none' } as ViewStyle,
});
