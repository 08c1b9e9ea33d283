/**
 * axe on the states a member reaches beyond a screen's first view: every kind of alert, a
 * refusal over an open sheet, the rule tester, the import preview, the status viewer and a
 * screen's loading view, in the default look, with more contrast asked for and with forced
 * colours. Along the way a one-button alert must close with Escape.
 */

import { axeFindings, structureFindings } from './axe.mjs';
import {
  TIMEOUT_MS,
  backInApp,
  byId,
  check,
  openTile,
  signInAsMember,
  pickImportFile,
} from './helpers.mjs';

export const first = (page, prefix, suffix) =>
  page.locator(`[data-testid^="${prefix}"][data-testid$="${suffix}"]`).first();

// With forced colours the browser draws the user's system colours, not the app's: axe's
// contrast check, which reads the app's colours, says nothing of what is seen there. What
// forced colours may erase (a state drawn by a fill alone) is checked on its own.
export const MODES = [
  { name: 'the default look', media: {}, options: {} },
  { name: 'more contrast', media: { contrast: 'more' }, options: { excusedColours: [] } },
  { name: 'forced colours', media: { forcedColors: 'active' }, options: { skipContrast: true } },
];

export async function escapeFrom(page, id) {
  // A modal takes Escape once it has faded or slid in.
  await page.waitForTimeout(350);
  await page.keyboard.press('Escape');
  await byId(page, id).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** Waits until the modal holding `id` is the page's dialog: it becomes one once shown. */
export const isTheDialog = (page, id) =>
  page
    .locator(`[role="dialog"]:has([data-testid="${id}"]), [role="dialog"][data-testid="${id}"]`)
    .first()
    .waitFor({ timeout: TIMEOUT_MS });

export async function openAlert(page, control) {
  await control.click();
  await isTheDialog(page, 'dialog');
}

/** Each state: how to reach it from the home menu, and how to leave it for the home menu. */
const STATES = [
  {
    what: 'the sign-out alert',
    async visit(page, audit) {
      await openAlert(page, byId(page, 'home.logout'));
      await audit();
      await escapeFrom(page, 'dialog');
    },
  },
  {
    what: "a rule's delete alert, the tester, and the refusal over a new rule's sheet",
    async visit(page, audit) {
      await openTile(page, 'Reglas', 'reglas.screen');
      await openAlert(page, first(page, 'reglas.card.', '.delete'));
      await audit('delete alert');
      await escapeFrom(page, 'dialog');
      await byId(page, 'reglas.probar').click();
      await byId(page, 'probador.hint').waitFor({ timeout: TIMEOUT_MS });
      await isTheDialog(page, 'probador.sheet');
      await audit('tester');
      await escapeFrom(page, 'probador.sheet');
      await byId(page, 'reglas.new').click();
      await isTheDialog(page, 'reglas.dialog');
      await openAlert(page, byId(page, 'reglas.dialog.save'));
      await audit('refusal over the sheet');
      // Its one button, "OK", is what Escape does; the sheet stays with what was typed.
      await escapeFrom(page, 'dialog');
      check((await byId(page, 'reglas.dialog').count()) === 1, 'Escape closed the sheet too');
      await escapeFrom(page, 'reglas.dialog');
      await backInApp(page);
    },
  },
  {
    what: 'the quick replies of a conversation',
    async visit(page, audit) {
      await openTile(page, 'Chat', 'chat.screen');
      await first(page, 'chat.row.', '.abrir').click();
      await byId(page, 'chat.rapidas').click();
      await isTheDialog(page, 'chat.rapidas.sheet');
      await page.locator('[data-testid^="chat.rapidas.sheet"] [role="button"]').first().waitFor();
      await audit();
      await escapeFrom(page, 'chat.rapidas.sheet');
      await byId(page, 'chat.conversacion.volver').click();
      await backInApp(page);
    },
  },
  {
    what: "the history's clearing alert",
    async visit(page, audit) {
      await openTile(page, 'Historial', 'logs.screen');
      await openAlert(page, byId(page, 'logs.clear'));
      await audit();
      await escapeFrom(page, 'dialog');
      await backInApp(page);
    },
  },
  {
    what: 'the status viewer',
    async visit(page, audit) {
      await openTile(page, 'Estados', 'estados.screen');
      await page.locator('[data-testid^="estados.row."]').first().click();
      await isTheDialog(page, 'estados.visor');
      await audit();
      await escapeFrom(page, 'estados.visor');
      await backInApp(page);
    },
  },
  {
    what: 'the import preview',
    async visit(page, audit) {
      await openTile(page, 'Contactos', 'contactos.screen');
      await pickImportFile(page, 'nuevos.csv', 'nombre,numero\nAna Paz,5491155500001\n');
      await isTheDialog(page, 'contactos.importacion.cuenta');
      await audit();
      await escapeFrom(page, 'contactos.importacion');
      await backInApp(page);
    },
  },
];

/** Screens whose first load shows a loading view, and the endpoint that load waits for. */
const LOADING = [
  ['Reglas', 'reglas.screen', 'reglas'],
  ['Contactos', 'contactos.screen', 'contactos'],
  ['Chat', 'chat.screen', 'chat_lista'],
  ['Historial', 'logs.screen', 'logs'],
  ['Dashboard', 'dashboard.screen', 'dashboard'],
  ['Cadenas', 'cadenas.screen', 'cadenas'],
  ['Flujos', 'flujos.screen', 'flujos'],
  ['Calendario', 'calendario.screen', 'feriados_mes'],
  ['Guardados', 'guardados.screen', 'guardados'],
  ['Estados', 'estados.screen', 'estados_todos'],
  ['Programados', 'programados.screen', 'programados'],
  ['Horarios', 'horarios.screen', 'horarios'],
  ['Aplicaciones', 'apps.screen', 'config_apps'],
];

const loadingJourneys = MODES.map(({ name, media, options }) => ({
  name: `accessibility: the loading view of every screen that loads a list or a form is the main region with the level-one heading, and the header is a landmark, in ${name}`,
  async run({ page, origin, password }) {
    await page.emulateMedia(media);
    await signInAsMember(page, origin, password);
    const found = [];
    for (const [tile, screenId, endpoint] of LOADING) {
      // The screen's first answer is held until its loading view has been checked.
      let release;
      const held = new Promise((resolve) => {
        release = resolve;
      });
      const matcher = (url) => url.searchParams.get('endpoint')?.startsWith(endpoint);
      await page.route(matcher, async (route) => {
        await held;
        // Let go once the check is done; a route already let go by the unroute is left alone.
        await route.continue().catch(() => undefined);
      });
      try {
        await openTile(page, tile, screenId);
        await byId(page, `${screenId}.loading`).waitFor({ timeout: TIMEOUT_MS });
        const lines = [
          ...(await axeFindings(page, { ...options, extraRules: ['region'] })),
          ...(await structureFindings(page)),
        ];
        for (const line of lines) found.push(`${tile} loading: ${line}`);
      } finally {
        release();
        await page.unroute(matcher, { behavior: 'ignoreErrors' });
      }
      await byId(page, `${screenId}.loading`).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      for (const line of await axeFindings(page, { ...options, extraRules: ['region'] })) {
        found.push(`${tile}: ${line}`);
      }
      await backInApp(page);
    }
    check(found.length === 0, `axe found:\n${found.join('\n')}`);
  },
}));

/**
 * One journey per mode over a list of states, signed in once: `signIn(page, origin, password)`
 * leaves the home menu; each state's `visit(page, audit, context)` reaches it from there, calls
 * `audit(detail)` where axe should look, and leaves for the home menu again.
 */
export function statesInEveryMode(title, states, signIn = signInAsMember) {
  return MODES.map(({ name, media, options }) => ({
    name: `accessibility: ${title} pass axe in ${name}`,
    async run({ page, origin, password }) {
      await page.emulateMedia(media);
      const token = await signIn(page, origin, password);
      const found = [];
      for (const { what, visit } of states) {
        const audit = async (detail = '') => {
          const lines = await axeFindings(page, options);
          for (const line of lines) found.push(`${what}${detail ? ` (${detail})` : ''}: ${line}`);
        };
        await visit(page, audit, { origin, password, token });
      }
      check(found.length === 0, `axe found:\n${found.join('\n')}`);
      check((await structureFindings(page)).length === 0, 'the home menu lost its structure');
    },
  }));
}

export const axeEstadosJourneys = [
  ...loadingJourneys,
  ...statesInEveryMode('every alert, the tester, the import preview and the status viewer', STATES),
];
