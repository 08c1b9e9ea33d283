/** The chat list and the conversation view against the stand-in, with live incoming messages. */
import {
  answerDialog,
  byId,
  check,
  eventually,
  eventuallyContains,
  expectDialog,
  fillField,
  openTile,
  scrollAway,
  serviceGet,
  serviceSend,
  signInAsMember,
  sinHorario,
  TIMEOUT_MS,
} from './helpers.mjs';

/** One poll of the open conversation, and a little more for the answer to be drawn. */
const ONE_POLL_MS = 8000 + 4000;

/**
 * Reads the list straight from the service instead of the page, so a journey can compare what is
 * drawn with what is stored. The archived view is the same request with one more query parameter
 * appended to the action string.
 */
const conversacionesOf = async (origin, token, archivadas = false) =>
  (await serviceGet(origin, token, `chat_lista${archivadas ? '&archivados=1' : ''}`))
    .conversaciones;

/**
 * The sender goes into a query string and may hold reserved characters, so it is encoded: an "@"
 * becomes "%40". Callers take at(-1) as the newest message, so they rely on the service answering
 * oldest first.
 */
const mensajesOf = async (origin, token, remitente) =>
  (await serviceGet(origin, token, `chat_mensajes&remitente=${encodeURIComponent(remitente)}`))
    .mensajes;

/**
 * The row has the same id in the active and the archived view, so this locator serves both. It is
 * looked up again at each use, which lets a journey wait for the row to go and later to come back.
 */
const row = (page, remitente) => byId(page, `chat.row.${remitente}`);

/**
 * Waits for the list as well as the screen, so that a journey can go on to the rows without a wait
 * of its own.
 */
async function openChat(page) {
  const screen = await openTile(page, 'Chat', 'chat.screen');
  await byId(page, 'chat.lista').waitFor({ timeout: TIMEOUT_MS });
  return screen;
}

/** Opens a conversation from the list and waits until its first load has been drawn. */
async function openConversation(page, remitente) {
  await byId(page, `chat.row.${remitente}.abrir`).click();
  await byId(page, 'chat.conversacion').waitFor({ timeout: TIMEOUT_MS });
  // The order of the two waits matters. Waiting for "detached" succeeds at once when the element
  // is not in the page, so the conversation has to be there before the end of its cover means
  // anything.
  await byId(page, 'chat.conversacion.cubierta').waitFor({
    state: 'detached',
    timeout: TIMEOUT_MS,
  });
}

/** The first active conversation that is not paused, for journeys that need the bot awake. */
async function awakeConversation(origin, token) {
  // The missing case is checked here, so the failure names the demo data instead of surfacing as a
  // property read on undefined in whichever journey called.
  const found = (await conversacionesOf(origin, token)).find((c) => !c.pausado);
  check(found !== undefined, 'the demo has no active conversation with the bot awake');
  return found;
}

async function sendInComposer(page, text) {
  await fillField(page, 'chat.composer', text);
  await byId(page, 'chat.enviar').click();
  // The emptied field is the sign that the composer took the message. Journeys that need proof of
  // the sending also read the bubble list or the service afterwards.
  await eventually(
    () => byId(page, 'chat.composer.field').inputValue(),
    '',
    'the composer after sending',
  );
}

/**
 * Plays a message from the contact of conversation c, on that conversation's own app. It goes to
 * the service and not through the page, so whatever the page shows of it came from the service.
 * The answer carries the bot's replies in respuestas, empty when it stays silent, and a motivo.
 */
const deliver = (origin, token, c, mensaje) =>
  serviceSend(origin, token, 'dev_entrante', 'POST', {
    remitente: c.remitente,
    mensaje,
    app: c.app,
  });

/**
 * Each journey signs in through the page first and keeps the token, which it then uses to prepare
 * data or to check the stored result without going through the interface.
 */
