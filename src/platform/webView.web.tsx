import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { replaceable } from './replaceable';
import type { SchoolWebViewProps, WebViewPlatform } from './webViewTypes';

export type {
  SchoolWebViewController,
  SchoolWebViewProps,
  WebPermissionRequest,
  WebViewPlatform,
} from './webViewTypes';

/**
 * The browser build's web view: an iframe. A page of another origin inside it cannot be watched, so
 * the stand-in decides once, for the first address; after that the sandbox keeps the page from taking
 * over the app's window, links with a target open in a new tab, and the microphone and camera are
 * delegated to the first page's origin only (the browser asks the user itself).
 */
function SchoolWebView({
  source,
  style,
  onLoadStart,
  onLoadEnd,
  shouldLoad,
  controllerRef,
}: SchoolWebViewProps) {
  const show = useMemo(() => shouldLoad(source), [shouldLoad, source]);

  useEffect(() => {
    if (show) onLoadStart?.();
    else onLoadEnd?.();
    // Only a new address starts a new load; the callbacks may change on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source, show]);

  // The iframe's history belongs to another origin: the back action always leaves the page.
  useEffect(() => {
    controllerRef?.({ canGoBack: () => false, goBack: () => undefined });
    return () => controllerRef?.(null);
  }, [controllerRef]);

  return (
    <View style={[styles.fill, style]}>
      {show
        ? React.createElement('iframe', {
            src: source,
            title: 'web page',
            style: { border: 0, width: '100%', height: '100%' },
            sandbox:
              'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
            allow: "microphone 'src'; camera 'src'",
            referrerPolicy: 'no-referrer',
            onLoad: () => onLoadEnd?.(),
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const webViewFacility = replaceable<WebViewPlatform>({ SchoolWebView });
export const webView = webViewFacility.api;
