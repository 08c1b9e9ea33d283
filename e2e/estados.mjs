/** The statuses screen against the stand-in: the viewer advances by itself and marks what it shows. */
import {
  byId,
  check,
  eventually,
  openTile,
  serviceGet,
  signInAsMember,
  TIMEOUT_MS,
} from './helpers.mjs';

const detalleDe = async (origin, token, remitente) =>
  (await serviceGet(origin, token, `estado_detalle&remitente=${encodeURIComponent(remitente)}`))
    .estados;

/**
 * A contact whose statuses, from where the viewer starts (the first unseen one), are two or more
 * pictures or texts: the viewer then advances through them on its timer alone. Contacts with
 * something unseen come first.
 */
async function contactoParaVer(origin, token) {
  const { estados } = await serviceGet(origin, token, 'estados_todos');
  const ordenados = [...estados].sort((a, b) => Number(b.no_vistos > 0) - Number(a.no_vistos > 0));
  for (const resumen of ordenados) {
    const detalle = await detalleDe(origin, token, resumen.remitente);
    const inicio = Math.max(
      0,
      detalle.findIndex((e) => !e.visto),
    );
    const mostrados = detalle.slice(inicio);
    if (mostrados.length >= 2 && mostrados.every((e) => e.tipo !== 'video')) {
      return { resumen, mostrados };
    }
  }
  return null;
}

/** A status video of the demo and its contact, as the service lists them. */
async function videoDeLaDemo(origin, token) {
  const { estados } = await serviceGet(origin, token, 'estados_todos');
  for (const resumen of estados) {
    const video = (await detalleDe(origin, token, resumen.remitente)).find(
      (e) => e.tipo === 'video',
    );
    if (video) return { resumen, video };
  }
  return null;
}

export const estadosJourneys = [
  {
    name: 'statuses: watch two statuses advance and see them marked seen',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const elegido = await contactoParaVer(origin, token);
      check(elegido !== null, 'no contact has two pictures or texts in a row to watch');
      const { resumen, mostrados } = elegido;
      const row = byId(page, `estados.row.${resumen.remitente}`);

      await openTile(page, 'Estados', 'estados.screen');
      await row.waitFor({ timeout: TIMEOUT_MS });
      // The page itself notes when each status is drawn: a busy machine that notices one late
      // would otherwise shorten the gap measured to the next.
      await page.evaluate(() => {
        const drawn = {};
        window.__estadosDibujados = drawn;
        const note = () => {
          for (const el of document.querySelectorAll('[data-testid^="estados.visor.estado."]')) {
            drawn[el.getAttribute('data-testid')] ??= performance.now();
          }
        };
        new MutationObserver(note).observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['data-testid'],
        });
      });
      await row.click();
      const visor = byId(page, 'estados.visor');
      await visor.waitFor({ timeout: TIMEOUT_MS });

      // Each status comes on by itself, about five seconds after the one before.
      let antes = 0;
      for (const [i, estado] of mostrados.entries()) {
        const id = `estados.visor.estado.${estado.id}`;
        await byId(page, id).waitFor({ timeout: TIMEOUT_MS });
        const ahora = await page.evaluate((testId) => window.__estadosDibujados[testId], id);
        if (i > 0) {
          const ms = ahora - antes;
          check(ms > 4000, `status ${estado.id} came on ${ms} ms after the one before`);
        }
        antes = ahora;
      }
      // After the last one the viewer closes and the list is loaded again.
      await visor.waitFor({ state: 'detached', timeout: TIMEOUT_MS });

      const detalle = await detalleDe(origin, token, resumen.remitente);
      for (const estado of mostrados) {
        const guardado = detalle.find((e) => e.id === estado.id);
        check(guardado?.visto === 1, `the service holds status ${estado.id} as unseen`);
      }
      const { estados } = await serviceGet(origin, token, 'estados_todos');
      const ahora = estados.find((e) => e.remitente === resumen.remitente);
      check(ahora?.no_vistos === 0, `the service counts ${ahora?.no_vistos} unseen statuses`);
      await eventually(
        () => byId(page, `estados.row.${resumen.remitente}.nuevo`).count(),
        0,
        'the row without its unseen dot',
      );
      await byId(page, 'estados.titulo.vistos').waitFor({ timeout: TIMEOUT_MS });
    },
  },
  {
    name: 'statuses: a video moves the viewer on when it ends',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const elegido = await videoDeLaDemo(origin, token);
      check(elegido !== null, 'the demo has no status video');
      const { resumen, video } = elegido;
      // The contact's statuses are this one video: when it ends, the viewer has nothing after it.
      await page.route(/endpoint=estado_detalle/, (route) =>
        route.fulfill({ json: { ok: true, estados: [{ ...video, visto: 0 }] } }),
      );

      await openTile(page, 'Estados', 'estados.screen');
      const row = byId(page, `estados.row.${resumen.remitente}`);
      await row.waitFor({ timeout: TIMEOUT_MS });
      await row.click();
      const visor = byId(page, 'estados.visor');
      await byId(page, `estados.visor.estado.${video.id}`).waitFor({ timeout: TIMEOUT_MS });
      // A video has no timer: only the page's own word that it ended closes the viewer.
      await visor.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    },
  },
  {
    name: 'statuses: a long unbroken text status wraps inside the window',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const { estados } = await serviceGet(origin, token, 'estados_todos');
      const resumen = estados[0];
      check(resumen !== undefined, 'no contact has statuses');
      // The service answers one text status of 200 letters without a blank.
      const texto = 'T'.repeat(200);
      await page.route(/endpoint=estado_detalle/, (route) =>
        route.fulfill({
          json: {
            ok: true,
            estados: [{ id: 9001, msg_id: 'LARGO', tipo: 'texto', texto, hora: '10:00', visto: 0 }],
          },
        }),
      );
      await page.route(/endpoint=estado_marcar_visto/, (route) =>
        route.fulfill({ json: { ok: true } }),
      );

      await openTile(page, 'Estados', 'estados.screen');
      const row = byId(page, `estados.row.${resumen.remitente}`);
      await row.waitFor({ timeout: TIMEOUT_MS });
      await row.click();
      const shown = byId(page, 'estados.visor.texto');
      await shown.waitFor({ timeout: TIMEOUT_MS });
      const box = await shown.boundingBox();
      const { width } = page.viewportSize();
      check(
        box !== null && box.x >= 0 && box.x + box.width <= width + 1,
        `the text runs from ${box?.x} to ${box && box.x + box.width} in a ${width} px window`,
      );
      const scrolls = await shown.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      check(!scrolls, 'the text is wider than its own box');
    },
  },
];
