import { type Ref } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

/** An address to load, or an inline page (with the base address its relative links resolve to). */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export interface WebViewNavigation {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
}

export interface WebViewLoadRequest {
  url: string;
  /** False for a frame inside the page. */
  isTopFrame: boolean;
}

export interface WebViewMessage {
  /** What the page posted: data only, never to be run. */
  data: string;
  /** The address of the page that posted it. */
  url: string;
}

export interface WebViewLoadError {
  url: string;
  code: number;
  description: string;
}

export interface WebViewHttpError {
  url: string;
  statusCode: number;
  description: string;
}

/** Imperative controls of a mounted view. */
export interface EmbeddedWebViewHandle {
  goBack(): void;
  reload(): void;
  stopLoading(): void;
}

/**
 * The settings the app's pages use; each one not given keeps the platform default. File and
 * universal access are deliberately absent: no page of this app may read local files.
 */
export interface EmbeddedWebViewSettings {
  /** Private mode: cookies, cache and storage of the page do not outlive the view. */
  incognito?: boolean;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  /** iOS: share cookies with the system store. */
  sharedCookiesEnabled?: boolean;
  allowsInlineMediaPlayback?: boolean;
  allowsFullscreenVideo?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  /** Android: false keeps the page at its own scale. */
  scalesPageToFit?: boolean;
  /** Run once the page has loaded. */
  injectedJavaScript?: string;
  /**
   * A style sheet added to the head of a page loaded from an address, once it has loaded. In a
   * browser it is added from outside, so it also takes on a page whose content policy forbids
   * inline scripts; an inline page carries its styles in its own HTML instead.
   */
  injectedStyle?: string;
}

export interface EmbeddedWebViewProps extends EmbeddedWebViewSettings {
  source: WebViewSource;
  ref?: Ref<EmbeddedWebViewHandle>;
  testID?: string;
  /** What a screen reader calls the framed page: the screen's own title. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  onMessage?: (message: WebViewMessage) => void;
  onLoadStart?: (navigation: WebViewNavigation) => void;
  onLoadEnd?: (navigation: WebViewNavigation) => void;
  onError?: (error: WebViewLoadError) => void;
  onHttpError?: (error: WebViewHttpError) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  /**
   * Decides, synchronously and quickly, whether the view loads an address (link, redirect,
   * script navigation, new-window request). The view also asks it again about each page that
   * starts loading, other than the source it was given, and stops a page it refuses. Without
   * one, only web content addresses load and nothing is handed on.
   */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
  /**
   * The page asked for a new window at an address the decision allows; no window opens, this is
   * told the address instead. Without it, the address loads in the view itself.
   */
  onOpenWindow?: (targetUrl: string) => void;
}
