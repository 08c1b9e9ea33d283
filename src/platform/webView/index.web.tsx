/**
 * The embedded web view in a browser: an iframe. A page can only reach into a frame of its own
 * origin, so what works depends on where the framed page comes from.
 *
 * - Inline pages (`html`) run in a sandbox with an opaque origin; they can post messages
 *   (window.ReactNativeWebView.postMessage) and take the injected script, but not reach the app.
 * - Pages of the app's own origin get the injected style after each load, link decisions
 *   (onShouldStartLoadWithRequest on clicked links and new-window requests), the page title and
 *   address, and back, reload and stop. They run no script at all, neither their own nor the
 *   injected one (which is therefore not added): a script of the app's origin could read the
 *   session from the app's storage.
 * - Pages of any other origin (the service itself, when the app is served from elsewhere) only
 *   load: no injected script or style, no link decisions, no history (canGoBack stays false),
 *   and reload starts the page afresh. Their messages carry the sender's origin rather than its
 *   full address. The service may also refuse to be framed at all.
 * - A browser reports neither HTTP status nor network failures of a frame: onHttpError is never
 *   called, and a failed page shows the browser's own error inside the frame. onError is called
 *   only when the app page's own policy refuses to frame the address (its frame-src), which the
 *   browser does tell the page. Private mode, storage, cookie and media settings are the
 *   browser's to decide.
 * - Top-level navigation and pop-ups are not allowed to framed pages, so they can never replace
 *   the app or open windows of their own.
 */
import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRIDGE_KEY, BRIDGE_SCRIPT } from './bridge';
import { type EmbeddedWebViewProps, type WebViewNavigation, type WebViewSource } from './types';
import { isWebContentAddress } from './webContentAddress';

export type {
  EmbeddedWebViewHandle,
  EmbeddedWebViewProps,
  WebViewLoadRequest,
  WebViewMessage,
  WebViewNavigation,
  WebViewSource,
} from './types';

function inlineScript(code: string): string {
  return `<script>${code.replace(/<\/script/gi, '<\\/script')}</script>`;
}

/** The inline page with the bridge first in its head and the injected script at its end. */
export function framedHtml(html: string, injectedJavaScript?: string): string {
  const bridge = inlineScript(BRIDGE_SCRIPT);
  const head = /<head[^>]*>/i;
  const withBridge = head.test(html) ? html.replace(head, (tag) => tag + bridge) : bridge + html;
  return injectedJavaScript ? withBridge + inlineScript(injectedJavaScript) : withBridge;
}

function sourceAddress(source: WebViewSource): string {
  return 'uri' in source ? source.uri : 'about:srcdoc';
}

/**
 * Who posted a message from a frame out of reach, by the origin the browser vouches for: the
 * source's own address only while the frame still shows a page of that origin, so a page the
 * frame has since moved to cannot speak as the page first loaded.
 */
function senderAddress(origin: string, address: string, inline: boolean): string {
  if (origin === 'null') return inline ? address : 'about:blank';
  try {
    return new URL(address).origin === origin ? address : `${origin}/`;
  } catch {
    return `${origin}/`;
  }
}

/** The frame's window and document when it shows a page of this origin; null otherwise. */
function reachableFrame(frame: HTMLIFrameElement | null): { win: Window; doc: Document } | null {
  try {
    const win = frame?.contentWindow;
    const doc = win?.document;
    // Reading the address throws for a page of another origin.
    return win && doc && doc.location.href ? { win, doc } : null;
  } catch {
    return null;
  }
}

/**
 * The frame's sandbox. An inline page gets scripts under an opaque origin; a page of another
 * origin keeps its own origin (its cookies and storage) and scripts; a page of the app's origin
 * keeps the origin, so the app can reach into it, but never runs a script.
 */
export function sandboxFor(inline: boolean, address: string, javaScriptEnabled: boolean): string {
  if (inline) return javaScriptEnabled ? 'allow-scripts' : '';
  const allowed = ['allow-same-origin', 'allow-forms'];
  if (javaScriptEnabled && !ofAppOrigin(address)) allowed.push('allow-scripts');
  return allowed.join(' ');
}

const FRAME_DIRECTIVES = new Set(['frame-src', 'child-src']);

/** Whether a policy violation is the refusal of a frame of the address's origin. */
export function refusesFrame(
  event: Pick<SecurityPolicyViolationEvent, 'effectiveDirective' | 'blockedURI'>,
  address: string,
): boolean {
  if (!FRAME_DIRECTIVES.has(event.effectiveDirective)) return false;
  try {
    return new URL(event.blockedURI).origin === new URL(address, window.location.href).origin;
  } catch {
    return false;
  }
}

function mayRunScripts(frame: HTMLIFrameElement | null): boolean {
  return (frame?.getAttribute('sandbox') ?? '').split(/\s+/).includes('allow-scripts');
}

