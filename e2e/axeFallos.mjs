/**
 * axe on what a member sees when the service fails: each screen's first load answered with a
 * 500 or never reaching the service, and a save failing both ways over its open sheet. The
 * failures are made in the page's own requests (Playwright's routes); the stand-in keeps
 * running. Each in the three modes of `MODES`, signed in once per mode.
 */

import { escapeFrom, isTheDialog, openAlert, statesInEveryMode } from './axeEstados.mjs';
import {
  TIMEOUT_MS,
  answerDialog,
  backInApp,
  byId,
  check,
  fillField,
  openTile,
  textOf,
} from './helpers.mjs';

/**
 * Each screen with a load of its own, its root, the endpoint of that load, and whether a failed
 * load raises the alert "Error" (the calendar, the saved messages, the statuses) or is only
 * logged, the screen showing what it held (its empty state or its first values).
 */
const LOADS = [
  ['Dashboard', 'dashboard.screen', 'dashboard_stats', false],
  ['Chat', 'chat.screen', 'chat_lista', false],
  ['Reglas', 'reglas.screen', 'reglas', false],
  ['Cadenas', 'cadenas.screen', 'cadenas', false],
  ['Flujos', 'flujos.screen', 'flujos', false],
  ['Contactos', 'contactos.screen', 'contactos', false],
  ['Calendario', 'calendario.screen', 'feriados_mes', true],
  ['Guardados', 'guardados.screen', 'guardados', true],
  ['Estados', 'estados.screen', 'estados_todos', true],
  ['Programados', 'programados.screen', 'programados', false],
  ['Horarios', 'horarios.screen', 'horarios', false],
  ['Aplicaciones', 'apps.screen', 'config_apps', false],
  ['Historial', 'logs.screen', 'logs', false],
];

/** The two ways the service fails: an answer of 500 with its envelope, and no answer at all. */
export const FAILURES = [
  {
    how: 'a 500',
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ ok: false, error: 'Error interno del servidor.' }),
      }),
  },
  { how: 'no service', answer: (route) => route.abort('connectionrefused') },
];

/**
 * Makes the page's requests to `endpoint` with `method` fail the way given; `failed` settles
 * once one has, `undo()` lets the requests through again.
 */
async function failing(page, endpoint, method, failure) {
  let done;
  const failed = new Promise((resolve) => {
    done = resolve;
  });
  const matcher = (url) => url.searchParams.get('endpoint') === endpoint;
  const handler = async (route) => {
    if (route.request().method() !== method) return route.continue();
    await failure.answer(route);
    done();
  };
  await page.route(matcher, handler);
  return { failed, undo: () => page.unroute(matcher, handler) };
}

const loadStates = FAILURES.flatMap((failure) =>
  LOADS.map(([tile, screenId, endpoint, alerted]) => ({
    what: `${tile} with ${failure.how} for its load`,
    async visit(page, audit) {
      const { failed, undo } = await failing(page, endpoint, 'GET', failure);
      try {
        await openTile(page, tile, screenId);
        await failed;
        if (alerted) {
          await isTheDialog(page, 'dialog');
          check(
            (await textOf(byId(page, 'dialog.title'))) === 'Error',
            `${tile}: the failed load's alert is not "Error"`,
          );
        } else {
          await byId(page, `${screenId}.loading`).waitFor({
            state: 'detached',
            timeout: TIMEOUT_MS,
          });
        }
        await audit();
      } finally {
        await undo();
      }
      if (alerted) await answerDialog(page, 'OK');
      check((await byId(page, 'dialog').count()) === 0, `${tile}: an alert for a silent failure`);
      await backInApp(page);
    },
  })),
);

/** A new rule's save failing, the refusal shown over the sheet that keeps what was typed. */
const saveStates = FAILURES.map((failure) => ({
  what: `a new rule's save with ${failure.how}`,
  async visit(page, audit) {
    await openTile(page, 'Reglas', 'reglas.screen');
    await byId(page, 'reglas.new').click();
    await isTheDialog(page, 'reglas.dialog');
    await fillField(page, 'reglas.dialog.nombre', 'Sin servicio');
    await fillField(page, 'reglas.dialog.keyword', 'sinservicio');
    await fillField(page, 'reglas.dialog.respuesta', 'No llega.');
    await byId(page, 'reglas.dialog.apps.whatsapp').click();
    const { failed, undo } = await failing(page, 'reglas', 'POST', failure);
    try {
      await openAlert(page, byId(page, 'reglas.dialog.save'));
      await failed;
      await audit();
    } finally {
      await undo();
    }
    await answerDialog(page, 'OK');
    await escapeFrom(page, 'reglas.dialog');
    await backInApp(page);
  },
}));

export const axeFallosJourneys = statesInEveryMode(
  "each screen's failed load and a failed save, with a 500 and with no service,",
  [...loadStates, ...saveStates],
);
