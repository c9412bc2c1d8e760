import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
const RELAY_ASK = 'schoolPermissionAsk';
const RELAY_ANSWER = 'schoolPermissionAnswer';

/**
 * The web view grants media capture on its own, to any page. This script, run in every frame before
 * its content where the platform can (iOS; Android runs it in the top page only), routes every capture
 * request through the app first. The top page asks the app directly, with a secret of this view that the
 * pages' own scripts cannot read (it lives in the closure); a frame asks through the top page, which
 * passes on the frame's origin as the browser states it (a message's origin cannot be forged), and the
 * app decides by the origin of the frame that asked.
 */
export function permissionGate(secret: string): string {
  return `(function () {
  var media = navigator.mediaDevices;
  if (!media || !media.getUserMedia || media.__schoolGate) return;
  var capture = media.getUserMedia.bind(media);
  var isTop = window === window.top;
  var waiting = {};
  var next = 0;
  var relayed = {};
  function settle(id, granted) {
    var done = waiting[id];
    if (!done) return;
    delete waiting[id];
    done(granted);
  }
  function ask(id, resources, frameOrigin) {
    window.ReactNativeWebView.postMessage(JSON.stringify({
      type: '${PERMISSION_MESSAGE}', secret: ${JSON.stringify(secret)}, id: id,
      resources: resources, frameOrigin: frameOrigin
    }));
  }
  if (isTop) {
    window.__schoolPermissionAnswer = function (id, granted) {
      var relay = relayed[id];
      if (relay) {
        delete relayed[id];
        relay.source.postMessage({ type: '${RELAY_ANSWER}', id: relay.id, granted: granted === true }, relay.origin);
        return;
      }
      settle(id, granted === true);
    };
    window.addEventListener('message', function (event) {
      var data = event.data;
      if (!data || data.type !== '${RELAY_ASK}' || typeof data.id !== 'number' || !event.source) return;
      var id = ++next;
      relayed[id] = { source: event.source, origin: event.origin, id: data.id };
      ask(id, Array.isArray(data.resources) ? data.resources : [], event.origin);
    });
  } else {
    window.addEventListener('message', function (event) {
      var data = event.data;
      if (event.source !== window.top || !data || data.type !== '${RELAY_ANSWER}') return;
      settle(data.id, data.granted === true);
    });
  }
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
      if (isTop) ask(id, resources, null);
      else window.top.postMessage({ type: '${RELAY_ASK}', id: id, resources: resources }, '*');
    });
  };
  media.__schoolGate = true;
})();
true;`;
}

/** A capture request from the gate of this view, or null for any other message. */
export function permissionAsk(
  data: string,
  pageUrl: string,
  secret: string,
): { id: number; request: WebPermissionRequest } | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const fields = message as {
    type?: unknown;
    secret?: unknown;
    id?: unknown;
    resources?: unknown;
    frameOrigin?: unknown;
  };
  if (fields.type !== PERMISSION_MESSAGE || fields.secret !== secret) return null;
  if (typeof fields.id !== 'number' || !Number.isInteger(fields.id)) return null;
  const { resources, frameOrigin } = fields;
  const asked = Array.isArray(resources)
    ? resources.filter((item): item is 'microphone' | 'camera' => item === 'microphone' || item === 'camera')
    : [];
  // The top page's own request: its origin is the address the view reports, not one the page states.
  const origin = frameOrigin === null || frameOrigin === undefined ? pageUrl : frameOrigin;
  if (typeof origin !== 'string') return null;
  return { id: fields.id, request: { origin, pageUrl, resources: asked } };
}

/**
 * The view's secret. The pages never see the app's random numbers, so where the engine offers no
 * crypto source the plain generator is enough to keep them from guessing it.
 */
function newSecret(): string {
  const bytes = new Uint8Array(16);
  const source = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } }).crypto;
  if (source?.getRandomValues) source.getRandomValues(bytes);
  else for (let index = 0; index < bytes.length; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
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
  const [secret] = useState(newSecret);
  const gate = useMemo(() => permissionGate(secret), [secret]);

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
      const ask = permissionAsk(event.nativeEvent.data, event.nativeEvent.url, secret);
      if (!ask) return;
      const answer = (granted: boolean) =>
        view.current?.injectJavaScript(`window.__schoolPermissionAnswer(${ask.id}, ${granted}); true;`);
      onPermissionRequest(ask.request).then(answer, () => answer(false));
    },
    [onPermissionRequest, secret],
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
      injectedJavaScriptBeforeContentLoaded={gate}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      onMessage={onMessage}
      setSupportMultipleWindows={false}
    />
  );
}

export const webViewFacility = replaceable<WebViewPlatform>({ SchoolWebView });
export const webView = webViewFacility.api;
