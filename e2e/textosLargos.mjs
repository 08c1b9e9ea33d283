/** Long unbroken texts (a regex keyword, a URL as a name) stay inside their cards and rows. */
import {
  backInApp,
  byId,
  check,
  eventually,
  eventuallyContains,
  openTile,
  scrollUntilMounted,
  serviceGet,
  serviceSend,
  signInAsMember,
  sinHorario,
  TIMEOUT_MS,
} from './helpers.mjs';

/**
 * The alternation runs to 191 characters without a space and is still a valid regex, as it is sent
 * with tipo_match 'regex'. Its anchors keep it from matching MENSAJE, which only begins with
 * "hola".
 */
const KEYWORD = `^(${'hola|buenas|'.repeat(15)}saludos)$`;
const NOMBRE = `https://tienda.example/${'catalogo-'.repeat(12)}ofertas`;
/**
 * Letters and underscores give the browser no place to break this 280-character word, unlike the
 * slashes and hyphens in NOMBRE.
 */
const RESPUESTA = 'Visita_'.repeat(40);
const MENSAJE = 'holaaaa'.repeat(45);

/**
 * What of `root` is drawn outside it: elements and the visible part of each text, clipped
 * by the boxes that hide their overflow (a text cut with an ellipsis is inside).
 */
function escapes(root) {
  // The callback runs in the browser, so it can use only its argument and the page's globals, and
  // it must return plain data rather than DOM nodes.
  return root.evaluate((card) => {
    const edge = card.getBoundingClientRect();
    // One pixel of slack absorbs fractional layout: with the card's right edge at 400, a box
    // ending at 401 passes and one ending at 402 is reported. Boxes without width are skipped, and
    // vertical overflow is not measured.
    const outside = (r) => r.width > 0 && (r.left < edge.left - 1 || r.right > edge.right + 1);
    const clipped = (node, rect) => {
      let { left, right } = rect;
      // The walk stops before the card, so content cut off by the card's own edge is still
      // reported. A text from 20 to 900 in a hidden-overflow box from 20 to 380 shrinks to 20–380
      // and counts as inside.
      for (let el = node.parentElement; el && el !== card; el = el.parentElement) {
        if (getComputedStyle(el).overflowX === 'visible') continue;
        const box = el.getBoundingClientRect();
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }
      // A node wholly beyond a clipping box would get a negative width; zero makes outside() skip
      // it.
      return { left, right, width: Math.max(0, right - left) };
    };
    const found = [];
    for (const el of card.querySelectorAll('*')) {
      const box = clipped(el, el.getBoundingClientRect());
      if (outside(box)) found.push(`<${el.tagName.toLowerCase()}> ${Math.round(box.right)}`);
    }
    // Texts are measured separately because a long word can spill out of its element without
    // widening that element's box.
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(text);
      // A wrapped text has a rectangle for each line; the first one that escapes is enough, so a
      // text node is reported once.
      for (const rect of range.getClientRects()) {
        if (outside(clipped(text, rect))) {
          found.push(`"${text.textContent.slice(0, 24)}…" to ${Math.round(rect.right)}`);
          break;
        }
      }
    }
    return { found, right: Math.round(edge.right), width: window.innerWidth };
  });
}

async function expectInside(locator, what) {
  await locator.waitFor({ timeout: TIMEOUT_MS });
  const { found, right, width } = await escapes(locator);
  // A card stretched by its own text would contain everything in it and pass the second check, so
  // its edge is compared with the window too.
  check(right <= width, `${what} is wider than the window (${right} > ${width})`);
  check(found.length === 0, `${what} (right edge ${right}) is overrun by ${found.join(', ')}`);
}

