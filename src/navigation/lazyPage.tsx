import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { type ComponentType, type FunctionComponent } from 'react';
import { Platform } from 'react-native';

/**
 * Pages the start does not need come in files of their own: the browser build splits each `import()` into
 * a file, the Android bundle keeps them inside and answers at once. Their files are fetched in the
 * background once the first screen is drawn; a page opened before its file came (or whose background fetch
 * failed) fetches it then, with its stand-in. A lazy page is an ordinary component to the rest of the app,
 * so it is pushed, replaced and closed like any other.
 */

export type ChunkState = 'loading' | 'failed';

/** What stands in the page's place while its code arrives, or when it could not be fetched. */
export interface PagePlaceholderProps {
  title: string;
  state: ChunkState;
  retry(): void;
}

/** One page's code: fetched once, again after a failure only when asked. */
export class PageChunk<P extends object> {
  component: ComponentType<P> | null = null;
  failed = false;
  private pending: Promise<void> | null = null;
  /** An opening waits on the fetch in flight (set anew by each background fetch). */
  private opened = false;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    // By reference: an observer page is a memo object that a deep observable would wrap and break.
    makeAutoObservable<PageChunk<P>, 'load' | 'pending' | 'opened'>(this, {
      component: observableRef,
      load: false,
      pending: false,
      opened: false,
    });
  }

  /**
   * The opening's fetch: starts it unless the code is here or on its way; settles when it has landed or
   * failed.
   */
  fetch(): Promise<void> {
    if (this.component) return Promise.resolve();
    if (this.failed) this.failed = false;
    this.opened = true;
    if (!this.pending) this.pending = this.attempt(true);
    return this.pending;
  }

  /**
   * Fetches the code before anyone opens the page. Its failure is nobody's to see: the chunk stays as it
   * was, and an opening that came meanwhile fetches on its own, with its own loader and retry.
   */
  prefetch(): Promise<void> {
    if (this.component || this.failed) return Promise.resolve();
    if (this.pending) return this.pending;
    this.opened = false;
    this.pending = this.attempt(false);
    return this.pending;
  }

  private attempt(forOpening: boolean): Promise<void> {
    return this.load().then(
      (component) => this.loaded(component),
      () => this.missed(forOpening),
    );
  }

  private loaded(component: ComponentType<P>): void {
    this.pending = null;
    this.component = component;
  }

  private missed(forOpening: boolean): Promise<void> | void {
    this.pending = null;
    if (forOpening) this.failed = true;
    else if (this.opened) return this.fetch();
  }
}

/** What the background fetch needs of a page's code. */
export interface Prefetchable {
  prefetch(): Promise<void>;
}

/** Every lazy page's code, in the order the pages were made. */
const madeChunks: Prefetchable[] = [];

/** Where there are no idle callbacks (Safari), a short wait stands in for the idle moment. */
const NO_IDLE_CALLBACK_WAIT_MS = 50;

function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, NO_IDLE_CALLBACK_WAIT_MS);
  });
}

/**
 * Fetches the chunks' code in the background after the frame now being made, one file at a time, each in
 * an idle moment: neither the screen's own requests nor a tap meanwhile waits behind all of them. Settles
 * when each fetch has landed or failed; a failure shows nowhere.
 */
export async function prefetchChunks(chunks: readonly Prefetchable[]): Promise<void> {
  await afterFrame();
  for (const chunk of chunks) {
    await idle();
    await chunk.prefetch();
  }
}

/**
 * Fetches every lazy page's file in the background, so that a first opening finds its code here. Call it
 * as the first screen after the start is drawn. Only the browser build has files to fetch: the Android
 * bundle holds the code, and running it ahead would only take memory for pages that may never be opened.
 */
export function prefetchLazyPages(): void {
  if (Platform.OS === 'web') void prefetchChunks(madeChunks);
}

export type LazyPage<P extends object> = FunctionComponent<P> & { readonly chunk: PageChunk<P> };

/**
 * A page component that fetches its code on first render and shows `Placeholder` until it has it. `name`
 * is the page's own component name, so that the stack names it as before.
 */
export function lazyPage<P extends object>(
  name: string,
  title: string,
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<PagePlaceholderProps>,
): LazyPage<P> {
  const chunk = new PageChunk(load);
  madeChunks.push(chunk);
  const retry = () => void chunk.fetch();
  const Page = observer(function LazyPageHost(props: P) {
    // Asked for as the page is first drawn, not after: an effect would wait for the frame to be painted.
    // Only a retry fetches again after a failure; a first fetch changes nothing that is drawn.
    if (!chunk.component && !chunk.failed) void chunk.fetch();
    const Loaded = chunk.component;
    if (Loaded) return <Loaded {...props} />;
    return <Placeholder title={title} state={chunk.failed ? 'failed' : 'loading'} retry={retry} />;
  });
  Page.displayName = name;
  return Object.assign(Page, { chunk });
}
