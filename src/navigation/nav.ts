import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { runBackClaim } from './backClaims';
import { releaseRoutes, releaseRoutesNotIn, setOwnerSource } from './registry';

/**
 * The one navigation layer. Pages, dialogs and sheets are all routes of one stack, so going back closes
 * the top dialog or sheet first. Routes carry only an id; the component and its props stay here, which
 * keeps functions and controllers out of the navigation state.
 */

export type RouteKind = 'page' | 'dialog' | 'sheet';

export type RouteParams = { id: string };
export type StackParamList = { page: RouteParams; dialog: RouteParams; sheet: RouteParams };

export interface OverlayOptions {
  /** A tap outside closes it. */
  dismissible?: boolean;
  /** Neither back nor a replacement of the pages beneath removes it (the forced-update sheet). */
  blocking?: boolean;
}

export interface PageOptions {
  /** 'slideUp': the page slides up from the bottom over 200 ms. */
  animation?: 'default' | 'zoom' | 'none' | 'slideUp';
}

export interface RouteEntry {
  id: string;
  kind: RouteKind;
  // Each entry renders its own component with the props it was opened with.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  props: object;
  overlay: OverlayOptions;
  page: PageOptions;
  /** Set while the layer itself removes a blocking route. */
  closing: boolean;
}

/** A handle on one dialog or sheet: closing it closes that route only, and only while it is there. */
export interface RouteHandle {
  readonly key: string;
  isOpen(): boolean;
  close(): void;
}

interface StackRoute {
  key: string;
  name: RouteKind;
  params: RouteParams;
}

export const navigationRef = createNavigationContainerRef<StackParamList>();

const entries = new Map<string, RouteEntry>();
let counter = 0;
let rootEntry: RouteEntry | null = null;

function makeEntry<P extends object>(
  kind: RouteKind,
  component: ComponentType<P>,
  props: P,
  overlay: OverlayOptions = {},
  page: PageOptions = {},
): RouteEntry {
  counter += 1;
  const entry: RouteEntry = {
    id: `${kind}-${counter}`,
    kind,
    component,
    props,
    overlay,
    page,
    closing: false,
  };
  entries.set(entry.id, entry);
  return entry;
}

function toRoute(entry: RouteEntry): StackRoute {
  return { key: entry.id, name: entry.kind, params: { id: entry.id } };
}

export function getEntry(id: string): RouteEntry | undefined {
  return entries.get(id);
}

function currentRoutes(): StackRoute[] {
  if (navigationRef.isReady()) {
    const state = navigationRef.getRootState();
    if (state) {
      return state.routes.map((route) => ({
        key: route.key,
        name: route.name as RouteKind,
        params: route.params as RouteParams,
      }));
    }
  }
  return rootEntry ? [toRoute(rootEntry)] : [];
}

function isBlocking(route: StackRoute): boolean {
  return entries.get(route.params.id)?.overlay.blocking === true;
}

function applyRoutes(next: StackRoute[]): void {
  const before = currentRoutes();
  const kept = new Set(next.map((route) => route.params.id));
  const removed = new Set(
    before.filter((route) => !kept.has(route.params.id)).map((route) => route.params.id),
  );
  // Release before the new state renders, so a page that replaces another and registers the same
  // controller type gets a fresh instance rather than the one about to be closed.
  releaseRoutes(removed);
  if (!navigationRef.isReady()) {
    const first = next[0];
    rootEntry = first ? (entries.get(first.params.id) ?? null) : null;
    for (const id of removed) entries.delete(id);
    return;
  }
  navigationRef.dispatch(CommonActions.reset({ index: next.length - 1, routes: next }));
  for (const id of removed) entries.delete(id);
}

/** Keeps blocking overlays on top of whatever the pages beneath become. */
function withBlockingOnTop(routes: StackRoute[]): StackRoute[] {
  return [...routes.filter((route) => !isBlocking(route)), ...routes.filter(isBlocking)];
}

function topPageIndex(routes: StackRoute[]): number {
  for (let i = routes.length - 1; i >= 0; i -= 1) if (routes[i]?.name === 'page') return i;
  return -1;
}

/** Id of the topmost page route (dialogs and sheets above it do not count). */
export function topPageKey(): string | null {
  const routes = currentRoutes();
  return routes[topPageIndex(routes)]?.params.id ?? null;
}

