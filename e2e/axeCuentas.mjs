/**
 * axe on the sign-in and on the administrators' screens, in the three modes of `MODES`: the
 * login refusing a wrong password, answering a 500 and reaching no service; each
 * administrator's home menu and web sections, and a section whose ticket fails both ways. And
 * every screen of a member in forced colours, the one mode the first views lacked.
 */

import { auditMemberScreens } from './accesibilidad.mjs';
import { axeFindings } from './axe.mjs';
import { MODES, statesInEveryMode } from './axeEstados.mjs';
import { FAILURES } from './axeFallos.mjs';
import {
  MEMBER,
  TIMEOUT_MS,
  backInApp,
  byId,
  check,
  openApp,
  openTile,
  screens,
  signInWithEmail,
  signOut,
} from './helpers.mjs';

/** Runs `act` with the page's requests that `matcher` picks failing the way given. */
async function whileFailing(page, matcher, failure, act) {
  await page.route(matcher, failure.answer);
  try {
    await act();
  } finally {
    await page.unroute(matcher, failure.answer);
  }
}

const isLogin = (url) => url.searchParams.get('endpoint') === 'login';
const isTicket = (url) => url.pathname.endsWith('/admin_bridge.php');

async function refusedSignIn(page, audit, password) {
  await signInWithEmail(page, MEMBER, password);
  await byId(page, 'login.error').waitFor({ timeout: TIMEOUT_MS });
  await audit();
  check((await screens.home(page).count()) === 0, 'a refused sign-in reached the home menu');
}

const LOGIN_STATES = [
  {
    what: 'the login refusing a wrong password',
    visit: (page, audit) => refusedSignIn(page, audit, 'not-the-password'),
  },
  ...FAILURES.map((failure) => ({
    what: `the login with ${failure.how}`,
    visit: (page, audit, { password }) =>
      whileFailing(page, isLogin, failure, () => refusedSignIn(page, audit, password)),
  })),
];

const ADMINISTRATORS = [
  ['super@demo.test', ['Grupos', 'Panel Admin']],
  ['grupo@demo.test', ['Mis cuentas', 'Mi Perfil']],
];

const ADMIN_STATES = ADMINISTRATORS.map(([email, tiles]) => ({
  what: email,
  async visit(page, audit, { password }) {
    await signInWithEmail(page, email, password);
    await screens.home(page).waitFor({ timeout: TIMEOUT_MS });
    await audit('home');
    for (const tile of tiles) {
      await openTile(page, tile, 'panelweb.screen');
      await page
        .frameLocator('[data-testid="panelweb.view"] iframe')
        .locator('h2')
        .waitFor({ timeout: TIMEOUT_MS });
      await audit(tile);
      await backInApp(page);
    }
    for (const failure of FAILURES) {
      await whileFailing(page, isTicket, failure, async () => {
        await openTile(page, tiles[0], 'panelweb.screen');
        await byId(page, 'panelweb.error').waitFor({ timeout: TIMEOUT_MS });
        await audit(`${tiles[0]} with ${failure.how} for its ticket`);
      });
      await backInApp(page);
    }
    await signOut(page);
  },
}));

/** Leaves the signed-out app at its login; the states sign in themselves. */
const atLogin = async (page, origin) => {
  await openApp(page, origin);
  return null;
};

const forcedColours = MODES.find((mode) => mode.media.forcedColors === 'active');

export const axeCuentasJourneys = [
  ...statesInEveryMode(
    "the login's refusals and the administrators' screens and failed sections",
    [...LOGIN_STATES, ...ADMIN_STATES],
    atLogin,
  ),
  {
    name: `accessibility: the login, the home menu and every screen of a member pass axe in ${forcedColours.name}`,
    async run({ page, origin, password }) {
      await page.emulateMedia(forcedColours.media);
      const found = [];
      const audit = async (what) => {
        for (const line of await axeFindings(page, forcedColours.options)) {
          found.push(`${what}: ${line}`);
        }
      };
      await openApp(page, origin);
      await audit('login');
      await auditMemberScreens(page, origin, password, audit);
      check(found.length === 0, `axe found:\n${found.join('\n')}`);
    },
  },
];
