import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useRoute } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { AppColors, useScreenSize } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { AppIcon, type IconSpec } from '../../theme/icons';
import { Picture } from '../../theme/pictures';
import { BrowserBackButton } from './browserBackButton';
import { textStyles } from './textStyles';

/** The standard 16-pixel vertical gap between blocks. */
export function sizedbox() {
  return <View style={styles.sizedbox} />;
}

export interface AppBarOptions {
  /** Runs instead of going back. */
  backFunction?: () => void;
  /** The action of the round button on the right; it needs `icon`. */
  onPressed?: () => void;
  icon?: IconSpec;
  /** Names the round button for screen readers (and tests). */
  actionLabel?: string;
  /** Set on the root pages of the dashboard: no back arrow. */
  isBack?: boolean;
}

/** The app bar's height: a part of the screen's, and the status bar's above it. */
export function useAppBarHeight(): number {
  const { height } = useScreenSize();
  // Outside a safe-area provider (tests) the bar starts at the top.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return height * 0.08 + top;
}

function AppBar({
  title,
  backFunction,
  onPressed,
  icon,
  actionLabel,
  isBack,
}: AppBarOptions & { title: string }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const route = useRoute();
  return (
    <View style={[styles.appBar, { height: useAppBarHeight(), paddingTop: top }]}>
      <View style={[styles.titleBox, { top }]} pointerEvents="none">
        <Text
          style={[textStyles.txtStyle({ color: AppColors.white, fontWeight: FontWeight.w700 }), styles.title]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
      </View>
      <View style={styles.leading}>
        {isBack === true ? (
          // A root page of the dashboard pushed as a page of its own (from a notification): the phone
          // leaves it by its system back action, the browser by this button.
          route?.overPage ? (
            <BrowserBackButton />
          ) : null
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            style={styles.iconButton}
            onPress={() => (backFunction ? backFunction() : Nav.back())}
          >
            <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
          </Pressable>
        )}
      </View>
      <View style={styles.actions}>
        {icon !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={actionLabel}
            style={styles.iconButton}
            onPress={onPressed}
          >
            <View style={styles.avatar}>
              <AppIcon icon={icon} size={22} color={AppColors.appBarIcon} />
            </View>
          </Pressable>
        ) : null}
        <View style={styles.endGap} />
      </View>
    </View>
  );
}

/** The standard app bar: title centred in white bold, back arrow unless `isBack`, optional round action. */
function appBar(title: string, options: AppBarOptions = {}) {
  return <AppBar title={title} {...options} />;
}

export interface NoDataOptions {
  /** The picture's size; 30 % of the screen width by 15 % of its height when not given. */
  height?: number;
  width?: number;
}

function NoDataContainer({
  title,
  picture,
  hint,
  height,
  width,
}: NoDataOptions & { title: string; picture: string; hint: string }) {
  const screen = useScreenSize();
  // As wide as the space it is given, not the screen: a page's side padding would push it off centre.
  return (
    <View style={styles.noData}>
      <View style={{ height: screen.height * 0.2 }} />
      <Picture name={picture} width={width ?? screen.width * 0.3} height={height ?? screen.height * 0.15} />
      <Text style={[textStyles.txtStyle16(), styles.centred]}>{title}</Text>
      <View style={styles.gap4} />
      <Text style={[textStyles.txtStyle12({ fontWeight: FontWeight.w400, height: 1.67 }), styles.centred]}>
        {hint}
      </Text>
    </View>
  );
}

/** The empty-state panel of a list: a gap, the picture, the title and a one-line hint. */
function noDataContainer(title: string, picture: string, hint: string, options: NoDataOptions = {}) {
  return <NoDataContainer title={title} picture={picture} hint={hint} {...options} />;
}

export const frame = { appBar, noDataContainer };

const styles = StyleSheet.create({
  sizedbox: { height: 16 },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.transparent },
  titleBox: {
    position: 'absolute',
    left: 72,
    right: 72,
    bottom: 0,
    justifyContent: 'center',
  },
  title: { textAlign: 'center' },
  leading: { width: 56, alignItems: 'center' },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  iconButton: { padding: 8 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  endGap: { width: 10 },
  noData: { alignItems: 'center', alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  gap4: { height: 4 },
});
