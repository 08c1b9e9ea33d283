/*
 * Covers the browser view, which shows its page in an iframe. The first groups test its pure
 * helpers: building the inline page, choosing the sandbox flags and recognising a refused frame.
 * The rest mount the component in jsdom and imitate the browser by dispatching policy violations,
 * messages, load events and clicks, then check which callbacks run. Every mounted test goes
 * through the shared root, which is unmounted afterwards.
 */
import { act, type ReactNode } from 'react';

import { EmbeddedWebView, framedHtml, refusesFrame, sandboxFor } from './index.web';
import { type EmbeddedWebViewProps } from './types';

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
    // Coming first in the head, the bridge exists before the page's own scripts run, so they can
    // post at once.
    expect(page.startsWith('<!DOCTYPE html><html><head><script>window.ReactNativeWebView=')).toBe(
      true,
    );
    expect(page.endsWith('<script>a()</script>')).toBe(true);
  });

  // An HTML parser ends a script at the first closing tag, even inside a string literal. Written
  // as <\/script> the tag is not recognised, while JavaScript still reads the same string.
  it('keeps an injected script from closing its own element early', () => {
    expect(framedHtml('<p></p>', 'x="</script><img src=x>"')).toContain(
      'x="<\\/script><img src=x>"',
    );
  });
});

describe('sandboxFor', () => {
  const here = window.location.origin;
  // Scripts are not combined with allow-same-origin for a page of the app's own origin, since such
  // a page could reach its frame and remove the sandbox. A relative address resolves to that
  // origin, and one that does not parse gets the same narrower set. An inline page may run scripts
  // but gets no origin.
  it.each<[string, boolean, string, boolean, string]>([
    ['an inline page', true, 'about:srcdoc', true, 'allow-scripts'],
    ['an inline page without scripts', true, 'about:srcdoc', false, ''],
    [
      'a page of another origin',
      false,
      'https://svc.example/p',
      true,
      'allow-same-origin allow-forms allow-scripts',
    ],
    [
      'a page of the app origin',
      false,
      `${here}/autoresponder/p`,
      true,
      'allow-same-origin allow-forms',
    ],
    ['a relative address', false, '/autoresponder/p', true, 'allow-same-origin allow-forms'],
    ['an address that does not parse', false, 'http://[', true, 'allow-same-origin allow-forms'],
  ])('gives %s %p', (_case, inline, address, scripts, expected) => {
    expect(sandboxFor(inline, address, scripts)).toBe(expected);
  });
});

describe('refusesFrame', () => {
  const DOC = 'https://archivos.example/informe.pdf';
  it.each<[string, string, string, boolean]>([
    ['a frame of its address', 'frame-src', DOC, true],
    [
      'a frame of its origin, reported without the path',
      'frame-src',
      'https://archivos.example',
      true,
    ],
    ['a frame under the older directive', 'child-src', DOC, true],
    ['a frame of another origin', 'frame-src', 'https://otro.example/informe.pdf', false],
    ['a picture of its origin', 'img-src', DOC, false],
    ['an inline script', 'script-src-elem', 'inline', false],
  ])('%s: %p %p → %p', (_case, effectiveDirective, blockedURI, refused) => {
    expect(refusesFrame({ effectiveDirective, blockedURI }, DOC)).toBe(refused);
  });
});

