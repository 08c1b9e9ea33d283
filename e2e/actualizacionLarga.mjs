/** An update offer with long release notes and a long version name still fits the window. */
import { publishManifest } from './cuenta.mjs';
import { byId, check, signInAsMember, TIMEOUT_MS } from './helpers.mjs';

/**
 * Seventy short lines, meant to be taller than the space the card can give them.
 */
const NOTAS = 'Correcciones en el chat.\n'.repeat(70);
/**
 * Comes to 61 characters without a space, so the line cannot break between words.
 */
const VERSION = `2.0.0-${'beta.'.repeat(10)}final`;

/**
 * Allows one pixel on each side for fractional layout: an edge at −0.5 passes, one at −2 does not.
 */
const inside = (inner, outer) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

export const actualizacionLargaJourneys = [
  {
    name: 'update: a mandatory offer with long notes keeps its download button in the window and its version inside the card',
    async run({ page, origin, password }) {
      // Published before the sign-in, so the offer is already there when the app starts its
      // session.
      await publishManifest(origin, {
        version_code: 9,
        version_name: VERSION,
        notas: NOTAS,
        apk_url: 'https://descargas.example/tarvelo-2.0.0.apk',
        obligatoria: true,
      });
      await signInAsMember(page, origin, password);
      const download = byId(page, 'update.download');
      await download.waitFor({ timeout: TIMEOUT_MS });
      const { width, height } = page.viewportSize();
      // Bounding boxes are measured from the window's top left corner, so the window itself starts
      // at 0, 0.
      const windowBox = { x: 0, y: 0, width, height };
      const button = await download.boundingBox();
      check(inside(button, windowBox), `the download button is at ${JSON.stringify(button)}`);
      const card = await byId(page, 'update.card').boundingBox();
      check(inside(card, windowBox), `the card reaches ${JSON.stringify(card)}`);
      const version = await byId(page, 'update.version').evaluate((text) => {
        // A range measures the drawn text, which can run past its element's own box. The outermost
        // edges over all its lines are kept, so one overlong line is enough to fail.
        const range = document.createRange();
        range.selectNodeContents(text);
        const rects = [...range.getClientRects()];
        return {
          left: Math.min(...rects.map((r) => r.left)),
          right: Math.max(...rects.map((r) => r.right)),
        };
      });
      check(
        version.left >= card.x && version.right <= card.x + card.width,
        `the version line runs from ${version.left} to ${version.right}`,
      );

      // The whole of the notes can still be read by scrolling them.
      const notas = byId(page, 'update.notas.scroll');
      // The browser limits the position to what can be scrolled, so it stays at 0 when the box has
      // no room to scroll.
      const scrolled = await notas.evaluate((box) => {
        box.scrollTop = box.scrollHeight;
        return box.scrollTop > 0;
      });
      check(scrolled, 'the release notes do not scroll');
    },
  },
];
