import { runInNewContext } from 'node:vm';

import { SERVICE_ORIGIN } from '../../config';

import { AVISOS_SCRIPT, avisosAddress, isPageError } from './avisosPage';

const PAGE = `${SERVICE_ORIGIN}/autoresponder/index.php?page=avisos`;

describe('avisosAddress', () => {
  it.each([
    [null, PAGE],
    ['', PAGE],
    ['abc123', `${PAGE}&apk_token=abc123`],
    ['a&b=c #d', `${PAGE}&apk_token=a%26b%3Dc%20%23d`],
  ])('with the token %p is %s', (token, expected) => {
    expect(avisosAddress(token)).toBe(expected);
  });
});

describe('the injected script', () => {
  /** Runs the script as the web view does, a global script whose completion value is its result. */
  function runInPage() {
    const added: Record<string, string>[] = [];
    const element = () => ({}) as Record<string, string>;
    const head = { appendChild: (node: Record<string, string>) => added.push(node) };
    const result: unknown = runInNewContext(AVISOS_SCRIPT, {
      document: { head, createElement: element },
    });
    return { result, added };
  }

  it('adds the style sheet that hides the navigation and ends with true', () => {
    const { result, added } = runInPage();
    expect(result).toBe(true);
    expect(added[0].textContent).toBe(
      '.sidebar,.topbar,.bnav{display:none !important}' +
        '.main-content{margin-left:0 !important;padding:0 !important}',
    );
  });

  it('asks for no referrer beyond the origin', () => {
    expect(runInPage().added[1]).toEqual({ name: 'referrer', content: 'strict-origin' });
  });
});

describe('isPageError', () => {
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
