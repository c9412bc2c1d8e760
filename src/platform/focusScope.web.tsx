import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FocusScopeProps } from './focusScopeTypes';

export type { FocusScopeProps } from './focusScopeTypes';

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The scopes shown now, the newest last: Escape belongs to the newest only. */
const open: HTMLElement[] = [];

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest('[aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

function focusInto(root: HTMLElement): void {
  const first = tabbables(root)[0];
  if (first) {
    first.focus();
    return;
  }
  // Nothing to press (the loading form): the frame itself holds focus, so Tab cannot wander behind it.
  root.tabIndex = -1;
  root.focus();
}

/**
 * A dialog's or sheet's frame in the browser. When it opens, focus moves to its first control (the frame
 * itself when it has none); with `trap`, Tab goes round inside it; Escape runs `onEscape`; when it closes,
 * focus goes back to what had it before, if focus was left inside or nowhere.
 */
export function FocusScope({ trap = false, onEscape, ...view }: FocusScopeProps) {
  const frame = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(root);
    focusInto(root);

    const onKeyDown = (event: KeyboardEvent) => {
      if (open[open.length - 1] !== root) return;
      const target = event.target instanceof Node ? event.target : null;
      const inside = target !== null && root.contains(target);
      // A key in a menu or picker opened above this frame (drawn elsewhere in the page) is theirs.
      if (!inside && target !== document.body) return;
      if (event.key === 'Escape') {
        if (!escape.current) return;
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab' || !trap) return;
      const stops = tabbables(root);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? stops[stops.length - 1]
          : stops[at - 1]
        : at < 0 || at === stops.length - 1
          ? stops[0]
          : stops[at + 1];
      event.preventDefault();
      next?.focus();
    };
    document.addEventListener('keydown', onKeyDown);

    return () => {
      document.removeEventListener('keydown', onKeyDown);
      open.splice(open.indexOf(root), 1);
      const active = document.activeElement;
      const lost = active === null || active === document.body || root.contains(active);
      if (lost && before?.isConnected) before.focus();
    };
  }, [trap]);

  return <View ref={frame} {...view} />;
}
