/**
 * What a page shows with a larger text size, measured in the page: how big its type is drawn,
 * which text its boxes cut off, how far it scrolls sideways.
 */

/**
 * The computed font size of the page's visible level-one heading, and the sizes of the first
 * visible text holders of the element `rootId` in the page's order (the same ones whatever
 * the text size, where a list draws fewer rows of larger text). Icons, hidden from screen
 * readers, are no text.
 */
export const typeSizes = (page, rootId) =>
  page.evaluate(
    ([id, first]) => {
      const shown = (el) => {
        const rect = el.getBoundingClientRect();
        return rect.width > 1 && rect.height > 1 && getComputedStyle(el).visibility !== 'hidden';
      };
      const px = (el) => parseFloat(getComputedStyle(el).fontSize);
      const heading = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].find(
        shown,
      );
      const root = document.querySelector(`[data-testid="${id}"]`);
      const body = [...(root ? root.querySelectorAll('*') : [])]
        .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()))
        .filter((el) => shown(el) && !el.closest('[aria-hidden="true"]'))
        .slice(0, first)
        .map(px);
      const busy = Boolean(document.querySelector('[role="progressbar"]'));
      return { heading: heading ? px(heading) : null, body, busy };
    },
    [rootId, 30],
  );

/**
 * `typeSizes` of the same screen in two pages once both have loaded what they show: no
 * progress indicator, as many text holders in one as in the other (or the last reading after
 * five seconds).
 */
export async function settledTypeSizes(pages, rootId) {
  let sizes = [];
  for (let tries = 0; tries < 50; tries++) {
    sizes = await Promise.all(pages.map((page) => typeSizes(page, rootId)));
    const [a, b] = sizes;
    if (!a.busy && !b.busy && a.body.length === b.body.length) break;
    await pages[0].waitForTimeout(100);
  }
  return sizes;
}

/** The median of `grown[i] / base[i]` over the pairs both lists have (null without any). */
export function medianRatio(base, grown) {
  const ratios = base
    .slice(0, grown.length)
    .map((size, i) => grown[i] / size)
    .sort((a, b) => a - b);
  return ratios.length ? ratios[Math.floor(ratios.length / 2)] : null;
}

/**
 * Every visible element that hides its overflow while text inside it runs past its box: a
 * text line's rectangle reaching outside the element (text in a scrolling box inside it is
 * that box's). Text marked as cut on purpose (`data-truncated`, its full text shown elsewhere)
 * and the boxes kept for screen readers alone (a pixel or less) do not count.
 */
export const clippedTexts = (page) =>
  page.evaluate(() => {
    const hides = (value) => value === 'hidden' || value === 'clip';
    const scrolls = (value) => value === 'auto' || value === 'scroll';
    const found = [];
    for (const el of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      const x = hides(style.overflowX);
      const y = hides(style.overflowY);
      if ((!x && !y) || !el.textContent.trim() || el.closest('[data-truncated]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1 || style.visibility === 'hidden') continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent.trim() || node.parentElement.closest('[data-truncated]')) continue;
        let inScroller = false;
        for (let up = node.parentElement; up && up !== el; up = up.parentElement) {
          const s = getComputedStyle(up);
          if (scrolls(s.overflowX) || scrolls(s.overflowY) || s.display === 'none') {
            inScroller = true;
            break;
          }
        }
        if (inScroller) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        if (text.width === 0 && text.height === 0) continue;
        const across = x && (text.left < box.left - 1 || text.right > box.right + 1);
        const down = y && (text.top < box.top - 1 || text.bottom > box.bottom + 1);
        if (!across && !down) continue;
        const owner = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
        const how = across
          ? `${Math.round(text.width)} px of text in ${Math.round(box.width)} px across`
          : `${Math.round(text.bottom - box.top)} px of text in ${Math.round(box.height)} px down`;
        found.push(`${owner} "${node.textContent.trim().slice(0, 40)}": ${how}`);
        break;
      }
    }
    return found;
  });

/** How many pixels the page scrolls sideways (0 when it fits the window). */
export const sidewaysScroll = (page) =>
  page.evaluate(() => {
    const root = document.scrollingElement;
    return root.scrollWidth - root.clientWidth;
  });
