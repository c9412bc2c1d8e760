import React from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { Nav, type RouteHandle } from '../../navigation/nav';

export interface DialogOptions {
  isSuccess?: boolean;
  isError?: boolean;
  isLoading?: boolean;
  /** Runs on "Ok" and does nothing else: the handler closes the dialog itself through the handle. */
  onPressed?: (dialog: RouteHandle) => void;
}

interface ResultDialogProps extends DialogOptions {
  message: string;
  handle: () => RouteHandle;
}

// Placeholder look; the toolkit's styled card replaces it.
function ResultDialog({ message, isLoading, onPressed, handle }: ResultDialogProps) {
  return (
    <View style={{ backgroundColor: 'white', borderRadius: 16, padding: 16, minWidth: 240 }}>
      {isLoading ? <ActivityIndicator /> : null}
      <Text style={{ textAlign: 'center' }}>{message}</Text>
      {isLoading ? null : (
        <Pressable accessibilityRole="button" onPress={() => onPressed?.(handle())}>
          <Text>Ok</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The one result dialog. Returns at once with the handle that closes this dialog and no other. */
export function customDialogBox(message: string, options: DialogOptions = {}): RouteHandle {
  let handle: RouteHandle | null = null;
  handle = Nav.dialog(ResultDialog, { ...options, message, handle: () => handle as RouteHandle });
  return handle;
}
