/*
 * Gathers the browser journeys into one ordered array: sign-in, session and demo-data journeys
 * written here come first, then the arrays of the topic modules are spread in. Each journey
 * written here is a name plus an async run that drives a page. Most of them first ask the service
 * directly over its own API, then do the same thing in the browser and compare what the page shows
 * with that answer. Tile counts are the exception: they are fixed numbers that have to agree with
 * the home menu.
 */
import { accesibilidadJourneys } from './accesibilidad.mjs';
import { adjuntosJourneys } from './adjuntos.mjs';
import { axeCuentasJourneys } from './axeCuentas.mjs';
import { axeDialogosJourneys } from './axeDialogos.mjs';
import { axeEstadosJourneys } from './axeEstados.mjs';
import { axeFallosJourneys } from './axeFallos.mjs';
import { axeVaciosJourneys } from './axeVacios.mjs';
import { chatJourneys } from './chat.mjs';
import { coloresForzadosJourneys } from './coloresForzados.mjs';
import { configuracionJourneys } from './configuracion.mjs';
import { consolaJourneys } from './consola.mjs';
import { contactosJourneys } from './contactos.mjs';
import { cuentaJourneys } from './cuenta.mjs';
import { estadosJourneys } from './estados.mjs';
import { guardadosJourneys } from './guardados.mjs';
import {
  backInApp,
  check,
  expectHomeWithTiles,
  eventually,
  eventuallyContains,
  openApp,
  openTile,
  screens,
  serviceGet,
  serviceLogin,
  signInWithEmail,
  signInWithToken,
  signOut,
  textOf,
  TIMEOUT_MS,
} from './helpers.mjs';
import { importarJourneys } from './importar.mjs';
import { lectorPantallaJourneys } from './lectorPantalla.mjs';
import { movimientoJourneys } from './movimiento.mjs';
import { ordenTabJourneys } from './ordenTab.mjs';
import { probadorJourneys } from './probador.mjs';
import { programadosJourneys } from './programados.mjs';
import { reglasJourneys } from './reglas.mjs';
import { resumenJourneys } from './resumen.mjs';
import { servicioJourneys } from './servicio.mjs';
import { tecladoJourneys } from './teclado.mjs';
import { textosLargosJourneys } from './textosLargos.mjs';
import { ventanaChicaJourneys } from './ventanaChica.mjs';
import { webappJourneys } from './webapp.mjs';

/**
 * One sign-in journey is generated per row. The tiles value is the exact home menu count expected
 * for that account, so adding or removing a tile for a role means changing its number here; the
 * member's 15 is also written out in the journeys further down.
 */
const ROLES = [
  { email: 'socio@demo.test', who: 'a member', tiles: 15 },
  { email: 'super@demo.test', who: 'a super administrator', tiles: 17 },
  { email: 'grupo@demo.test', who: 'a group administrator', tiles: 2 },
];

/**
 * Each journey gets a fresh browser context on a freshly reset stand-in:
 * `{ page, origin, password }`.
 */
