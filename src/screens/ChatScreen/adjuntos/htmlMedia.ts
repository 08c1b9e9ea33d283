import { CENTRED_BODY, escapeHtml, htmlPage, mediaAddress } from '../../../lib/html';

const STYLE =
  CENTRED_BODY +
  'audio{width:100%}' +
  'video{width:100%;height:100%;object-fit:contain;background:#000}';

/**
 * The page that plays an audio or video attachment: an audio element with controls for
 * "audio", a video element for any other kind, starting by itself. It runs no script and may
 * load media from the attachment's own origin only. An address that is not absolute http(s)
 * gives the page without a source, so nothing is loaded from it.
 */
export function buildHtmlMedia(url: string, tipo: string): string {
  const address = mediaAddress(url);
  const src = address ? ` src="${escapeHtml(address.href)}"` : '';
  const body =
    tipo === 'audio'
      ? `<audio${src} controls autoplay preload="auto"></audio>`
      : `<video${src} controls autoplay playsinline preload="auto"></video>`;
  return htmlPage({ style: STYLE, body, mediaOrigin: address?.origin });
}
