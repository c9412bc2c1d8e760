import React, { useCallback, useEffect, useRef } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { replaceable } from './replaceable';
import type { SchoolWebViewProps, WebPermissionRequest, WebViewPlatform } from './webViewTypes';

export type {
  SchoolWebViewController,
  SchoolWebViewProps,
  WebPermissionRequest,
  WebViewPlatform,
} from './webViewTypes';

const PERMISSION_MESSAGE = 'schoolPermission';

/**
 * The web view grants media capture on its own, to any page. This script, run in the top page before
 * its content, routes every capture request through the app first: the app hears which page asked (the
 * view tells it the page's address, the page cannot pretend another) and answers before the real call.
 */
const PERMISSION_GATE = `(function () {
  var media = navigator.mediaDevices;
  if (!media || !media.getUserMedia || media.__schoolGate) return;
  var capture = media.getUserMedia.bind(media);
  var waiting = {};
  var next = 0;
  window.__schoolPermissionAnswer = function (id, granted) {
    var settle = waiting[id];
    if (!settle) return;
    delete waiting[id];
    settle(granted);
  };
  media.getUserMedia = function (constraints) {
    return new Promise(function (resolve, reject) {
      var id = ++next;
      waiting[id] = function (granted) {
        if (granted) capture(constraints).then(resolve, reject);
        else reject(new DOMException('Permission denied', 'NotAllowedError'));
      };
      var resources = [];
      if (constraints && constraints.audio) resources.push('microphone');
      if (constraints && constraints.video) resources.push('camera');
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ type: '${PERMISSION_MESSAGE}', id: id, resources: resources })
      );
    });
  };
  media.__schoolGate = true;
})();
true;`;

function permissionAsk(event: WebViewMessageEvent): { id: number; request: WebPermissionRequest } | null {
  let message: unknown;
  try {
    message = JSON.parse(event.nativeEvent.data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, id, resources } = message as { type?: unknown; id?: unknown; resources?: unknown };
  if (type !== PERMISSION_MESSAGE || typeof id !== 'number' || !Number.isInteger(id)) return null;
  const asked = Array.isArray(resources)
    ? resources.filter((item): item is 'microphone' | 'camera' => item === 'microphone' || item === 'camera')
    : [];
  return { id, request: { origin: event.nativeEvent.url, resources: asked } };
}

function SchoolWebView({
  source,
  style,
  onLoadStart,
  onLoadEnd,
  shouldLoad,
  onPermissionRequest,
  controllerRef,
}: SchoolWebViewProps) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);

  useEffect(() => {
    controllerRef?.({ canGoBack: () => canGoBack.current, goBack: () => view.current?.goBack() });
    return () => controllerRef?.(null);
  }, [controllerRef]);

  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => (request.isTopFrame === false ? true : shouldLoad(request.url)),
    [shouldLoad],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const ask = permissionAsk(event);
      if (!ask) return;
      const answer = (granted: boolean) =>
        view.current?.injectJavaScript(`window.__schoolPermissionAnswer(${ask.id}, ${granted}); true;`);
      onPermissionRequest(ask.request).then(answer, () => answer(false));
    },
    [onPermissionRequest],
  );

  return (
    <WebView
      ref={view}
      style={style}
      source={{ uri: source }}
      originWhitelist={['*']}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onShouldStartLoadWithRequest={onShouldStart}
      onNavigationStateChange={(state: WebViewNavigation) => {
        canGoBack.current = state.canGoBack;
      }}
      injectedJavaScriptBeforeContentLoaded={PERMISSION_GATE}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      setSupportMultipleWindows={false}
    />
  );
}

export const webViewFacility = replaceable<WebViewPlatform>({ SchoolWebView });
export const webView = webViewFacility.api;
