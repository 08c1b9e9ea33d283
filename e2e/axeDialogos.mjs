/**
 * axe on every sheet and dialog card a member opens, and on what they show after their work:
 * the tester with a result, the end of an import, the alert after a send or a save, the
 * profile's open forms. Each in the three modes of `MODES`, the states grouped so a journey
 * signs in once.
 */

import { escapeFrom, first, isTheDialog, openAlert, statesInEveryMode } from './axeEstados.mjs';
import {
  TIMEOUT_MS,
  answerDialog,
  backInApp,
  byId,
  eventuallyContains,
  fillField,
  openTile,
  pickImportFile,
} from './helpers.mjs';

/** Opens a sheet by its control, waits until it is the page's dialog, audits it, and closes it. */
async function auditSheet(page, audit, control, sheet, detail) {
  // The control is clicked only here, so `control` may be a lazy locator made earlier: it is
  // looked up again at the click, which matters after a list has been redrawn.
  await control.click();
  await isTheDialog(page, sheet);
  await audit(detail);
  // This returns only once the sheet is detached, so the caller may click on the screen beneath
  // straight away.
  await escapeFrom(page, sheet);
}

/** Audits the alert a control raises, then leaves it through its button `leave`. */
async function auditAlert(page, audit, control, detail, leave) {
  // Alerts share the one test id `dialog`, so callers pass no id, and an alert has to be gone
  // before the next is opened or the wait could match the old one.
  await openAlert(page, control);
  await audit(detail);
  // The label decides what happens to the record: "Pausar" carries the action out and "Cancelar"
  // backs out of it. Without a label, the alert is left with Escape, which also waits for it to be
  // detached.
  if (leave) await answerDialog(page, leave);
  else await escapeFrom(page, 'dialog');
}

/**
 * The states of a list run in order on one page and one session, so each `visit` has to start and
 * end at the home menu. What one state saves may still be there for those after it.
 */
const RECORDS = [
  {
    what: 'the rules',
    async visit(page, audit) {
      await openTile(page, 'Reglas', 'reglas.screen');
      await auditSheet(page, audit, first(page, 'reglas.card.', '.edit'), 'reglas.dialog', 'edit');
      // The tester is opened step by step rather than through `auditSheet`, because it must be
      // filled in between its opening and its audit. The sheet before any message is audited in
      // `axeEstados.mjs`.
      await byId(page, 'reglas.probar').click();
      await isTheDialog(page, 'probador.sheet');
      await fillField(page, 'probador.mensaje', 'hola, ¿qué horarios tienen?');
      // No button is pressed: the result is expected to follow from the typing alone, and the
      // audit waits for it.
      await byId(page, 'probador.resultado').waitFor({ timeout: TIMEOUT_MS });
      await audit('the tester with a result');
      await escapeFrom(page, 'probador.sheet');
      await backInApp(page);
    },
  },
  ...[
    ['the chains', 'Cadenas', 'cadenas'],
    ['the flows', 'Flujos', 'flujos'],
  ].map(([what, tile, prefix]) => ({
    what,
    // One visit serves both screens because their test ids differ only by prefix: `cadenas` gives
    // `cadenas.screen`, `cadenas.new`, `cadenas.dialog` and the cards under `cadenas.card.`.
    async visit(page, audit) {
      await openTile(page, tile, `${prefix}.screen`);
      await auditSheet(page, audit, byId(page, `${prefix}.new`), `${prefix}.dialog`, 'new');
      await auditAlert(page, audit, first(page, `${prefix}.card.`, '.delete'), 'delete alert');
      await backInApp(page);
    },
  })),
  {
    what: 'the saved messages',
    async visit(page, audit) {
      await openTile(page, 'Guardados', 'guardados.screen');
      await auditSheet(page, audit, byId(page, 'guardados.new'), 'guardados.dialog', 'new');
      const editar = first(page, 'guardados.card.', '.editar');
      await auditSheet(page, audit, editar, 'guardados.dialog', 'edit');
      await auditAlert(page, audit, first(page, 'guardados.card.', '.borrar'), 'delete alert');
      // This needs a card to remain after the delete alert above. The sheet is left by sending,
      // not by Escape, so `auditSheet` does not fit.
      await first(page, 'guardados.card.', '.enviar').click();
      await isTheDialog(page, 'guardados.enviar');
      await page.locator('[data-testid^="guardados.enviar.contactos.row."]').first().click();
      await audit('the send sheet with a contact picked');
      await openAlert(page, byId(page, 'guardados.enviar.send'));
      await audit('sent');
      await answerDialog(page, 'OK');
      // Answering the alert also ends the send sheet. Waiting for it to go keeps `backInApp` from
      // acting while a modal still covers the screen.
      await byId(page, 'guardados.enviar').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      await backInApp(page);
    },
  },
  {
    what: 'the scheduled messages',
    async visit(page, audit) {
      await openTile(page, 'Programados', 'programados.screen');
      await auditSheet(page, audit, byId(page, 'programados.new'), 'programados.dialog', 'new');
      const edit = first(page, 'programados.card.', '.edit');
      await auditSheet(page, audit, edit, 'programados.dialog', 'edit');
      await auditAlert(page, audit, first(page, 'programados.card.', '.delete'), 'delete alert');
      await backInApp(page);
    },
  },
  {
    what: 'the calendar',
    async visit(page, audit) {
      await openTile(page, 'Calendario', 'calendario.screen');
      // A day is found by a part of its accessible label, and the search is repeated at each use:
      // once the free day is saved, "sin marca" matches another day and "marcado por vos" can
      // match this one.
      const dia = (estado) =>
        page.locator(`[data-testid^="calendario.dia."][aria-label*="${estado}"]`).first();
      await dia('sin marca').click();
      await isTheDialog(page, 'calendario.dialog');
      await audit('a free day');
      await fillField(page, 'calendario.dialog.motivo', 'Inventario');
      await byId(page, 'calendario.dialog.save').click();
      await byId(page, 'calendario.dialog').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      await dia('marcado por vos').waitFor({ timeout: TIMEOUT_MS });
      // The day was really marked above, since the unmarking alert needs a marked day to be opened
      // from. "Cancelar" leaves that mark in place.
      await auditAlert(page, audit, dia('marcado por vos'), 'unmarking a day', 'Cancelar');
      // Some months hold no holiday of the platform; one of the next three does.
      const feriado = dia('feriado de la plataforma');
      // `count()` does not wait, so a month already showing a holiday costs no step. With the
      // first holiday two months ahead, steps 0 and 1 each move on a month, and the check before
      // step 2 ends the loop.
      for (let step = 0; step < 3 && (await feriado.count()) === 0; step++) {
        // The wait for the month's answer starts before the click; started after it, a quick
        // answer could be missed and the wait would time out.
        const month = page.waitForResponse(
          (r) => new URL(r.url()).searchParams.get('endpoint') === 'feriados_mes',
        );
        await byId(page, 'calendario.next').click();
        await month;
        // The answer arrives before its days are drawn, hence this short wait. Running out of time
        // is normal for a month without a holiday, so the error is dropped and the loop goes on.
        await feriado.waitFor({ timeout: 1_000 }).catch(() => undefined);
      }
      await auditAlert(page, audit, feriado, 'a holiday', 'Cancelar');
      await backInApp(page);
    },
  },
];