export const chatJourneys = [
  {
    name: 'chat: a message delivered while reading older ones arrives within one poll, with the "↓" button',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const c = await awakeConversation(origin, token);
      // Enough history to scroll through.
      for (let i = 0; i < 30; i += 1) {
        // The history is stored before the conversation is opened, so it comes with the first load
        // and leaves the message delivered later as the one that must arrive by polling. The texts
        // are numbered 0 to 29.
        await serviceSend(origin, token, 'chat_enviar', 'POST', {
          remitente: c.remitente,
          mensaje: `Mensaje anterior ${i}`,
        });
      }
      await openChat(page);
      await openConversation(page, c.remitente);
      const list = byId(page, 'chat.mensajes');
      // Number 29 is the last one sent, so seeing it means the list already reaches the newest
      // end. Scrolling before that could start from a list still being filled.
      await eventuallyContains(list, 'Mensaje anterior 29', 'the conversation');

      // Far enough from the newest end (120 px counts as at it), and known to the app.
      await scrollAway(page, list, -3000, 400);
      // The timestamp makes the text unique, so the wait below cannot be satisfied by a bubble
      // that was already there.
      const texto = `¿Siguen abiertos? ${Date.now()}`;
      await deliver(origin, token, c, texto);

      // The explicit limit of 12000 ms leaves room for a message that lands just after a poll and
      // has to wait for the next one.
      await eventuallyContains(list, texto, 'the delivered message', ONE_POLL_MS);
      // The button must appear because the reader is away from the newest end, and must go once
      // the click has brought the new message into view.
      await byId(page, 'chat.nuevos').waitFor({ timeout: TIMEOUT_MS });
      await byId(page, 'chat.nuevos').click();
      await byId(page, 'chat.nuevos').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    },
  },
  {
    name: "chat: an answer by hand joins the bot's history and leads the list on return",
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const c = await awakeConversation(origin, token);
      const antes = await mensajesOf(origin, token, c.remitente);
      // Outgoing entries with an empty text are skipped, because an empty string is contained in
      // any text and the check on the page would prove nothing.
      const delBot = antes.find((m) => m.tipo === 'saliente' && m.mensaje);
      check(delBot !== undefined, 'the conversation holds no answer of the bot');
      await openChat(page);
      await openConversation(page, c.remitente);
      const list = byId(page, 'chat.mensajes');
      // The bot's earlier answer is seen in the same list that later has to hold the one typed by
      // hand, which shows the two share one history.
      await eventuallyContains(list, delBot.mensaje, "the bot's earlier answer");

      const texto = 'Te lo reservo hasta el viernes 👍';
      await sendInComposer(page, texto);
      await eventuallyContains(list, texto, 'the answer sent by hand');
      // Both text and direction are compared: a message stored as "entrante" would count as
      // written by the contact, even with the right words.
      const ultimo = (await mensajesOf(origin, token, c.remitente)).at(-1);
      check(
        ultimo.mensaje === texto && ultimo.tipo === 'saliente',
        `the service holds ${JSON.stringify(ultimo)} last`,
      );

      // Goes back with the conversation's own button, so the row is checked as the app itself
      // updates it. The prefix "Tú: " marks the last message as sent from this side.
      await byId(page, 'chat.conversacion.volver').click();
      await eventuallyContains(row(page, c.remitente), `Tú: ${texto}`, 'the row of the list');
    },
  },
  {
    name: 'chat: a paused bot shows its banner and leaves a delivered message unanswered; resumed, it answers again',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      // Comes before the deliveries, as in the chain journey of the configuration tests, since
      // both check the automatic answers that a delivery brings.
      await sinHorario(origin, token);
      const c = await awakeConversation(origin, token);
      await openChat(page);
      await openConversation(page, c.remitente);

      // This one button both pauses and resumes. Pausing asks for confirmation first, while the
      // second click further down takes effect without a dialog.
      await byId(page, 'chat.conversacion.bot').click();
      await expectDialog(
        page,
        'Pausar bot',
        '¿Pausar las respuestas automáticas de este contacto hasta mañana? No se envía ningún mensaje.',
      );
      await answerDialog(page, 'Pausar');
      const banner = byId(page, 'chat.conversacion.pausa');
      // The hour in the middle of the banner varies, so the fixed text before and after it is
      // checked separately.
      await eventuallyContains(banner, '🌙 Bot pausado hasta las ', 'the banner');
      await eventuallyContains(banner, ' — tocá 🔔 para reactivarlo', 'the banner');

      const texto = 'qué medios de pago aceptan';
      const pausado = await deliver(origin, token, c, texto);
      // The silence is checked twice: here in the answer to the delivery, and below in the stored
      // history, whose last entry must still be the incoming message.
      check(pausado.respuestas.length === 0, `the bot answered: ${JSON.stringify(pausado)}`);
      const list = byId(page, 'chat.mensajes');
      await eventuallyContains(list, texto, 'the delivered message', ONE_POLL_MS);
      const ultimo = (await mensajesOf(origin, token, c.remitente)).at(-1);
      check(ultimo.tipo === 'entrante', 'something answered the message while the bot was paused');

      await byId(page, 'chat.conversacion.bot').click();
      // Waiting for the banner to go keeps the next delivery from overtaking the resume.
      await banner.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      // The same text is delivered again, so the different outcome comes down to the pause and not
      // to the words. The page is then checked for the bot's answer, because the text itself is
      // already in the list from the first delivery.
      const despierto = await deliver(origin, token, c, texto);
      check(despierto.respuestas.length > 0, `the resumed bot stayed silent: ${despierto.motivo}`);
      await eventuallyContains(
        list,
        despierto.respuestas[0].mensaje,
        "the bot's answer",
        ONE_POLL_MS,
      );
    },
  },
  {
    name: 'chat: a conversation archived from the list is found in the archived view and brought back',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const [c] = await conversacionesOf(origin, token);
      await openChat(page);
      await byId(page, `chat.row.${c.remitente}.archivar`).click();
      // The row has to leave the active view before the service is asked, which gives the click
      // time to take effect.
      await row(page, c.remitente).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      check(
        (await conversacionesOf(origin, token, true)).some((x) => x.remitente === c.remitente),
        'the service does not list it as archived',
      );

      await byId(page, 'chat.vista.archivados').click();
      await row(page, c.remitente).waitFor({ timeout: TIMEOUT_MS });
      // The archive button keeps its id in the archived view, where it brings the conversation
      // back. The icon is checked before the click to show that it has changed its role.
      await eventuallyContains(byId(page, `chat.row.${c.remitente}.archivar`), '📤', 'its button');
      await byId(page, `chat.row.${c.remitente}.archivar`).click();
      await row(page, c.remitente).waitFor({ state: 'detached', timeout: TIMEOUT_MS });

      await byId(page, 'chat.vista.activos').click();
      await row(page, c.remitente).waitFor({ timeout: TIMEOUT_MS });
    },
  },
  {
    name: 'chat: the search filters the list by name, number and last message, accents aside',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      // The expected rows are worked out from the service's full list, so the page's filter is
      // compared with an independent calculation.
      const todas = await conversacionesOf(origin, token);
      // The search text is cut from the first four characters of the name, so shorter names are
      // passed over. An empty one would give an empty search, which filters nothing.
      const conNombre = todas.find((c) => c.nombre.length >= 4);
      await openChat(page);
      // Reads one id per row and cuts off the 9 characters of "chat.row." and the ending:
      // "chat.row.5491100000777.abrir" gives "5491100000777". Cutting by position keeps senders
      // that contain dots whole, which splitting at the dots would not.
      const shown = () =>
        page
          .locator('[data-testid^="chat.row."][data-testid$=".abrir"]')
          .evaluateAll((rows) => rows.map((r) => r.dataset.testid.slice(9, -'.abrir'.length)));
      // NFD separates a letter from its accent and the replacement drops the accent, so "José"
      // becomes "jose" and "ñ" becomes "n".
      const fold = (t) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
      // The newlines between the fields stop a text from matching across two of them: without one,
      // a name ending in "Ana" before the number "549..." would match "ana549".
      const matching = (text) =>
        new Set(
          todas
            .filter((c) => fold(`${c.nombre}\n${c.remitente}\n${c.mensaje}`).includes(fold(text)))
            .map((c) => c.remitente),
        );
      /** Every row shown matches, and the wanted one is among them. */
      const expectOnly = (text, wanted) =>
        eventually(
          shown,
          (list) => list.includes(wanted) && list.every((r) => matching(text).has(r)),
          `the rows for "${text}"`,
        );

      // Upper case and without its accents, as people type in a hurry.
      const parte = fold(conNombre.nombre.slice(0, 4)).toUpperCase();
      // For a name such as "Sofía" this types "SOFI": cut to "Sofí", folded to "sofi", then put in
      // upper case.
      await fillField(page, 'chat.buscar.input', parte);
      await expectOnly(parte, conNombre.remitente);
      // Nine leading characters may fit several contacts, which expectOnly allows as long as each
      // row shown matches and the wanted one is there.
      const numero = todas[1].remitente.slice(0, 9);
      await fillField(page, 'chat.buscar.input', numero);
      await expectOnly(numero, todas[1].remitente);

      await fillField(page, 'chat.buscar.input', 'zzzz-nadie');
      await byId(page, 'chat.sinResultados').waitFor({ timeout: TIMEOUT_MS });
      await fillField(page, 'chat.buscar.input', '');
      // With 8 conversations this waits for 8 rows; with 40 it is satisfied by 11, so a long list
      // need not have every row in the page.
      await eventually(
        async () => (await shown()).length,
        (n) => n >= Math.min(todas.length, 11),
        'every row back',
      );
    },
  },
  {
    name: 'chat: a saved message goes into the composer as a quick reply and is sent as edited',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      // A saved message may lack text or hold nothing but spaces. Such an entry is passed over,
      // because the composer, the service and the bubble are all compared with its text.
      const guardado = (await serviceGet(origin, token, 'guardados')).guardados.find(
        (g) => g.mensaje && g.mensaje.trim(),
      );
      check(guardado !== undefined, 'the demo has no saved message with text');
      const c = await awakeConversation(origin, token);
      await openChat(page);
      await openConversation(page, c.remitente);

      // Something is typed first to show that the quick reply is added after it, with one space
      // between, and does not replace it.
      await fillField(page, 'chat.composer', 'Hola!');
      await byId(page, 'chat.rapidas').click();
      const sheet = byId(page, 'chat.rapidas.sheet');
      await sheet.waitFor({ timeout: TIMEOUT_MS });
      await eventuallyContains(sheet, guardado.titulo, 'the quick replies');
      // The exact match matters when one title is part of another: a locator that finds two
      // elements refuses the click.
      await sheet.getByText(guardado.titulo, { exact: true }).click();
      await sheet.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      const compuesto = `Hola! ${guardado.mensaje}`;
      check(
        (await byId(page, 'chat.composer.field').inputValue()) === compuesto,
        'the composer does not hold the greeting and the saved text',
      );
      // Choosing a reply must not send it, so the service's last message is read before the send
      // button is pressed.
      check(
        (await mensajesOf(origin, token, c.remitente)).at(-1).mensaje !== compuesto,
        'the quick reply was sent by itself',
      );
      // The field grows to show the inserted lines.
      await eventually(
        () =>
          byId(page, 'chat.composer.field').evaluate((el) => el.scrollHeight <= el.clientHeight),
        true,
        'the whole quick reply in view in the composer',
      );

      await byId(page, 'chat.enviar').click();
      // The message is expected without the spaces or line breaks a saved text may end with. Its
      // start cannot differ, since it begins with "Hola!".
      await eventually(
        async () => (await mensajesOf(origin, token, c.remitente)).at(-1).mensaje,
        compuesto.trim(),
        'the message the service received',
      );
      // The first 20 characters are enough to recognise the bubble without depending on how a long
      // text is laid out.
      await eventuallyContains(
        byId(page, 'chat.mensajes'),
        guardado.mensaje.slice(0, 20),
        'the bubble',
      );
      check(
        (await byId(page, 'chat.composer.field').inputValue()) === '',
        'the composer kept the text',
      );
    },
  },
  {
    name: 'chat: a long name with HTML is drawn as text beside the whole app badge',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const remitente = '5491100000777';
      const nombre = '<b>Ana</b><script>alert(1)</script> <img src=x onerror=alert(2)>';
      // The contact and the message use the same number, so one row carries markup in its name and
      // the opened conversation carries markup in its text.
      await serviceSend(origin, token, 'contactos', 'POST', { identificador: remitente, nombre });
      await serviceSend(origin, token, 'dev_entrante', 'POST', {
        remitente,
        mensaje: '<img src=x onerror=alert(2)>',
        app: 'whatsapp',
      });
      let alerted = false;
      // The listener is in place before the chat opens, because markup taken as HTML would run
      // while being drawn. Once a listener exists, a dialog left unanswered blocks the page, hence
      // the dismissal.
      page.on('dialog', (dialog) => {
        alerted = true;
        void dialog.dismiss();
      });
      await openChat(page);
      // Finding the tags in the row's text shows they were drawn as characters. Parsed as HTML,
      // they would have left "Ana" alone.
      await eventuallyContains(row(page, remitente), '<b>Ana</b><script>', 'the row');
      const badge = byId(page, `chat.row.${remitente}.app`);
      await eventuallyContains(badge, 'WA', 'the app badge');
      // As wide as the same badge beside a short name.
      const corto = (await conversacionesOf(origin, token)).find(
        (c) => c.app === 'whatsapp' && c.nombre.length > 0 && c.nombre.length < 16,
      );
      // The reference is a WhatsApp conversation with a name of 1 to 15 characters, so both badges
      // hold the same label and their widths can be compared.
      check(corto !== undefined, 'the demo has no WhatsApp conversation with a short name');
      const width = async (id) => (await byId(page, id).boundingBox()).width;
      const full = await width(`chat.row.${corto.remitente}.app`);
      const beside = await width(`chat.row.${remitente}.app`);
      // Half a pixel is allowed for rounding: against a full width of 30 px, 29.5 passes and 29
      // fails.
      check(beside >= full - 0.5, `the long name cuts the app badge (${beside} of ${full} px)`);
      await openConversation(page, remitente);
      await eventuallyContains(
        byId(page, 'chat.mensajes'),
        '<img src=x onerror=alert(2)>',
        'the conversation',
      );
      // Checked last, after both the list and the conversation have been drawn, so that it covers
      // the name and the message.
      check(!alerted, 'a name or a message ran script');
    },
  },
  {
    name: 'chat: Shift+Enter breaks the line in the composer and Enter sends the lines typed',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const c = await awakeConversation(origin, token);
      await openChat(page);
      await openConversation(page, c.remitente);
      const field = byId(page, 'chat.composer.field');
      // The click gives the field the focus, which page.keyboard needs because it types into
      // whatever is focused. Real key presses are used since the handling of Enter is what is
      // being tested.
      await field.click();
      await page.keyboard.type('Primera línea');
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type('segunda línea');
      check((await field.inputValue()) === 'Primera línea\nsegunda línea', 'no line break');
      await page.keyboard.press('Enter');
      await eventually(
        async () => (await mensajesOf(origin, token, c.remitente)).at(-1).mensaje,
        'Primera línea\nsegunda línea',
        'the message the service received',
      );
      await eventually(() => field.inputValue(), '', 'the composer after sending');
      // Runs in the browser, where the field can be compared with the active element. Keeping the
      // focus lets the next message be typed without another click.
      check(
        await field.evaluate((el) => el === document.activeElement),
        'the composer lost the focus on sending',
      );
    },
  },
];
