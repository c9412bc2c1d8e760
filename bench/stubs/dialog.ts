// The benchmark runs the queue without a screen: dialogs are only counted.
import type { RouteHandle } from '../../src/navigation/nav';

export interface DialogOptions {
  isSuccess?: boolean;
  isError?: boolean;
  isLoading?: boolean;
  onPressed?: (dialog: RouteHandle) => void;
}

/**
 * Grows by one entry a call, in call order, and nothing here empties it.
 */
export const shownDialogs: { message: string; options: DialogOptions }[] = [];

let counter = 0;

export function customDialogBox(message: string, options: DialogOptions = {}): RouteHandle {
  counter += 1;
  // Each call has its own flag, so closing one handle leaves the others open, and a closed one
  // stays closed.
  let open = true;
  shownDialogs.push({ message, options });
  return {
    key: `dialog-${counter}`,
    isOpen: () => open,
    close: () => {
      open = false;
    },
  };
}

export const dialogs = { customDialogBox };
