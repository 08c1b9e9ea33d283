import { render } from '@testing-library/react-native';

import { EmbeddedWebView } from './index.native';

// The app tests' setup swaps every facility for its fake; this one tests the real adapter.
jest.unmock('./index.native');

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the declarations and rejects a
 * factory that uses other outer variables.
 */
const mockProps: { current: Record<string, unknown> } = { current: {} };
jest.mock('react-native-webview', () => ({
  WebView: function WebView(props: Record<string, unknown>) {
    mockProps.current = props;
    return null;
  },
}));

const SOURCE = { uri: 'https://svc.example/autoresponder/index.php?page=avisos' };

describe('a style sheet for the page', () => {
  it.each([
    ['alone', undefined, /appendChild\(s\);\}\)\(\);\ntrue;$/],
    ['with a script of its own', 'ok();true;', /appendChild\(s\);\}\)\(\);\nok\(\);true;$/],
  ])('%s runs as one script when the page loads, the sheet first', (_case, script, ending) => {
    render(
      <EmbeddedWebView source={SOURCE} injectedStyle=".x{color:red}" injectedJavaScript={script} />,
    );
    const injected = String(mockProps.current.injectedJavaScript);
    expect(injected).toContain('s.textContent=".x{color:red}"');
    expect(injected).toMatch(ending);
    // The style is consumed by the adapter; the library only sees the script built from it.
    expect(mockProps.current).not.toHaveProperty('injectedStyle');
  });

  it('leaves a script given alone as it is', () => {
    render(<EmbeddedWebView source={SOURCE} injectedJavaScript="ok();true;" />);
    expect(mockProps.current.injectedJavaScript).toBe('ok();true;');
  });
});