export const textosLargosJourneys = [
  {
    name: 'long texts: a long regex keyword, a URL as a name and an unbroken message stay inside',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      await sinHorario(origin, token);
      await serviceSend(origin, token, 'reglas', 'POST', {
        nombre: NOMBRE,
        keyword: KEYWORD,
        tipo_match: 'regex',
        respuesta: RESPUESTA,
        apps: 'whatsapp',
        prioridad: 99,
        activo: 1,
      });
      const { reglas } = await serviceGet(origin, token, 'reglas');
      const regla = reglas.find((r) => r.keyword === KEYWORD);
      check(regla !== undefined, 'the service did not keep the long rule');
      await serviceSend(origin, token, 'dev_entrante', 'POST', {
        remitente: `${'5491100000000'.repeat(6)}@s.whatsapp.net`,
        mensaje: MENSAJE,
        app: 'whatsapp',
        nombre: NOMBRE,
      });

      await openTile(page, 'Reglas', 'reglas.screen');
      const card = byId(page, `reglas.card.${regla.id}`);
      await expectInside(card, 'the rule card');
      const toggle = byId(page, `reglas.card.${regla.id}.toggle`);
      // isVisible answers at once instead of waiting, which is enough here because expectInside
      // has already waited for the card.
      check(await toggle.isVisible(), "the long rule's switch is out of sight");
      await backInApp(page);

      await openTile(page, 'Historial', 'logs.screen');
      const row = page.locator('[data-testid^="logs.row."]').first();
      // Waiting for the first 40 of the message's 315 characters ensures that the row measured
      // next holds the long text and not an earlier entry.
      await eventuallyContains(row, MENSAJE.slice(0, 40), 'the newest history row');
      await expectInside(row, 'the newest history row');
      const badge = row.getByText(/✓ OK|Sin match/);
      check(await badge.isVisible(), "the row's badge is out of sight");
    },
  },
  {
    name: 'long texts: the names and keywords of a chain and a flow stay inside their cards',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const cadena = await serviceSend(origin, token, 'cadenas', 'POST', {
        nombre: NOMBRE,
        keyword: KEYWORD,
        tipo_match: 'regex',
        apps: 'telegram',
        mensajes: [RESPUESTA],
        delays: [0],
      });
      const flujo = await serviceSend(origin, token, 'flujos', 'POST', {
        nombre: NOMBRE,
        descripcion: RESPUESTA,
        keyword: KEYWORD,
        tipo_match: 'regex',
        apps: 'instagram',
        nodos_json: '[]',
      });

      await openTile(page, 'Cadenas', 'cadenas.screen');
      const cadenaCard = byId(page, `cadenas.card.${cadena.id}`);
      // expectInside waits for a card but does not scroll, so the list has to be moved to it
      // first.
      await scrollUntilMounted(page, byId(page, 'cadenas.list'), cadenaCard, 'the long chain');
      await expectInside(cadenaCard, 'the chain card');
      await backInApp(page);

      await openTile(page, 'Flujos', 'flujos.screen');
      const flujoCard = byId(page, `flujos.card.${flujo.id}`);
      await scrollUntilMounted(page, byId(page, 'flujos.list'), flujoCard, 'the long flow');
      await expectInside(flujoCard, 'the flow card');
    },
  },
  {
    name: 'long texts: a long app name sent by the service is cut inside the contact card',
    async run({ page, origin, password }) {
      await signInAsMember(page, origin, password);
      // A careless service: the first contact comes with an app name of 90 letters.
      let changed;
      // The route must be in place before the tile is opened, or the contacts request could pass
      // unchanged. The pattern's end anchor leaves out addresses with further parameters after
      // contactos.
      await page.route(/endpoint=contactos$/, async (route) => {
        const response = await route.fetch();
        const answer = await response.json();
        const contactos = answer.contactos ?? [];
        if (contactos.length > 0) {
          contactos[0].app = 'telegrambusiness'.repeat(6);
          changed = contactos[0];
        }
        await route.fulfill({ response, json: answer });
      });
      await openTile(page, 'Contactos', 'contactos.screen');
      // The handler sets changed only when the answer holds a contact; an empty list makes this
      // wait fail before changed.id is read.
      await eventually(() => changed !== undefined, true, 'the contacts answer');
      const card = byId(page, `contactos.card.${changed.id}`);
      await expectInside(card, 'the contact card');
      const nombre = card.getByText(changed.nombre, { exact: true }).first();
      const box = await nombre.boundingBox();
      // A name shrunk to almost nothing still lies inside the card, so expectInside would accept
      // it; hence the minimum of 40 pixels.
      check(
        box !== null && box.width >= 40,
        `the contact's name is squeezed out (${box?.width} px)`,
      );
    },
  },
];
