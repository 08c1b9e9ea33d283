import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { EmbeddedWebView } from './index.native';
import { type EmbeddedWebViewHandle, type EmbeddedWebViewProps } from './types';

// The app tests' setup swaps every facility for its fake; this one tests the real adapter.
jest.unmock('./index.native');

const mockNative = { props: {} as Record<string, any>, goBack: jest.fn() };
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  return {
    WebView: forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
      mockNative.props = props;
      useImperativeHandle(ref, () => ({ goBack: mockNative.goBack, clearCache: jest.fn() }));
      return null;
    }),
  };
});

const SOURCE = { uri: 'https://svc.example/autoresponder/admin_bridge.php?t=abc' };

function renderView(props: Partial<EmbeddedWebViewProps> = {}) {
  render(<EmbeddedWebView source={SOURCE} {...props} />);
  return mockNative.props;
}

const nativeEvent = (fields: object) => ({ nativeEvent: fields });

describe('native EmbeddedWebView', () => {
  it('passes only the settings given, never file access', () => {
    const props = renderView({
      incognito: true,
      thirdPartyCookiesEnabled: true,
      ...({ allowFileAccess: true, allowUniversalAccessFromFileURLs: true } as object),
    });
    expect(props).toMatchObject({
      source: SOURCE,
      incognito: true,
      thirdPartyCookiesEnabled: true,
    });
    expect(props).not.toHaveProperty('allowFileAccess');
    expect(props).not.toHaveProperty('allowUniversalAccessFromFileURLs');
    expect(props).not.toHaveProperty('domStorageEnabled');
  });

  it('sends every address to the decision, so the library never hands one to the system', () => {
    const decide = jest.fn(() => false);
    const props = renderView({ onShouldStartLoadWithRequest: decide });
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
    const onOpenWindow = jest.fn();
    const props = renderView({ onMessage, onHttpError, onOpenWindow });
    props.onMessage(nativeEvent({ data: 'fin', url: 'about:blank', canGoBack: false }));
    props.onHttpError(nativeEvent({ url: SOURCE.uri, statusCode: 401, description: 'x' }));
    props.onOpenWindow(nativeEvent({ targetUrl: 'https://elsewhere.example/' }));
    expect(onMessage).toHaveBeenCalledWith({ data: 'fin', url: 'about:blank' });
    expect(onHttpError).toHaveBeenCalledWith({
      url: SOURCE.uri,
      statusCode: 401,
      description: 'x',
    });
    expect(onOpenWindow).toHaveBeenCalledWith('https://elsewhere.example/');
  });

  it('goes back through its handle', () => {
    const handle = createRef<EmbeddedWebViewHandle>();
    renderView({ ref: handle });
    handle.current?.goBack();
    expect(mockNative.goBack).toHaveBeenCalledTimes(1);
  });
});
