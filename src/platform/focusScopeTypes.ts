import type { ViewProps } from 'react-native';

export interface FocusScopeProps extends ViewProps {
  /**
   * Keeps the keyboard inside while it is shown: Tab and Shift+Tab go round its own controls, never to
   * the page beneath. Without it focus only moves in when it opens.
   */
  trap?: boolean;
  /** Runs on Escape while this is the topmost scope and focus is in it (or nowhere in particular). */
  onEscape?: () => void;
}
