/*
 * Drives the web app in a browser through journeys that check its screens for accessibility. The
 * member's screens are derived from the route table and the home tiles, so a new member route
 * joins the audits without a change here. The auditing journeys walk from the home menu into a
 * screen and back, collect their findings in an array and check it once at the end, so that one
 * run reports the faults of the whole walk. The keyboard journey instead stops at the first step
 * that goes wrong.
 */
import { HOME_TILES } from '../src/screens/HomeScreen/homeTiles.ts';
import { ROL } from '../src/session/roles.ts';
import { ROUTE_TABLE } from '../src/session/routeTable.ts';

import { axeFindings, structureFindings } from './axe.mjs';
import {
  JourneyError,
  backInApp,
  byId,
  check,
  openApp,
  openTile,
  screens,
  MEMBER,
  eventually,
  serviceGet,
  serviceLogin,
  signInAsMember,
  signInWithEmail,
  TIMEOUT_MS,
} from './helpers.mjs';
import { clippedTexts, medianRatio, settledTypeSizes, sidewaysScroll } from './tamanoTexto.mjs';

// Every screen a member has, from the route table, opened by its home tile. A screen's root
// carries the test id "<route in lower case>.screen"; the two older names are listed.
const ROOT_IDS = { Aplicaciones: 'apps.screen', Historial: 'logs.screen' };
/**
 * Home is left out because it is where the tiles are; the journeys visit it by itself.
 */
export const MEMBER_SCREENS = ROUTE_TABLE.filter(
  (route) => route.name !== 'Home' && route.roles.includes(ROL.USUARIO),
).map(({ name }) => {
  // The tile must be one for members too, since the same screen may have a tile with another label
  // for another role.
  const tile = HOME_TILES.find((t) => t.screen === name && t.roles.includes(ROL.USUARIO));
  // Thrown while the module loads, so a member route without a tile stops the run instead of going
  // unaudited.
  if (!tile) throw new Error(`The route ${name} has no home tile for members to open it by.`);
  // Gives the label and root id that openTile takes. A route named Reglas gives reglas.screen by
  // the lower-case rule, while Historial is found in ROOT_IDS and gives logs.screen.
  return [tile.label, ROOT_IDS[name] ?? `${name.toLowerCase()}.screen`];
});

/** Each screen's main dialog: the control that opens it and the dialog's root. */
const MAIN_DIALOGS = [
  ['Reglas', 'reglas.screen', 'reglas.new', 'reglas.dialog'],
  ['Cadenas', 'cadenas.screen', 'cadenas.new', 'cadenas.dialog'],
  ['Flujos', 'flujos.screen', 'flujos.new', 'flujos.dialog'],
  ['Contactos', 'contactos.screen', 'contactos.add', 'contactos.dialog'],
  ['Guardados', 'guardados.screen', 'guardados.new', 'guardados.dialog'],
  ['Programados', 'programados.screen', 'programados.new', 'programados.dialog'],
];

/**
 * Both windows of the large-text journey get this size, so that they differ in text size and not
 * in width.
 */
const NARROW = { width: 320, height: 640 };
// The administrators' tiles open the profile or a web panel.
const ADMIN_SCREEN_ROOTS = '[data-testid="panelweb.screen"], [data-testid="perfil.screen"]';

/**
 * Each administrator's e-mail, with the tiles to open from its home menu. The tile names also end
 * the tiles' test ids, as in home.tile.Grupos.
 */
const ADMIN_ROLES = [
  ['super@demo.test', ['Panel Admin', 'Grupos']],
  ['grupo@demo.test', ['Mis cuentas', 'Mi Perfil']],
];

/** The test id of the element with the keyboard's focus, or of its closest ancestor with one. */
const focused = (page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );

/** Presses Tab until the control `id` has the focus, as a keyboard user moves through the page. */
async function tabTo(page, id, limit = 80) {
  // Kept for the error message: the list of stops shows whether the focus skipped the control or
  // went round in a trap.
  const seen = [];
  for (let i = 0; i < limit; i++) {
    // Tab is pressed before the first look, so asking for the control that already has the focus
    // has to go round the page to reach it again.
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // Since focused climbs to the closest test id, a focusable element without its own id counts
    // as the control around it.
    if (now === id) return;
    seen.push(now);
  }
  throw new JourneyError(`Tab never reached ${id}; it went through ${seen.join(', ')}`);
}

