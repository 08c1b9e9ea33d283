/*
 * Checks what the native adapter passes to react-native-webview and how it reacts when the library
 * calls back. Each test renders through renderView, takes the props recorded by the mocked library
 * view, and calls their handlers as the library would. The mock also exposes fake imperative
 * methods, so stopping a load, going back or running a script shows up as a call count. Because
 * the record is shared by the tests, it holds the props of the latest render only.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { EmbeddedWebView } from './index.native';
import { type EmbeddedWebViewHandle, type EmbeddedWebViewProps } from './types';

// The app tests' setup swaps every facility for its fake; this one tests the real adapter.
jest.unmock('./index.native');

const mockNative = {
  props: {} as Record<string, any>,
  goBack: jest.fn(),
  stopLoading: jest.fn(),
  injectJavaScript: jest.fn(),
};
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  return {
    WebView: forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
      // Replaced on every render, so a test sees the handlers of the most recent one.
      mockNative.props = props;
      useImperativeHandle(ref, () => ({
        goBack: mockNative.goBack,
        stopLoading: mockNative.stopLoading,
        injectJavaScript: mockNative.injectJavaScript,
        clearCache: jest.fn(),
      }));
      return null;
    }),
  };
});

// Resets the call counts of the shared fakes, which the tests compare with exact numbers such as 0
// and 1.
beforeEach(() => jest.clearAllMocks());

const SOURCE = { uri: 'https://svc.example/autoresponder/admin_bridge.php?t=abc' };

function renderView(props: Partial<EmbeddedWebViewProps> = {}) {
  render(<EmbeddedWebView source={SOURCE} {...props} />);
  return mockNative.props;
}

const nativeEvent = (fields: object) => ({ nativeEvent: fields });

describe('native EmbeddedWebView', () => {
  it('passes only the settings given, never file access', () => {
    // The second group is cast to object so that TypeScript accepts names the props type does not
    // have. It imitates a caller that passes them anyway, and the adapter has to drop them.
    const props = renderView({
      incognito: true,
      thirdPartyCookiesEnabled: true,
      ...({
        allowFileAccess: true,
        allowUniversalAccessFromFileURLs: true,
        setSupportMultipleWindows: false,
      } as object),
    });
    expect(props).toMatchObject({
      source: SOURCE,
      incognito: true,
      thirdPartyCookiesEnabled: true,
    });
    expect(props).not.toHaveProperty('allowFileAccess');
    expect(props).not.toHaveProperty('allowUniversalAccessFromFileURLs');
    // A setting nobody gave must be absent, not present as undefined, so that the library's
    // default applies.
    expect(props).not.toHaveProperty('domStorageEnabled');
    expect(props).not.toHaveProperty('setSupportMultipleWindows');
  });

  it.each([true, false])('allows debugging only in a development build (%p)', (dev) => {
    const global = globalThis as unknown as { __DEV__: boolean };
    const wasDev = global.__DEV__;
    // Set before rendering, because the expected value follows the flag as it stands during the
    // render.
    global.__DEV__ = dev;
    try {
      expect(renderView().webviewDebuggingEnabled).toBe(dev);
    } finally {
      // The flag is global, so it is put back even when the expectation throws; otherwise later
      // tests would run with the wrong mode.
      global.__DEV__ = wasDev;
    }
  });

  it('sends every address to the decision, so the library never hands one to the system', () => {
    const decide = jest.fn(() => false);
    const props = renderView({ onShouldStartLoadWithRequest: decide });
    // The library consults the callback only for addresses that match this list and gives the rest
    // to the system. With '*' even tel:123 reaches the decision.
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.onShouldStartLoadWithRequest({ url: 'tel:123', isTopFrame: true })).toBe(false);
    expect(decide).toHaveBeenCalledWith({ url: 'tel:123', isTopFrame: true });
  });

  it.each([
    ['https://svc.example/', true],
    ['about:blank', true],
    ['intent://x#Intent;end', false],
    ['mailto:ana@example.com', false],
    ['whatsapp://send', false],
  ])('without a decision of its own loads %s: %s', (url, expected) => {
    expect(renderView().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(expected);
  });

  it('hands the page events over as plain data', () => {
    const onMessage = jest.fn();
    const onHttpError = jest.fn();
    const props = renderView({ onMessage, onHttpError });
    props.onMessage(nativeEvent({ data: 'fin', url: 'about:blank', canGoBack: false }));
    props.onHttpError(nativeEvent({ url: SOURCE.uri, statusCode: 401, description: 'x' }));
    expect(onMessage).toHaveBeenCalledWith({ data: 'fin', url: 'about:blank' });
    expect(onHttpError).toHaveBeenCalledWith({
      url: SOURCE.uri,
      statusCode: 401,
      description: 'x',
    });
  });

  const onSite = ({ url }: { url: string }) => url.startsWith('https://svc.example/');
  const loadStart = (url: string) =>
    nativeEvent({ url, title: '', loading: true, canGoBack: false, lockIdentifier: 0 });

  describe('new-window requests go through the decision and never open a window', () => {
    // The rows cross two conditions, listener or none and allowed or refused. A refused address
    // must lead to neither a callback nor a script.
    it.each([
      ['an allowed address, with a listener', 'https://svc.example/otra', true, true],
      ['an allowed address, without one', 'https://svc.example/otra', false, true],
      ['a refused address, with a listener', 'https://svc.example.evil/', true, false],
      ['a refused address, without one', 'intent://x#Intent;end', false, false],
    ])('%s', (_case, url, listening, allowed) => {
      const onOpenWindow = jest.fn();
      const decide = jest.fn(onSite);
      const props = renderView({
        onShouldStartLoadWithRequest: decide,
        ...(listening ? { onOpenWindow } : {}),
      });
      props.onOpenWindow(nativeEvent({ targetUrl: url }));
      expect(decide).toHaveBeenCalledWith({ url, isTopFrame: true });
      expect(onOpenWindow).toHaveBeenCalledTimes(listening && allowed ? 1 : 0);
      expect(mockNative.injectJavaScript).toHaveBeenCalledTimes(!listening && allowed ? 1 : 0);
      if (!listening && allowed) {
        expect(mockNative.injectJavaScript).toHaveBeenCalledWith(
          `window.location.assign("${url}");true;`,
        );
      }
    });
  });

  describe('every page that starts loading is checked again', () => {
    const INLINE = { html: '<video></video>' };
    it.each([
      ['a page of the site', SOURCE, 'https://svc.example/otra', true],
      [
        'a look-alike origin the 250 ms guard let through',
        SOURCE,
        'https://svc.example.evil/',
        false,
      ],
      ['another scheme', SOURCE, 'file:///data/data/x', false],
      ['the inline page given as the source', INLINE, 'about:blank', true],
      [
        'an inline page with a base address',
        { ...INLINE, baseUrl: 'https://x.example/' },
        'https://x.example/',
        true,
      ],
    ])('%s', (_case, source, url, allowed) => {
      const onLoadStart = jest.fn();
      const props = renderView({ source, onShouldStartLoadWithRequest: onSite, onLoadStart });
      props.onLoadStart(loadStart(url));
      // A refused page is stopped and the caller never hears that it started, so the two counts
      // are always opposite.
      expect(mockNative.stopLoading).toHaveBeenCalledTimes(allowed ? 0 : 1);
      expect(onLoadStart).toHaveBeenCalledTimes(allowed ? 1 : 0);
    });

    it('asks the decision once for an address it has just decided', () => {
      const decide = jest.fn(() => false);
      const props = renderView({ onShouldStartLoadWithRequest: decide });
      // The library asks first and reports the start afterwards. The same address in both calls
      // lets the adapter reuse its answer.
      props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example/', isTopFrame: true });
      props.onLoadStart(loadStart('https://elsewhere.example/'));
      expect(decide).toHaveBeenCalledTimes(1);
      // The reused answer is still enforced: the refusal from the first call stops the page here,
      // although the decision ran once.
      expect(mockNative.stopLoading).toHaveBeenCalledTimes(1);
    });
  });

  it('goes back through its handle', () => {
    const handle = createRef<EmbeddedWebViewHandle>();
    renderView({ ref: handle });
    handle.current?.goBack();
    expect(mockNative.goBack).toHaveBeenCalledTimes(1);
  });
});
