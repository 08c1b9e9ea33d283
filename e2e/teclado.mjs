/**
 * A blind keyboard user's day: one task per screen with the keyboard alone, moving with Tab
 * (Shift+Tab for a control above) until the control wanted has the focus, as a screen-reader
 * user does; both count as presses. After every key the
 * focus must be on a control with a name, never on the page itself; the Tab presses of each
 * task are counted and printed, so a change that makes a task longer shows.
 */
import sharp from 'sharp';

import {
  MEMBER,
  TIMEOUT_MS,
  byId,
  eventually,
  JourneyError,
  serviceGet,
  serviceLogin,
  serviceSend,
} from './helpers.mjs';

const TAB_LIMIT = 160;
const SETTLE_MS = 1_000;
// A tab stop a reader cannot tell what it is.
const ROLELESS = new Set(['generic', 'none', 'presentation', '']);

// The focused element, inside a framed page of the app's origin (the web panels, the notices)
// when the focus is on a control of that page; a framed page with nothing focused in it leaves
// the frame itself, named by its title, as what has the focus.
const FOCUSED = `(() => {
  let el = document.activeElement;
  while (el && el.tagName === 'IFRAME') {
    const inner = el.contentDocument?.activeElement;
    if (!inner || inner === el.contentDocument.body) break;
    el = inner;
  }
  return el;
})()`;

/** What the browser's accessibility tree says of the focused element. */
async function focusInfo(page, devtools) {
  const { result } = await devtools.send('Runtime.evaluate', { expression: FOCUSED });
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
  let lastSteps = 0;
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
    /** The presses of the last move with Tab. */
    lastSteps: () => lastSteps,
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
      lastSteps = presses - startedAt;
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
/** A dialog shows and takes the focus into itself. */
const opened = (page, id) => async () => {
  await byId(page, id).waitFor({ timeout: TIMEOUT_MS });
  await page
    .waitForFunction(
      (testId) =>
        document.querySelector(`[data-testid="${testId}"]`)?.contains(document.activeElement),
      id,
      { timeout: SETTLE_MS },
    )
    .catch(() => {
      throw new JourneyError(`${id} opened without the focus in it`);
    });
};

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
  await user.press('Enter', opened(page, 'dialog'));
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

/** Signs in with e-mail and password typed into the login screen. */
async function signIn(page, user, email, password) {
  await user.tabTo('login.email.field');
  await user.type(email);
  await user.tabTo('login.password.field');
  await user.type(password);
  await submit(page, user, 'login.submit', (timeout) => byId(page, 'home').waitFor({ timeout }));
}

const SIGN_IN = {
  name: 'sign in',
  run: ({ page, user, password }) => signIn(page, user, MEMBER, password),
};

/** Space on the focused switch, and its state must change. */
async function flipSwitch(page, user) {
  const before = await page.evaluate(() => document.activeElement?.getAttribute('aria-checked'));
  await user.press('Space', () =>
    page.waitForFunction(
      (was) => document.activeElement?.getAttribute('aria-checked') !== was,
      before,
      { timeout: TIMEOUT_MS },
    ),
  );
}

/** Enter on a save that answers with an alert, then "OK" on the alert. */
async function saveAndConfirm(page, user, button) {
  await user.tabTo(button);
  await user.press('Enter', opened(page, 'dialog'));
  await user.tabTo('dialog.button.OK');
  await user.press('Enter', gone(page, 'dialog'));
}

/** The focus must be back on the tile that opened the screen just left. */
async function backOnTile(page, tile) {
  const now = await page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
  );
  if (now !== `home.tile.${tile}`) {
    throw new JourneyError(`back from ${tile} the focus is on ${now || 'the page'}, not its tile`);
  }
}

