/**
 * axe on the empty states: a member with no rules, contacts, groups, scheduled messages, chats
 * or history (the demo's second member, emptied through the stand-in before she signs in), on
 * each screen's empty view and on the sheets that open onto empty lists, in the three modes of
 * `MODES`.
 */

import { escapeFrom, isTheDialog, statesInEveryMode } from './axeEstados.mjs';
import {
  TIMEOUT_MS,
  backInApp,
  byId,
  check,
  fillField,
  openApp,
  openTile,
  screens,
  serviceGet,
  serviceLogin,
  serviceSend,
  signInWithToken,
} from './helpers.mjs';

const EMPTIED = 'socio2@demo.test';

/** Each list the member has, its endpoint, and how one of its records goes away. */
const RECORDS = [
  ['reglas', 'reglas', (id) => [`reglas&id=${id}`, 'DELETE']],
  ['cadenas', 'cadenas', (id) => [`cadena&id=${id}`, 'DELETE']],
  ['flujos', 'flujos', (id) => [`flujo&id=${id}`, 'DELETE']],
  ['contactos', 'contactos', (id) => [`contactos&id=${id}`, 'DELETE']],
  ['contactos_sin_numero', 'contactos', (id) => [`contactos&id=${id}`, 'DELETE']],
  ['grupos', 'grupos', (id) => [`grupos&id=${id}`, 'DELETE']],
  ['guardados', 'guardados', (id) => [`guardados&id=${id}`, 'DELETE']],
  ['programados', 'programados', (id) => [`programados&id=${id}`, 'DELETE']],
];

/** Removes every record of the member's lists, clears the history and archives every chat. */
async function empty(origin, token) {
  for (const [endpoint, list, remove] of RECORDS) {
    for (const record of (await serviceGet(origin, token, endpoint))[list] ?? []) {
      await serviceSend(origin, token, ...remove(record.id));
    }
    const left = (await serviceGet(origin, token, endpoint))[list] ?? [];
    check(left.length === 0, `${endpoint} still holds ${left.length} records`);
  }
  await serviceSend(origin, token, 'logs_borrar', 'POST', {});
  for (const { remitente } of (await serviceGet(origin, token, 'chat_lista')).conversaciones) {
    await serviceSend(origin, token, 'chat_archivar', 'POST', { remitente });
  }
}

async function signInEmptied(page, origin, password) {
  const answer = await serviceLogin(origin, EMPTIED, password);
  check(answer.ok === true, `the service refused ${EMPTIED}: ${answer.error}`);
  const token = answer.usuario.token_api;
  await empty(origin, token);
  // The statuses of the last day cannot be taken back: the page is told there are none.
  await page.route(
    (url) => url.searchParams.get('endpoint') === 'estados_todos',
    (route) => route.fulfill({ contentType: 'application/json', body: '{"ok":true,"estados":[]}' }),
  );
  await openApp(page, origin);
  await signInWithToken(page, token);
  await screens.home(page).waitFor({ timeout: TIMEOUT_MS });
  return token;
}

/** Each screen with an empty view of its own: its tile, its root and that view. */
const EMPTY_VIEWS = [
  ['Cadenas', 'cadenas.screen', 'cadenas.empty'],
  ['Flujos', 'flujos.screen', 'flujos.empty'],
  ['Guardados', 'guardados.screen', 'guardados.empty'],
  ['Historial', 'logs.screen', 'logs.empty'],
  ['Estados', 'estados.screen', 'estados.empty'],
  ['Dashboard', 'dashboard.screen', 'dashboard.reglas.empty'],
];

const STATES = [
  ...EMPTY_VIEWS.map(([tile, screenId, emptyId]) => ({
    what: `${tile} with nothing`,
    async visit(page, audit) {
      await openTile(page, tile, screenId);
      await byId(page, emptyId).first().waitFor({ timeout: TIMEOUT_MS });
      await audit();
      await backInApp(page);
    },
  })),
  {
    what: 'the rules with none',
    async visit(page, audit) {
      await openTile(page, 'Reglas', 'reglas.screen');
      await byId(page, 'reglas.empty').waitFor({ timeout: TIMEOUT_MS });
      await audit();
      await byId(page, 'reglas.probar').click();
      await isTheDialog(page, 'probador.sheet');
      await audit('the tester');
      await escapeFrom(page, 'probador.sheet');
      await backInApp(page);
    },
  },
  {
    what: 'the chats, all archived',
    async visit(page, audit) {
      await openTile(page, 'Chat', 'chat.screen');
      await byId(page, 'chat.empty').waitFor({ timeout: TIMEOUT_MS });
      await audit();
      await byId(page, 'chat.vista.archivados').click();
      await page.locator('[data-testid^="chat.row."]').first().waitFor({ timeout: TIMEOUT_MS });
      await audit('the archived ones');
      await fillField(page, 'chat.buscar.input', 'zzzz-nadie');
      await byId(page, 'chat.sinResultados').waitFor({ timeout: TIMEOUT_MS });
      await audit('a search that finds none');
      await backInApp(page);
    },
  },
  {
    what: 'the contacts with none',
    async visit(page, audit) {
      await openTile(page, 'Contactos', 'contactos.screen');
      for (const [tab, emptyId] of [
        ['contactos', 'contactos.empty'],
        ['grupos', 'contactos.grupos.empty'],
        ['sin_numero', 'contactos.sinNumero.empty'],
      ]) {
        await byId(page, `contactos.tab.${tab}`).click();
        await byId(page, emptyId).waitFor({ timeout: TIMEOUT_MS });
        await audit(`${tab} tab`);
      }
      await backInApp(page);
    },
  },
  {
    what: 'the scheduled messages with none',
    async visit(page, audit) {
      await openTile(page, 'Programados', 'programados.screen');
      await byId(page, 'programados.empty').waitFor({ timeout: TIMEOUT_MS });
      await audit();
      await byId(page, 'programados.new').click();
      await isTheDialog(page, 'programados.dialog');
      await audit('a new one, with no contact to send it to');
      await escapeFrom(page, 'programados.dialog');
      await backInApp(page);
    },
  },
];

export const axeVaciosJourneys = statesInEveryMode(
  'the empty views of a member with nothing, and the sheets that open onto empty lists,',
  STATES,
  signInEmptied,
);
