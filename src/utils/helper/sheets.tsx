/*
 * Builds the app's bottom sheets and tells callers when they have gone. Each function in `sheets`
 * opens a component through `Nav.sheet` and passes the returned handle to `whenClosed`, so its
 * promise follows the navigation stack and not a button press. Both sheets draw their content
 * inside `SheetPanel`, which owns the drag gesture and closes the route it is shown on. The
 * promise carries no value: what the user chose reaches the caller only through the callbacks
 * handed in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useRoute } from '../../navigation/AppNavigator';
import { Nav, navigationRef, type RouteHandle } from '../../navigation/nav';
import { AppColors, useScreenSize } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { Picture } from '../../theme/pictures';
import { UnsentRecordsNote } from '../../widgets/UnsentRecordsNote';
import { CustomeButton } from './customeButton';
import { textStyles } from './textStyles';

/** Completes once the route is no longer on the stack, however it left. */
export function whenClosed(handle: RouteHandle): Promise<void> {
  return new Promise((resolve) => {
    // A route that has already left may cause no further state change, so waiting for one could
    // hang forever. A navigator that is not ready counts as closed too, and the promise resolves
    // at once.
    if (!handle.isOpen() || !navigationRef.isReady()) {
      resolve();
      return;
    }
    // The listener hears every change of the navigation state, including a page pushed on top of
    // the sheet, so each event checks the handle again and keeps waiting while the route is still
    // open.
    const unsubscribe = navigationRef.addListener('state', () => {
      if (!handle.isOpen()) {
        // Unsubscribing comes with the first event that finds the route gone; otherwise one
        // listener per opened sheet would stay on the navigator.
        unsubscribe();
        resolve();
      }
    });
  });
}

/** A panel at the bottom that a downward drag closes (the tap beside it and the back action close it too). */
export function SheetPanel({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const route = useRoute();
  // Kept in state so that one animated value lives as long as the panel; a new one on each render
  // would throw the panel back to 0 in the middle of a drag.
  const [offset] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      // Claims only a move that is clearly downward, which leaves taps to the buttons inside. With
      // dy 20 and dx 5 the panel takes the gesture; with dy 20 and dx 30, or dy 6, it does not.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      // An upward drag has a negative dy and is held at 0, so the panel never lifts off the bottom
      // edge.
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(gesture.dy, 0)),
      onPanResponderRelease: (_event, gesture) => {
        // Either distance or speed closes. A slow drag of 100 closes, a quick flick of 30 with vy
        // 1.5 closes as well, and a drag of 30 with vy 0.2 springs back.
        if (gesture.dy > 80 || gesture.vy > 1) {
          route?.close();
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        }
      },
      // When another responder takes the gesture over, no release follows, so the offset is reset
      // here or the panel would stay half dragged.
      onPanResponderTerminate: () => offset.setValue(0),
    }),
  );
  return (
    <Animated.View
      style={[style, { transform: [{ translateY: offset }] }]}
      accessibilityViewIsModal
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

function Divider() {
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
    </View>
  );
}

interface EditDeleteSheetProps {
  deleteLabel: string;
  onDelete: () => void;
  edit?: string;
  editFunction?: () => void;
}

function EditDeleteSheet({ deleteLabel, onDelete, edit, editFunction }: EditDeleteSheetProps) {
  // The panel takes a fifth of the screen height: 160 on a screen 800 high.
  const { height } = useScreenSize();
  return (
    <SheetPanel style={[styles.editPanel, { height: height * 0.2 }]}>
      <Pressable accessibilityRole="button" style={styles.textButton} onPress={editFunction}>
        {edit !== undefined ? (
          <>
            <Picture name="assets/svgFile/edit.svg" width={24} height={24} />
            <View style={styles.gap10} />
            <Text style={textStyles.txtStyle({ color: AppColors.black })}>{edit}</Text>
          </>
        ) : null}
      </Pressable>
      {edit !== undefined ? <Divider /> : null}
      <Pressable accessibilityRole="button" style={styles.textButton} onPress={onDelete}>
        <Picture name="assets/svgFile/delete.svg" width={28} height={28} color={AppColors.red} />
        <View style={styles.gap10} />
        <Text style={textStyles.txtStyle({ color: AppColors.red })}>{deleteLabel}</Text>
      </Pressable>
    </SheetPanel>
  );
}

