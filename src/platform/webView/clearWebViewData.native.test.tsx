/*
 * Tests how sign-out clears the web views' cache, with a mocked WebView that records each
 * clearCache call as its testID and the disk flag. The adapter keeps its open views and any
 * pending clearing in module state that outlives a test, so the order of rendering and clearing
 * matters.
 */
import { render } from '@testing-library/react-native';

import { EmbeddedWebView, clearWebViewData } from './index.native';

// The app tests' setup swaps every facility for its fake; this one tests the real adapter.
jest.unmock('./index.native');

/**
 * Jest lets a mock factory refer to an outer variable only when its name starts with "mock".
 */
const mockCleared: string[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  return {
    WebView: forwardRef(function WebView(props: { testID: string }, ref: unknown) {
      useImperativeHandle(ref, () => ({
        clearCache: (includeDiskFiles: boolean) =>
          mockCleared.push(`${props.testID}:${includeDiskFiles}`),
      }));
      return null;
    }),
  };
});

const SOURCE = { uri: 'https://svc.example/autoresponder/index.php' };

beforeEach(() => {
  // Emptied in place, since the mocked views push to this same array.
  mockCleared.length = 0;
});

// Every test ends with no clearing left pending, so none leaks into the next.
describe('clearWebViewData on sign-out', () => {
  it('clears the cache, on disk too, of every open view', async () => {
    render(
      <>
        <EmbeddedWebView testID="a" source={SOURCE} />
        <EmbeddedWebView testID="b" source={SOURCE} />
      </>,
    );
    await clearWebViewData();
    expect(mockCleared.sort()).toEqual(['a:true', 'b:true']);
  });

  it('with no view open, the next view to open clears it once', async () => {
    await clearWebViewData();
    render(<EmbeddedWebView testID="next" source={SOURCE} />);
    render(<EmbeddedWebView testID="later" source={SOURCE} />);
    expect(mockCleared).toEqual(['next:true']);
  });

  it('a view that has closed is not cleared through', async () => {
    const view = render(<EmbeddedWebView testID="closed" source={SOURCE} />);
    view.unmount();
    await clearWebViewData();
    expect(mockCleared).toEqual([]);
    // Opening this view shows that the clearing was kept pending, and also uses it up.
    render(<EmbeddedWebView testID="next" source={SOURCE} />);
    expect(mockCleared).toEqual(['next:true']);
  });
});