export const journeys = [
  ...ROLES.map(({ email, who, tiles }) => ({
    name: `${who} signs in with e-mail and password, signs out, signs in with the token: ${tiles} tiles`,
    // The same count is asserted after both ways of signing in, so a token session that yields a
    // different menu than the password session fails.
    async run({ page, origin, password }) {
      // Asked outside the browser first: it reports a refusal in the service's own words and
      // supplies the token used for the second sign-in.
      const answer = await serviceLogin(origin, email, password);
      check(answer.ok === true, `the service refused ${email}: ${answer.error}`);
      await openApp(page, origin);
      await signInWithEmail(page, email, password);
      await expectHomeWithTiles(page, tiles);
      // Ends the password session, so the second tile count can only come from the token.
      await signOut(page);
      await signInWithToken(page, answer.usuario.token_api);
      await expectHomeWithTiles(page, tiles);
    },
  })),
  {
    name: "a wrong password shows the service's own text and signs nobody in",
    async run({ page, origin }) {
      // The refusal is fetched at run time, so the banner is compared with the service's current
      // wording and not with a copy kept here.
      const answer = await serviceLogin(origin, 'socio@demo.test', 'not-the-password');
      // The type test matters for the comparison below: includes(undefined) would search the
      // banner for the word "undefined".
      check(
        answer.ok === false && typeof answer.error === 'string',
        'the service accepted a wrong password',
      );
      await openApp(page, origin);
      await signInWithEmail(page, 'socio@demo.test', 'not-the-password');
      await screens.loginError(page).waitFor({ timeout: TIMEOUT_MS });
      const shown = await textOf(screens.loginError(page));
      check(
        shown.includes(answer.error),
        `the banner reads "${shown}", the service said "${answer.error}"`,
      );
      // count() reads the page at once without waiting. It comes after the banner has appeared,
      // because before the answer arrives the home menu is absent either way.
      check(
        (await screens.home(page).count()) === 0,
        'the home menu opened after a refused sign-in',
      );
    },
  },
  {
    name: 'an unknown token is refused with "Token inválido"',
    async run({ page, origin }) {
      await openApp(page, origin);
      // No service answer is requested here, so the expected wording is written out below.
      await signInWithToken(page, 'f'.repeat(64));
      await screens.loginError(page).waitFor({ timeout: TIMEOUT_MS });
      const shown = await textOf(screens.loginError(page));
      check(shown.includes('Token inválido'), `the banner reads "${shown}"`);
    },
  },
  {
    name: 'the session survives a page reload, and a sign-out survives one too',
    async run({ page, origin, password }) {
      await openApp(page, origin);
      await signInWithEmail(page, 'socio@demo.test', password);
      await expectHomeWithTiles(page, 15);
      // A reload throws away the page's memory, so the tiles can only return if the session was
      // kept outside it.
      await page.reload();
      await expectHomeWithTiles(page, 15);
      await signOut(page);
      // The opposite case: the ended session must not be restored. Waiting for the login screen
      // first keeps the count below from passing on a page still loading.
      await page.reload();
      await screens.login(page).waitFor({ timeout: TIMEOUT_MS });
      check((await screens.home(page).count()) === 0, 'the home menu came back after signing out');
    },
  },
  {
    name: "a member's picture, dashboard and rules show the demo data the service holds",
    async run({ page, origin, password }) {
      const { usuario } = await serviceLogin(origin, 'socio@demo.test', password);
      const stats = await serviceGet(origin, usuario.token_api, 'dashboard_stats');
      const { reglas } = await serviceGet(origin, usuario.token_api, 'reglas');
      // Preconditions for the comparisons below: a total of 0 would be found inside a text such as
      // "10", and reglas[0] needs a rule to exist.
      check(stats.hoy_total > 0 && reglas.length >= 10, 'the demo data is missing');
      await openApp(page, origin);
      await signInWithEmail(page, 'socio@demo.test', password);
      await expectHomeWithTiles(page, 15);
      // The profile picture is a JPEG the demo seed encodes itself: the browser must decode it.
      const avatar = page.locator('[data-testid="home.avatar"] img');
      // naturalWidth is 0 while an image is loading or when it can't be decoded, hence the polling
      // until it is exactly 160.
      await eventually(
        () => avatar.evaluate((img) => img.naturalWidth),
        160,
        'profile picture width',
      );

      const dashboard = await openTile(page, 'Dashboard', 'dashboard.screen');
      const hoy = dashboard.locator('[data-testid="dashboard.stat.hoy"]');
      await eventuallyContains(hoy, String(stats.hoy_total), 'messages today');
      // Tiles are opened from the home menu, so the dashboard has to be left before the next one.
      await backInApp(page);

      const lista = await openTile(page, 'Reglas', 'reglas.screen');
      // A rule whose nombre is empty or null is looked for by its keyword.
      const primera = reglas[0].nombre || reglas[0].keyword;
      await eventuallyContains(lista, primera, `the rule "${primera}"`);
    },
  },
  ...reglasJourneys,
  ...accesibilidadJourneys,
  ...ventanaChicaJourneys,
  ...axeEstadosJourneys,
  ...axeDialogosJourneys,
  ...axeFallosJourneys,
  ...axeVaciosJourneys,
  ...axeCuentasJourneys,
  ...coloresForzadosJourneys,
  ...movimientoJourneys,
  ...tecladoJourneys,
  ...ordenTabJourneys,
  ...lectorPantallaJourneys,
  ...probadorJourneys,
  ...configuracionJourneys,
  ...cuentaJourneys,
  ...resumenJourneys,
  ...webappJourneys,
  ...textosLargosJourneys,
  ...programadosJourneys,
  ...estadosJourneys,
  ...adjuntosJourneys,
  ...guardadosJourneys,
  ...contactosJourneys,
  ...importarJourneys,
  ...chatJourneys,
  ...servicioJourneys,
  ...consolaJourneys,
];
