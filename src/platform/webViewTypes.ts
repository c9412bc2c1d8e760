import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a frame asked to capture. */
export interface WebPermissionRequest {
  /** The origin (or address) of the frame that asked: the top page's or a frame's inside it. */
  origin: string;
  /** The address of the top page, as the view reports it. */
  pageUrl: string;
  resources: ('microphone' | 'camera')[];
}

export interface SchoolWebViewProps {
  /** The address of the first page. */
  source: string;
  style?: StyleProp<ViewStyle>;
  /** A page (the first or a followed link) starts loading. */
  onLoadStart?(): void;
  /** A page has finished loading, whether it loaded or failed. */
  onLoadEnd?(): void;
  /**
   * Asked before the view follows a navigation of its top page: false keeps the view where it is (the
   * caller may send the address elsewhere).
   */
  shouldLoad(url: string): boolean;
  /** A page asks to use the microphone or camera: the answer grants or refuses it. */
  onPermissionRequest(request: WebPermissionRequest): Promise<boolean>;
  /** Gets the view's controller once the view has been made (and null when it goes). */
  controllerRef?(controller: SchoolWebViewController | null): void;
}

/** The view's own history. */
export interface SchoolWebViewController {
  canGoBack(): boolean;
  goBack(): void;
}

export interface WebViewPlatform {
  SchoolWebView: ComponentType<SchoolWebViewProps>;
}