/** Where the service lists a contact of another app as missing a number. */
const sinNumeroEnTelegram = (url) => url.searchParams.get('endpoint') === 'contactos_sin_numero';
/**
 * The `app` value matters: this contact's row is expected to offer `.identificador`, where the
 * WhatsApp rows of the state above offer `.numero`.
 */
const TELEGRAM_SIN_NUMERO = JSON.stringify({
  ok: true,
  contactos: [{ id: 9001, nombre: 'Caro Vidal', identificador: 'caro.vidal', app: 'telegram' }],
});

const CONTACTS_AND_SETTINGS = [
  {
    what: 'the contacts',
    async visit(page, audit) {
      await openTile(page, 'Contactos', 'contactos.screen');
      await auditSheet(page, audit, byId(page, 'contactos.add'), 'contactos.dialog', 'new');
      for (const [part, sheet] of [
        ['nombre', 'contactos.nombre'],
        ['numero', 'contactos.numero'],
        ['respuesta', 'contactos.respuesta'],
        ['grupos', 'contactos.asignar'],
      ]) {
        // `part` is both the suffix of the card's control and the detail in the findings. The
        // sheet is named apart because the two can differ: `grupos` opens `contactos.asignar`.
        await auditSheet(page, audit, first(page, 'contactos.card.', `.${part}`), sheet, part);
      }
      await auditAlert(page, audit, first(page, 'contactos.card.', '.delete'), 'delete alert');
      await byId(page, 'contactos.tab.grupos').click();
      await first(page, 'contactos.grupo.', '.edit').waitFor({ timeout: TIMEOUT_MS });
      await audit('the groups tab');
      const nuevo = byId(page, 'contactos.add');
      // The same `contactos.add` button opens `contactos.grupoDialog` while the groups tab is
      // shown, and `contactos.dialog` on the contacts tab, so the tab has to be switched first.
      await auditSheet(page, audit, nuevo, 'contactos.grupoDialog', 'new group');
      const editar = first(page, 'contactos.grupo.', '.edit');
      await auditSheet(page, audit, editar, 'contactos.grupoDialog', 'edit group');
      const borrar = first(page, 'contactos.grupo.', '.delete');
      await auditAlert(page, audit, borrar, "a group's delete alert");
      await byId(page, 'contactos.tab.sin_numero').click();
      // The demo's contacts without a number are all on WhatsApp: each is offered a number.
      const asignar = first(page, 'contactos.sinNumero.', '.numero');
      await asignar.waitFor({ timeout: TIMEOUT_MS });
      await audit('the tab of contacts without a number');
      await auditSheet(page, audit, asignar, 'contactos.numero', 'a number for one without');
      await byId(page, 'contactos.tab.contactos').click();
      // A heading row and two contacts: the summary awaited below must say "2 importados", so a
      // change to these rows needs the same change there.
      await pickImportFile(
        page,
        'dos.csv',
        'nombre,numero\nAna Paz,5491155500001\nLuis Paz,5491155500002\n',
      );
      await isTheDialog(page, 'contactos.importacion.cuenta');
      await byId(page, 'contactos.importacion.enviar').click();
      await eventuallyContains(
        byId(page, 'contactos.importacion.resumen'),
        '2 importados',
        "the import's end",
      );
      await audit("the import's end");
      await byId(page, 'contactos.importacion.cerrar').click();
      await byId(page, 'contactos.importacion').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      await backInApp(page);
    },
  },
  {
    what: 'a contact of another app without a number',
    async visit(page, audit) {
      // The stand-in lists only WhatsApp contacts as missing a number; the service may list a
      // contact of another app there, whose identifier is then edited as free text.
      await page.route(sinNumeroEnTelegram, (route) =>
        route.fulfill({ contentType: 'application/json', body: TELEGRAM_SIN_NUMERO }),
      );
      // The made-up answer is in place before the screen opens, so it holds whether the list is
      // asked for on opening or when its tab is chosen.
      await openTile(page, 'Contactos', 'contactos.screen');
      await byId(page, 'contactos.tab.sin_numero').click();
      const editar = first(page, 'contactos.sinNumero.', '.identificador');
      await editar.waitFor({ timeout: TIMEOUT_MS });
      await auditSheet(page, audit, editar, 'contactos.identificador', 'its identifier');
      // The route belongs to the page, which the following states share, so it is taken off before
      // leaving.
      await page.unroute(sinNumeroEnTelegram);
      await backInApp(page);
    },
  },
  {
    what: 'a conversation',
    async visit(page, audit) {
      await openTile(page, 'Chat', 'chat.screen');
      await first(page, 'chat.row.', '.abrir').click();
      await byId(page, 'chat.mensajes').waitFor({ timeout: TIMEOUT_MS });
      // The pause is confirmed, not cancelled, because the banner audited next comes from a paused
      // bot.
      await auditAlert(page, audit, byId(page, 'chat.conversacion.bot'), 'pause alert', 'Pausar');
      await byId(page, 'chat.conversacion.pausa').waitFor({ timeout: TIMEOUT_MS });
      await audit('the paused bot banner');
      // Two levels to leave: the conversation's own back control first, then the screen.
      await byId(page, 'chat.conversacion.volver').click();
      await backInApp(page);
    },
  },
  {
    what: 'the hours',
    async visit(page, audit) {
      await openTile(page, 'Horarios', 'horarios.screen');
      await auditAlert(page, audit, byId(page, 'horarios.save'), 'saved alert', 'OK');
      await backInApp(page);
    },
  },
  {
    what: 'the profile',
    async visit(page, audit) {
      await openTile(page, 'Mi Perfil', 'perfil.screen');
      // Both forms and the photo are opened together so that one audit covers them all.
      await byId(page, 'perfil.datos.toggle').click();
      await byId(page, 'perfil.password.toggle').click();
      await byId(page, 'perfil.password.save').waitFor({ timeout: TIMEOUT_MS });
      await byId(page, 'perfil.avatar').click();
      await byId(page, 'perfil.foto').waitFor({ timeout: TIMEOUT_MS });
      await audit('the photo and both forms open');
      await auditAlert(page, audit, byId(page, 'perfil.datos.save'), 'saved alert', 'OK');
      const cambiar = byId(page, 'perfil.password.save');
      // Nothing was typed into the password form, so saving it raises the alert for an empty
      // change.
      await auditAlert(page, audit, cambiar, 'a password change left empty', 'OK');
      // "Cancelar" keeps the session: the journey still has to find the home menu when its states
      // are done.
      await auditAlert(page, audit, byId(page, 'perfil.logout'), 'sign-out alert', 'Cancelar');
      await backInApp(page);
    },
  },
];

/**
 * Two lists in three modes make six journeys. Findings are gathered and reported together at a
 * journey's end, while a step that fails stops its journey at once.
 */
export const axeDialogosJourneys = [
  ...statesInEveryMode(
    'the sheets and alerts of the rules, chains, flows, saved and scheduled messages and the calendar',
    RECORDS,
  ),
  ...statesInEveryMode(
    "the contacts' sheets and tabs, an import's end, a paused conversation and the hours' and profile's alerts",
    CONTACTS_AND_SETTINGS,
  ),
];