/**
 * When nothing has the focus the active element is the body, which has no dialog around it, so
 * this answers false.
 */
const focusInsideDialog = (page) =>
  page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));

/**
 * Signs in directly at the service, apart from the page, so the session in the browser is neither
 * read nor changed.
 */
async function tokenOf(_page, origin, password) {
  const answer = await serviceLogin(origin, MEMBER, password);
  return answer.usuario.token_api;
}

/** Signs in as the member and audits the home menu and each of the member's screens. */
export async function auditMemberScreens(page, origin, password, audit) {
  await signInAsMember(page, origin, password);
  await audit('home');
  for (const [label, id] of MEMBER_SCREENS) {
    await openTile(page, label, id);
    await audit(label);
    await backInApp(page);
  }
}

/**
 * Ties a page and a list of findings into one function that audits whatever is on show. A finding
 * is recorded with its place, as in "Reglas dialog: ...", and does not throw, so the walk goes on;
 * the caller must check the list at the end.
 */
function auditor(page, found) {
  return async (what) => {
    const lines = [...(await axeFindings(page)), ...(await structureFindings(page))];
    for (const line of lines) found.push(`${what}: ${line}`);
  };
}

export const accesibilidadJourneys = [
  {
    name: 'accessibility: the login screen, the home menu and every screen of a member pass axe',
    async run({ page, origin, password }) {
      const found = [];
      const audit = auditor(page, found);
      await openApp(page, origin);
      // A screen reader picks its pronunciation from this attribute, so a valid but wrong language
      // has to fail as well.
      const lang = await page.evaluate(() => document.documentElement.lang);
      check(lang === 'es', `the page says its language is "${lang}", not Spanish`);
      await audit('login');
      await auditMemberScreens(page, origin, password, audit);
      check(found.length === 0, `axe found:\n${found.join('\n')}`);
    },
  },
  {
    name: "accessibility: each screen's main dialog, a conversation and the administrators' screens pass axe",
    async run({ page, origin, password }) {
      const found = [];
      const audit = auditor(page, found);
      await signInAsMember(page, origin, password);
      for (const [label, id, control, dialog] of MAIN_DIALOGS) {
        await openTile(page, label, id);
        await byId(page, control).click();
        await byId(page, dialog).waitFor({ timeout: TIMEOUT_MS });
        // The sheet becomes the dialog once it has slid in.
        await page.locator('[role="dialog"]').waitFor({ timeout: TIMEOUT_MS });
        await audit(`${label} dialog`);
        await page.keyboard.press('Escape');
        // Waits for the sheet to leave the page, so that going back acts on the screen and not on
        // a dialog still closing.
        await byId(page, dialog).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
        await backInApp(page);
      }
      await openTile(page, 'Chat', 'chat.screen');
      // Row ids vary with the conversation, so the first row is found by the fixed start and end
      // of its id.
      await page.locator('[data-testid^="chat.row."][data-testid$=".abrir"]').first().click();
      await byId(page, 'chat.mensajes').waitFor({ timeout: TIMEOUT_MS });
      await audit('a conversation');
      for (const [email, tiles] of ADMIN_ROLES) {
        // Ends the previous session: the stored data is cleared, loading the page again drops what
        // the running app held in memory, and the cookies go last. Without this the next account
        // would find someone already signed in.
        await page.evaluate(() => localStorage.clear());
        await page.goto(`${origin}/`);
        const context = page.context();
        await context.clearCookies();
        await openApp(page, origin);
        await signInWithEmail(page, email, password);
        await screens.home(page).waitFor({ timeout: TIMEOUT_MS });
        await audit(`${email} home`);
        for (const tile of tiles) {
          await byId(page, `home.tile.${tile}`).click();
          // An administrator's tile may open a web panel or the profile, so whichever root appears
          // first ends the wait.
          await page
            .locator('[data-testid="panelweb.screen"], [data-testid="perfil.screen"]')
            .first()
            .waitFor({ timeout: TIMEOUT_MS });
          await audit(`${email} ${tile}`);
          await backInApp(page);
        }
      }
      check(found.length === 0, `axe found:\n${found.join('\n')}`);
    },
  },
  {
    name: 'accessibility: with more contrast asked for, the muted text and app badges pass axe unexcused',
    async run({ page, origin, password }) {
      // Set before the app opens, so that the login screen is already drawn with the higher
      // contrast.
      await page.emulateMedia({ contrast: 'more' });
      const found = [];
      const audit = async (what) => {
        // The shared auditor passes no options to axeFindings, so this journey has its own
        // version; the empty list leaves no colour excused.
        for (const line of await axeFindings(page, { excusedColours: [] })) {
          found.push(`${what}: ${line}`);
        }
      };
      await openApp(page, origin);
      await audit('login');
      await signInAsMember(page, origin, password);
      for (const [label, id] of MEMBER_SCREENS) {
        await openTile(page, label, id);
        await audit(label);
        await backInApp(page);
      }
      check(found.length === 0, `axe found:\n${found.join('\n')}`);
    },
  },
  {
    name: "accessibility: with the browser's text at 32 px, every screen's text is twice as big, nothing on it or in its main sheet is cut off and nothing scrolls sideways at 320 pixels wide",
    defaultFontSize: 32,
    async run({ page, origin, password, browser }) {
      // The same steps in a browser left at its default text size give the sizes to compare.
      const plainContext = await browser.newContext({ viewport: NARROW });
      // The second context is opened here, so it is closed in the finally block even when a step
      // throws.
      try {
        const plain = await plainContext.newPage();
        await page.setViewportSize(NARROW);
        // Runs one step in both windows at once and waits for both, so that they stand on the same
        // screen when they are measured.
        const both = (step) => Promise.all([step(plain), step(page)]);
        const faults = [];
        // Compares the current screen in the two windows: base is the plain one, grown the one
        // with larger text. A heading of 20 px that becomes 40 px gives 2 and passes; one that
        // becomes 36 px gives 1.8 and is recorded as a fault.
        const visit = async (what, rootId) => {
          const [base, grown] = await settledTypeSizes([plain, page], rootId);
          const ratios = [
            ['heading', base.heading && grown.heading ? grown.heading / base.heading : null],
            ['body', medianRatio(base.body, grown.body)],
          ];
          for (const [kind, ratio] of ratios) {
            // A web panel's text is the framed page's; its screen holds none of its own.
            if (kind === 'body' && base.body.length === 0 && grown.body.length === 0) continue;
            // Written as a negation so that a missing measurement is a fault too: a null ratio
            // counts as 0 and is not above 1.9, and NaN fails any comparison.
            if (!(ratio > 1.9 && ratio < 2.1)) {
              faults.push(`${what}: the ${kind} text grew ${ratio}×, not 2×`);
            }
          }
          // Cut-off text and sideways scrolling are looked for in the larger text alone; the plain
          // window serves just for the ratios.
          for (const line of await clippedTexts(page)) faults.push(`${what}: cut off: ${line}`);
          const wide = await sidewaysScroll(page);
          if (wide > 0) faults.push(`${what}: ${wide} px wider than the window`);
        };

        await both((p) => openApp(p, origin));
        await visit('login', 'login');
        await both((p) => signInAsMember(p, origin, password));
        await visit('home', 'home');
        for (const [label, id] of MEMBER_SCREENS) {
          await both((p) => openTile(p, label, id));
          await visit(label, id);
          await both((p) => backInApp(p));
        }
        // Each screen's main sheet, in the larger text alone: nothing cut off, nothing wider.
        for (const [label, id, control, dialog] of MAIN_DIALOGS) {
          await openTile(page, label, id);
          await byId(page, control).click();
          await page.locator('[role="dialog"]').waitFor({ timeout: TIMEOUT_MS });
          for (const line of await clippedTexts(page)) {
            faults.push(`${label} sheet: cut off: ${line}`);
          }
          const wide = await sidewaysScroll(page);
          if (wide > 0) faults.push(`${label} sheet: ${wide} px wider than the window`);
          await page.keyboard.press('Escape');
          await byId(page, dialog).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
          // The plain window has stayed on the home menu meanwhile, so this one must be back there
          // before both move together again.
          await backInApp(page);
        }
        for (const [email, tiles] of ADMIN_ROLES) {
          await both(async (p) => {
            // The windows have separate storage, so each clears its own session before it signs in
            // as the administrator.
            await p.evaluate(() => localStorage.clear());
            await openApp(p, origin);
            await signInWithEmail(p, email, password);
            await screens.home(p).waitFor({ timeout: TIMEOUT_MS });
          });
          await visit(`${email} home`, 'home');
          for (const tile of tiles) {
            await both(async (p) => {
              await byId(p, `home.tile.${tile}`).click();
              await p.locator(ADMIN_SCREEN_ROOTS).first().waitFor({ timeout: TIMEOUT_MS });
            });
            // The tile's name does not tell which root it opened. count() answers at once without
            // waiting, which is enough because the step above has already waited for one of the
            // two.
            const id = (await byId(page, 'perfil.screen').count())
              ? 'perfil.screen'
              : 'panelweb.screen';
            await visit(`${email} ${tile}`, id);
            await both((p) => backInApp(p));
          }
        }
        check(faults.length === 0, faults.join('\n'));
      } finally {
        await plainContext.close();
      }
    },
  },
  {
    name: 'accessibility: with the keyboard alone a member signs in, opens the rules, creates one and closes a dialog with Escape',
    async run({ page, origin, password }) {
      await openApp(page, origin);
      await tabTo(page, 'login.email.field');
      await page.keyboard.type(MEMBER);
      await tabTo(page, 'login.password.field');
      await page.keyboard.type(password);
      await tabTo(page, 'login.submit');
      await page.keyboard.press('Enter');
      await screens.home(page).waitFor({ timeout: TIMEOUT_MS });

      await tabTo(page, 'home.tile.Reglas');
      await page.keyboard.press('Enter');
      await byId(page, 'reglas.screen').waitFor({ timeout: TIMEOUT_MS });

      await tabTo(page, 'reglas.new');
      await page.keyboard.press('Enter');
      await page.locator('[role="dialog"]').waitFor({ timeout: TIMEOUT_MS });
      // The dialog can be on the page before the focus has moved into it, so the check is retried.
      await eventually(() => focusInsideDialog(page), true, 'the focus inside the opened dialog');
      await tabTo(page, 'reglas.dialog.nombre.field');
      await page.keyboard.type('Teclado');
      await tabTo(page, 'reglas.dialog.keyword.field');
      await page.keyboard.type('teclado');
      await tabTo(page, 'reglas.dialog.respuesta.field');
      await page.keyboard.type('Respondida sin mouse.');
      await tabTo(page, 'reglas.dialog.apps.whatsapp');
      await page.keyboard.press('Space');
      await tabTo(page, 'reglas.dialog.save');
      await page.keyboard.press('Enter');
      await byId(page, 'reglas.dialog').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      // Without the focus back on its opener, a keyboard user would have to find the place in the
      // page again after closing a dialog.
      await eventually(
        () => focused(page),
        'reglas.new',
        'the focus back on the control that opened the dialog',
      );
      // The rules are read from the service, because the dialog closing does not prove that the
      // rule was stored.
      const { reglas } = await serviceGet(origin, await tokenOf(page, origin, password), 'reglas');
      check(
        reglas.some((r) => r.nombre === 'Teclado' && r.keyword === 'teclado'),
        'the rule typed was not stored',
      );

      // No Tab comes before this Enter: the focus is on reglas.new, as just checked, so the key
      // opens the dialog again.
      await page.keyboard.press('Enter');
      await page.locator('[role="dialog"]').waitFor({ timeout: TIMEOUT_MS });
      await tabTo(page, 'reglas.dialog.keyword.field');
      // The dialog holds unsaved text when Escape is pressed, and it must still close and give the
      // focus back.
      await page.keyboard.type('a medias');
      await page.keyboard.press('Escape');
      await byId(page, 'reglas.dialog').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      await eventually(() => focused(page), 'reglas.new', 'the focus back after Escape');
    },
  },
];
