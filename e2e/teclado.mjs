/**
 * A blind keyboard user's day: one task per screen with the keyboard alone, moving with Tab
 * (Shift+Tab for a control above) until the control wanted has the focus, as a screen-reader
 * user does; both count as presses. After every key the
 * focus must be on a control with a name, never on the page itself; the Tab presses of each
 * task are counted and printed, so a change that makes a task longer shows.
 */
import {
  MEMBER,
  TIMEOUT_MS,
  byId,
  JourneyError,
  serviceGet,
  serviceLogin,
  serviceSend,
} from './helpers.mjs';

const TAB_LIMIT = 160;
const SETTLE_MS = 1_000;
// A tab stop a reader cannot tell what it is.
const ROLELESS = new Set(['generic', 'none', 'presentation', '']);

/** What the browser's accessibility tree says of the focused element. */
async function focusInfo(page, devtools) {
  const { result } = await devtools.send('Runtime.evaluate', {
    expression: 'document.activeElement',
  });
  const testId = await page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
  const onPage = await page.evaluate(
    () => !document.activeElement || document.activeElement === document.body,
  );
  if (onPage || !result.objectId) return { testId, onPage: true, name: '', role: '' };
  const { nodes } = await devtools.send('Accessibility.getPartialAXTree', {
    objectId: result.objectId,
    fetchRelatives: false,
  });
  const node = nodes.find((n) => !n.ignored) ?? nodes[0];
  return {
    testId,
    onPage: false,
    name: String(node?.name?.value ?? '').trim(),
    role: String(node?.role?.value ?? ''),
  };
}

/** Shift+Tab when the control `id` stands before the focused one in the page, else Tab. */
const towards = (page, id) =>
  page.evaluate((testId) => {
    const target = document.querySelector(`[data-testid="${testId}"]`);
    const active = document.activeElement;
    if (!target || !active || active === document.body) return 'Tab';
    const before = active.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_PRECEDING;
    return before ? 'Shift+Tab' : 'Tab';
  }, id);

function keyboardUser(page, devtools) {
  const findings = [];
  let presses = 0;
  let task = '';

  const describe = (info) =>
    info.onPage ? 'the page' : `${info.role} "${info.name}" (${info.testId ?? 'no test id'})`;

  // Focus moved by the app (a dialog closing, a screen opening) may take a frame or an
  // animation to land: it has this long to reach a named control.
  async function checkFocus(after) {
    const deadline = Date.now() + SETTLE_MS;
    let info = await focusInfo(page, devtools);
    while ((info.onPage || info.name === '') && Date.now() < deadline) {
      await page.waitForTimeout(50);
      info = await focusInfo(page, devtools);
    }
    if (info.onPage || info.name === '') findings.push(`${task}, ${after}: ${describe(info)}`);
    else if (ROLELESS.has(info.role))
      findings.push(`${task}, ${after}: a stop with no role, ${describe(info)}`);
    return info;
  }

  const matches = (info, target) =>
    typeof target === 'string' ? info.testId === target : target(info);

  return {
    findings,
    begin(name) {
      task = name;
      presses = 0;
    },
    get presses() {
      return presses;
    },
    /** Tab until `target` (a test id, or a test on the focused element's details) is focused. */
    async tabTo(target, label = String(target), direction = null) {
      // Towards a control known by its id, the way it lies from the focus; else forwards.
      const key = direction ?? (typeof target === 'string' ? await towards(page, target) : 'Tab');
      const startedAt = presses;
      let info = await focusInfo(page, devtools);
      const seen = [];
      while (!matches(info, target)) {
        if (seen.length >= TAB_LIMIT) {
          throw new JourneyError(
            `${task}: Tab never reached ${label}; it went through ${seen.slice(-12).join(', ')}`,
          );
        }
        await page.keyboard.press(key);
        presses += 1;
        info = await checkFocus(`${key} towards ${label}`);
        seen.push(describe(info));
      }
      if (process.env.DEBUG_TECLADO)
        console.log(`      ${label}: ${presses - startedAt} ${seen.join(' > ')}`);
    },
    /** A key other than Tab (Enter, Space, Escape), then the focus is checked again. */
    async press(key, settle = null) {
      const before = describe(await focusInfo(page, devtools));
      await page.keyboard.press(key);
      if (settle) await settle();
      await checkFocus(`${key} on ${before}`);
    },
    async type(text) {
      await page.keyboard.type(text);
    },
  };
}

const isBack = (info) => info.name === 'Volver';

