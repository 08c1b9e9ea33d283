import { isInlinePageAddress } from '../../../lib/html';
import { type WebViewLoadRequest } from '../../../platform/webView';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * What the attachment viewer's web view may load: pages of the attachment's own origin (the
 * exact origin, never a look-alike) and blank pages. A link the page follows to another http(s)
 * address goes to the browser instead, when it is the page itself that navigates; every other
 * address, of any scheme, is refused. Kept synchronous and small: the view asks it on every load.
 */
export function decisionDeAdjunto(
  url: string,
  openFuera: (url: string) => void,
): (request: WebViewLoadRequest) => boolean {
  const origen = parse(url)?.origin;
  return ({ url: destino, isTopFrame }) => {
    if (isInlinePageAddress(destino)) return true;
    const address = parse(destino);
    if (!address || (address.protocol !== 'https:' && address.protocol !== 'http:')) return false;
    if (address.username || address.password) return false;
    if (origen !== undefined && origen !== 'null' && address.origin === origen) return true;
    if (isTopFrame) openFuera(address.href);
    return false;
  };
}
