import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, useScreenSize } from '../theme/colors';
import { Picture } from '../theme/pictures';

/** Where the panel begins, from the top of the page; the app bar lies over the first part. */
export const PANEL_TOP = 105;

export interface AppContainerProps {
  children?: ReactNode;
  /** The page's app bar (`Helper.appBar(...)`), laid over the top of the body, which extends behind it. */
  appBar?: ReactNode;
}

/** The body of most pages: the line pattern on the dark page and, below it, the rounded light panel. */
export function AppContainer({ children, appBar }: AppContainerProps) {
  const { width } = useScreenSize();
  return (
    <View style={styles.page}>
      <Picture name="assets/images/lines1.png" width={width} style={styles.lines} />
      <View style={styles.panel}>{children}</View>
      {appBar !== undefined ? <View style={styles.appBar}>{appBar}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkTeal },
  lines: { position: 'absolute', top: 35, alignSelf: 'center', opacity: 0.5 },
  panel: {
    flex: 1,
    marginTop: PANEL_TOP,
    backgroundColor: AppColors.panel,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    boxShadow: [
      '0 0 0 0 rgba(41, 171, 226, 0.047)',
      '0 -69px 69px 0 rgba(41, 171, 226, 0.039)',
      '0 -154px 93px 0 rgba(41, 171, 226, 0.027)',
      '0 -274px 110px 0 rgba(41, 171, 226, 0.008)',
      '0 -428px 120px 0 rgba(41, 171, 226, 0)',
    ].join(', '),
  },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
