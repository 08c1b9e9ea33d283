/** Contacts in bulk against the stand-in: a CSV import with its preview, progress and summary, a cancelled import, the export. */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import Papa from 'papaparse';

import {
  backInApp,
  byId,
  check,
  eventually,
  eventuallyContains,
  openTile,
  recordRequests,
  same,
  serviceGet,
  serviceSend,
  signInAsMember,
  textOf,
  TIMEOUT_MS,
  pickImportFile,
} from './helpers.mjs';

/**
 * Follows the digits in a WhatsApp contact's stored identifier, so a number in a file and an
 * identifier in the account differ by exactly this ending. The checks append it to expected
 * numbers, and the 300-row file strips it to repeat existing contacts.
 */
const WA_SUFFIX = '@s.whatsapp.net';
/**
 * Root test id of the import sheet. Used bare, it is the sheet itself, whose removal marks the
 * import as closed; with a suffix such as `.cuenta` or `.resumen` it names a part inside it.
 */
const S = 'contactos.importacion';

/**
 * Reads from the service rather than the screen, so the journeys check what was stored and not
 * what the app drew.
 */
const contactosOf = async (origin, token) =>
  (await serviceGet(origin, token, 'contactos')).contactos;

/**
 * Must be called from the home menu, where the tile is. `openTile` returns as soon as the screen's
 * root is there, so the list needs a wait of its own.
 */
async function openContactos(page) {
  await openTile(page, 'Contactos', 'contactos.screen');
  await byId(page, 'contactos.list').waitFor({ timeout: TIMEOUT_MS });
}

/** A number nobody in the demo account has: 13 digits starting 54999. */
const nuevoNumero = (i) => `54999${String(1_000_000 + i).padStart(8, '0')}`;

/** Picks a file in the browser's chooser that "⬆ Importar" opens. */
async function pickFile(page, name, content, mimeType = 'text/csv') {
  // Returns once the counts line is drawn, which lets callers read the counts or press "Importar"
  // straight away.
  await pickImportFile(page, name, content, mimeType);
  await byId(page, `${S}.cuenta`).waitFor({ timeout: TIMEOUT_MS });
}

/** The exports of other apps that the import's unit tests read too. */
const fixture = (name) =>
  readFile(
    fileURLToPath(
      new URL(`../src/screens/ContactosScreen/importar/fixtures/${name}`, import.meta.url),
    ),
  );

/**
 * The centre of an element when it lies wholly inside the window and nothing covers it there,
 * or what is wrong.
 */
async function reachablePoint(page, id) {
  // The function runs inside the browser and can't see this module's variables, so the test id is
  // handed over as an argument and the answer comes back as a plain object.
  return page.evaluate((testId) => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    if (!el) return { problem: 'is not drawn' };
    const r = el.getBoundingClientRect();
    // Touching the edge still counts as inside: in a window 640 high, a bottom of 640 passes and
    // 641 is a problem.
    if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) {
      return { problem: `lies outside the window at ${Math.round(r.top)}–${Math.round(r.bottom)}` };
    }
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // The topmost element at the centre may be the element or something within it, such as a
    // button's label. A parent or an overlay found there means that a tap would land elsewhere.
    const hit = document.elementFromPoint(x, y);
    if (!hit || !el.contains(hit)) return { problem: 'is covered by something else' };
    return { x, y };
  }, id);
}