setOwnerSource(topPageKey);

function openOverlay<P extends object>(
  kind: 'dialog' | 'sheet',
  component: ComponentType<P>,
  props: P,
  options: OverlayOptions,
): RouteHandle {
  const entry = makeEntry(kind, component, props, options);
  const routes = [...currentRoutes(), toRoute(entry)];
  // A new overlay goes beneath a blocking sheet: nothing may be used past it.
  applyRoutes(options.blocking ? routes : withBlockingOnTop(routes));
  return {
    key: entry.id,
    isOpen: () => currentRoutes().some((route) => route.params.id === entry.id),
    close: () => removeRoute(entry.id),
  };
}

/** Removes one route, by its id, if it is still on the stack; does nothing otherwise. */
export function removeRoute(id: string): void {
  const routes = currentRoutes();
  if (!routes.some((route) => route.params.id === id)) return;
  const entry = entries.get(id);
  if (entry) entry.closing = true;
  const next = routes.filter((route) => route.params.id !== id);
  if (next.length === 0) return;
  applyRoutes(next);
}

/** A page's name for diagnostics; an observer page is a memo whose own function carries the name. */
function componentName(component: RouteEntry['component'] | undefined): string {
  if (!component) return '';
  const inner = (component as { type?: { name?: string } }).type;
  return component.displayName ?? (component.name || inner?.name) ?? '';
}

export const Nav = {
  /** Sets the first page before the navigator is shown. */
  setRoot<P extends object>(component: ComponentType<P>, props: P): RouteEntry {
    rootEntry = makeEntry('page', component, props);
    return rootEntry;
  },

  push<P extends object>(component: ComponentType<P>, props: P, options: PageOptions = {}): void {
    const entry = makeEntry('page', component, props, {}, options);
    applyRoutes(withBlockingOnTop([...currentRoutes(), toRoute(entry)]));
  },

  /** Replaces the topmost page; dialogs and sheets above it stay. */
  replace<P extends object>(component: ComponentType<P>, props: P, options: PageOptions = {}): void {
    const routes = currentRoutes();
    const index = topPageIndex(routes);
    const entry = makeEntry('page', component, props, {}, options);
    const next = [...routes];
    if (index < 0) next.unshift(toRoute(entry));
    else next[index] = toRoute(entry);
    applyRoutes(withBlockingOnTop(next));
  },

  /** Replaces the whole stack by one page; only a blocking sheet survives, on top. */
  replaceAll<P extends object>(component: ComponentType<P>, props: P, options: PageOptions = {}): void {
    const entry = makeEntry('page', component, props, {}, options);
    applyRoutes([toRoute(entry), ...currentRoutes().filter(isBlocking)]);
  },

  /**
   * The back action: a page on top that claimed it (`claimBack`) answers first; otherwise closes the top
   * route unless it is blocking or the last one. Answers whether it did.
   */
  back(): boolean {
    const routes = currentRoutes();
    const top = routes[routes.length - 1];
    if (top && runBackClaim(top.params.id)) return true;
    if (!top || routes.length < 2 || isBlocking(top)) return false;
    removeRoute(top.params.id);
    return true;
  },

  dialog<P extends object>(component: ComponentType<P>, props: P, options: OverlayOptions = {}): RouteHandle {
    return openOverlay('dialog', component, props, options);
  },

  sheet<P extends object>(component: ComponentType<P>, props: P, options: OverlayOptions = {}): RouteHandle {
    return openOverlay('sheet', component, props, options);
  },

  /** Route keys from bottom to top, with their kinds; for tests and diagnostics. */
  stack(): { key: string; kind: RouteKind; component: string }[] {
    return currentRoutes().map((route) => ({
      key: route.params.id,
      kind: route.name,
      component: componentName(entries.get(route.params.id)?.component),
    }));
  },
};

/** Called by the navigator on every state change, including the ones React Navigation makes itself. */
export function onNavigationStateChange(): void {
  const live = new Set(currentRoutes().map((route) => route.params.id));
  releaseRoutesNotIn(live);
  for (const key of [...entries.keys()]) {
    if (!live.has(key)) entries.delete(key);
  }
}

export function getRootEntry(): RouteEntry | null {
  return rootEntry;
}
