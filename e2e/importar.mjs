/** Contacts in bulk against the stand-in: a CSV import with its preview, progress and summary, a cancelled import, the export. */
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';

import Papa from 'papaparse';

import {
  byId,
  check,
  eventually,
  eventuallyContains,
  openTile,
  recordRequests,
  serviceGet,
  signInAsMember,
  textOf,
  TIMEOUT_MS,
} from './helpers.mjs';

/**
 * WhatsApp contacts are stored as the bare digits followed by this suffix. It is cut off to write
 * a known number into the CSV and added back to check what an import stored.
 */
const WA_SUFFIX = '@s.whatsapp.net';
const S = 'contactos.importacion';

/**
 * Reads the contacts straight from the service rather than from the page, so the journeys compare
 * the screen with what is really stored.
 */
const contactosOf = async (origin, token) =>
  (await serviceGet(origin, token, 'contactos')).contactos;

async function openContactos(page) {
  await openTile(page, 'Contactos', 'contactos.screen');
  await byId(page, 'contactos.list').waitFor({ timeout: TIMEOUT_MS });
}

/** A number nobody in the demo account has: 13 digits starting 54999. */
const nuevoNumero = (i) => `54999${String(1_000_000 + i).padStart(8, '0')}`;

/** Picks a file in the browser's chooser that "⬆ Importar" opens. */
async function pickFile(page, name, text) {
  // The wait for the chooser starts before the click; started afterwards, it could miss the event
  // and run into the timeout.
  const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT_MS });
  await byId(page, 'contactos.importar').click();
  // The file exists in memory alone. Buffer.from encodes the text as UTF-8, which keeps the accent
  // in the "teléfono" header.
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
  // The count line marks the preview as ready, so callers can read the counts or press send
  // straight away.
  await byId(page, `${S}.cuenta`).waitFor({ timeout: TIMEOUT_MS });
}

/** Holds each contact creation a while, so a run of them takes long enough to watch. */
async function slowCreates(page, ms) {
  // The route has to be in place before the import starts. It matches on the endpoint query
  // parameter, so it covers contact requests of every method.
  await page.route(
    (url) => url.searchParams.get('endpoint') === 'contactos',
    async (route) => {
      // Reads of the same endpoint pass without delay. A creation is held back and then continued
      // unchanged, so the service still receives it.
      if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, ms));
      await route.continue();
    },
  );
}

/** The progress bar's values seen until the summary shows. */
async function watchProgress(page) {
  // Polling every 50 ms reads the same value many times; the set keeps one of each.
  const seen = new Set();
  // Running past the minute raises no error here. The loop ends with the values seen so far and
  // the caller's checks decide.
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if ((await byId(page, `${S}.resumen`).count()) > 0) break;
    // The bar may not be there yet, or may vanish between the summary check and this read. The
    // short timeout and the catch turn that into null, which is skipped.
    const now = await byId(page, `${S}.barra`)
      .getAttribute('aria-valuenow', { timeout: 500 })
      .catch(() => null);
    if (now !== null) seen.add(Number(now));
    await page.waitForTimeout(50);
  }
  // A plain sort would compare the numbers as text and put 100 before 20.
  return [...seen].sort((a, b) => a - b);
}

/**
 * Cells are joined without quoting, so a name or number passed in must not contain a semicolon, a
 * quote or a line break.
 */
function csvOf(rows) {
  return ['nombre;teléfono', ...rows.map(([n, t]) => `${n};${t}`)].join('\r\n');
}

