/*
 * Shows a student's portfolio in a web view, under a white cover with a loader while a page loads.
 * The address is built once; if that fails, a short message replaces the web view.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { inAppPageAddress, isSchoolHostAddress } from '../controller/webViewController';
import { webView } from '../platform/webView';
import { AppColors } from '../theme/colors';
import { Helper } from '../utils/helper';
import { debugLog } from '../utils/log';
import { LoaderWidget } from './LoaderWidget';

/**
 * The student's portfolio page of the school's web app, signed in by the token in its address. The
 * address carries the token, so it is never written to the log.
 */
export function Portfolio({ studentId }: { studentId: number }) {
  // Built on the first render and then kept, so redraws do not reload the page. A different
  // studentId takes effect only in a newly mounted Portfolio.
  const [address] = useState(() => inAppPageAddress(`portfolio_page/${studentId}`, false));
  // Starts true, so the cover is there before the web view reports its first load.
  const [isLoading, setIsLoading] = useState(true);
  const SchoolWebView = webView.SchoolWebView;
  const onLoadStart = useCallback(() => setIsLoading(true), []);
  const onLoadEnd = useCallback(() => setIsLoading(false), []);
  // Placed after the hooks, since React needs them called in the same order on every render.
  if (!address.ok) {
    debugLog('Portfolio: the page address could not be made');
    return (
      <View style={styles.fill}>
        <Text style={Helper.txtStyle({ color: AppColors.text })}>This page cannot be opened.</Text>
      </View>
    );
  }
  // Navigation is limited to the school's host and about:blank, and each permission request is
  // refused.
  return (
    <View style={styles.fill} testID="portfolio-tab">
      <SchoolWebView
        source={address.url}
        style={styles.fill}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        shouldLoad={(url) => url === 'about:blank' || isSchoolHostAddress(url)}
        onPermissionRequest={async () => false}
      />
      {isLoading ? (
        <View style={styles.cover}>
          <LoaderWidget />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    justifyContent: 'center',
  },
});
