/**
 * The rule tester and the rules checker against the stand-in: what the sheet lists for a
 * message, the warning of a covered rule, and the stand-in's own bot answering the same text.
 */
import {
  backInApp,
  byId,
  check,
  eventually,
  eventuallyContains,
  fillField,
  openSheet,
  openTile,
  scrollUntilMounted,
  serviceSend,
  signInAsMember,
  sinHorario,
  textOf,
  TIMEOUT_MS,
} from './helpers.mjs';

/**
 * Prefix of the sheet's test ids: `${S}.mensaje` gives "probador.mensaje".
 */
const S = 'probador';
/**
 * Contains all the seeded keywords, "zapatilla", "zapatillas rojas" and "rojas", so only state,
 * app and priority decide each rule's fate. The tester and the bot get this same text; a new
 * wording has to keep those substrings.
 */
const MENSAJE = '¿Tienen zapatillas rojas?';

/** Four rules no demo keyword meets: two answer the message on WhatsApp, two do not. */
async function seedZapatillas(origin, token) {
  await sinHorario(origin, token);
  // WhatsApp on and Telegram off are both relied on later: the first lets the bot answer, the
  // second produces the switched-off reason once the tester is set to Telegram.
  await serviceSend(origin, token, 'config_apps', 'PUT', { whatsapp_activo: 1 });
  await serviceSend(origin, token, 'config_apps', 'PUT', { telegram_activo: 0 });
  // Creates one rule and returns its id. The spread comes last so a rule can override the
  // defaults: the paused one replaces activo 1 with 0, the Telegram one replaces the app, and both
  // keep priority 0.
  const crear = async (regla) =>
    (
      await serviceSend(origin, token, 'reglas', 'POST', {
        tipo_match: 'contiene',
        ignorar_mayusculas: 1,
        apps: 'whatsapp',
        prioridad: 0,
        activo: 1,
        ...regla,
      })
    ).id;
  // The awaits run one after another, so the rules are created in this order. The returned ids are
  // what the journeys use to find rows and cards.
  return {
    zapatillas: await crear({
      nombre: 'Zapatillas',
      keyword: 'zapatilla',
      respuesta: 'Tenemos zapatillas de todos los colores.\nPasá por el local.',
      prioridad: 2,
    }),
    rojas: await crear({
      nombre: 'Zapatillas rojas',
      keyword: 'zapatillas rojas',
      respuesta: 'Las rojas vienen del 36 al 44.',
      prioridad: 1,
    }),
    pausada: await crear({
      nombre: 'Zapatillas viejas',
      keyword: 'zapatilla',
      respuesta: 'Ya no vendemos zapatillas.',
      activo: 0,
    }),
    telegram: await crear({
      nombre: 'Zapatillas por Telegram',
      keyword: 'rojas',
      respuesta: 'Escribinos por Telegram.',
      apps: 'telegram',
    }),
  };
}

/**
 * The section is part of the test id, so finding a row also proves on which side the rule was
 * listed: section "responderian" and id 7 give "probador.responderian.regla.7".
 */
const entry = (page, section, id) => byId(page, `${S}.${section}.regla.${id}`);

/**
 * Shared by the rules, chains and flows screens, which differ in tile, screen and button but open
 * the same sheet. Waiting for the hint makes sure its content is drawn before a caller types.
 */
async function openTester(page, tile, screenId, button) {
  await openTile(page, tile, screenId);
  await openSheet(page, button, `${S}.sheet`);
  await byId(page, `${S}.hint`).waitFor({ timeout: TIMEOUT_MS });
}