describe('web EmbeddedWebView', () => {
  let root: Root;
  // Relies on root having been set, so each test in this group has to mount a view.
  afterEach(async () => {
    await act(async () => root.unmount());
    document.body.innerHTML = '';
  });

  async function mount(props: Partial<EmbeddedWebViewProps>) {
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    // The given props are spread last and so replace the default inline source or testID.
    await act(async () =>
      root.render(<EmbeddedWebView testID="visor" source={{ html: '<p>video</p>' }} {...props} />),
    );
    return document.querySelector('iframe')!;
  }

  it('runs an inline page in a script-only sandbox', async () => {
    const frame = await mount({});
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it("reports the page's policy refusing its frame as a load error", async () => {
    const onError = jest.fn();
    const uri = 'https://archivos.example/informe.pdf';
    await mount({ source: { uri }, onError });
    // A plain event carrying just the two fields that refusesFrame takes, dispatched on the
    // document that holds the frame.
    const violation = (blockedURI: string) =>
      document.dispatchEvent(
        Object.assign(new Event('securitypolicyviolation'), {
          effectiveDirective: 'frame-src',
          blockedURI,
        }),
      );
    // A violation about another address comes first, to show that the listener filters rather than
    // reporting whatever the policy blocks.
    violation('https://otro.example/x.pdf');
    expect(onError).not.toHaveBeenCalled();
    violation(uri);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ url: uri }));
  });

  // The default origin is the text 'null', which is how a browser reports a sandboxed frame
  // without allow-same-origin.
  const post = (source: Window | null, data: unknown, origin = 'null') =>
    window.dispatchEvent(new MessageEvent('message', { source, data, origin }));

  it('takes bridge messages from its own frame only', async () => {
    const onMessage = jest.fn();
    const frame = await mount({ onMessage });
    // A second real frame provides a window that is a valid sender but not the one the view owns.
    const other = document.createElement('iframe');
    document.body.appendChild(other);

    post(other.contentWindow, { embeddedWebViewMessage: 'ajeno' });
    // The sender is right but the bridge's key is missing, so this message is ignored as well; of
    // the three only the last gets through.
    post(frame.contentWindow, { otra: 'cosa' });
    post(frame.contentWindow, { embeddedWebViewMessage: 'fin' });

    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith({ data: 'fin', url: 'about:srcdoc' });
  });

  it('names a page the frame has moved on to by its own origin, not as the inline page', async () => {
    const onMessage = jest.fn();
    const frame = await mount({ onMessage });
    post(frame.contentWindow, { embeddedWebViewMessage: 'fin' }, 'https://evil.example');
    // The origin is no longer 'null', so the frame has left the inline page. The sender is then
    // named by its origin, with a trailing slash, instead of about:srcdoc.
    expect(onMessage).toHaveBeenCalledWith({ data: 'fin', url: 'https://evil.example/' });
  });

  describe('a page of this origin asking for a new window', () => {
    const onSite = ({ url }: { url: string }) => url.startsWith('https://svc.example/');

    async function mountPage(onOpenWindow: jest.Mock) {
      const frame = await mount({
        source: { uri: 'https://svc.example/panel' },
        onShouldStartLoadWithRequest: onSite,
        onOpenWindow,
      });
      // jsdom fetches nothing: the frame gets an empty page of this origin, then its load event.
      const doc = frame.contentDocument!;
      doc.open();
      doc.write('<!DOCTYPE html><html><head></head><body></body></html>');
      doc.close();
      // Fired only after the document is written, so that what the view does on load applies to
      // the page the test goes on to use.
      await act(async () => frame.dispatchEvent(new Event('load')));
      return frame.contentWindow!;
    }

    it.each([
      ['https://svc.example/otra', 1],
      ['https://svc.example.evil/', 0],
      ['javascript:alert(1)', 0],
    ])('through window.open at %s tells the caller %d time(s)', async (url, times) => {
      const onOpenWindow = jest.fn();
      const win = await mountPage(onOpenWindow);
      // The result is null for allowed addresses as well: no window opens, and only the callback
      // count tells the cases apart.
      expect(win.open(url)).toBeNull();
      expect(onOpenWindow).toHaveBeenCalledTimes(times);
    });

    it('through a link with a blank target goes to the decision too', async () => {
      const onOpenWindow = jest.fn();
      const win = await mountPage(onOpenWindow);
      const link = win.document.createElement('a');
      link.href = 'https://svc.example.evil/';
      link.target = '_blank';
      win.document.body.appendChild(link);
      // Has to bubble for a listener above the link to see it, and be cancelable for
      // defaultPrevented to become true.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      // The click is cancelled even though the address is refused; otherwise the browser would
      // open the window itself.
      expect(click.defaultPrevented).toBe(true);
      expect(onOpenWindow).not.toHaveBeenCalled();
    });
  });
});
