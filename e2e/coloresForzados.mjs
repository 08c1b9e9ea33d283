/**
 * With forced colours (Windows high contrast) the browser draws system colours and drops the
 * app's fills: a state told by a fill alone vanishes. Each state is photographed and must
 * show something besides its background, and states must look different from each other.
 */
import sharp from 'sharp';

import { TIMEOUT_MS, backInApp, byId, check, openTile, signInAsMember } from './helpers.mjs';

/** The element's pixels, as RGBA rows. */
async function pixels(locator) {
  const png = await locator.screenshot({ animations: 'disabled' });
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const same = (a, i, b, j) =>
  Math.abs(a[i] - b[j]) + Math.abs(a[i + 1] - b[j + 1]) + Math.abs(a[i + 2] - b[j + 2]) < 24;

/** How many pixels differ from the image's top-left one, the background around the widget. */
function drawn({ data }) {
  let count = 0;
  for (let i = 0; i < data.length; i += 4) if (!same(data, i, data, 0)) count++;
  return count;
}

/** How many pixels differ between two images of the same size. */
function apart(a, b) {
  if (a.width !== b.width || a.height !== b.height) return Infinity;
  let count = 0;
  for (let i = 0; i < a.data.length; i += 4) if (!same(a.data, i, b.data, i)) count++;
  return count;
}

const ENOUGH = 20;

export const coloresForzadosJourneys = [
  {
    name: "forced colours: the switches (the contacts' sync switch too), the calendar marks and the legend squares stay visible and tell their states apart",
    async run({ page, origin, password }) {
      await page.emulateMedia({ forcedColors: 'active' });
      await signInAsMember(page, origin, password);
      const out = [];

      await openTile(page, 'Reglas', 'reglas.screen');
      const on = page.locator('[role="switch"][aria-checked="true"]').first();
      const off = page.locator('[role="switch"][aria-checked="false"]').first();
      await on.waitFor({ timeout: TIMEOUT_MS });
      await off.waitFor({ timeout: TIMEOUT_MS });
      const [swOn, swOff] = [await pixels(on), await pixels(off)];
      if (drawn(swOn) < ENOUGH) out.push(`a switch that is on draws ${drawn(swOn)} pixels`);
      if (drawn(swOff) < ENOUGH) out.push(`a switch that is off draws ${drawn(swOff)} pixels`);
      if (apart(swOn, swOff) < ENOUGH) out.push('a switch looks the same on and off');
      await backInApp(page);

      // The contacts' WhatsApp sync chip draws a small switch of its own beside its words.
      await openTile(page, 'Contactos', 'contactos.screen');
      const sync = byId(page, 'contactos.sync');
      const syncShot = async (checked) => {
        await page
          .locator(`[data-testid="contactos.sync"][aria-checked="${checked}"]`)
          .waitFor({ timeout: TIMEOUT_MS });
        return pixels(byId(page, 'contactos.sync.track'));
      };
      const syncWas = await sync.getAttribute('aria-checked');
      const syncFirst = await syncShot(syncWas);
      await sync.click();
      const syncThen = await syncShot(syncWas === 'true' ? 'false' : 'true');
      for (const [shot, state] of [
        [syncFirst, syncWas],
        [syncThen, 'the other'],
      ]) {
        if (drawn(shot) < ENOUGH)
          out.push(`the sync switch draws ${drawn(shot)} pixels (${state})`);
      }
      if (apart(syncFirst, syncThen) < ENOUGH)
        out.push('the sync switch looks the same on and off');
      await backInApp(page);

      await openTile(page, 'Calendario', 'calendario.screen');
      const legend = {};
      for (const estado of ['propio', 'global', 'excepcion']) {
        legend[estado] = await pixels(byId(page, `calendario.leyenda.${estado}`));
        if (drawn(legend[estado]) < ENOUGH) {
          out.push(`the legend's ${estado} square draws ${drawn(legend[estado])} pixels`);
        }
      }
      for (const [a, b] of [
        ['propio', 'global'],
        ['propio', 'excepcion'],
        ['global', 'excepcion'],
      ]) {
        if (apart(legend[a], legend[b]) < ENOUGH) out.push(`the legend draws ${a} as ${b}`);
      }
      // A day of the platform's holidays beside a day without a mark.
      const cells = page.locator('[data-testid^="calendario.dia."]');
      const labels = await cells.evaluateAll((els) =>
        els.map((el) => [el.getAttribute('data-testid'), el.getAttribute('aria-label') ?? '']),
      );
      const holiday = labels.find(([, label]) => label.includes('feriado de la plataforma'));
      const free = labels.find(([, label]) => label.endsWith('sin marca'));
      check(holiday !== undefined && free !== undefined, 'the month lacks a holiday or a free day');
      const [h, f] = [await pixels(byId(page, holiday[0])), await pixels(byId(page, free[0]))];
      // The day number is drawn in both; the mark must add to it.
      if (drawn(h) <= drawn(f) + ENOUGH) {
        out.push(`a holiday draws ${drawn(h)} pixels, a free day ${drawn(f)}`);
      }
      check(out.length === 0, out.join('\n'));
    },
  },
];
