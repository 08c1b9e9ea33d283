/*
 * Mounts the browser view in jsdom and checks that a style sheet reaches the head of the framed
 * page once its load event fires. The test writes the frame's document by hand and then fires that
 * event itself, so the order of those steps matters.
 */
import { act, type ReactNode } from 'react';

import { EmbeddedWebView } from './index.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

describe('web EmbeddedWebView with a style sheet', () => {
  let root: Root;
  afterEach(async () => {
    await act(async () => root.unmount());
    document.body.innerHTML = '';
  });

  it('adds it to a page of this origin from outside, so no inline script is needed', async () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    await act(async () =>
      root.render(
        <EmbeddedWebView
          source={{ uri: 'https://svc.example/autoresponder/index.php?page=avisos' }}
          injectedStyle=".sidebar{display:none !important}"
          javaScriptEnabled={false}
        />,
      ),
    );
    const frame = document.querySelector('iframe')!;
    // jsdom fetches nothing: the frame gets an empty page of this origin, then its load event.
    const doc = frame.contentDocument!;
    doc.open();
    doc.write('<!DOCTYPE html><html><head></head><body><nav class="sidebar"></nav></body></html>');
    doc.close();
    // Must follow the write: doc.open replaces the document, so a sheet added earlier would be
    // lost with the old head.
    await act(async () => frame.dispatchEvent(new Event('load')));
    const sheets = [...doc.head.querySelectorAll('style')].map((s) => s.textContent);
    // Comparing the whole list also catches a sheet added twice.
    expect(sheets).toEqual(['.sidebar{display:none !important}']);
  });
});
