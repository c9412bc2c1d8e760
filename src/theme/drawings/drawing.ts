import type { ReactNode } from 'react';

/** One of the app's pictures: drawn in a viewBox of its own size, scaled to the size it is shown at. */
export interface Drawing {
  /** Natural width and height, also the viewBox. */
  size: readonly [number, number];
  /** The picture's parts; `color` tints the one-colour icons, the others ignore it. */
  draw(color?: string): ReactNode;
  /** What a screen reader says for a picture that carries words of its own (a wordmark). */
  label?: string;
}

export const palette = {
  teal: '#03415B',
  blue: '#29ABE2',
  light: '#9AE1FF',
  pale: '#EAF7FC',
  paler: '#D5EEF9',
  white: '#FFFFFF',
} as const;
