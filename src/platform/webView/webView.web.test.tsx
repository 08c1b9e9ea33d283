import { act, type ReactNode } from 'react';

import { EmbeddedWebView, framedHtml } from './index.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

describe('framedHtml', () => {
  it('puts the message bridge first in the head and the injected script last', () => {
    const page = framedHtml(
      '<!DOCTYPE html><html><head><title>x</title></head><body></body></html>',
      'a()',
    );
    expect(page.startsWith('<!DOCTYPE html><html><head><script>window.ReactNativeWebView=')).toBe(
      true,
    );
    expect(page.endsWith('<script>a()</script>')).toBe(true);
  });

  it('keeps an injected script from closing its own element early', () => {
    expect(framedHtml('<p></p>', 'x="</script><img src=x>"')).toContain(
      'x="<\\/script><img src=x>"',
    );
  });
});

describe('web EmbeddedWebView', () => {
  let root: Root;
  afterEach(async () => {
    await act(async () => root.unmount());
    document.body.innerHTML = '';
  });

  async function mount(onMessage: jest.Mock) {
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    await act(async () =>
      root.render(
        <EmbeddedWebView testID="visor" source={{ html: '<p>video</p>' }} onMessage={onMessage} />,
      ),
    );
    return document.querySelector('iframe')!;
  }

  it('runs an inline page in a script-only sandbox', async () => {
    const frame = await mount(jest.fn());
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('takes bridge messages from its own frame only', async () => {
    const onMessage = jest.fn();
    const frame = await mount(onMessage);
    const other = document.createElement('iframe');
    document.body.appendChild(other);

    const post = (source: Window | null, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { source, data }));
    post(other.contentWindow, { embeddedWebViewMessage: 'ajeno' });
    post(frame.contentWindow, { otra: 'cosa' });
    post(frame.contentWindow, { embeddedWebViewMessage: 'fin' });

    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith({ data: 'fin', url: 'about:srcdoc' });
  });
});
