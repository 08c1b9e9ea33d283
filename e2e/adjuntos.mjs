/**
 * Attachments in a conversation against the stand-in: the image viewer, a PDF handed on, and
 * players that start by themselves.
 */
import {
  byId,
  check,
  eventually,
  openTile,
  serviceGet,
  signInAsMember,
  TIMEOUT_MS,
} from './helpers.mjs';

/** The first conversation holding a message that `matches`, with that message. */
async function conversacionCon(origin, token, matches) {
  // Asks for one conversation's messages at a time and stops at the first match, so the result
  // follows the order of the service's list.
  const { conversaciones } = await serviceGet(origin, token, 'chat_lista');
  for (const conversacion of conversaciones) {
    // The sender travels as an extra query parameter and has to be encoded: a plus sign, for
    // instance, would otherwise be read as a space.
    const endpoint = `chat_mensajes&remitente=${encodeURIComponent(conversacion.remitente)}`;
    const { mensajes } = await serviceGet(origin, token, endpoint);
    const mensaje = mensajes.find(matches);
    if (mensaje) return { conversacion, mensaje };
  }
  check(false, 'no conversation holds the attachment looked for');
  return null;
}

/**
 * Needs the conversation list on screen, since it presses the sender's row there; it returns once
 * the conversation is showing.
 */
async function abrirConversacion(page, remitente) {
  const abrir = byId(page, `chat.row.${remitente}.abrir`);
  await abrir.waitFor({ timeout: TIMEOUT_MS });
  await abrir.click();
  await byId(page, 'chat.conversacion').waitFor({ timeout: TIMEOUT_MS });
}

