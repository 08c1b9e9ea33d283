/*
 * Mounts the browser's embedded web view in jsdom and checks what it adds to a page it can reach,
 * by origin and sandbox. Each test goes through one helper, which renders the view, writes a page
 * into the frame and fires the load event that makes the view add its style and scripts. The tests
 * then read the frame's document and sandbox. The React root is shared with the teardown, so each
 * test mounts once.
 */
import { act, type ReactNode } from 'react';

import { EmbeddedWebView } from './index.web';
import { type EmbeddedWebViewProps } from './types';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

// React expects this flag wherever act is used and warns without it.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

describe('web EmbeddedWebView on a page it can reach', () => {
  let root: Root;
  afterEach(async () => {
    // Unmounting runs the view's effect cleanups, which take its listeners off the window and
    // document that the tests share.
    await act(async () => root.unmount());
    document.body.innerHTML = '';
  });

  /** Mounts the view and lets its frame load `html`; yields the frame and the loaded page. */
  async function loaded(props: EmbeddedWebViewProps, html: string) {
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    await act(async () => root.render(<EmbeddedWebView {...props} />));
    const frame = document.querySelector('iframe')!;
    // jsdom fetches nothing: the frame gets an empty page of this origin, then its load event.
    const doc = frame.contentDocument!;
    // Opening the document empties it, so the page must be written before the load event; a style
    // added earlier would be lost.
    doc.open();
    doc.write(html);
    doc.close();
    await act(async () => frame.dispatchEvent(new Event('load')));
    return { frame, doc };
  }

  it('adds a style sheet to a page of this origin from outside, so no inline script is needed', async () => {
    const { doc } = await loaded(
      {
        source: { uri: 'https://svc.example/autoresponder/index.php?page=avisos' },
        injectedStyle: '.sidebar{display:none !important}',
        javaScriptEnabled: false,
      },
      '<!DOCTYPE html><html><head></head><body><nav class="sidebar"></nav></body></html>',
    );
    // Comparing the whole list also catches a sheet added twice.
    const sheets = [...doc.head.querySelectorAll('style')].map((s) => s.textContent);
    expect(sheets).toEqual(['.sidebar{display:none !important}']);
  });

  const withScripts = (uri: string) =>
    loaded(
      {
        source: { uri },
        injectedStyle: 'nav{display:none}',
        injectedJavaScript: 'window.marked=true;',
      },
      '<!DOCTYPE html><html><head></head><body><nav></nav></body></html>',
    );
  const scriptsOf = (doc: Document) =>
    [...doc.querySelectorAll('script')].map((s) => s.textContent ?? '');

  it("adds no script to a page of the app's origin, whose sandbox would refuse them", async () => {
    const { frame, doc } = await withScripts(`${window.location.origin}/autoresponder/index.php`);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-scripts');
    expect(scriptsOf(doc)).toEqual([]);
    expect(doc.querySelectorAll('style')).toHaveLength(1);
  });

  it('adds the bridge, then the given script, where the sandbox lets them run', async () => {
    // This address is foreign to the app, so the sandbox becomes "allow-same-origin allow-forms
    // allow-scripts", while the frame's document stays reachable in jsdom.
    const { frame, doc } = await withScripts('https://svc.example/autoresponder/index.php');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    const scripts = scriptsOf(doc);
    expect(scripts).toHaveLength(2);
    expect(scripts[0]).toContain('window.ReactNativeWebView=');
    expect(scripts[1]).toBe('window.marked=true;');
  });
});
