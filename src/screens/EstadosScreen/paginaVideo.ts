import {
  CENTRED_BODY,
  escapeHtml,
  htmlPage,
  isInlinePageAddress,
  mediaAddress,
} from '../../lib/html';
import { type WebViewMessage } from '../../platform/webView';
import { BRIDGE_SCRIPT_HASH } from '../../platform/webView/bridge';

/** The one script of the page: tell the app when the video has ended. */
export const FIN_SCRIPT =
  "document.getElementById('v').addEventListener('ended',function(){window.ReactNativeWebView.postMessage('fin')});";

/** Its hash, which the page's policy names beside the browser's bridge as the scripts that may run. */
export const FIN_SCRIPT_HASH = 'sha256-QT5vPi/UQxhIB1Mo5iDwSAo43hFybgzU+aIN2Abnuf0=';

const STYLE = CENTRED_BODY + 'video{max-width:100%;max-height:100%}';

/**
 * The page that plays a status's video: no controls, inline, starting by itself, fitted to the
 * page; when it ends it posts "fin". Media may come from the video's own origin only.
 */
export function buildPaginaVideo(url: string): string {
  const address = mediaAddress(url);
  const src = address ? ` src="${escapeHtml(address.href)}"` : '';
  return htmlPage({
    style: STYLE,
    body: `<video id="v"${src} autoplay playsinline preload="auto"></video><script>${FIN_SCRIPT}</script>`,
    mediaOrigin: address?.origin,
    // In a browser the page posts through the web view's bridge, itself an inline script.
    scriptHashes: [FIN_SCRIPT_HASH, BRIDGE_SCRIPT_HASH],
  });
}

/** Only the inline page itself may say the video ended, and only with "fin". */
export function isFinDelVideo({ data, url }: WebViewMessage): boolean {
  return data === 'fin' && isInlinePageAddress(url);
}
