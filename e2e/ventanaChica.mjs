/**
 * A low-vision user's window: 640×400 CSS pixels at device scale 2, as a 1280×800 screen at
 * 200 % zoom. Every sheet must keep its buttons reachable there: each is opened, its body
 * scrolled to the end with the wheel as a user would, and its last button clicked with the
 * pointer at the point where it is drawn (a locator's click would scroll it into view itself).
 */

import {
  JourneyError,
  TIMEOUT_MS,
  byId,
  openTile,
  signInAsMember,
  pickImportFile,
} from './helpers.mjs';

const WINDOW = { width: 640, height: 400 };
const CSV =
  'nombre,numero,empresa,ciudad,notas,alta\nAna Paz,5491155500001,Kiosco,Rosario,x,2026\n';

const first = (page, prefix, suffix) =>
  page.locator(`[data-testid^="${prefix}"][data-testid$="${suffix}"]`).first();

/**
 * Each sheet: the screen it opens from, how it opens, its root, its last button and, when a
 * click on it neither closes the sheet nor raises an alert, what it shows instead.
 */
const SHEETS = [
  {
    what: 'a new rule',
    tile: ['Reglas', 'reglas.screen'],
    open: (page) => byId(page, 'reglas.new').click(),
    sheet: 'reglas.dialog',
    last: 'reglas.dialog.save',
  },
  {
    what: "the rules' tester",
    tile: ['Reglas', 'reglas.screen'],
    open: (page) => byId(page, 'reglas.probar').click(),
    sheet: 'probador.sheet',
    last: 'probador.cerrar',
  },
  {
    what: 'a new saved message',
    tile: ['Guardados', 'guardados.screen'],
    open: (page) => byId(page, 'guardados.new').click(),
    sheet: 'guardados.dialog',
    last: 'guardados.dialog.save',
  },
  {
    what: 'the send sheet',
    tile: ['Guardados', 'guardados.screen'],
    open: (page) => first(page, 'guardados.card.', '.enviar').click(),
    sheet: 'guardados.enviar',
    last: 'guardados.enviar.send',
  },
  {
    what: "a contact's name",
    tile: ['Contactos', 'contactos.screen'],
    async open(page) {
      await first(page, 'contactos.card.', '.nombre').click();
      // A contact without a name keeps an empty field, whose "Guardar" does nothing.
      await byId(page, 'contactos.nombre.input.field').fill('Ana Paz');
    },
    sheet: 'contactos.nombre',
    last: 'contactos.nombre.save',
  },
  {
    what: 'the import preview of a wide file',
    tile: ['Contactos', 'contactos.screen'],
    async open(page) {
      await pickImportFile(page, 'ancho.csv', CSV);
    },
    sheet: 'contactos.importacion',
    last: 'contactos.importacion.enviar',
    shows: 'contactos.importacion.resumen',
  },
];

/** Scrolls the sheet's body to its end with the mouse wheel. */
async function wheelToEnd(page, sheet) {
  const body = byId(page, `${sheet}.body`);
  const box = await ((await body.count()) > 0 ? body : byId(page, sheet)).boundingBox();
  if (!box) return;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
  await page.mouse.wheel(0, 5_000);
  await page.waitForTimeout(150);
}

/** The button's centre when it lies wholly in the window and nothing covers it there. */
async function reachablePoint(page, id) {
  return page.evaluate(
    ([testId, win]) => {
      const el = document.querySelector(`[data-testid="${testId}"]`);
      if (!el) return { problem: 'is not drawn' };
      const r = el.getBoundingClientRect();
      if (r.top < 0 || r.left < 0 || r.bottom > win.height || r.right > win.width) {
        return {
          problem: `lies outside the window at ${Math.round(r.top)}–${Math.round(r.bottom)}`,
        };
      }
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !el.contains(hit)) return { problem: 'is covered by something else' };
      return { x, y };
    },
    [id, WINDOW],
  );
}

/** Closes whatever the click left open: an alert, then the sheet itself. */
async function tidy(page, sheet) {
  const alert = byId(page, 'dialog');
  if ((await alert.count()) > 0) {
    await alert.locator('[data-testid^="dialog.button."]').last().click();
    await alert.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  }
  if ((await byId(page, sheet).count()) > 0) {
    await page.keyboard.press('Escape');
    await byId(page, sheet).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  }
}

/**
 * Sheets a keyboard user walks through: the screen, how it opens, its root, and whether it is
 * so long that the walk must scroll its body.
 */
