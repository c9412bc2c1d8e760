import React, {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Animated,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * A page whose header scrolls away while its tab bar stays pinned at the top. The header and the tab bar
 * lie over the tab pages; each page is a scroller of its own whose content starts below them, and the
 * header moves up as far as the shown page is scrolled (never further than its own height). A page
 * keeps its own place: when another page is shown it is first brought to where the header is, so the
 * header does not jump.
 */

const useNativeDriver = Platform.OS !== 'web';

/** Something that scrolls: a scroll view or a list. */
type Scrollable =
  | { scrollTo: (options: { y: number; animated: boolean }) => void }
  | { scrollToOffset: (options: { offset: number; animated: boolean }) => void };

function isScrollable(node: unknown): node is Scrollable {
  return (
    typeof node === 'object' &&
    node !== null &&
    ('scrollToOffset' in node ? typeof node.scrollToOffset === 'function' : 'scrollTo' in node)
  );
}

function moverOf(node: Scrollable): (y: number) => void {
  return 'scrollToOffset' in node
    ? (y) => node.scrollToOffset({ offset: y, animated: false })
    : (y) => node.scrollTo({ y, animated: false });
}

/** Where the pages under one header are scrolled, and how to move them. */
export class CollapsingPages {
  /** The header's height: how far it can move up. */
  private headerHeight = 0;
  /** The page shown, whose place the header follows. */
  private current: string;
  /** Each page's scroll offset: as an animated value that moves the header, and as last reported. */
  private readonly values = new Map<string, Animated.Value>();
  private readonly offsets = new Map<string, number>();
  /** How to scroll each page that is on screen. */
  private readonly movers = new Map<string, (y: number) => void>();

  constructor(shown: string) {
    this.current = shown;
    makeObservable<CollapsingPages, 'current'>(this, { current: observable, show: action });
  }

  animatedOffset(key: string): Animated.Value {
    let value = this.values.get(key);
    if (!value) {
      value = new Animated.Value(0);
      this.values.set(key, value);
    }
    return value;
  }

  setHeaderHeight(height: number): void {
    this.headerHeight = height;
  }

  /** The page shown now (observable: the header and what is pinned under it follow it). */
  get shown(): string {
    return this.current;
  }

  /**
   * Shows the page `key` under the header: the page shown so far hands the header over, so the pages
   * line up first. Only the header and what is pinned under it redraw, never the pages (a drag between
   * them goes on undisturbed).
   */
  show(key: string): void {
    if (key === this.current) return;
    this.alignTo(this.current);
    this.current = key;
  }

  offsetOf(key: string): number {
    return this.offsets.get(key) ?? 0;
  }

  record(key: string, y: number): void {
    this.offsets.set(key, y);
  }

  /** How far the header is moved up while the page `key` is shown. */
  shiftOf(key: string): number {
    return Math.min(Math.max(this.offsetOf(key), 0), this.headerHeight);
  }

  attach(key: string, node: Scrollable): () => void {
    const mover = moverOf(node);
    this.movers.set(key, mover);
    // A page made while another is shown (a tab opened for the first time) starts where the header is.
    if (key !== this.shown) this.align(key, this.shiftOf(this.shown));
    return () => {
      if (this.movers.get(key) === mover) this.movers.delete(key);
    };
  }

  /** Moves a page to where its offset says (after its content has been laid out, say). */
  restore(key: string): void {
    const y = this.offsetOf(key);
    if (y > 0) this.movers.get(key)?.(y);
  }

  /**
   * Brings every other page in line with the header as the page `shown` leaves it: a page under a header
   * partly shown is scrolled to the same place; under a header gone, a page keeps its own place when it
   * is further down.
   */
  alignTo(shown: string): void {
    const shift = this.shiftOf(shown);
    for (const key of this.movers.keys()) {
      if (key !== shown) this.align(key, shift);
    }
  }

  private align(key: string, shift: number): void {
    const own = this.offsetOf(key);
    const target = shift < this.headerHeight ? shift : Math.max(own, this.headerHeight);
    if (target === own) return;
    this.record(key, target);
    this.animatedOffset(key).setValue(target);
    this.movers.get(key)?.(target);
  }
}

interface Metrics {
  header: number;
  bar: number;
  frame: number;
}

interface ScopeContext {
  pages: CollapsingPages;
  metrics: Metrics;
  setHeader: (height: number) => void;
  setBar: (height: number) => void;
}

const Scope = createContext<ScopeContext | null>(null);

interface PageContext {
  key: string;
  /** What lies pinned between the tab bar and the page's content (a row of sub-tabs). */
  extra: number;
}

const Page = createContext<PageContext | null>(null);

export interface CollapsingHeaderScopeProps {
  pages: CollapsingPages;
  /** The key of the page shown once it has settled (a drag may show another meanwhile, through `show`). */
  focused: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame of the header, its tab bar and the pages; it clips what scrolls out of it. */
export function CollapsingHeaderScope({
  pages,
  focused,
  children,
  style,
  testID,
}: CollapsingHeaderScopeProps) {
  const [metrics, setMetrics] = useState<Metrics>({ header: 0, bar: 0, frame: 0 });
  const setHeader = useCallback(
    (header: number) => {
      pages.setHeaderHeight(header);
      setMetrics((now) => (now.header === header ? now : { ...now, header }));
    },
    [pages],
  );
  const setBar = useCallback(
    (bar: number) => setMetrics((now) => (now.bar === bar ? now : { ...now, bar })),
    [],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const frame = event.nativeEvent.layout.height;
    setMetrics((now) => (now.frame === frame ? now : { ...now, frame }));
  };
  useLayoutEffect(() => pages.show(focused), [focused, pages]);
  const value = useMemo(() => ({ pages, metrics, setHeader, setBar }), [pages, metrics, setHeader, setBar]);
  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID={testID}>
      <Scope.Provider value={value}>{children}</Scope.Provider>
    </View>
  );
}

export interface CollapsingOverlayProps {
  /** Scrolls away. */
  header: ReactNode;
  /** Stays pinned at the top once the header has gone. */
  bar: ReactNode;
}

/**
 * The header and the tab bar over the pages. Parts of them that do not take touches let a drag through
 * to the page beneath (give such parts `pointerEvents="box-none"` or `"none"`).
 */
export const CollapsingOverlay = observer(function CollapsingOverlay({
  header,
  bar,
}: CollapsingOverlayProps) {
  const scope = useContext(Scope);
  const shift = useHeaderShift(scope);
  if (!scope) throw new Error('CollapsingOverlay outside CollapsingHeaderScope');
  const { setHeader, setBar } = scope;
  return (
    <Animated.View pointerEvents="box-none" style={[styles.overlay, { transform: [{ translateY: shift }] }]}>
      <View pointerEvents="box-none" onLayout={(event) => setHeader(event.nativeEvent.layout.height)}>
        {header}
      </View>
      <View onLayout={(event) => setBar(event.nativeEvent.layout.height)}>{bar}</View>
    </Animated.View>
  );
});

/** Names the page whose scroller the children hold. */
export function CollapsingPage({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  const value = useMemo(() => ({ key: pageKey, extra: 0 }), [pageKey]);
  return <Page.Provider value={value}>{children}</Page.Provider>;
}

export interface PinnedRow {
  /** Where the row lies below the top of the pages while the header is fully shown. */
  top: number;
  /** Moves the row up with the header. */
  translateY: Animated.AnimatedInterpolation<number> | number;
}

/**
 * A row of the page that stays pinned under the tab bar (sub-tabs over a list): where to put it, or null
 * outside a collapsing header. The page's scroller below it is told of its height by `CollapsingPinnedRow`.
 * The row moves with the page shown, so the component that calls this must be an `observer`.
 */
export function usePinnedRow(): PinnedRow | null {
  const scope = useContext(Scope);
  const page = useContext(Page);
  const shift = useHeaderShift(scope);
  if (!scope || !page) return null;
  return { top: scope.metrics.header + scope.metrics.bar + page.extra, translateY: shift };
}

/** How far the header is moved up, as an animated value (0 until the header has been measured). */
function useHeaderShift(scope: ScopeContext | null): Animated.AnimatedInterpolation<number> | number {
  const pages = scope?.pages ?? null;
  const focused = pages?.shown ?? '';
  const header = scope?.metrics.header ?? 0;
  return useMemo(
    () =>
      pages && header > 0
        ? pages.animatedOffset(focused).interpolate({
            inputRange: [0, header],
            outputRange: [0, -header],
            extrapolate: 'clamp',
          })
        : 0,
    [pages, focused, header],
  );
}

/** The content under a pinned row of the given height. */
export function CollapsingPinnedRow({ height, children }: { height: number; children: ReactNode }) {
  const page = useContext(Page);
  const value = useMemo(() => (page ? { key: page.key, extra: page.extra + height } : null), [page, height]);
  return value ? <Page.Provider value={value}>{children}</Page.Provider> : <>{children}</>;
}

/** How far a page's content must start below its top to clear the header, the bar and pinned rows. */
export function useCollapsingInset(): number {
  const scope = useContext(Scope);
  const page = useContext(Page);
  if (!scope || !page) return 0;
  return scope.metrics.header + scope.metrics.bar + page.extra;
}

export interface CollapsingScroll {
  /** The scroller's callback ref. */
  attach: (node: unknown) => (() => void) | undefined;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: () => void;
  scrollEventThrottle: number;
  /** Padding above the content. */
  inset: number;
  /** The content's least height, so that the header can always scroll away. */
  minHeight: number;
}

/**
 * What a page's scroller (an `Animated` scroll view or list) needs inside a collapsing header, or null
 * outside one.
 */
export function useCollapsingScroll(): CollapsingScroll | null {
  const scope = useContext(Scope);
  const page = useContext(Page);
  const pages = scope?.pages ?? null;
  const key = page?.key ?? '';
  // A callback ref whose clean-up detaches the scroller again.
  const attach = useCallback(
    (node: unknown) => (pages && isScrollable(node) ? pages.attach(key, node) : undefined),
    [pages, key],
  );
  const onScroll = useMemo(
    () =>
      pages
        ? Animated.event([{ nativeEvent: { contentOffset: { y: pages.animatedOffset(key) } } }], {
            useNativeDriver,
            listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
              pages.record(key, event.nativeEvent.contentOffset.y),
          })
        : () => undefined,
    [pages, key],
  );
  const onLayout = useCallback(() => pages?.restore(key), [pages, key]);
  if (!scope || !page) return null;
  const inset = scope.metrics.header + scope.metrics.bar + page.extra;
  return {
    attach,
    onScroll: onScroll as CollapsingScroll['onScroll'],
    onLayout,
    scrollEventThrottle: 16,
    inset,
    minHeight: scope.metrics.frame + scope.metrics.header,
  };
}

export interface CollapsingScrollViewProps extends Omit<ScrollViewProps, 'onScroll' | 'refreshControl'> {
  /** The style of the content under the header (its background, padding). */
  contentStyle?: StyleProp<ViewStyle>;
  /** A pull-to-refresh whose indicator shows below the header. */
  onRefresh?: () => void;
  children: ReactNode;
}

/** A page's scroll view: under a collapsing header it moves the header; elsewhere a plain scroll view. */
export function CollapsingScrollView({
  contentStyle,
  onRefresh,
  children,
  ...rest
}: CollapsingScrollViewProps) {
  const scroll = useCollapsingScroll();
  const refresh = (offset: number) =>
    onRefresh ? (
      <RefreshControl refreshing={false} onRefresh={onRefresh} progressViewOffset={offset} />
    ) : undefined;
  if (!scroll) {
    return (
      <Animated.ScrollView {...rest} refreshControl={refresh(0)}>
        <View style={contentStyle}>{children}</View>
      </Animated.ScrollView>
    );
  }
  const { attach, inset, minHeight, ...handlers } = scroll;
  return (
    <Animated.ScrollView
      {...rest}
      {...handlers}
      ref={attach}
      refreshControl={refresh(inset)}
      contentContainerStyle={[{ paddingTop: inset, minHeight }, rest.contentContainerStyle]}
    >
      <View style={[styles.content, contentStyle]}>{children}</View>
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  content: { flexGrow: 1 },
});
