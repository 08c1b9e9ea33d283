/**
 * What a screen reader gets from a conversation: the browser's accessibility tree read in its
 * order must run oldest to newest, each day's heading before that day's messages, each bubble
 * opening with who sent it and when; and the keys scroll the list the way they scroll a page.
 */
import {
  JourneyError,
  TIMEOUT_MS,
  byId,
  check,
  eventually,
  openTile,
  serviceGet,
  serviceSend,
  signInAsMember,
} from './helpers.mjs';

const LISTA = 'Mensajes de la conversación';

const two = (n) => String(n).padStart(2, '0');

/** The day heading the app gives a "YYYY-MM-DD" day, by this machine's calendar. */
function etiqueta(fecha, now = new Date()) {
  const [y, m, d] = fecha.split('-').map(Number);
  const day = new Date(y, m - 1, d).getTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  if (day === today) return 'Hoy';
  if (day === yesterday) return 'Ayer';
  return `${two(d)}/${two(m)}/${y}`;
}

/** What a reader should hear of the messages, oldest first: headings and each bubble's lead. */
function expectedReading(mensajes, nombre) {
  const out = [];
  let dia = '';
  for (const m of mensajes) {
    if (m.fecha && m.fecha !== dia) out.push(`# ${etiqueta(m.fecha)}`);
    if (m.fecha) dia = m.fecha;
    const autor = m.tipo === 'saliente' ? 'Tú' : nombre;
    out.push(m.hora ? `${autor}, ${m.hora}:` : `${autor}:`);
  }
  return out;
}

/** The message list's headings and bubble leads as the accessibility tree orders them. */
async function treeReading(page, nombre) {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Accessibility.enable');
  const { nodes } = await devtools.send('Accessibility.getFullAXTree');
  const byNodeId = new Map(nodes.map((n) => [n.nodeId, n]));
  const list = nodes.find((n) => n.role?.value === 'list' && n.name?.value === LISTA);
  if (!list) throw new JourneyError('the accessibility tree has no list of the messages');
  const lead = new RegExp(`^(Tú|${nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})(, .*)?:$`);
  const out = [];
  const walk = (node) => {
    if (!node) return;
    const role = node.role?.value;
    const name = String(node.name?.value ?? '').trim();
    if (role === 'heading') {
      out.push(`# ${name}`);
      return;
    }
    if (role === 'StaticText' && lead.test(name)) out.push(name);
    for (const id of node.childIds ?? []) walk(byNodeId.get(id));
  };
  walk(list);
  await devtools.detach();
  return out;
}

const scrollTopOfList = (page) =>
  page.evaluate(() =>
    Math.round(document.querySelector('[data-testid="chat.mensajes"]').scrollTop),
  );

export const lectorPantallaJourneys = [
  {
    name: "screen reader: a conversation's tree reads oldest to newest under its day headings, each bubble with its sender and time, and the keys scroll it the natural way",
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const { conversaciones } = await serviceGet(origin, token, 'chat_lista');
      // A short conversation over more than one day, so the drawn window holds two headings.
      let elegida = null;
      for (const c of conversaciones) {
        const { mensajes } = await serviceGet(
          origin,
          token,
          `chat_mensajes&remitente=${encodeURIComponent(c.remitente)}`,
        );
        const dias = new Set(mensajes.map((m) => m.fecha).filter(Boolean));
        if (dias.size >= 2 && mensajes.length <= 12) {
          elegida = { c, mensajes };
          break;
        }
      }
      check(elegida !== null, 'the demo has no short conversation over two days');
      const { c, mensajes } = elegida;
      const nombre = (c.nombre ?? '').trim() || c.remitente;

      await openTile(page, 'Chat', 'chat.screen');
      await byId(page, `chat.row.${c.remitente}.abrir`).click();
      // Drawn once its first load is in: the list there, the cover over it gone.
      await byId(page, 'chat.mensajes').waitFor({ timeout: TIMEOUT_MS });
      await byId(page, 'chat.conversacion.cubierta').waitFor({
        state: 'detached',
        timeout: TIMEOUT_MS,
      });
      const expected = expectedReading(mensajes, nombre);
      const read = await treeReading(page, nombre);
      check(
        JSON.stringify(read) === JSON.stringify(expected),
        `the tree reads\n  ${read.join(' | ')}\nexpected\n  ${expected.join(' | ')}`,
      );

      // Enough messages to scroll: from the newest end, up and Home go towards older ones.
      for (let i = 0; i < 30; i += 1) {
        await serviceSend(origin, token, 'chat_enviar', 'POST', {
          remitente: c.remitente,
          mensaje: `Mensaje para desplazar ${i}`,
        });
      }
      await byId(page, 'chat.conversacion.volver').click();
      await byId(page, `chat.row.${c.remitente}.abrir`).click();
      // Drawn once its first load is in: the list there, the cover over it gone.
      await byId(page, 'chat.mensajes').waitFor({ timeout: TIMEOUT_MS });
      await byId(page, 'chat.conversacion.cubierta').waitFor({
        state: 'detached',
        timeout: TIMEOUT_MS,
      });
      // The list draws its rows a batch at a time; a page up needs more than a page drawn.
      await eventually(
        () =>
          page.evaluate(() => {
            const list = document.querySelector('[data-testid="chat.mensajes"]');
            return list.scrollHeight > list.clientHeight * 2;
          }),
        true,
        'two pages of messages drawn',
      );
      await byId(page, 'chat.mensajes').focus();
      const start = await scrollTopOfList(page);
      check(start === 0, `the conversation opens ${start} px from its newest end`);
      await page.keyboard.press('PageUp');
      const afterPageUp = await eventually(
        async () => (await scrollTopOfList(page)) > 100,
        true,
        'PageUp moving towards older messages',
      ).then(() => scrollTopOfList(page));
      await page.keyboard.press('ArrowDown');
      await eventually(
        async () => (await scrollTopOfList(page)) < afterPageUp,
        true,
        'ArrowDown moving back towards newer messages',
      );
      await page.keyboard.press('Home');
      await eventually(
        async () => (await scrollTopOfList(page)) > afterPageUp,
        true,
        'Home going to the oldest messages',
      );
      await page.keyboard.press('End');
      await eventually(() => scrollTopOfList(page), 0, 'End back at the newest message');
    },
  },
];
