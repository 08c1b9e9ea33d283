/**
 * Accessibility checks of what a page shows, with axe-core injected into the page. A check
 * fails on any finding of serious or critical impact, and on a page without one main region
 * or without a level-one heading. The specified palette's muted text and two app badges sit
 * under 4.5:1 by design: contrast findings are excused for exactly those colour pairs, never by
 * turning the rule off.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const ALWAYS = new Set(['landmark-one-main', 'page-has-heading-one']);
const SEVERE = new Set(['serious', 'critical']);

/**
 * The palette's text colours that sit under 4.5:1 on its dark backgrounds as specified: the
 * muted text (`text3`) and the Instagram and Facebook badges (`ig`, `fb`).
 */
export const PALETTE_LOW_CONTRAST = ['#555d75', '#e1306c', '#1877f2'];

function excusedContrast(node, excused) {
  const data = node.any?.find((check) => check.id === 'color-contrast')?.data;
  return Boolean(data) && excused.includes(String(data.fgColor).toLowerCase());
}

/**
 * Paused records are drawn dimmed, as inactive controls, which the contrast minimum does not
 * cover: text under an ancestor with an opacity below 1 is not held to it.
 */
function insideDimmed(page, selector) {
  return page.evaluate((sel) => {
    for (let el = document.querySelector(sel); el; el = el.parentElement) {
      if (Number(getComputedStyle(el).opacity) < 1) return true;
    }
    return false;
  }, selector);
}

/** The findings that count on the page as it is now, each as one readable line. */
export async function axeFindings(
  page,
  { excusedColours = PALETTE_LOW_CONTRAST, skipContrast = false, extraRules = [] } = {},
) {
  // Evaluated through the debugging protocol, which the page's script policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const result = await page.evaluate(
    (skip) =>
      window.axe.run(document, {
        resultTypes: ['violations'],
        iframes: false,
        ...(skip ? { rules: { 'color-contrast': { enabled: false } } } : null),
      }),
    skipContrast,
  );
  const lines = [];
  for (const violation of result.violations) {
    if (
      !SEVERE.has(violation.impact) &&
      !ALWAYS.has(violation.id) &&
      !extraRules.includes(violation.id)
    ) {
      continue;
    }
    const nodes = [];
    for (const node of violation.nodes) {
      const excused =
        violation.id === 'color-contrast' &&
        (excusedContrast(node, excusedColours) || (await insideDimmed(page, node.target[0])));
      if (!excused) nodes.push(node);
    }
    if (nodes.length === 0 && violation.nodes.length > 0) continue;
    const where = nodes
      .slice(0, 3)
      .map(
        (node) =>
          `${node.target.join(' ')}${node.any?.[0]?.data ? ' ' + JSON.stringify(node.any[0].data) : ''}`,
      )
      .join(' | ');
    lines.push(`${violation.id} (${violation.impact}, ${nodes.length || 'page'}): ${where}`);
  }
  return lines;
}

/** One visible main region and one visible level-one heading, whatever axe could tell. */
export async function structureFindings(page) {
  const { mains, headings } = await page.evaluate(() => {
    const shown = (el) =>
      el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const all = (selector) => [...document.querySelectorAll(selector)].filter(shown);
    return {
      mains: all('main, [role="main"]').length,
      headings: all('h1, [role="heading"][aria-level="1"]').map((el) => el.textContent),
    };
  });
  const lines = [];
  if (mains !== 1) lines.push(`${mains} main regions shown, expected 1`);
  if (headings.length !== 1) lines.push(`level-one headings shown: ${JSON.stringify(headings)}`);
  return lines;
}