async function backHome(page, user) {
  // The header's back control stands before the screen: a keyboard user goes back to it.
  await user.tabTo(isBack, 'the back control', 'Shift+Tab');
  await user.press('Enter', () => byId(page, 'home').waitFor({ timeout: TIMEOUT_MS }));
}

async function openScreen(page, user, tile, screenId) {
  await user.tabTo(`home.tile.${tile}`);
  await user.press('Enter', () => byId(page, screenId).waitFor({ timeout: TIMEOUT_MS }));
}

const gone = (page, id) => () => byId(page, id).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
const shown = (page, id) => () => byId(page, id).waitFor({ timeout: TIMEOUT_MS });

/** Enter in the field submits when the form takes it; otherwise Tab on to the button. */
async function submit(page, user, button, done) {
  await page.keyboard.press('Enter');
  const submitted = await done(1_500).then(
    () => true,
    () => false,
  );
  if (submitted) return;
  await user.tabTo(button);
  await user.press('Enter', () => done(TIMEOUT_MS));
}

/**
 * Deletes the first card of a list through its delete button and the alert's "Eliminar"; the
 * focus must then be on the card that took its place.
 */
async function deleteFirst(page, user, prefix) {
  const card = new RegExp(`^${prefix.replace(/\./g, '\\.')}([^.]+)\\.delete$`);
  let deleted = null;
  await user.tabTo((info) => {
    deleted = card.exec(info.testId ?? '')?.[1] ?? null;
    return deleted !== null;
  }, `a delete button of ${prefix}`);
  await user.press('Enter', shown(page, 'dialog'));
  await user.tabTo('dialog.button.Eliminar');
  await user.press('Enter', gone(page, `${prefix}${deleted}`));
  const now = await page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
  );
  if (!now.startsWith(prefix) || now.startsWith(`${prefix}${deleted}.`)) {
    throw new JourneyError(
      `after the delete the focus is on ${now || 'the page'}, not the next card`,
    );
  }
}

const TASKS = [
  {
    name: 'sign in',
    async run({ page, user, password }) {
      await user.tabTo('login.email.field');
      await user.type(MEMBER);
      await user.tabTo('login.password.field');
      await user.type(password);
      await submit(page, user, 'login.submit', (timeout) =>
        byId(page, 'home').waitFor({ timeout }),
      );
    },
  },
  {
    name: 'create a rule',
    async run({ page, user }) {
      await openScreen(page, user, 'Reglas', 'reglas.screen');
      await user.tabTo('reglas.new');
      await user.press('Enter', shown(page, 'reglas.dialog'));
      await user.tabTo('reglas.dialog.nombre.field');
      await user.type('Teclado');
      await user.tabTo('reglas.dialog.keyword.field');
      await user.type('teclado');
      await user.tabTo('reglas.dialog.respuesta.field');
      await user.type('Respondida sin mouse.');
      await user.tabTo('reglas.dialog.apps.whatsapp');
      await user.press('Space');
      await user.tabTo('reglas.dialog.save');
      await user.press('Enter', gone(page, 'reglas.dialog'));
      await backHome(page, user);
    },
  },
  {
    name: 'edit the 10th rule',
    async run({ page, user }) {
      await openScreen(page, user, 'Reglas', 'reglas.screen');
      // The rules as the Tab key meets them: the list draws its cards as they come near.
      const cards = [];
      await user.tabTo((info) => {
        const card = /^reglas\.card\.([^.]+)\./.exec(info.testId ?? '')?.[1];
        if (card !== undefined && !cards.includes(card)) cards.push(card);
        return cards.length === 10 && info.testId === `reglas.card.${cards[9]}.edit`;
      }, "the tenth rule's edit button");
      await user.press('Enter', shown(page, 'reglas.dialog'));
      await user.tabTo('reglas.dialog.nombre.field');
      await page.keyboard.press('ControlOrMeta+A');
      await user.type('Décima por teclado');
      await user.tabTo('reglas.dialog.save');
      await user.press('Enter', gone(page, 'reglas.dialog'));
      await backHome(page, user);
    },
  },
  {
    name: 'delete a rule',
    async run({ page, user }) {
      await openScreen(page, user, 'Reglas', 'reglas.screen');
      await deleteFirst(page, user, 'reglas.card.');
      await backHome(page, user);
    },
  },
  {
    name: 'delete a contact',
    async run({ page, user }) {
      await openScreen(page, user, 'Contactos', 'contactos.screen');
      await deleteFirst(page, user, 'contactos.card.');
      await backHome(page, user);
    },
  },
  {
    name: 'send a chat message',
    async run({ page, user }) {
      await openScreen(page, user, 'Chat', 'chat.screen');
      await user.tabTo((info) => /^chat\.row\.[^.]+\.abrir$/.test(info.testId ?? ''), 'a chat');
      await user.press('Enter', shown(page, 'chat.conversacion'));
      await user.tabTo('chat.composer.field');
      await user.type('Escrito con el teclado');
      const sent = (timeout) =>
        page.waitForFunction(
          () => document.querySelector('[data-testid="chat.composer.field"]')?.value === '',
          null,
          { timeout },
        );
      await submit(page, user, 'chat.enviar', sent);
      await user.tabTo(
        (info) => info.name === 'Volver a la lista de chats',
        'the list',
        'Shift+Tab',
      );
      await user.press('Enter', shown(page, 'chat.lista'));
      await backHome(page, user);
    },
  },
  {
    name: 'schedule a message with a recipient',
    async run({ page, user, contacto, fecha }) {
      const D = 'programados.dialog';
      await openScreen(page, user, 'Programados', 'programados.screen');
      await user.tabTo('programados.new');
      await user.press('Enter', shown(page, D));
      await user.tabTo(`${D}.nombre.field`);
      await user.type('Por teclado');
      await user.tabTo(`${D}.mensaje.field`);
      await user.type('Programado sin mouse.');
      await user.tabTo(`${D}.destino.search.input.field`);
      await user.type(contacto.nombre);
      await user.tabTo(`${D}.destino.row.${contacto.id}`);
      await user.press('Space');
      await user.tabTo(`${D}.fecha.field`);
      await user.type(fecha);
      await user.tabTo(`${D}.hora.field`);
      await user.type('09:00');
      await user.tabTo(`${D}.save`);
      await user.press('Enter', gone(page, D));
      await backHome(page, user);
    },
  },
  {
    name: 'send a saved message to two contacts',
    async run({ page, user }) {
      const S = 'guardados.enviar';
      await openScreen(page, user, 'Guardados', 'guardados.screen');
      await user.tabTo(
        (info) => /^guardados\.card\.[^.]+\.enviar$/.test(info.testId ?? ''),
        'a send',
      );
      await user.press('Enter', shown(page, S));
      const row = /^guardados\.enviar\.contactos\.row\.[^.]+$/;
      let first = null;
      await user.tabTo((info) => {
        if (row.test(info.testId ?? '')) first = info.testId;
        return first !== null;
      }, 'a contact');
      await user.press('Space');
      await user.tabTo(
        (info) => row.test(info.testId ?? '') && info.testId !== first,
        'another contact',
      );
      await user.press('Space');
      await user.tabTo(`${S}.send`);
      await user.press('Enter', shown(page, 'dialog'));
      await user.tabTo('dialog.button.OK');
      await user.press('Enter', gone(page, S));
      await backHome(page, user);
    },
  },
];

