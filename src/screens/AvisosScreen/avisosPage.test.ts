import { runInNewContext } from 'node:vm';

import { SERVICE_ORIGIN } from '../../config';
import { loadScript } from '../../platform/webView/styleInjection';

import { AVISOS_SCRIPT, AVISOS_STYLE, avisosAddress, isPageError } from './avisosPage';

const PAGE = `${SERVICE_ORIGIN}/autoresponder/index.php?page=avisos`;

describe('avisosAddress', () => {
  // The last token shows why encoding matters: `&`, `=`, the space and `#` become `%26`, `%3D`,
  // `%20` and `%23`, so they stay inside the parameter instead of starting another one or a
  // fragment.
  it.each([
    [null, PAGE],
    ['', PAGE],
    ['abc123', `${PAGE}&apk_token=abc123`],
    ['a&b=c #d', `${PAGE}&apk_token=a%26b%3Dc%20%23d`],
  ])('with the token %p is %s', (token, expected) => {
    expect(avisosAddress(token)).toBe(expected);
  });
});

describe('what runs when the page loads', () => {
  /** Runs a script as the web view does, a global script whose completion value is its result. */
  function runInPage(script: string) {
    const added: Record<string, string>[] = [];
    // Elements are plain objects, so the comparison sees just the properties a script assigned;
    // the tag name asked for is dropped.
    const element = () => ({}) as Record<string, string>;
    const head = { appendChild: (node: Record<string, string>) => added.push(node) };
    const result: unknown = runInNewContext(script, {
      document: { head, createElement: element },
    });
    return { result, added };
  }

  it('the style sheet hides the navigation and lets the content fill the view', () => {
    expect(AVISOS_STYLE).toBe(
      '.sidebar,.topbar,.bnav{display:none !important}' +
        '.main-content{margin-left:0 !important;padding:0 !important}',
    );
  });

  it('the script asks for no referrer beyond the origin and ends with true', () => {
    const { result, added } = runInPage(AVISOS_SCRIPT);
    expect(result).toBe(true);
    expect(added).toEqual([{ name: 'referrer', content: 'strict-origin' }]);
  });

  it('as one script on the phone, adds the style sheet first', () => {
    // The combined script must still end with true, and the order of `added` shows which part ran
    // first.
    const { result, added } = runInPage(loadScript(AVISOS_STYLE, AVISOS_SCRIPT)!);
    expect(result).toBe(true);
    expect(added).toEqual([
      { textContent: AVISOS_STYLE },
      { name: 'referrer', content: 'strict-origin' },
    ]);
  });
});

describe('isPageError', () => {
  // Only what stands before `?` or `#` is compared: another query on `index.php` is still the
  // page, while `estilos.css` on the same origin is not. An error without an address is taken as
  // the page's.
  it.each([
    [`${PAGE}&apk_token=x`, true],
    [`${SERVICE_ORIGIN}/autoresponder/index.php?page=avisos&titulo=Hola`, true],
    ['', true],
    [`${SERVICE_ORIGIN}/autoresponder/estilos.css`, false],
    ['https://cdn.example/x.js', false],
  ])('an error at %p is the page: %p', (url, expected) => {
    expect(isPageError(url, `${PAGE}&apk_token=x`)).toBe(expected);
  });
});