/** A finger's tap at a point of the page, through the browser's own touch input. */
async function tap(devtools, x, y) {
  const point = { x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 };
  await devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // A touch end carries an empty list, because the protocol lists the fingers still down and the
  // single one has just been lifted.
  await devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger dragged up by `distance` from a point, through the browser's own touch input. */
async function swipeUp(devtools, x, y, distance) {
  // The finger keeps the same `id` at each point, so the browser sees one continuous drag. `dy` is
  // subtracted because y grows downwards: a larger `dy` is higher on the page.
  const at = (dy) => [{ x, y: Math.round(y - dy), radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Ten even moves make the drag gradual: for a distance of 300 the finger passes 30, 60 and so on
  // up to 300 before it lifts.
  for (let step = 1; step <= 10; step += 1) {
    await devtools.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at((distance * step) / 10),
    });
  }
  await devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** How far the preview's list is scrolled, and how far it can be. */
const listScroll = (page) =>
  page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    // `end` is the largest `scrollTop` the list can reach, and 0 when all its rows fit. The
    // preview must be open, as a missing element makes the read throw.
    return { top: el.scrollTop, end: el.scrollHeight - el.clientHeight };
  }, `${S}.filas`);

/** Drags the preview up as a finger or turns the wheel, until its rows end. */
async function scrollPreview(page, devtools, finger) {
  const box = await byId(page, `${S}.filas`).boundingBox();
  check(box !== null, 'the preview list is not drawn');
  const x = Math.round(box.x + box.width / 2);
  // Thirty turns at most, and running out of them is not a failure here: the caller finds out when
  // it asks whether the last row can be reached.
  for (let i = 0; i < 30; i += 1) {
    const { top, end } = await listScroll(page);
    // One pixel of slack, since `scrollTop` can be fractional and stop just short: with an end of
    // 400, 399.5 is taken as the end. A list that fits has an end of 0 and returns at once.
    if (top >= end - 1) return;
    if (finger) {
      // The drag starts at 85% of the list's height and finishes at 15%, so the finger stays on
      // the list throughout: in a list 200 high it goes from 170 down to 30.
      await swipeUp(devtools, x, box.y + box.height * 0.85, box.height * 0.7);
    } else {
      // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
      // first.
      await page.mouse.move(x, box.y + box.height / 2);
      await page.mouse.wheel(0, 800);
    }
    await page.waitForTimeout(100);
  }
}

/** Empties the account, as a new user's is. */
async function removeAllContacts(origin, token) {
  // The contacts are listed once and deleted one after another; the first refusal throws and
  // leaves the rest in place. The app isn't told, so a contacts screen already open has to be
  // opened again to show the change.
  for (const c of await contactosOf(origin, token)) {
    await serviceSend(origin, token, `contactos&id=${c.id}`, 'DELETE');
  }
}

/** Holds each contact creation a while, so a run of them takes long enough to watch. */
async function slowCreates(page, ms) {
  // Applies to requests made by the page; the helpers that call the service from Node are not
  // held. It has to be in place before "Importar" is pressed.
  await page.route(
    (url) => url.searchParams.get('endpoint') === 'contactos',
    async (route) => {
      // Creations are told apart by their method, because reading the list uses the same endpoint
      // and goes through without delay.
      if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, ms));
      await route.continue();
    },
  );
}

/** The progress bar's values seen until the summary shows. */
async function watchProgress(page) {
  const seen = new Set();
  // When the time runs out the values seen so far are still returned, and it is left to the
  // caller's checks to fail.
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if ((await byId(page, `${S}.resumen`).count()) > 0) break;
    // The bar can vanish between the summary check above and this read. The short timeout and the
    // `catch` turn that into a null, which is skipped, and the next turn finds the summary.
    const now = await byId(page, `${S}.barra`)
      .getAttribute('aria-valuenow', { timeout: 500 })
      .catch(() => null);
    if (now !== null) seen.add(Number(now));
    await page.waitForTimeout(50);
  }
  // Sorted as numbers, because the default order compares text and would put 100 before 20. The
  // order in which the values appeared is lost, so the result can't show whether the bar ever went
  // back.
  return [...seen].sort((a, b) => a - b);
}

/**
 * Cells are written without quoting, so names and numbers must not contain a semicolon, a quote or
 * a line break. `['Primera', '5499901000900']` becomes `Primera;5499901000900` under the header.
 */
