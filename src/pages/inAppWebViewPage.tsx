import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { addressForBrowser, inAppPageAddress, isSchoolHostAddress } from '../controller/webViewController';
import { useRoute } from '../navigation/AppNavigator';
import { Nav } from '../navigation/nav';
import { useBackAction } from '../navigation/useBackAction';
import { launcher } from '../platform/launcher';
import { permissions } from '../platform/permissions';
import { webView, type SchoolWebViewController, type WebPermissionRequest } from '../platform/webView';
import { AppColors } from '../theme/colors';
import { Helper } from '../utils/helper';
import { debugLog, formatLogPart } from '../utils/log';
import { AppContainer } from '../widgets/AppContainer';
import { LoaderWidget } from '../widgets/LoaderWidget';

export interface InAppWebViewPageProps {
  /** The page's path on the chosen site; none opens the site's root. */
  route?: string | null;
  title: string;
  /** True: the school's main site; false: its web app (which also gets "&is_teacher=true"). */
  useMainHost: boolean;
}

export const PAGE_REFUSED_TEXT = 'This page cannot be opened.';

/**
 * Asks for the microphone, which the school's pages use for voice notes; a permission the device no
 * longer asks about can only be given on the app's settings page, so that page is opened.
 */
export async function requestPermissions(): Promise<void> {
  const answer = await permissions.requestMicrophone();
  if (answer === 'blocked') await permissions.openAppSettings();
}

/** Links that leave the school's hosts go to the phone's browser, without the teacher's token. */
function openOutside(url: string): void {
  const address = addressForBrowser(url);
  if (address === null) {
    debugLog('Web page: a link to an address the browser may not get was ignored');
    return;
  }
  launcher
    .openUrl(address)
    .catch((error: unknown) => debugLog(`Web page: could not open a link: ${formatLogPart(error)}`));
}

function allowInside(url: string): boolean {
  if (url === 'about:blank' || isSchoolHostAddress(url)) return true;
  openOutside(url);
  return false;
}

/**
 * Only the school's own frames may capture, and only inside a school page: they get what they asked
 * for, whatever the device answered (the page then meets the device's refusal itself). A frame of
 * another origin inside a school page is refused.
 */
export async function answerPermission(request: WebPermissionRequest): Promise<boolean> {
  if (!isSchoolHostAddress(request.origin) || !isSchoolHostAddress(request.pageUrl)) {
    debugLog('Web page: a capture request from outside the school was refused');
    return false;
  }
  try {
    await requestPermissions();
  } catch (error) {
    debugLog(`Web page: the permission request failed: ${formatLogPart(error)}`);
  }
  return true;
}

/**
 * A page of the school's main site or web app inside the app, signed in by the token in its address.
 * The address is read from the sign-in store when the page opens.
 */
export function InAppWebViewPage({ route, title, useMainHost }: InAppWebViewPageProps) {
  const [address] = useState(() => inAppPageAddress(route ?? null, useMainHost));
  const [isPageLoading, setIsPageLoading] = useState(true);
  const webViewController = useRef<SchoolWebViewController | null>(null);
  const ownRoute = useRoute();
  const SchoolWebView = webView.SchoolWebView;
  const leave = useCallback(() => (ownRoute ? ownRoute.close() : Nav.back()), [ownRoute]);

  // The system back action goes back in the view's own history first; the app bar's arrow leaves at once.
  useBackAction(() => {
    const view = webViewController.current;
    if (!view?.canGoBack()) return false;
    view.goBack();
    return true;
  });
  const keepController = useCallback((controller: SchoolWebViewController | null) => {
    webViewController.current = controller;
  }, []);
  const onLoadStart = useCallback(() => setIsPageLoading(true), []);
  const onLoadEnd = useCallback(() => setIsPageLoading(false), []);

  if (!address.ok) debugLog(`Web page: ${address.reason}`);

  return (
    <AppContainer appBar={Helper.appBar(title, { backFunction: leave })}>
      <View style={styles.body}>
        {address.ok ? (
          <SchoolWebView
            source={address.url}
            style={styles.view}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            shouldLoad={allowInside}
            onPermissionRequest={answerPermission}
            controllerRef={keepController}
          />
        ) : (
          <View style={styles.refused}>
            <Text style={Helper.txtStyle({ color: AppColors.text })}>{PAGE_REFUSED_TEXT}</Text>
          </View>
        )}
      </View>
      {address.ok && isPageLoading ? (
        <View style={styles.loading} testID="web-page-loading">
          <LoaderWidget />
        </View>
      ) : null}
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, marginLeft: 16, marginRight: 16, marginTop: 30 },
  view: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', paddingTop: 48 },
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