function ofAppOrigin(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    // An address that does not parse is treated as the riskier case.
    return true;
  }
}

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const { ref, source, testID, style, javaScriptEnabled = true, injectedJavaScript } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  const history = useRef({ depth: 0, loaded: false, goingBack: false });
  const [generation, setGeneration] = useState(0);
  const inline = 'html' in source;
  const address = sourceAddress(source);
  const srcDoc = 'html' in source ? framedHtml(source.html, injectedJavaScript) : undefined;

  useEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const reachable = reachableFrame(frame.current);
        if (!reachable || history.current.depth === 0) return;
        history.current.goingBack = true;
        reachable.win.history.back();
      },
      reload() {
        const reachable = reachableFrame(frame.current);
        if (reachable) reachable.win.location.reload();
        else setGeneration((value) => value + 1);
      },
      stopLoading() {
        reachableFrame(frame.current)?.win.stop();
      },
    }),
    [],
  );

  // A new source (or a reload of a page out of reach) starts a fresh history.
  useEffect(() => {
    history.current = { depth: 0, loaded: false, goingBack: false };
    latest.current.onLoadStart?.({ url: address, title: '', loading: true, canGoBack: false });
  }, [address, srcDoc, generation]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = (event.data as Record<string, unknown> | null)?.[BRIDGE_KEY];
      if (typeof data !== 'string') return;
      const reachable = inline ? null : reachableFrame(frame.current);
      const url = reachable?.doc.location.href ?? senderAddress(event.origin, address, inline);
      latest.current.onMessage?.({ data, url });
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [address, inline]);

  // The app page's policy refusing the frame is the one failure a browser reports to the page.
  useEffect(() => {
    if (inline) return;
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (!refusesFrame(event, address)) return;
      latest.current.onError?.({
        url: address,
        code: 0,
        description: `The page's policy (${event.effectiveDirective}) does not allow this frame.`,
      });
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => document.removeEventListener('securitypolicyviolation', onViolation);
  }, [address, inline]);

  const onLoad = () => {
    const reachable = inline ? null : reachableFrame(frame.current);
    const state = history.current;
    if (state.goingBack) state.depth = Math.max(0, state.depth - 1);
    else if (state.loaded && reachable) state.depth += 1;
    state.goingBack = false;
    state.loaded = true;
    if (reachable) prepareSameOriginPage(reachable.win, reachable.doc);
    const navigation: WebViewNavigation = {
      url: reachable?.doc.location.href ?? address,
      title: reachable?.doc.title ?? '',
      loading: false,
      canGoBack: reachable !== null && state.depth > 0,
    };
    latest.current.onLoadEnd?.(navigation);
    latest.current.onNavigationStateChange?.(navigation);
  };

  const prepareSameOriginPage = (win: Window, doc: Document) => {
    const { injectedJavaScript: script, injectedStyle } = latest.current;
    // Added from here rather than by a script, so a page that allows no inline script takes it.
    if (injectedStyle) {
      const sheet = doc.createElement('style');
      sheet.textContent = injectedStyle;
      (doc.head ?? doc.documentElement).appendChild(sheet);
    }
    const run = (code: string) => {
      const element = doc.createElement('script');
      element.textContent = code;
      (doc.head ?? doc.documentElement).appendChild(element);
    };
    // A frame whose sandbox runs no script (every page of the app's own origin) would only
    // refuse them, with a console error on each load.
    if (mayRunScripts(frame.current)) {
      run(BRIDGE_SCRIPT);
      if (script && javaScriptEnabled) run(script);
    }
    const decide = (url: string) => {
      const { onShouldStartLoadWithRequest } = latest.current;
      return onShouldStartLoadWithRequest
        ? onShouldStartLoadWithRequest({ url, isTopFrame: true })
        : isWebContentAddress(url);
    };
    const announce = (url: string) =>
      latest.current.onLoadStart?.({ url, title: '', loading: true, canGoBack: false });
    // A new window never opens: a refused address goes no further, an allowed one goes to the
    // caller, or else loads in the frame.
    const openWindow = (url: string) => {
      if (!decide(url)) return;
      const { onOpenWindow } = latest.current;
      if (onOpenWindow) return onOpenWindow(url);
      announce(url);
      win.location.assign(url);
    };
    win.open = (target?: string | URL) => {
      if (target !== undefined) openWindow(new URL(target, doc.baseURI).href);
      return null;
    };
    doc.addEventListener(
      'click',
      (event) => {
        // The frame's elements belong to its own realm, so no instanceof against this one.
        const anchor = (event.target as Element | null)?.closest?.<HTMLAnchorElement>('a[href]');
        if (!anchor) return;
        if (anchor.target === '_blank') {
          event.preventDefault();
          openWindow(anchor.href);
          return;
        }
        if (!decide(anchor.href)) {
          event.preventDefault();
          return;
        }
        announce(anchor.href);
      },
      true,
    );
  };

  const sandbox = sandboxFor(inline, address, javaScriptEnabled);

  return (
    <View testID={testID} style={[styles.fill, style]}>
      {createElement('iframe', {
        key: generation,
        ref: frame,
        src: inline ? undefined : address,
        srcDoc,
        sandbox,
        allow: 'autoplay; fullscreen',
        allowFullScreen: props.allowsFullscreenVideo ?? false,
        referrerPolicy: 'no-referrer',
        title: testID ?? 'web',
        onLoad,
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({ fill: { flex: 1 } });

export { clearWebViewData } from './cleanup';
