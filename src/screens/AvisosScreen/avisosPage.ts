/** The notices generator page: its address, and the script that makes it read as an app screen. */
import { SERVICE_ORIGIN } from '../../config';

export const AVISOS_PATH = '/autoresponder/index.php';

/** The page signed in through the stored token; without one, the page alone. */
export function avisosAddress(token: string | null): string {
  const base = `${SERVICE_ORIGIN}${AVISOS_PATH}?page=avisos`;
  return token ? `${base}&apk_token=${encodeURIComponent(token)}` : base;
}

/** The web application's own navigation is hidden and its content fills the view. */
export const AVISOS_STYLE =
  '.sidebar,.topbar,.bnav{display:none !important}' +
  '.main-content{margin-left:0 !important;padding:0 !important}';

/**
 * Run when the page has loaded, after the style sheet: the page's address carries the token,
 * so the page is asked to send no referrer beyond its origin. Its last value is true, as the
 * web view expects of an injected script.
 */
export const AVISOS_SCRIPT = `(function () {
  var referrer = document.createElement('meta');
  referrer.name = 'referrer';
  referrer.content = 'strict-origin';
  (document.head || document.documentElement).appendChild(referrer);
})();
true;`;

/** Whether a load or HTTP error is about the page itself rather than something inside it. */
export function isPageError(errorUrl: string, pageAddress: string): boolean {
  if (!errorUrl) return true;
  const path = (url: string) => url.split(/[?#]/)[0];
  return path(errorUrl) === path(pageAddress);
}