const TASKS = [
  SIGN_IN,
  {
    name: 'create a rule',
    async run({ page, user }) {
      await openScreen(page, user, 'Reglas', 'reglas.screen');
      await user.tabTo('reglas.new');
      await user.press('Enter', opened(page, 'reglas.dialog'));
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
      await user.press('Enter', opened(page, 'reglas.dialog'));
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
    name: 'mark a day on the calendar',
    async run({ page, user }) {
      await openScreen(page, user, 'Calendario', 'calendario.screen');
      await user.tabTo(
        (info) => /^calendario\.dia\./.test(info.testId ?? '') && info.name.endsWith('sin marca'),
        'a free day',
      );
      await user.press('Enter', opened(page, 'calendario.dialog'));
      // The card's first stop is its field, not the invisible backdrop around it.
      await user.tabTo('calendario.dialog.motivo.field');
      if (user.lastSteps() !== 1) {
        throw new JourneyError(`the field was ${user.lastSteps()} presses into the day's card`);
      }
      await user.type('Inventario');
      await user.press('Enter', gone(page, 'calendario.dialog'));
      await backHome(page, user);
    },
  },
  {
    name: 'read the history',
    async run({ page, user }) {
      await openScreen(page, user, 'Historial', 'logs.screen');
      await user.tabTo('logs.list');
      // The ring around the focused list is drawn inside it, where the screen does not cut it.
      const png = await byId(page, 'logs.list').screenshot();
      const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
      let ring = 0;
      for (let i = 0; i < data.length; i += 3) {
        if (data[i] < 40 && data[i + 1] > 200 && data[i + 2] > 130 && data[i + 2] < 190) ring++;
      }
      if (ring < 200) throw new JourneyError(`the focused history list shows ${ring} ring pixels`);
      await backHome(page, user);
    },
  },
  {
    name: 'pause a chain',
    async run({ page, user }) {
      await openScreen(page, user, 'Cadenas', 'cadenas.screen');
      await user.tabTo((info) => info.role === 'switch', "a chain's switch");
      await flipSwitch(page, user);
      await backHome(page, user);
    },
  },
  {
    name: 'view a status',
    async run({ page, user }) {
      await openScreen(page, user, 'Estados', 'estados.screen');
      await user.tabTo((info) => /^estados\.row\.[^.]+$/.test(info.testId ?? ''), 'a status');
      await user.press('Enter', shown(page, 'estados.visor'));
      await user.press('Escape', gone(page, 'estados.visor'));
      await backHome(page, user);
    },
  },
  {
    name: 'switch a messaging app',
    async run({ page, user }) {
      await openScreen(page, user, 'Aplicaciones', 'apps.screen');
      await user.tabTo((info) => /^apps\.[^.]+\.toggle$/.test(info.testId ?? ''), 'an app switch');
      await user.press('Space', () => page.waitForTimeout(300));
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
      await user.press('Enter', opened(page, D));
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
      await user.press('Enter', opened(page, S));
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
      await user.press('Enter', opened(page, 'dialog'));
      await user.tabTo('dialog.button.OK');
      await user.press('Enter', gone(page, S));
      await backHome(page, user);
    },
  },
];

/** The member's screens the tasks above leave out. */
const MORE_TASKS = [
  SIGN_IN,
  {
    name: 'copy the token on the dashboard',
    async run({ page, user, token }) {
      await openScreen(page, user, 'Dashboard', 'dashboard.screen');
      await user.tabTo('dashboard.token.copy');
      await user.press('Enter');
      await eventually(
        () => page.evaluate(() => navigator.clipboard.readText()),
        token,
        'the clipboard after "Copiar token"',
      );
      await backHome(page, user);
    },
  },
  {
    name: 'create a flow',
    async run({ page, user, origin, token }) {
      const D = 'flujos.dialog';
      await openScreen(page, user, 'Flujos', 'flujos.screen');
      await user.tabTo('flujos.new');
      await user.press('Enter', opened(page, D));
      await user.tabTo(`${D}.nombre.field`);
      await user.type('Flujo por teclado');
      await user.tabTo(`${D}.keyword.field`);
      await user.type('tecladoflujo');
      await user.tabTo(`${D}.apps.whatsapp`);
      await user.press('Space');
      await user.tabTo(`${D}.save`);
      await user.press('Enter', gone(page, D));
      const { flujos } = await serviceGet(origin, token, 'flujos');
      if (!flujos?.some((f) => f.nombre === 'Flujo por teclado')) {
        throw new JourneyError('the flow made with the keyboard is not in the service');
      }
      await backHome(page, user);
    },
  },
  {
    name: "change Monday's hours and save them",
    async run({ page, user, origin, token }) {
      await openScreen(page, user, 'Horarios', 'horarios.screen');
      await user.tabTo('horarios.dia.lunes.inicio.field');
      await page.keyboard.press('ControlOrMeta+A');
      await user.type('08:30');
      await saveAndConfirm(page, user, 'horarios.save');
      const saved = JSON.stringify(await serviceGet(origin, token, 'horarios'));
      if (!saved.includes('08:30')) throw new JourneyError(`the hours saved are ${saved}`);
      await backHome(page, user);
    },
  },
  {
    name: 'write a notice',
    async run({ page, user }) {
      await openScreen(page, user, 'Avisos', 'avisos.screen');
      await byId(page, 'avisos.loading').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      // The framed page's own controls, which carry no test ids of the app.
      await user.tabTo((info) => info.name === 'Título', "the notice's title");
      await user.type('Cerramos el lunes');
      await user.tabTo((info) => info.name === 'Generar aviso', '"Generar aviso"');
      await user.press('Enter', () =>
        page
          .frameLocator('[data-testid="avisos.view"] iframe')
          .locator('.aviso', { hasText: 'Cerramos el lunes' })
          .waitFor({ timeout: TIMEOUT_MS }),
      );
      await backHome(page, user);
    },
  },
  {
    name: 'rename oneself on the profile',
    async run({ page, user }) {
      await openScreen(page, user, 'Mi Perfil', 'perfil.screen');
      await user.tabTo('perfil.datos.toggle');
      await user.press('Enter', shown(page, 'perfil.datos.nombre.field'));
      await user.tabTo('perfil.datos.nombre.field');
      await page.keyboard.press('ControlOrMeta+A');
      await user.type('Sofía por teclado');
      await saveAndConfirm(page, user, 'perfil.datos.save');
      const nombre = await byId(page, 'perfil.nombre').innerText();
      if (nombre !== 'Sofía por teclado') throw new JourneyError(`the profile shows "${nombre}"`);
      await backHome(page, user);
    },
  },
];

/** An administrator's own sections, each opened from its tile, read, and left for its tile. */
const ADMINISTRATORS = [
  { email: 'super@demo.test', tiles: ['Grupos', 'Panel Admin'] },
  { email: 'grupo@demo.test', tiles: ['Mis cuentas', 'Mi Perfil'] },
];

const ADMIN_TASKS = ADMINISTRATORS.flatMap(({ email, tiles }) => [
  {
    name: `${email} signs in`,
    run: ({ page, user, password }) => signIn(page, user, email, password),
  },
  ...tiles.map((tile) => ({
    name: `${email} reads ${tile}`,
    async run({ page, user }) {
      await openScreen(page, user, tile, 'panelweb.screen');
      await page
        .frameLocator('[data-testid="panelweb.view"] iframe')
        .locator('h2')
        .waitFor({ timeout: TIMEOUT_MS });
      await backHome(page, user);
      await backOnTile(page, tile);
    },
  })),
  {
    name: `${email} signs out`,
    async run({ page, user }) {
      await user.tabTo('home.logout');
      await user.press('Enter', opened(page, 'dialog'));
      await user.tabTo('dialog.button.Salir');
      await user.press('Enter', shown(page, 'login'));
    },
  },
]);

/** Runs the tasks in order with one keyboard user; fails on any stop that was not a named control. */
async function runTasks(page, tasks, context, what) {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Accessibility.enable');
  await page.goto(`${context.origin}/`);
  await byId(page, 'login').waitFor({ timeout: TIMEOUT_MS });
  const user = keyboardUser(page, devtools);
  const counts = [];
  for (const task of tasks) {
    user.begin(task.name);
    await task.run({ page, user, ...context });
    counts.push(`${task.name}: ${user.presses}`);
  }
  console.log(`    Tab presses${what}: ${counts.join(', ')}`);
  if (user.findings.length > 0) {
    throw new JourneyError(
      `the focus was not on a named control:\n${user.findings.slice(0, 30).join('\n')}` +
        `\n(${user.findings.length} in all)`,
    );
  }
}

/** Tomorrow's date on the UTC−3 clock the scheduled message's form is typed in. */
const manana = () => new Date(Date.now() + 21 * 3600_000).toISOString().slice(0, 10);

export const tecladoJourneys = [
  {
    name: 'keyboard: a member does a task on each of ten screens with the keyboard alone, the focus always on a named control',
    async run({ page, origin, password }) {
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
      await runTasks(page, TASKS, { origin, password, contacto, fecha: manana() }, '');
    },
  },
  {
    name: 'keyboard: a member copies the token, creates a flow, changes the hours, writes a notice, and renames herself with the keyboard alone',
    async run({ page, origin, password }) {
      const token = (await serviceLogin(origin, MEMBER, password)).usuario.token_api;
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
      await runTasks(page, MORE_TASKS, { origin, password, token }, ' (more screens)');
    },
  },
  {
    name: "keyboard: each administrator signs in, reads each of their sections and signs out with the keyboard alone, the focus back on the section's tile",
    async run({ page, origin, password }) {
      await runTasks(page, ADMIN_TASKS, { origin, password }, ' (administrators)');
    },
  },
];