function csvOf(rows) {
  return ['nombre;teléfono', ...rows.map(([n, t]) => `${n};${t}`)].join('\r\n');
}

/**
 * Each `run` signs in as the same member, and most of them change that account. Results are
 * therefore measured against a reading taken beforehand or from an account just emptied, not
 * against fixed totals. A journey fails by throwing.
 */
export const importarJourneys = [
  {
    name: 'contacts in bulk: a wide file\'s preview keeps "Importar" in reach of a finger on a phone and of the pointer on a desktop',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      // Touches and touch emulation are sent over this protocol session, which is tied to this
      // page.
      const devtools = await page.context().newCDPSession(page);
      const windows = [
        { what: 'phone', size: { width: 360, height: 640 }, finger: true },
        { what: 'desktop', size: { width: 1280, height: 720 }, finger: false },
      ];
      // 55 and 92 columns; the last row of each lies under the column choosers.
      const files = [
        { name: 'google.csv', lastRow: 5, nuevos: 4 },
        { name: 'outlook.csv', lastRow: 3, nuevos: 3 },
      ];
      // Gathers problems with the last row and with "Importar" across both windows and both files,
      // so one run reports them all. Other failures still end the journey at once.
      const out = [];
      for (const { what, size, finger } of windows) {
        await page.setViewportSize(size);
        await devtools.send('Emulation.setTouchEmulationEnabled', {
          enabled: finger,
          maxTouchPoints: 5,
        });
        // Both windows import the same files. Without emptying the account again, the second
        // window would find those numbers already there and the `nuevos` counts would not hold.
        await removeAllContacts(origin, token);
        for (const { name, lastRow, nuevos } of files) {
          await openTile(page, 'Contactos', 'contactos.screen');
          await pickFile(page, name, await fixture(name));
          await page.waitForTimeout(300);
          await scrollPreview(page, devtools, finger);
          const row = await reachablePoint(page, `${S}.fila.${lastRow}`);
          if ('problem' in row) out.push(`${what}, ${name}: the last row ${row.problem}`);
          const button = await reachablePoint(page, `${S}.enviar`);
          if ('problem' in button) {
            out.push(`${what}, ${name}: "Importar" ${button.problem}`);
            // With "Importar" out of reach, Escape closes the sheet, so the wait for its removal
            // below holds on both branches and the next file can be tried.
            await page.keyboard.press('Escape');
          } else {
            // Pressed by coordinates on purpose: a locator's click scrolls its target into view
            // first and would hide that a user could not reach the button.
            if (finger) await tap(devtools, button.x, button.y);
            else await page.mouse.click(button.x, button.y);
            await eventuallyContains(
              byId(page, `${S}.resumen`),
              `${nuevos} importados, 0 con error`,
              `${what}, ${name}: the summary`,
            );
            const cerrar = await reachablePoint(page, `${S}.cerrar`);
            check(!('problem' in cerrar), `${what}, ${name}: "Cerrar" ${cerrar.problem}`);
            if (finger) await tap(devtools, cerrar.x, cerrar.y);
            else await page.mouse.click(cerrar.x, cerrar.y);
          }
          await byId(page, S).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
          // The next turn opens the tile again, so each file has to end on the home menu.
          await page.getByRole('link', { name: 'Volver', exact: true }).first().click();
          await byId(page, 'home').waitFor({ timeout: TIMEOUT_MS });
        }
      }
      check(out.length === 0, out.join('\n'));
    },
  },
  {
    name: 'contacts in bulk: an Android vCard with pictures and a Google CSV are read and sent with no column chosen',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      // Taken before either file, so the contacts gained can be picked out by id whatever the
      // account held already.
      const antes = await contactosOf(origin, token);
      await openContactos(page);

      await pickFile(page, 'contactos.vcf', await fixture('android.vcf'), 'text/x-vcard');
      const cuenta = await textOf(byId(page, `${S}.cuenta`));
      check(
        cuenta === '6 filas · Nuevo: 4 · Sin código de país: 2',
        `the Android preview counts read "${cuenta}"`,
      );
      await byId(page, `${S}.enviar`).click();
      await eventuallyContains(byId(page, `${S}.resumen`), '4 importados, 0 con error', 'summary');
      // The sheet closes but the contacts screen stays open, so the Google file can be picked
      // without going through the home menu.
      await byId(page, `${S}.cerrar`).click();

      await pickFile(page, 'google.csv', await fixture('google.csv'));
      await byId(page, `${S}.enviar`).click();
      await eventuallyContains(byId(page, `${S}.resumen`), '4 importados, 0 con error', 'summary');

      const nuevos = (await contactosOf(origin, token))
        .filter((c) => !antes.some((a) => a.id === c.id))
        .map((c) => `${c.nombre} ${c.identificador}`)
        .sort();
      // Four contacts from each file, eight in all. A person with two numbers becomes two contacts
      // with the same name, as María and Martín show. Both lists are sorted, so the order in which
      // the service stored them doesn't matter.
      const esperados = [
        `María de los Ángeles Fernández Sánchez 5491155550191${WA_SUFFIX}`,
        `María de los Ángeles Fernández Sánchez 5491155550193${WA_SUFFIX}`,
        `Joaquín Núñez 5493515550147${WA_SUFFIX}`,
        `Ferretería Ñandú 541145550100${WA_SUFFIX}`,
        `Martín Núñez 5491155550201${WA_SUFFIX}`,
        `Martín Núñez 5491155550202${WA_SUFFIX}`,
        `Sofía Belén Ibáñez 5492615550203${WA_SUFFIX}`,
        `Librería Ñandú 541145550204${WA_SUFFIX}`,
      ].sort();
      check(
        JSON.stringify(nuevos) === JSON.stringify(esperados),
        `the account gained ${JSON.stringify(nuevos)}`,
      );
    },
  },
  {
    name: 'contacts in bulk: the summary of a first import into an empty account stays until it is closed',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      // Emptied before the screen opens, so the app's first reading of the list is already empty.
      await removeAllContacts(origin, token);
      await slowCreates(page, 200);
      await openTile(page, 'Contactos', 'contactos.screen');
      await byId(page, 'contactos.list').waitFor({ timeout: TIMEOUT_MS });

      // Three rows but two imports: the local number has no country code and is left out of the
      // count.
      await pickFile(
        page,
        'primeros.csv',
        csvOf([
          ['Primera', nuevoNumero(900)],
          ['Segunda', nuevoNumero(901)],
          ['Local', '(011) 4555-0192'],
        ]),
      );
      await byId(page, `${S}.enviar`).click();
      await eventuallyContains(byId(page, `${S}.resumen`), '2 importados, 0 con error', 'summary');
      // The tab's "(2)" shows that the list has reloaded. The pause and the check come after it,
      // because that reload is the moment when the summary could be lost.
      await eventuallyContains(byId(page, 'contactos.tab.contactos'), '(2)', 'the reloaded list');
      await page.waitForTimeout(1000);
      check(
        (await byId(page, `${S}.resumen`).count()) === 1,
        'the summary closed by itself after the reload',
      );
      await byId(page, `${S}.cerrar`).click();
      await byId(page, S).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    },
  },
  {
    name: 'contacts in bulk: a reload during an import asks first, and not once it has ended',
    async run({ page, origin, password }) {
      await signInAsMember(page, origin, password);
      // Each journey that makes up numbers takes its own range: 0 to 288, 500 to 619, 700 to 729,
      // and 900 and 901. Contacts left by one are thus not counted as existing by another. Here
      // the first number is 5499901000700.
      const rows = Array.from({ length: 30 }, (_, i) => [`Recarga ${i + 1}`, nuevoNumero(700 + i)]);
      const preguntas = [];
      // Once a listener is registered, Playwright leaves dialogs to it, and the page stays blocked
      // until one is answered. The list lives in Node, so it outlasts the reloads.
      page.on('dialog', (dialog) => {
        preguntas.push(dialog.type());
        void dialog.dismiss();
      });
      await slowCreates(page, 200);
      await openContactos(page);
      await pickFile(page, 'recarga.csv', csvOf(rows));
      await byId(page, `${S}.enviar`).click();
      // The reload has to come while contacts are being sent, and the progress view shows that
      // sending has begun.
      await byId(page, `${S}.progreso`).waitFor({ timeout: TIMEOUT_MS });

      // Dismissing the question keeps the page: the reload never completes.
      await page.reload({ timeout: 2000 }).catch(() => undefined);
      check(same(preguntas, ['beforeunload']), `the reload asked ${JSON.stringify(preguntas)}`);
      check((await byId(page, `${S}.progreso`).count()) === 1, 'the import was left');

      await byId(page, `${S}.resumen`).waitFor({ timeout: 60_000 });
      await page.reload();
      await byId(page, 'contactos.screen').waitFor({ timeout: TIMEOUT_MS });
      // Still the single question from the first reload; a second entry would mean that the app
      // kept asking after the import ended.
      check(
        preguntas.length === 1,
        `the reload after the import asked ${JSON.stringify(preguntas)}`,
      );
    },
  },
  {
    name: 'contacts in bulk: a CSV of 300 rows imports the 289 new ones with a moving progress bar and a summary',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const antes = await contactosOf(origin, token);
      // Keeps identifiers made of 8 to 15 digits and the suffix, so that what remains after
      // stripping it is a plain number that the file can repeat.
      const existentes = antes
        .filter((c) => c.app === 'whatsapp' && /^\d{8,15}@s\.whatsapp\.net$/.test(c.identificador))
        .slice(0, 2);
      check(existentes.length === 2, 'the demo account has no two WhatsApp numbers to repeat');

      // Names count from 1 and numbers from 0, so "Lote 7" has `nuevoNumero(6)`, 5499901000006.
      // The check on the stored contact below relies on this shift.
      const nuevos = Array.from({ length: 289 }, (_, i) => [`Lote ${i + 1}`, nuevoNumero(i)]);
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
      // 289 new rows, 5 repeats, 4 unusable ones and 2 existing contacts. A repeat is rewritten
      // with a plus and a space, as in 5499901000003 to "+54 99901000003", so it is matched by its
      // digits and not its text.
      check(rows.length === 300, `the file has ${rows.length} rows`);
      const posts = recordRequests(page, 'contactos');
      await slowCreates(page, 15);

      await openContactos(page);
      await pickFile(page, 'lote.csv', csvOf(rows));
      const cuenta = await textOf(byId(page, `${S}.cuenta`));
      // The categories add up to the 300 rows. The three invalid numbers are one too short, one
      // with letters and one of 16 digits; the empty cell is counted apart as having no number.
      check(
        cuenta ===
          '300 filas · Nuevo: 289 · Ya existe: 2 · Repetido en el archivo: 5 · Sin número: 1 · Número inválido: 3',
        `the preview counts read "${cuenta}"`,
      );
      await byId(page, `${S}.enviar`).click();
      // Has to start right after the press, while the bar is moving; it comes back when the
      // summary appears.
      const progress = await watchProgress(page);
      // Needs three different values with one strictly between the ends: `[0, 120, 289]` passes,
      // while `[0, 289]` would be a bar that jumped.
      check(
        progress.some((v) => v > 0 && v < 289) && progress.length >= 3,
        `the progress bar showed only ${JSON.stringify(progress)}`,
      );
      await eventuallyContains(
        byId(page, `${S}.resumen`),
        '289 importados, 0 con error',
        'the summary',
      );

      // The recorder also holds the readings of the list, so creations are filtered out by method.
      // Exactly 289 means that the other 11 rows were not sent.
      const creados = posts.filter((r) => r.method === 'POST');
      check(creados.length === 289, `${creados.length} contacts were sent`);
      const despues = await contactosOf(origin, token);
      check(
        despues.length === antes.length + 289,
        `the account went from ${antes.length} to ${despues.length} contacts`,
      );
      const lote7 = despues.find((c) => c.nombre === 'Lote 7');
      // If no contact has that name, the first comparison is already false and `lote7.app` is not
      // read, so the message can still be built.
      check(
        lote7?.identificador === `${nuevoNumero(6)}${WA_SUFFIX}` && lote7.app === 'whatsapp',
        `"Lote 7" was stored as ${JSON.stringify(lote7)}`,
      );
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
      const rows = Array.from({ length: 120 }, (_, i) => [`Corte ${i + 1}`, nuevoNumero(500 + i)]);
      const posts = recordRequests(page, 'contactos');
      await slowCreates(page, 150);

      await openContactos(page);
      await pickFile(page, 'corte.csv', csvOf(rows));
      await byId(page, `${S}.enviar`).click();
      // `posts` grows as the page sends, so its length can be polled. Waiting for 20 of 120 puts
      // the cancel well inside the run.
      await eventually(
        () => posts.filter((r) => r.method === 'POST').length,
        (n) => n >= 20,
        'contacts sent before the cancel',
      );
      await byId(page, `${S}.cancelar`).click();
      const alCancelar = posts.filter((r) => r.method === 'POST').length;
      await byId(page, `${S}.resumen`).waitFor({ timeout: TIMEOUT_MS });
      // Gives a contact sent after the cancel time to show up in `posts` before the final count.
      await page.waitForTimeout(1000);

      const enviados = posts.filter((r) => r.method === 'POST').length;
      // Those already on their way when "Cancelar" was tapped still arrive: three at most.
      check(
        enviados <= alCancelar + 3 && enviados < rows.length,
        `${enviados} contacts were sent, ${alCancelar} when the import was cancelled`,
      );
      const resumen = await textOf(byId(page, `${S}.resumen`));
      check(resumen === `${enviados} importados, 0 con error`, `the summary reads "${resumen}"`);
      // Sent and unsent rows must add up to the whole file: after 23 sent, 97 are reported as not
      // sent.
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

      // The wait is set up before the click, since a download that began earlier than the wait
      // would be missed.
      const download = page.waitForEvent('download', { timeout: TIMEOUT_MS });
      await byId(page, 'contactos.exportar').click();
      const file = await download;
      const today = new Date();
      const dd = (n) => String(n).padStart(2, '0');
      // Uses the local date of the machine running the journey. `getMonth()` counts from 0, so
      // March gives 2 and is written "03".
      const name = `contactos-${today.getFullYear()}-${dd(today.getMonth() + 1)}-${dd(today.getDate())}.csv`;
      check(file.suggestedFilename() === name, `the file is named ${file.suggestedFilename()}`);

      const bytes = await readFile(await file.path());
      check(
        bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf,
        'the file does not start with a UTF-8 byte-order mark',
      );
      // The check above ensures that the three bytes dropped are the mark. Naming the delimiter
      // stops the parser from guessing it, so commas inside a cell, such as in a reply, stay part
      // of the text.
      const { data } = Papa.parse(bytes.subarray(3).toString('utf8'), {
        delimiter: ';',
        skipEmptyLines: true,
      });
      check(
        data[0].join() === 'nombre,identificador,app,tipo,grupos,respuesta personalizada',
        `the header reads ${data[0].join()}`,
      );
      const rows = data.slice(1);
      // Comes before the comparison by position, which would otherwise read a row that isn't
      // there.
      check(
        rows.length === contactos.length,
        `${rows.length} rows for ${contactos.length} contacts`,
      );
      // A cell the guard prefixed reads back without the apostrophe.
      const cell = (text) => (/^'[=+\-@]/.test(text) ? text.slice(1) : text);
      // Row and contact are paired by index, so the export must keep the service's order. Missing
      // values are compared as empty text, except `tipo`, which must be present. A cell reading
      // `'+54` is compared as `+54`.
      contactos.forEach((c, i) => {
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
  {
    name: 'contacts in bulk: the export imported into the emptied account gives back every name and identifier as stored, with its groups and custom reply',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const antes = await contactosOf(origin, token);
      await openContactos(page);
      const download = page.waitForEvent('download', { timeout: TIMEOUT_MS });
      await byId(page, 'contactos.exportar').click();
      // The whole file is in memory before the account is emptied, as from then on it is the only
      // copy this journey can restore from.
      const bytes = await readFile(await (await download).path());
      await removeAllContacts(origin, token);
      // The contacts were deleted directly in the service, so the screen is left and opened again
      // to start from the empty account.
      await backInApp(page);
      await openTile(page, 'Contactos', 'contactos.screen');

      // What the service cannot create again: no name, no identifier, a WhatsApp alias.
      const vuelve = (c) =>
        (c.nombre ?? '').trim() !== '' &&
        (c.identificador ?? '').trim() !== '' &&
        !(c.app === 'whatsapp' && c.identificador.endsWith('@lid'));
      const esperados = antes.filter(vuelve);
      // Needs contacts of both kinds: with none left out, the counts of skipped rows would go
      // untested, and with none expected there would be nothing to import.
      check(
        esperados.length < antes.length && esperados.length > 0,
        'the demo account has no contact the import cannot bring back',
      );
      await pickFile(page, 'exportados.csv', bytes);
      const enviar = await textOf(byId(page, `${S}.enviar`));
      check(enviar === `Importar ${esperados.length}`, `the preview offers "${enviar}"`);
      const cuenta = await textOf(byId(page, `${S}.cuenta`));
      const sinId = antes.filter((c) => (c.identificador ?? '').trim() === '').length;
      const alias = antes.filter(
        (c) => c.app === 'whatsapp' && (c.identificador ?? '').endsWith('@lid'),
      ).length;
      // A contact with several problems is counted once: no identifier first, then alias, and the
      // missing name takes what is left. With 20 contacts, 16 expected, 1 without identifier and 2
      // aliases, 1 remains.
      const sinNombre = antes.length - esperados.length - sinId - alias;
      const partes = [
        [sinId, 'Sin número'],
        [alias, 'Alias de WhatsApp'],
        [sinNombre, 'Sin nombre'],
      ].filter(([n]) => n > 0);
      check(
        partes.every(([n, estado]) => cuenta.includes(`${estado}: ${n}`)),
        `the preview counts read "${cuenta}", for ${JSON.stringify(partes)}`,
      );
      await byId(page, `${S}.enviar`).click();
      await eventuallyContains(
        byId(page, `${S}.resumen`),
        `${esperados.length} importados, 0 con error`,
        'the summary',
      );
      // The contact's own id is left out, because an imported contact is a new record. A null
      // group list or reply is treated as an empty one.
      const key = (c) =>
        JSON.stringify([
          c.app,
          c.tipo,
          c.nombre,
          c.identificador,
          c.grupos_ids ?? '',
          c.respuesta_personalizada ?? '',
        ]);
      const despues = (await contactosOf(origin, token)).map(key).sort();
      // A contact stored without an app is expected back as a WhatsApp one, the single difference
      // allowed between the two sides.
      const wanted = esperados.map((c) => key({ ...c, app: c.app || 'whatsapp' })).sort();
      const missing = wanted.filter((k) => !despues.includes(k));
      check(
        despues.length === wanted.length && missing.length === 0,
        `${despues.length} contacts came back for ${wanted.length}; not as before: ${JSON.stringify(missing.slice(0, 3))}`,
      );
    },
  },
];
