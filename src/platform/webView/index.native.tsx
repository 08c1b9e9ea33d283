import { useEffect, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewNavigation as NativeNavigation } from 'react-native-webview';

import { givenSettings } from './settings';
import { loadScript } from './styleInjection';
import {
  type EmbeddedWebViewProps,
  type WebViewLoadRequest,
  type WebViewNavigation,
} from './types';
import { isWebContentAddress } from './webContentAddress';

export type {
  EmbeddedWebViewHandle,
  EmbeddedWebViewProps,
  WebViewLoadRequest,
  WebViewMessage,
  WebViewNavigation,
  WebViewSource,
} from './types';

/**
 * Every address goes to the decision function: react-native-webview's own origin whitelist
 * would hand any address it does not match (intent:, tel:, custom schemes) straight to the
 * system with Linking.openURL, before the decision could refuse it.
 */
const EVERY_ORIGIN = ['*'];

const mounted = new Set<WebView>();
/** Set by a sign-out that found no view to clear through: the next view to open clears. */
let clearPending = false;

function navigation(event: Omit<NativeNavigation, 'navigationType'>): WebViewNavigation {
  return {
    url: event.url,
    title: event.title,
    loading: event.loading,
    canGoBack: event.canGoBack,
  };
}

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const {
    ref,
    source,
    testID,
    accessibilityLabel,
    style,
    onMessage,
    onLoadStart,
    onLoadEnd,
    onError,
    onHttpError,
    onNavigationStateChange,
    onShouldStartLoadWithRequest,
    onOpenWindow,
  } = props;
  const view = useRef<WebView>(null);
  /** The latest top-frame verdict, so a load start does not ask the decision twice. */
  const lastVerdict = useRef<{ url: string; allowed: boolean } | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
      stopLoading: () => view.current?.stopLoading(),
    }),
    [],
  );

  useEffect(() => {
    const current = view.current;
    if (!current) return;
    if (clearPending) {
      clearPending = false;
      current.clearCache(true);
    }
    mounted.add(current);
    return () => {
      mounted.delete(current);
    };
  }, []);

  const decide = (request: WebViewLoadRequest): boolean => {
    const allowed = onShouldStartLoadWithRequest
      ? onShouldStartLoadWithRequest(request)
      : isWebContentAddress(request.url);
    if (request.isTopFrame) lastVerdict.current = { url: request.url, allowed };
    return allowed;
  };

  // Android lets a load through when the decision takes over 250 ms to answer, so every page
  // that starts, other than the one the app itself gave, is checked again and stopped if refused.
  const ownAddress = 'uri' in source ? source.uri : source.baseUrl || 'about:blank';
  const startLoad = (event: Omit<NativeNavigation, 'navigationType'>) => {
    const decided = lastVerdict.current;
    const allowed =
      event.url === ownAddress ||
      (decided?.url === event.url ? decided.allowed : decide({ url: event.url, isTopFrame: true }));
    if (!allowed) {
      view.current?.stopLoading();
      return;
    }
    onLoadStart?.(navigation(event));
  };

  // The page asked for a new window. None ever opens: an address the decision refuses goes no
  // further, an allowed one goes to the caller, or else loads in this view.
  const openWindow = (url: string) => {
    if (!decide({ url, isTopFrame: true })) return;
    if (onOpenWindow) onOpenWindow(url);
    else view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  };

  return (
    <WebView
      ref={view}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      source={source}
      {...givenSettings(props)}
      injectedJavaScript={loadScript(props.injectedStyle, props.injectedJavaScript)}
      originWhitelist={EVERY_ORIGIN}
      webviewDebuggingEnabled={__DEV__}
      onShouldStartLoadWithRequest={(request) =>
        decide({ url: request.url, isTopFrame: request.isTopFrame ?? true })
      }
      onMessage={
        onMessage &&
        ((event) => onMessage({ data: event.nativeEvent.data, url: event.nativeEvent.url }))
      }
      onLoadStart={(event) => startLoad(event.nativeEvent)}
      onLoadEnd={onLoadEnd && ((event) => onLoadEnd(navigation(event.nativeEvent)))}
      onNavigationStateChange={
        onNavigationStateChange && ((state) => onNavigationStateChange(navigation(state)))
      }
      onError={
        onError &&
        ((event) =>
          onError({
            url: event.nativeEvent.url,
            code: event.nativeEvent.code,
            description: event.nativeEvent.description,
          }))
      }
      onHttpError={
        onHttpError &&
        ((event) =>
          onHttpError({
            url: event.nativeEvent.url,
            statusCode: event.nativeEvent.statusCode,
            description: event.nativeEvent.description,
          }))
      }
      onOpenWindow={(event) => openWindow(event.nativeEvent.targetUrl)}
    />
  );
}

/**
 * Sign-out: drops the web views' cache, which all views of the app share, on disk too. The
 * cache can only be cleared through a view, so with none open the next one to open clears
 * it. The installed modules offer no way to clear cookies outside a view; the panels run in
 * private mode, and Android removes every web-view cookie whenever a private view opens, so
 * a later session never sees them.
 */
export async function clearWebViewData(): Promise<void> {
  if (mounted.size === 0) clearPending = true;
  mounted.forEach((view) => view.clearCache(true));
}
