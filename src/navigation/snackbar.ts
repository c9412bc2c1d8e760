import { makeAutoObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

/**
 * A notice given as its words only, which the host draws behind the warning sign: code below the
 * screens (the network watcher) can raise it without importing anything that draws.
 */
export interface SnackbarWarning {
  readonly warning: string;
  readonly testID: string;
}

export type SnackbarContent = ReactNode | SnackbarWarning;

export function isSnackbarWarning(content: SnackbarContent): content is SnackbarWarning {
  return typeof content === 'object' && content !== null && 'warning' in content;
}

/** One snackbar at a time, floating above every route; a new one replaces the one shown. */
class SnackbarState {
  content: SnackbarContent = null;
  backgroundColor = '#323232';
  /** Space kept free at the bottom by a bar that the notice must not cover. */
  bottomInset = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // The content is a React element: kept by reference, since a deep observable would wrap its
    // component type in an action and break it.
    makeAutoObservable<SnackbarState, 'timer'>(this, { content: observableRef, timer: false });
  }

  get isOpen(): boolean {
    return this.content !== null;
  }

  show(content: SnackbarContent, durationMs: number, backgroundColor: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.content = content;
    this.backgroundColor = backgroundColor;
    this.timer = setTimeout(() => this.close(), durationMs);
  }

  /** A bottom bar keeps its space (and the button standing above it) free while it is shown. */
  reserveBottom(height: number): () => void {
    this.bottomInset = height;
    return () => {
      if (this.bottomInset === height) this.setBottomInset(0);
    };
  }

  private setBottomInset(height: number): void {
    this.bottomInset = height;
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.content = null;
  }
}

export const snackbar = new SnackbarState();
