/** The saved messages screen against the stand-in: a picture from the file picker, a save, a send. */
import { Buffer } from 'node:buffer';

import sharp from 'sharp';

import {
  answerDialog,
  byId,
  check,
  eventually,
  expectDialog,
  fillField,
  openSheet,
  openTile,
  recordRequests,
  same,
  saveSheet,
  serviceGet,
  signInAsMember,
  TIMEOUT_MS,
} from './helpers.mjs';

const D = 'guardados.dialog';
const S = 'guardados.enviar';

/**
 * A photo as a phone camera held upright saves it: 1600 × 1200 pixels stored sideways, with
 * the EXIF orientation that turns it a quarter to stand 1200 × 1600.
 */
const photo = () =>
  sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#c8502a' } })
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .toBuffer();

/** Ticks a contact in the send sheet, found by its identifier (searched exactly as typed). */
async function tick(page, contacto) {
  await fillField(page, `${S}.contactos.search.input`, contacto.identificador);
  await byId(page, `${S}.contactos.row.${contacto.id}`).click();
  await eventually(
    () => byId(page, `${S}.contactos.row.${contacto.id}`).getAttribute('aria-checked'),
    'true',
    `the tick of ${contacto.identificador}`,
  );
}

/**
 * The sheet rises from the bottom edge and leaves the top of the screen behind it in view,
 * darkened, rather than covering the whole screen.
 */
async function expectBottomSheet(page, id) {
  const { height } = page.viewportSize();
  // Read until the slide has ended.
  await eventually(
    () => byId(page, id).boundingBox(),
    (box) => box !== null && box.y > 0 && Math.abs(box.y + box.height - height) < 2,
    `the sheet ${id} within a window ${height} high`,
  );
}

/** The latest message the service holds in the conversation with an identifier. */
async function ultimoMensaje(origin, token, identificador) {
  const answer = await serviceGet(
    origin,
    token,
    `chat_mensajes&remitente=${encodeURIComponent(identificador)}`,
  );
  const mensajes = Array.isArray(answer.mensajes) ? answer.mensajes : [];
  return mensajes[mensajes.length - 1];
}

export const guardadosJourneys = [
  {
    name: 'saved messages: a picture from the file picker, saved with the message and sent to two contacts',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const { contactos } = await serviceGet(origin, token, 'contactos');
      const destinos = contactos
        .filter((c) => c.identificador !== '')
        .slice(-2)
        .reverse();
      check(destinos.length === 2, 'the demo has fewer than two contacts with an identifier');

      await openTile(page, 'Guardados', 'guardados.screen');
      await openSheet(page, 'guardados.new', D);
      await expectBottomSheet(page, D);
      await fillField(page, `${D}.titulo`, 'Oferta de verano');
      await fillField(page, `${D}.mensaje`, 'Todo con 20 % de descuento hasta el domingo.');

      const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT_MS });
      await byId(page, `${D}.imagen.pick`).click();
      await (
        await chooser
      ).setFiles({
        name: 'verano.jpg',
        mimeType: 'image/jpeg',
        buffer: await photo(),
      });
      const address = byId(page, `${D}.imagen.address`);
      await address.waitFor({ timeout: TIMEOUT_MS });
      const url = (await address.innerText()).trim();
      check(url.startsWith(origin), `the picture was stored at "${url}"`);
      await saveSheet(page, D);

      const { guardados } = await serviceGet(origin, token, 'guardados');
      const guardado = guardados.find((g) => g.titulo === 'Oferta de verano');
      check(guardado !== undefined, 'the service holds no saved message "Oferta de verano"');
      check(guardado.imagen_url === url, `the message holds the picture "${guardado.imagen_url}"`);
      // What went up is the re-encoded copy, upright and 1000 pixels wide, not the original.
      const stored = await sharp(Buffer.from(await (await fetch(url)).arrayBuffer())).metadata();
      check(
        stored.format === 'jpeg' &&
          stored.width === 1000 &&
          stored.height === 1333 &&
          (stored.orientation ?? 1) === 1,
        `the stored picture is a ${stored.format} of ${stored.width} × ${stored.height}, orientation ${stored.orientation}`,
      );

      const envios = recordRequests(page, 'guardados_enviar');
      const card = byId(page, `guardados.card.${guardado.id}`);
      await card.waitFor({ timeout: TIMEOUT_MS });
      await openSheet(page, `guardados.card.${guardado.id}.enviar`, S);
      await expectBottomSheet(page, S);
      for (const contacto of destinos) await tick(page, contacto);
      await byId(page, `${S}.send`).click();
      await expectDialog(page, 'Enviado', 'Se mandó a 2 contacto(s).');
      await answerDialog(page, 'OK');
      await byId(page, S).waitFor({ state: 'detached', timeout: TIMEOUT_MS });

      const enviado = envios.map((r) => r.body);
      const esperado = {
        mensaje: 'Todo con 20 % de descuento hasta el domingo.',
        imagen_url: url,
        destinatarios: destinos.map((c) => c.identificador),
      };
      check(same(enviado, [esperado]), `the app sent ${JSON.stringify(enviado)}`);
      for (const contacto of destinos) {
        const ultimo = await ultimoMensaje(origin, token, contacto.identificador);
        check(
          ultimo?.tipo === 'saliente' &&
            ultimo.mensaje === esperado.mensaje &&
            ultimo.imagen_url === url,
          `the conversation with ${contacto.identificador} ends with ${JSON.stringify(ultimo)}`,
        );
      }
    },
  },
];
