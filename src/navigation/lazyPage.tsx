import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { type ComponentType, type FunctionComponent } from 'react';

/**
 * Pages the start does not need are fetched the first time they are opened: the browser build splits each
 * `import()` into a file of its own, the Android bundle keeps them inside and answers at once. A lazy page
 * is an ordinary component to the rest of the app, so it is pushed, replaced and closed like any other.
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

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    // By reference: an observer page is a memo object that a deep observable would wrap and break.
    makeAutoObservable<PageChunk<P>, 'load' | 'pending'>(this, {
      component: observableRef,
      load: false,
      pending: false,
    });
  }

  /** Starts the fetch unless the code is here or on its way; settles when it has landed or failed. */
  fetch(): Promise<void> {
    if (this.component) return Promise.resolve();
    if (this.pending) return this.pending;
    if (this.failed) this.failed = false;
    this.pending = this.load().then(
      (component) => this.loaded(component),
      () => this.fail(),
    );
    return this.pending;
  }

  private loaded(component: ComponentType<P>): void {
    this.pending = null;
    this.component = component;
  }

  private fail(): void {
    this.pending = null;
    this.failed = true;
  }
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