/** Tomorrow's date on the UTC−3 clock the scheduled message's form is typed in. */
const manana = () => new Date(Date.now() + 21 * 3600_000).toISOString().slice(0, 10);

export const tecladoJourneys = [
  {
    name: 'keyboard: a member signs in, creates and edits a rule, answers a chat, schedules a message and sends a saved one, the focus always on a named control',
    async run({ page, origin, password }) {
      const devtools = await page.context().newCDPSession(page);
      await devtools.send('Accessibility.enable');
      const token = (await serviceLogin(origin, MEMBER, password)).usuario.token_api;
      const { contactos } = await serviceGet(origin, token, 'contactos');
      // Enough rules that the tenth is some way down the list.
      for (let i = 1; i <= 8; i++) {
        await serviceSend(origin, token, 'reglas', 'POST', {
          nombre: `Consulta ${i}`,
          keyword: `consulta${i}`,
          respuesta: `Respuesta ${i}`,
          tipo_match: 'contiene',
          ignorar_mayusculas: 1,
          apps: 'whatsapp',
          prioridad: 0,
          activo: 1,
        });
      }
      const contacto = contactos.find((c) => typeof c.nombre === 'string' && c.nombre !== '');
      await page.goto(`${origin}/`);
      await byId(page, 'login').waitFor({ timeout: TIMEOUT_MS });
      const user = keyboardUser(page, devtools);
      const counts = [];
      for (const task of TASKS) {
        user.begin(task.name);
        await task.run({ page, user, password, contacto, fecha: manana() });
        counts.push(`${task.name}: ${user.presses}`);
      }
      console.log(`    Tab presses: ${counts.join(', ')}`);
      if (user.findings.length > 0) {
        throw new JourneyError(
          `the focus was not on a named control:\n${user.findings.slice(0, 30).join('\n')}` +
            `\n(${user.findings.length} in all)`,
        );
      }
    },
  },
];
