/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(value: unknown): string {
  // Null and undefined become empty text, while 0 stays "0". The ampersand goes first: replaced
  // later, it would turn the "&lt;" made from "<" into "&amp;lt;".
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Written into each page, as the policy below admits inline styles and no style sheet files. At
 * 700px or less the side bar gives way to the bottom one; the 80px under the main content keep its
 * end clear of that 56px bar. The pre-wrap of .aviso is what shows a notice's line breaks.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, sans-serif; background: #0b1410; color: #e6f2ec; }
  a { color: #25d366; }
  .sidebar { position: fixed; top: 0; left: 0; bottom: 0; width: 220px; background: #111c17;
    padding: 16px; border-right: 1px solid #1e2d26; }
  .sidebar a { display: block; padding: 8px 0; text-decoration: none; }
  .topbar { position: sticky; top: 0; height: 52px; margin-left: 220px; background: #111c17;
    display: flex; align-items: center; padding: 0 16px; border-bottom: 1px solid #1e2d26; }
  .bnav { position: fixed; left: 0; right: 0; bottom: 0; height: 56px; background: #111c17;
    display: none; justify-content: space-around; align-items: center; }
  .main-content { margin-left: 220px; padding: 20px; padding-bottom: 80px; }
  @media (max-width: 700px) {
    .sidebar { display: none; } .topbar, .main-content { margin-left: 0; } .bnav { display: flex; }
  }
  .card { background: #13211b; border: 1px solid #1e2d26; border-radius: 12px; padding: 16px;
    margin-bottom: 16px; }
  label { display: block; font-size: 12px; font-weight: 700; color: #9fb8ad; margin: 12px 0 4px; }
  input, textarea, select { width: 100%; padding: 10px; border-radius: 8px; border: 1px solid #2b3f36;
    background: #0b1410; color: inherit; font: inherit; }
  button { margin-top: 16px; padding: 10px 18px; border: 0; border-radius: 8px; background: #25d366;
    color: #04120c; font-weight: 700; }
  table { width: 100%; border-collapse: collapse; }
  th, td { text-align: left; padding: 8px; border-bottom: 1px solid #1e2d26; font-size: 14px; }
  .aviso { white-space: pre-wrap; font-size: 16px; }
  .muted { color: #9fb8ad; }
`;

/**
 * The service's web pages: scripts are not allowed at all, styles only inline, forms only to
 * this origin, and no referrer leaves the page.
 */
export function pageCsp(frameAncestors: readonly string[]): string {
  // Scripts, connections and frames have no entry and so fall back to default-src 'none'.
  // form-action, base-uri and frame-ancestors never fall back to it, so leaving one out would lift
  // that limit. Extra origins are inserted as given, each after a space; an empty list leaves just
  // 'self'.
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors 'self'${frameAncestors.map((o) => ` ${o}`).join('')}`,
  ].join('; ');
}

/**
 * Only body is taken as HTML. Title and labels are plain text that renderPage escapes, so escaping
 * them beforehand would show entities to the reader.
 */
export interface Layout {
  title: string;
  /** already escaped HTML for the main area */
  body: string;
  nav?: { label: string; active?: boolean }[];
}

/** A page of the web application, with its side bar, top bar and bottom navigation. */
export function renderPage({ title, body, nav = [] }: Layout): string {
  // Built once and placed in both the side bar and the bottom bar, of which the style sheet shows
  // one at a time. The entries have no href: they name the section and mark the current one.
  const links = nav
    .map((n) => `<a${n.active ? ' aria-current="page"' : ''}>${escapeHtml(n.label)}</a>`)
    .join('');
  // The body goes in untouched, so whoever builds it must already have escaped each value in it.
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)} · KALVOR Tarvelo</title>
<style>${STYLE}</style>
</head>
<body>
<nav class="sidebar"><strong>KALVOR Tarvelo</strong>${links}</nav>
<header class="topbar"><strong>${escapeHtml(title)}</strong></header>
<main class="main-content">${body}</main>
<nav class="bnav">${links}</nav>
</body>
</html>`;
}

export function messagePage(title: string, message: string): string {
  // The title is escaped for the body but handed over raw as title, because renderPage escapes
  // that one itself.
  return renderPage({
    title,
    body: `<div class="card"><h2>${escapeHtml(title)}</h2><p class="muted">${escapeHtml(message)}</p></div>`,
  });
}