export const adjuntosJourneys = [
  {
    name: 'attachments: open an image attachment in its viewer and a PDF document',
    async run({ page, origin, password }) {
      // The token lets the test ask the service which messages carry attachments; their ids then
      // lead to the right cards on screen.
      const token = await signInAsMember(page, origin, password);
      const imagen = await conversacionCon(
        origin,
        token,
        (m) => m.tipo_adjunto === 'imagen' && m.imagen_url.endsWith('.jpg'),
      );
      const pdf = await conversacionCon(
        origin,
        token,
        (m) => m.tipo_adjunto === 'documento' && m.imagen_url.endsWith('.pdf'),
      );

      await openTile(page, 'Chat', 'chat.screen');
      await abrirConversacion(page, imagen.conversacion.remitente);
      const miniatura = byId(page, `chat.mensaje.${imagen.mensaje.id}.adjunto.imagen`);
      await miniatura.waitFor({ timeout: TIMEOUT_MS });
      await miniatura.click();
      const visor = byId(page, 'chat.visorImagen');
      await visor.waitFor({ timeout: TIMEOUT_MS });
      // The picture itself arrives and is drawn, not the viewer's failure note.
      const img = byId(page, 'chat.visorImagen.imagen').locator('img');
      // Waits only for the element to be in the document; whether its picture has been drawn is
      // settled separately below.
      await img.waitFor({ state: 'attached', timeout: TIMEOUT_MS });
      check(
        (await img.getAttribute('src')) === imagen.mensaje.imagen_url,
        'the viewer shows another picture',
      );
      // A picture that failed to load is also complete, but its natural width is 0, so both
      // conditions are needed.
      await page.waitForFunction(
        (element) => element.complete && element.naturalWidth > 0,
        await img.elementHandle(),
        { timeout: TIMEOUT_MS },
      );
      check(
        (await byId(page, 'chat.visorImagen.error').count()) === 0,
        'the picture failed to load',
      );
      await byId(page, 'chat.visorImagen.close').click();
      await visor.waitFor({ state: 'detached', timeout: TIMEOUT_MS });

      // Rows can be pressed only in the list, so the first conversation is left before the second
      // is opened.
      await byId(page, 'chat.conversacion.volver').click();
      await abrirConversacion(page, pdf.conversacion.remitente);
      const tarjeta = byId(page, `chat.mensaje.${pdf.mensaje.id}.adjunto.archivo`);
      await tarjeta.waitFor({ timeout: TIMEOUT_MS });
      // A browser cannot draw a PDF inside the app's viewer: the document goes to a tab of its own.
      const pestana = page.context().waitForEvent('page', { timeout: TIMEOUT_MS });
      // Both waits begin before the press, or a quick tab or request could slip by unseen. They
      // listen on the browser context, because the request may come from the new tab rather than
      // from this page.
      const pedido = page.context().waitForEvent('request', {
        predicate: (request) => request.url() === pdf.mensaje.imagen_url,
        timeout: TIMEOUT_MS,
      });
      await tarjeta.click();
      const [tab, request] = await Promise.all([pestana, pedido]);
      check(tab !== page, 'the PDF was not handed to a tab of its own');
      // The response is null when the request failed outright, so that is checked before its
      // status.
      const answer = await request.response();
      check(answer !== null && answer.ok(), 'the service did not serve the PDF');
      check(
        (await byId(page, 'chat.visorAdjunto').count()) === 0,
        'the attachment viewer opened over a PDF it cannot show',
      );
    },
  },
  {
    name: "attachments: a document the app page's policy will not frame shows the viewer's own failure",
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const doc = await conversacionCon(origin, token, (m) => m.tipo_adjunto === 'documento');
      const ajeno = 'https://archivos.example/notas.txt';
      // The message's document lives on a site the app's policy does not let it frame.
      await page.route(
        (url) => url.searchParams.get('endpoint') === 'chat_mensajes',
        async (route) => {
          // Lets the service answer for real and changes the address of one message alone. The
          // route must be in place before the chat opens, so that the app does not receive the
          // original address.
          const response = await route.fetch();
          const answer = await response.json();
          // An answer without a message list, such as an error, passes through unchanged.
          for (const mensaje of answer.mensajes ?? []) {
            if (mensaje.id === doc.mensaje.id) mensaje.imagen_url = ajeno;
          }
          await route.fulfill({ response, json: answer });
        },
      );
      // The outside address is answered successfully here, so the failure shown cannot be blamed
      // on a site that is out of reach.
      await page.route(ajeno, (route) =>
        route.fulfill({ contentType: 'text/plain', body: 'notas' }),
      );
      await openTile(page, 'Chat', 'chat.screen');
      await abrirConversacion(page, doc.conversacion.remitente);
      const tarjeta = byId(page, `chat.mensaje.${doc.mensaje.id}.adjunto.archivo`);
      await tarjeta.waitFor({ timeout: TIMEOUT_MS });
      await tarjeta.click();
      const aviso = byId(page, 'chat.visorAdjunto.error');
      await aviso.waitFor({ timeout: TIMEOUT_MS });
      check(
        (await aviso.innerText()).includes('No se pudo cargar el archivo.'),
        `the viewer says ${await aviso.innerText()}`,
      );
    },
  },
  {
    name: 'attachments: a video and an audio recording start playing by themselves in the viewer',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      // Both attachments are looked up before the chat opens, so the loop below only has to work
      // the screen.
      const adjuntos = [
        await conversacionCon(origin, token, (m) => m.tipo_adjunto === 'video'),
        await conversacionCon(origin, token, (m) => m.tipo_adjunto === 'audio'),
      ];
      await openTile(page, 'Chat', 'chat.screen');
      for (const { conversacion, mensaje } of adjuntos) {
        await abrirConversacion(page, conversacion.remitente);
        const tarjeta = byId(page, `chat.mensaje.${mensaje.id}.adjunto.archivo`);
        await tarjeta.waitFor({ timeout: TIMEOUT_MS });
        await tarjeta.click();
        const visor = byId(page, 'chat.visorAdjunto');
        await visor.waitFor({ timeout: TIMEOUT_MS });
        // The player sits in the viewer's frame; it runs without a tap on its controls.
        const reproduce = async () => {
          for (const frame of page.frames()) {
            // The app's own page is skipped, so media outside the viewer's frame cannot satisfy
            // the check.
            if (frame === page.mainFrame()) continue;
            // A frame can be replaced or removed while it is being asked; that counts as not
            // playing yet, and the next poll asks again.
            const playing = await frame
              .evaluate(() => {
                const media = document.querySelector('video, audio');
                // A short recording may finish between two polls, so one that has ended counts as
                // having played.
                return media !== null && (!media.paused || media.ended);
              })
              .catch(() => false);
            if (playing) return true;
          }
          return false;
        };
        await eventually(reproduce, true, `the ${mensaje.tipo_adjunto} playing by itself`);
        await byId(page, 'chat.visorAdjunto.close').click();
        await visor.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
        // Returns to the list, where the next round looks for its row.
        await byId(page, 'chat.conversacion.volver').click();
      }
    },
  },
];