export const probadorJourneys = [
  {
    name: 'tester: two rules that would answer are listed by priority with the note, a paused one and one for a switched-off app with their reasons; the bot answers with one of them',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const ids = await seedZapatillas(origin, token);
      await openTester(page, 'Reglas', 'reglas.screen', 'reglas.probar');
      await fillField(page, `${S}.mensaje`, MENSAJE);

      const responderian = byId(page, `${S}.responderian`);
      // evaluateAll below doesn't wait for rows, so the list is read only once this one, the last
      // expected, is there.
      await entry(page, 'responderian', ids.rojas).waitFor({ timeout: TIMEOUT_MS });
      const listed = await responderian
        .locator(`[data-testid^="${S}.responderian.regla."]`)
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
      // Joining compares content, order and length in one go: with ids 31 and 32 the rows must be
      // 31 then 32, priority 2 before 1, and a missing, extra or swapped row changes the string.
      check(
        listed.join() ===
          [ids.zapatillas, ids.rojas].map((id) => `${S}.responderian.regla.${id}`).join(),
        `the tester listed ${listed.join(', ')}`,
      );
      await eventuallyContains(
        byId(page, `${S}.varias`),
        'Varias respuestas coinciden: el servicio elige por prioridad.',
        'the priority note',
      );
      const primera = await textOf(entry(page, 'responderian', ids.zapatillas));
      // The row shows the priority as "P2" and only the first line of the reply; the text after
      // the line break must stay out.
      check(
        ['Regla', 'Zapatillas', 'P2', 'Tenemos zapatillas de todos los colores.'].every((t) =>
          primera.includes(t),
        ) && !primera.includes('Pasá por el local.'),
        `the first entry reads "${primera}"`,
      );

      await eventuallyContains(
        entry(page, 'noResponderian', ids.pausada),
        'Pausada',
        'the paused rule',
      );
      await eventuallyContains(
        entry(page, 'noResponderian', ids.telegram),
        'No está activa para WhatsApp',
        'the Telegram rule',
      );
      // The same rule changes its reason with the chosen app: for WhatsApp it isn't active, for
      // Telegram it would be, but the seed switched that app off.
      await byId(page, `${S}.app.telegram`).click();
      await eventuallyContains(
        entry(page, 'noResponderian', ids.telegram),
        'Telegram está apagado en Aplicaciones',
        'the Telegram rule on Telegram',
      );

      const entrega = await serviceSend(origin, token, 'dev_entrante', 'POST', {
        remitente: '5491160002222@s.whatsapp.net',
        mensaje: MENSAJE,
        app: 'whatsapp',
      });
      const respuestas = entrega.respuestas.map((r) => r.mensaje);
      // Exactly one reply is required, in full with both of its lines, unlike the sheet's row.
      // Either matching rule will do, so the journey doesn't depend on which one the bot picks; a
      // reply from the paused or the Telegram rule fails.
      check(
        entrega.motivo === 'regla' &&
          respuestas.length === 1 &&
          [
            'Tenemos zapatillas de todos los colores.\nPasá por el local.',
            'Las rojas vienen del 36 al 44.',
          ].includes(respuestas[0]),
        `the stand-in's bot answered ${entrega.motivo}: ${JSON.stringify(respuestas)}`,
      );
    },
  },
  {
    name: 'rules checker: a rule covered by another carries its warning, and the filter chip shows it alone with the other warned rules',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const ids = await seedZapatillas(origin, token);
      await openTile(page, 'Reglas', 'reglas.screen');
      const list = byId(page, 'reglas.list');
      // This rule is covered because a text containing "zapatillas rojas" also contains
      // "zapatilla", whose rule has priority 2 against its 1.
      const aviso = byId(page, `reglas.card.${ids.rojas}.aviso`);
      await scrollUntilMounted(page, list, aviso, 'the covered rule');
      await eventuallyContains(aviso, 'Queda tapada por «Zapatillas».', 'the warning line');

      const chip = byId(page, 'reglas.avisos');
      await eventuallyContains(chip, 'reglas para revisar', 'the count');
      await chip.click();
      await byId(page, `reglas.card.${ids.rojas}`).waitFor({ timeout: TIMEOUT_MS });
      // Every card left on the list carries a warning.
      await eventually(
        async () => {
          // The suffixes count one toggle per card and one warning line per warned card, so equal
          // counts mean no card without a warning. Equal zeros can't slip through, as the wait
          // above has already seen a card. Polling gives the filter time to apply.
          const cards = list.locator('[data-testid^="reglas.card."][data-testid$=".toggle"]');
          const avisos = list.locator('[data-testid^="reglas.card."][data-testid$=".aviso"]');
          return (await cards.count()) === (await avisos.count());
        },
        true,
        'only warned rules on the filtered list',
      );
      // An immediate count, valid only because the filtered list has settled by now.
      check(
        (await byId(page, `reglas.card.${ids.zapatillas}`).count()) === 0,
        'the covering rule, which has no warning, is still listed',
      );
      // A second click lifts the filter, and the rule without a warning has to come back.
      await chip.click();
      await scrollUntilMounted(
        page,
        list,
        byId(page, `reglas.card.${ids.zapatillas}`),
        'all rules again',
      );
    },
  },
  {
    name: 'tester: a pattern that ends with $ answers a message typed with an Enter after it, in the tester and in the bot alike',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      await sinHorario(origin, token);
      await serviceSend(origin, token, 'config_apps', 'PUT', { whatsapp_activo: 1 });
      // The doubled backslash is string escaping; the rule's pattern is ^pedido \d+$.
      const { id } = await serviceSend(origin, token, 'reglas', 'POST', {
        nombre: 'Pedido',
        keyword: '^pedido \\d+$',
        tipo_match: 'regex',
        ignorar_mayusculas: 1,
        respuesta: 'Tu pedido está en camino.',
        apps: 'whatsapp',
        prioridad: 9,
        activo: 1,
      });
      await openTester(page, 'Reglas', 'reglas.screen', 'reglas.probar');
      // Typed key by key so that Enter is a real key press that leaves a line break after the
      // number. In JavaScript, without the m flag, $ matches only at the very end of the text, so
      // the pattern applied to the raw text would not match; the rule has to be listed all the
      // same.
      await byId(page, `${S}.mensaje.field`).click();
      await page.keyboard.type('pedido 10388');
      await page.keyboard.press('Enter');
      await entry(page, 'responderian', id).waitFor({ timeout: TIMEOUT_MS });

      // The bot gets the line break spelled out, so both sides judge the same text.
      const entrega = await serviceSend(origin, token, 'dev_entrante', 'POST', {
        remitente: '5491160003333@s.whatsapp.net',
        mensaje: 'pedido 10388\n',
        app: 'whatsapp',
      });
      // The join also checks the number of replies: none gives an empty string, and two would add
      // a comma.
      check(
        entrega.motivo === 'regla' &&
          entrega.respuestas.map((r) => r.mensaje).join() === 'Tu pedido está en camino.',
        `the stand-in's bot answered ${entrega.motivo}: ${JSON.stringify(entrega.respuestas)}`,
      );
    },
  },
  {
    name: 'tester: the chains and flows screens open the same sheet, which lists a chain and a flow',
    // Nothing is seeded, so this relies on the demo's own chain and flow answering "info" and
    // "menu". Only the kind of entry is checked, not which one.
    async run({ page, origin, password }) {
      await signInAsMember(page, origin, password);
      await openTester(page, 'Cadenas', 'cadenas.screen', 'cadenas.probar');
      await fillField(page, `${S}.mensaje`, 'info');
      await eventuallyContains(byId(page, `${S}.resultado`), 'Cadena', 'a chain entry');
      await byId(page, `${S}.cerrar`).click();
      // The sheet has to be gone before going back, so that the step leaves the chains screen and
      // not a sheet still closing.
      await byId(page, `${S}.sheet`).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      await backInApp(page);
      await openTester(page, 'Flujos', 'flujos.screen', 'flujos.probar');
      await fillField(page, `${S}.mensaje`, 'menu');
      await eventuallyContains(byId(page, `${S}.resultado`), 'Flujo', 'a flow entry');
    },
  },
];
