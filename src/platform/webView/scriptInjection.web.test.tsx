/*
 * Checks when the browser's embedded web view adds script elements to a page within its reach. A
 * helper mounts the view at an address, fills the frame, fires its load event and returns the
 * sandbox, script texts and style count. Only the address differs between the tests, so it alone
 * decides the outcome.
 */
import { act, type ReactNode } from 'react';

import { EmbeddedWebView } from './index.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

describe('web EmbeddedWebView adding scripts to a page it can reach', () => {
  let root: Root;
  afterEach(async () => {
    await act(async () => root.unmount());
    // Removes the old container, so the next query for an iframe finds the new test's frame.
    document.body.innerHTML = '';
  });

  /** Mounts the view, lets the frame load an empty page of this origin, and lists its scripts. */
  async function scriptsAfterLoad(address: string) {
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    await act(async () =>
      root.render(
        <EmbeddedWebView
          source={{ uri: address }}
          injectedStyle="nav{display:none}"
          injectedJavaScript="window.marked=true;"
        />,
      ),
    );
    const frame = document.querySelector('iframe')!;
    // jsdom fetches nothing: the frame holds an empty page of this origin whatever the address.
    const doc = frame.contentDocument!;
    doc.open();
    doc.write('<!DOCTYPE html><html><head></head><body><nav></nav></body></html>');
    doc.close();
    // The view's load handler reads the sandbox attribute and adds the elements synchronously, so
    // the result can be collected right after this.
    await act(async () => frame.dispatchEvent(new Event('load')));
    return {
      sandbox: frame.getAttribute('sandbox'),
      scripts: [...doc.querySelectorAll('script')].map((s) => s.textContent ?? ''),
      styles: doc.querySelectorAll('style').length,
    };
  }

  it("adds none to a page of the app's origin, whose sandbox would refuse them", async () => {
    const page = await scriptsAfterLoad(`${window.location.origin}/autoresponder/index.php`);
    expect(page.sandbox).not.toContain('allow-scripts');
    expect(page.scripts).toEqual([]);
    // The style is added from the app's side and does not depend on the sandbox: one sheet, no
    // scripts.
    expect(page.styles).toBe(1);
  });

  it('adds the bridge, then the given script, where the sandbox lets them run', async () => {
    const page = await scriptsAfterLoad('https://svc.example/autoresponder/index.php');
    expect(page.sandbox).toContain('allow-scripts');
    // Exactly two, in order: the bridge goes in first, so the given script can already post
    // messages when it runs.
    expect(page.scripts).toHaveLength(2);
    expect(page.scripts[0]).toContain('window.ReactNativeWebView=');
    expect(page.scripts[1]).toBe('window.marked=true;');
  });
});