export const importarJourneys = [
  {
    name: 'contacts in bulk: a CSV of 300 rows imports the 289 new ones with a moving progress bar and a summary',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const antes = await contactosOf(origin, token);
      // Two numbers the account already holds feed the "Ya existe" count. The pattern admits plain
      // numbers of 8 to 15 digits, so other kinds of identifier are left out.
      const existentes = antes
        .filter((c) => c.app === 'whatsapp' && /^\d{8,15}@s\.whatsapp\.net$/.test(c.identificador))
        .slice(0, 2);
      check(existentes.length === 2, 'the demo account has no two WhatsApp numbers to repeat');

      // Names count from 1 and numbers from 0: "Lote 1" gets 5499901000000 and "Lote 7" gets
      // 5499901000006.
      const nuevos = Array.from({ length: 289 }, (_, i) => [`Lote ${i + 1}`, nuevoNumero(i)]);
      // The parts add up to 300: 289 new, 5 repeats, 4 bad rows and 2 existing. A repeat such as
      // "+54 99901000003" must be recognised as 5499901000003. Of the bad rows, one is empty and
      // three are invalid: 5 digits, letters, and 16 digits.
      const rows = [
        ...nuevos,
        // Five repeats of rows above, written another way.
        ...[3, 50, 120, 200, 288].map((i) => [
          `Otra vez ${i}`,
          `+${nuevos[i][1].slice(0, 2)} ${nuevos[i][1].slice(2)}`,
        ]),
        ['Corto', '12345'],
        ['Con letras', '54911abc0000'],
        ['Largo', '5491112345678901'],
        ['Vacío', ''],
        ...existentes.map((c) => [c.nombre, c.identificador.replace(WA_SUFFIX, '')]),
      ];
      // Guards the journey's own data, since the counts expected below are written out by hand.
      check(rows.length === 300, `the file has ${rows.length} rows`);
      const posts = recordRequests(page, 'contactos');
      // With 15 ms per creation, 289 of them last over a second even if three run at once, which
      // leaves the 50 ms polling several values to catch.
      await slowCreates(page, 15);

      await openContactos(page);
      await pickFile(page, 'lote.csv', csvOf(rows));
      const cuenta = await textOf(byId(page, `${S}.cuenta`));
      check(
        cuenta ===
          '300 filas · Nuevo: 289 · Ya existe: 2 · Repetido en el archivo: 5 · Sin número: 1 · Número inválido: 3',
        `the preview counts read "${cuenta}"`,
      );
      await byId(page, `${S}.enviar`).click();
      const progress = await watchProgress(page);
      // A bar that jumps from 0 to 289 fails: at least three different values are needed, one of
      // them strictly in between.
      check(
        progress.some((v) => v > 0 && v < 289) && progress.length >= 3,
        `the progress bar showed only ${JSON.stringify(progress)}`,
      );
      await eventuallyContains(
        byId(page, `${S}.resumen`),
        '289 importados, 0 con error',
        'the summary',
      );

      // The filter leaves creations alone, so a reload of the list through the same endpoint does
      // not count.
      const creados = posts.filter((r) => r.method === 'POST');
      check(creados.length === 289, `${creados.length} contacts were sent`);
      const despues = await contactosOf(origin, token);
      // Growth of exactly 289 shows that the repeated, existing and invalid rows created nothing.
      check(
        despues.length === antes.length + 289,
        `the account went from ${antes.length} to ${despues.length} contacts`,
      );
      const lote7 = despues.find((c) => c.nombre === 'Lote 7');
      check(
        lote7?.identificador === `${nuevoNumero(6)}${WA_SUFFIX}` && lote7.app === 'whatsapp',
        `"Lote 7" was stored as ${JSON.stringify(lote7)}`,
      );
      // The tab's number must follow the import without a page reload.
      await byId(page, `${S}.cerrar`).click();
      await eventuallyContains(
        byId(page, 'contactos.tab.contactos'),
        `(${despues.length})`,
        'the contacts tab',
      );
    },
  },
  {
    name: 'contacts in bulk: "Cancelar" halfway through an import sends no more contacts',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const antes = (await contactosOf(origin, token)).length;
      // Indexes 500 to 619 keep these numbers apart from the 0 to 288 of the large import.
      const rows = Array.from({ length: 120 }, (_, i) => [`Corte ${i + 1}`, nuevoNumero(500 + i)]);
      const posts = recordRequests(page, 'contactos');
      // Ten times the delay of the large import, so that many of the 120 rows are still waiting
      // when the cancel button is pressed.
      await slowCreates(page, 150);

      await openContactos(page);
      await pickFile(page, 'corte.csv', csvOf(rows));
      await byId(page, `${S}.enviar`).click();
      // Cancelling after at least 20 creations proves that the import was under way.
      await eventually(
        () => posts.filter((r) => r.method === 'POST').length,
        (n) => n >= 20,
        'contacts sent before the cancel',
      );
      await byId(page, `${S}.cancelar`).click();
      const alCancelar = posts.filter((r) => r.method === 'POST').length;
      await byId(page, `${S}.resumen`).waitFor({ timeout: TIMEOUT_MS });
      // The extra second after the summary gives a late creation time to show up in the recorded
      // requests before they are counted.
      await page.waitForTimeout(1000);

      const enviados = posts.filter((r) => r.method === 'POST').length;
      // Those already on their way when "Cancelar" was tapped still arrive: three at most.
      check(
        enviados <= alCancelar + 3 && enviados < rows.length,
        `${enviados} contacts were sent, ${alCancelar} when the import was cancelled`,
      );
      // The recorded requests, the summary, the unsent count and the service's total must all
      // agree on the same number. With 25 sent, the sheet has to report 95 unsent.
      const resumen = await textOf(byId(page, `${S}.resumen`));
      check(resumen === `${enviados} importados, 0 con error`, `the summary reads "${resumen}"`);
      await eventuallyContains(
        byId(page, `${S}.sinEnviar`),
        `${rows.length - enviados} sin enviar`,
        'the cancelled rows',
      );
      const despues = (await contactosOf(origin, token)).length;
      check(despues === antes + enviados, `the account has ${despues - antes} new contacts`);
    },
  },
  {
    name: 'contacts in bulk: the export downloads every contact as CSV, read back from the file',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const contactos = await contactosOf(origin, token);
      await openContactos(page);

      // Registered before the click for the same reason as the file chooser: the event could
      // otherwise pass unnoticed.
      const download = page.waitForEvent('download', { timeout: TIMEOUT_MS });
      await byId(page, 'contactos.exportar').click();
      const file = await download;
      // The name uses the local date of the process running the journey. Months count from 0,
      // hence the + 1, and March 7 ends in 03-07.
      const today = new Date();
      const dd = (n) => String(n).padStart(2, '0');
      const name = `contactos-${today.getFullYear()}-${dd(today.getMonth() + 1)}-${dd(today.getDate())}.csv`;
      check(file.suggestedFilename() === name, `the file is named ${file.suggestedFilename()}`);

      const bytes = await readFile(await file.path());
      check(
        bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf,
        'the file does not start with a UTF-8 byte-order mark',
      );
      // The three mark bytes are dropped first; left in, they would become an invisible character
      // at the start of the first header.
      const { data } = Papa.parse(bytes.subarray(3).toString('utf8'), {
        delimiter: ';',
        skipEmptyLines: true,
      });
      check(
        data[0].join() === 'nombre,identificador,app,tipo,grupos,respuesta personalizada',
        `the header reads ${data[0].join()}`,
      );
      const rows = data.slice(1);
      // The counts are compared first because the loop below pairs rows and contacts by index.
      check(
        rows.length === contactos.length,
        `${rows.length} rows for ${contactos.length} contacts`,
      );
      // A cell the guard prefixed reads back without the apostrophe.
      const cell = (text) => (/^'[=+\-@]/.test(text) ? text.slice(1) : text);
      // Rows must come in the order the service lists the contacts. A null field is expected as an
      // empty cell, while tipo has no such fallback and must match as it is.
      contactos.forEach((c, i) => {
        // The apostrophe goes only when =, +, - or @ follows: '=1 reads back as =1, while 'hola
        // keeps its own.
        const [nombre, identificador, app, tipo, grupos, respuesta] = rows[i].map(cell);
        check(
          nombre === (c.nombre ?? '') &&
            identificador === (c.identificador ?? '') &&
            app === (c.app ?? '') &&
            tipo === c.tipo &&
            grupos === (c.grupos_nombres ?? '') &&
            respuesta === (c.respuesta_personalizada ?? ''),
          `row ${i + 1} reads ${JSON.stringify(rows[i])} for ${JSON.stringify(c)}`,
        );
      });
    },
  },
];
