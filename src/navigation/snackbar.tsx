import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** One snackbar at a time, floating above every route; a new one replaces the one shown. */
class SnackbarState {
  content: ReactNode = null;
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

  show(content: ReactNode, durationMs: number, backgroundColor: string): void {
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

export const SnackbarHost = observer(function SnackbarHost() {
  if (!snackbar.isOpen) return null;
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom: 24 + snackbar.bottomInset }]}>
      <View accessibilityRole="alert" style={[styles.bar, { backgroundColor: snackbar.backgroundColor }]}>
        {snackbar.content}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'stretch', paddingHorizontal: 16 },
  bar: { borderRadius: 6, paddingVertical: 12, paddingHorizontal: 16, elevation: 6 },
});