export interface EditSheetOptions {
  /** The edit label; without it the first row is an empty button and no divider follows. */
  edit?: string;
  editFunction?: () => void;
}

/**
 * The edit-and-delete sheet. Its buttons only run the caller's actions (which close the sheet);
 * completes when the sheet has closed.
 */
function customButtomSheet(deleteLabel: string, onDelete: () => void, options: EditSheetOptions = {}) {
  const handle = Nav.sheet(EditDeleteSheet, { deleteLabel, onDelete, ...options }, { dismissible: true });
  return whenClosed(handle);
}

function SignOutSheet({ onLogout }: { onLogout: () => void }) {
  // The side padding and the button row share one factor: 0.032 is twice 0.016. On a 400 by 800
  // screen each side gets 12.8 and the row is 400 - 25.6 = 374.4 wide, so changing one factor
  // means changing the other.
  const { width, height } = useScreenSize();
  const route = useRoute();
  return (
    <SheetPanel style={[styles.signOutPanel, { paddingHorizontal: height * 0.016 }]}>
      <ScrollView contentContainerStyle={styles.signOutContent} bounces={false}>
        <View style={styles.gap16} />
        <View style={styles.closeRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={() => route?.close()}
          >
            <MaterialIcons name="close" size={24} color={AppColors.black} />
          </Pressable>
        </View>
        <Picture name="assets/images/logout.png" width={64} height={64} />
        <View style={styles.gap16} />
        <Text style={[textStyles.txtStyle16(), styles.centred]}>Are you sure you want to logout?</Text>
        <Text
          style={[
            textStyles.txtStyle12({ fontWeight: FontWeight.w400, height: 1.67, color: AppColors.grey666 }),
            styles.centred,
          ]}
        >
          You will be returned to the login screen
        </Text>
        <UnsentRecordsNote />
        <View style={styles.gap16} />
        <View style={styles.fullWidth}>
          <Divider />
        </View>
        <View style={styles.gap8} />
        <View style={[styles.buttonRow, { width: width - height * 0.032 }]}>
          <CustomeButton
            label="Cancel"
            textColor={AppColors.blue}
            widthFactor={0.44}
            onPressed={() => route?.close()}
          />
          <CustomeButton
            label="Logout"
            backgroundColor={AppColors.errorStrip}
            widthFactor={0.44}
            onPressed={onLogout}
          />
        </View>
        <View style={styles.gap16} />
      </ScrollView>
    </SheetPanel>
  );
}

/**
 * The sign-out confirmation. "Logout" runs the caller's sign-out while the sheet stays open; it names
 * the saved records the sign-out keeps unsent.
 */
function showConfirmationBottomsheet(onLogout: () => void) {
  // Resolves the same way after Cancel, a drag or a sign-out that removes the sheet, so a caller
  // must not read its completion as consent.
  return whenClosed(Nav.sheet(SignOutSheet, { onLogout }, { dismissible: true }));
}

export const sheets = { customButtomSheet, showConfirmationBottomsheet };

/**
 * `signOutPanel` has a height cap and no fixed height: it grows with its content, and the
 * `ScrollView` inside scrolls once the cap is reached.
 */
const styles = StyleSheet.create({
  editPanel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingHorizontal: 25,
    paddingVertical: 15,
    width: '100%',
  },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
  },
  gap8: { height: 8 },
  gap10: { width: 10 },
  gap16: { height: 16 },
  divider: { height: 16, justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: AppColors.grey300 },
  signOutPanel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    width: '100%',
    maxHeight: '100%',
  },
  signOutContent: { alignItems: 'center' },
  closeRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  centred: { textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between', maxWidth: '100%' },
});
