import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/colors';

/**
 * The pinned header that holds a page's tab bar: put it in a scroll view's `stickyHeaderIndices` (or a
 * list's sticky header). It is exactly as high as the tab bar, so it never shrinks while the list scrolls.
 */
export function MyDelegate({ tabBar }: { tabBar: ReactNode }) {
  return <View style={styles.header}>{tabBar}</View>;
}

const styles = StyleSheet.create({
  header: { width: '100%', backgroundColor: AppColors.panel },
});
