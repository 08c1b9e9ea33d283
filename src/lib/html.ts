/**
 * Building blocks of the small HTML pages the app writes itself (the media players). Every
 * value that goes into a page passes through `escapeHtml`; every page carries a policy that
 * lets it load media from one origin only and sends no referrer, since media addresses may
 * carry the session token in their query.
 */
import { openableAddress } from './openableAddress';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text safe inside an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A media address a page may load: absolute http(s), parsed, with its origin; else null. */
export function mediaAddress(candidate: unknown): { href: string; origin: string } | null {
  const href = openableAddress(candidate);
  return href ? { href, origin: new URL(href).origin } : null;
}

type PolicyOptions = {
  /** The one origin media may come from; none lets the page load no media at all. */
  mediaOrigin?: string;
  /** Hashes ('sha256-…') of the inline scripts the page may run; none runs no script. */
  scriptHashes?: readonly string[];
};

/**
 * The Content-Security-Policy of a page built here: nothing loads by default, inline style
 * only, media from one origin, scripts only by hash, no forms, frames or base changes.
 */
export function contentPolicy({ mediaOrigin, scriptHashes = [] }: PolicyOptions): string {
  const scripts = scriptHashes.length > 0 ? scriptHashes.map((h) => `'${h}'`).join(' ') : "'none'";
  return [
    "default-src 'none'",
    `media-src ${mediaOrigin ?? "'none'"}`,
    "style-src 'unsafe-inline'",
    `script-src ${scripts}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ');
}

type PageParts = PolicyOptions & {
  /** The content of the page's style element. */
  style: string;
  /** The body's markup, its values already escaped. */
  body: string;
};

/** A whole page: the policy and the referrer rule first in its head, so they cover the rest. */
export function htmlPage({ style, body, ...policy }: PageParts): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(contentPolicy(policy))}">` +
    '<meta name="referrer" content="no-referrer">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${style}</style></head><body>${body}</body></html>`
  );
}

/** The body rule both media pages share: no margin, black, one viewport high, centred. */
export const CENTRED_BODY =
  'html,body{margin:0;padding:0;background:#000;height:100%}' +
  'body{height:100vh;display:flex;align-items:center;justify-content:center;overflow:hidden}';

/** Blank and inline pages, as the embedded web view names them on the phone and in a browser. */
const INLINE_PAGES = new Set(['about:blank', 'about:srcdoc']);

/** The address of a blank page or of an inline page the app gave a web view. */
export function isInlinePageAddress(url: string): boolean {
  return INLINE_PAGES.has(url);
}
