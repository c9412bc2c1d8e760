export interface AppVisibility {
  /** Calls the listener each time the app comes back to the screen; answers the function that stops it. */
  onVisible(listener: () => void): () => void;
}
