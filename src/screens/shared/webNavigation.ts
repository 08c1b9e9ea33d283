/**
 * Where an address that a service page is about to load may go: pages of the service's own
 * site load in the view, other web addresses go to the system browser, anything else nowhere.
 * The origin is compared exactly on the parsed address, so a look-alike host
 * ("https://svc.example.evil") or credentials in front of another host are never the site.
 */
import { SERVICE_ORIGIN } from '../../config';
import { openableAddress } from '../../lib/openableAddress';
import { originOf } from '../../lib/origin';
import { externalLinks } from '../../platform/externalLinks';
import { type WebViewLoadRequest } from '../../platform/webView';

export type WebVerdict = 'load' | 'browser' | 'refuse';

/** The blank and inline documents a page may open in itself; `data:` pages are not among them. */
const BLANK_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

export function webVerdict(
  url: string,
  isTopFrame: boolean,
  siteOrigin: string = SERVICE_ORIGIN,
): WebVerdict {
  if (BLANK_DOCUMENTS.has(url.trim().toLowerCase())) return 'load';
  const origin = originOf(url);
  if (origin !== null && origin === originOf(siteOrigin)) return 'load';
  // A frame inside the page never sends the user off to the browser by itself.
  if (!isTopFrame) return 'refuse';
  return origin !== null && openableAddress(url) !== null ? 'browser' : 'refuse';
}

/**
 * The web view's decision: synchronous and quick, as the platform requires. An address for the
 * browser is handed on and not loaded here; if the system cannot open it nothing more happens.
 */
export function decideServiceNavigation(request: WebViewLoadRequest): boolean {
  const verdict = webVerdict(request.url, request.isTopFrame);
  if (verdict === 'browser') void externalLinks.openExternal(request.url);
  return verdict === 'load';
}
