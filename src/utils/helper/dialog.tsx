import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useId } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Nav, type RouteHandle } from '../../navigation/nav';
import { debugLog } from '../log';
import { AppColors, rgbWithOpacity, useScreenSize } from '../../theme/colors';
import { blueRadialGradient, GradientPaint, linearGradient, type GradientSpec } from '../../theme/gradients';
import type { IconName } from '../../theme/icons';
import { CustomeButton } from './customeButton';
import { textStyles } from './textStyles';

export interface DialogOptions {
  isSuccess?: boolean;
  isError?: boolean;
  isLoading?: boolean;
  /** Runs on "Ok" and does nothing else: the handler closes the dialog itself through the handle. */
  onPressed?: (dialog: RouteHandle) => void;
}

export type DialogKind = 'success' | 'error' | 'information';

interface KindLook {
  badge: GradientSpec;
  icon: IconName;
  glow: string;
  strip: string;
}

const looks: Record<DialogKind, KindLook> = {
  success: {
    badge: linearGradient(0xcc14bd8a, 0xff14bd8a),
    icon: 'check',
    glow: rgbWithOpacity(0x1db195, 0.3),
    strip: '#14BD8A',
  },
  error: {
    badge: linearGradient(0xccff3749, 0xffff3749),
    icon: 'close',
    glow: rgbWithOpacity(0xd22b2b, 0.3),
    strip: '#F63143',
  },
  information: {
    badge: blueRadialGradient,
    icon: 'info-outline',
    glow: rgbWithOpacity(0x29abe2, 0.2),
    strip: AppColors.blue,
  },
};

/** Success wins over error, error over information; loading changes only the badge's face and the button. */
export function dialogKind({ isSuccess, isError }: DialogOptions): DialogKind {
  if (isSuccess) return 'success';
  if (isError) return 'error';
  return 'information';
}

const BADGE = 64;

interface ResultDialogProps extends DialogOptions {
  message: string;
  handle: () => RouteHandle;
}

function ResultDialog({ message, isLoading, onPressed, handle, ...flags }: ResultDialogProps) {
  const kind = dialogKind(flags);
  const look = looks[kind];
  const { width } = useScreenSize();
  const messageId = useId();
  return (
    <View
      style={[styles.column, { width: Math.min(Math.max(width - 80, 240), 480) }]}
      role="alertdialog"
      aria-modal
      aria-labelledby={messageId}
      accessibilityViewIsModal
      testID={`result-dialog-${kind}`}
    >
      <View style={styles.cardArea}>
        <View style={styles.card}>
          <Text style={[textStyles.txtStyle16(), styles.message]} nativeID={messageId}>
            {message}
          </Text>
          <View style={styles.gap} />
          {isLoading ? null : (
            <CustomeButton
              label="Ok"
              textColor={AppColors.blue}
              onPressed={onPressed ? () => onPressed(handle()) : undefined}
            />
          )}
        </View>
        <View
          style={[
            styles.badge,
            {
              boxShadow: `0 0 1px 0 rgba(0, 0, 0, 0.04), 0 2px 6px 2px rgba(0, 0, 0, 0.04), 0 16px 24px 16px ${look.glow}`,
            },
          ]}
          testID={`dialog-badge-${kind}`}
        >
          <GradientPaint spec={look.badge} width={BADGE} height={BADGE} borderRadius={BADGE / 2} />
          {isLoading ? (
            <ActivityIndicator color={AppColors.white} size="large" testID="dialog-spinner" />
          ) : (
            <MaterialIcons name={look.icon} size={32} color={AppColors.white} />
          )}
        </View>
      </View>
      <View style={[styles.strip, { backgroundColor: look.strip }]} testID="dialog-strip" />
    </View>
  );
}

interface ShownDialog {
  handle: RouteHandle;
  skipped: number;
}

/** The dialogs open now, by text and badge: many failures of one cause must not stack one dialog each. */
const shown = new Map<string, ShownDialog>();

function shownKey(message: string, options: DialogOptions): string {
  return `${dialogKind(options)}${options.isLoading ? ':loading' : ''}\n${message}`;
}

/**
 * The one result dialog. Returns at once with the handle that closes this dialog and no other; a tap
 * beside it does nothing, the back action closes it. While a dialog of the same text and badge is
 * showing, no second one opens: the call answers the handle of the one showing.
 */
export function customDialogBox(message: string, options: DialogOptions = {}): RouteHandle {
  for (const [key, dialog] of shown) if (!dialog.handle.isOpen()) shown.delete(key);
  const key = shownKey(message, options);
  const showing = shown.get(key);
  if (showing?.handle.isOpen()) {
    showing.skipped += 1;
    debugLog(`customDialogBox: the same dialog is showing; ${showing.skipped} more not opened`);
    return showing.handle;
  }
  let handle: RouteHandle | null = null;
  handle = Nav.dialog(ResultDialog, { ...options, message, handle: () => handle as RouteHandle });
  shown.set(key, { handle, skipped: 0 });
  return handle;
}

export const dialogs = { customDialogBox };

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  // Room above the card for the upper half of the badge, which the card does not clip.
  cardArea: { paddingTop: BADGE / 2 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingTop: 60,
    paddingBottom: 16,
    alignItems: 'center',
  },
  message: { textAlign: 'center' },
  gap: { height: 16 },
  badge: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -BADGE / 2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {
    height: 18,
    marginHorizontal: 25,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
});