const LONG_SHEETS = [
  {
    what: 'a new rule',
    tile: ['Reglas', 'reglas.screen'],
    open: 'reglas.new',
    sheet: 'reglas.dialog',
  },
  {
    what: 'a new scheduled message',
    tile: ['Programados', 'programados.screen'],
    open: 'programados.new',
    sheet: 'programados.dialog',
    long: true,
  },
  {
    what: 'a new contact',
    tile: ['Contactos', 'contactos.screen'],
    open: 'contactos.add',
    sheet: 'contactos.dialog',
  },
  {
    what: 'the send sheet',
    tile: ['Guardados', 'guardados.screen'],
    open: (page) => first(page, 'guardados.card.', '.enviar'),
    sheet: 'guardados.enviar',
  },
];

/**
 * Where the focused control is drawn: its test id, and a problem when it is not wholly in the
 * window or when, at its centre, something else is drawn over it (the body clipped it).
 */
const focusedPlace = (page) =>
  page.evaluate((win) => {
    const el = document.activeElement;
    if (!el || el === document.body) return { problem: 'the focus is on the page' };
    const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
    const r = el.getBoundingClientRect();
    if (r.top < 0 || r.left < 0 || r.bottom > win.height + 0.5 || r.right > win.width + 0.5) {
      return { id, problem: `lies at ${Math.round(r.top)}–${Math.round(r.bottom)}, outside` };
    }
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !(el.contains(hit) || hit.contains(el))) return { id, problem: 'is covered' };
    return { id };
  }, WINDOW);

/** How far the sheet's body is scrolled. */
const bodyScroll = (page, sheet) => byId(page, `${sheet}.body`).evaluate((el) => el.scrollTop);

/** A 640×400 window at device scale 2, as a 1280×800 screen zoomed to 200 %. */
async function smallWindow(page) {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setDeviceMetricsOverride', {
    ...WINDOW,
    deviceScaleFactor: 2,
    mobile: false,
  });
  await page.setViewportSize(WINDOW);
}

export const ventanaChicaJourneys = [
  {
    name: 'small window: at 640×400 and device scale 2 every sheet keeps its last button in reach of the pointer',
    async run({ page, origin, password }) {
      await smallWindow(page);
      await signInAsMember(page, origin, password);
      const out = [];
      for (const { what, tile, open, sheet, last, shows } of SHEETS) {
        await openTile(page, ...tile);
        await open(page);
        await byId(page, sheet).waitFor({ timeout: TIMEOUT_MS });
        await byId(page, last).waitFor({ timeout: TIMEOUT_MS });
        await page.waitForTimeout(400);
        await wheelToEnd(page, sheet);
        const point = await reachablePoint(page, last);
        if ('problem' in point) {
          out.push(`${what}: ${last} ${point.problem}`);
        } else {
          await page.mouse.click(point.x, point.y);
          const reaction = shows
            ? byId(page, shows).waitFor({ timeout: TIMEOUT_MS })
            : Promise.race([
                byId(page, 'dialog').waitFor({ timeout: TIMEOUT_MS }),
                byId(page, sheet).waitFor({ state: 'detached', timeout: TIMEOUT_MS }),
              ]);
          const reacted = await reaction.then(
            () => true,
            () => false,
          );
          if (!reacted) out.push(`${what}: a click on ${last} did nothing`);
        }
        await tidy(page, sheet);
        await page.getByRole('link', { name: 'Volver', exact: true }).first().click();
        await byId(page, 'home').waitFor({ timeout: TIMEOUT_MS });
      }
      if (out.length > 0) throw new JourneyError(out.join('\n'));
    },
  },
  {
    name: 'small window: at 640×400 and device scale 2, Tab through a long sheet keeps each focused control in sight',
    async run({ page, origin, password }) {
      await smallWindow(page);
      await signInAsMember(page, origin, password);
      const out = [];
      for (const { what, tile, open, sheet, long } of LONG_SHEETS) {
        await openTile(page, ...tile);
        await (typeof open === 'string' ? byId(page, open) : open(page)).click();
        await byId(page, sheet).waitFor({ timeout: TIMEOUT_MS });
        await page.waitForTimeout(400);
        // Round the sheet once: the focus stays inside it, so the walk ends where it began.
        const seen = new Set();
        let scrolled = 0;
        for (let i = 0; i < 40; i++) {
          await page.keyboard.press('Tab');
          const place = await focusedPlace(page);
          scrolled = Math.max(scrolled, await bodyScroll(page, sheet));
          if (place.problem) out.push(`${what}, Tab ${i + 1}: ${place.id ?? ''} ${place.problem}`);
          if (seen.has(place.id)) break;
          seen.add(place.id);
        }
        if (seen.size < 5) out.push(`${what}: Tab reached only ${[...seen].join(', ')}`);
        if (long && scrolled === 0)
          out.push(`${what}: its body never scrolled, so nothing was tried`);
        await page.keyboard.press('Escape');
        await byId(page, sheet).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
        await page.getByRole('link', { name: 'Volver', exact: true }).first().click();
        await byId(page, 'home').waitFor({ timeout: TIMEOUT_MS });
      }
      if (out.length > 0) throw new JourneyError(out.join('\n'));
    },
  },
];
