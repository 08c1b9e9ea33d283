/** The app as a web app: an address per screen, the browser's history, reloads and titles. */
import {
  backInApp,
  byId,
  check,
  eventually,
  eventuallyContains,
  expectHomeWithTiles,
  openTile,
  screens,
  serviceLogin,
  signInAsMember,
  signInWithToken,
  TIMEOUT_MS,
} from './helpers.mjs';

/**
 * The home menu uses this as its whole title; the other screens put their own name and a dot
 * before it.
 */
const APP_NAME = 'KALVOR Tarvelo';

/**
 * Only the path is kept: an address ending in /reglas?x=1 gives /reglas, and the host is lost.
 */
const pathOf = (page) => new URL(page.url()).pathname;

/**
 * Both values are polled, since the address and the title need not change at the same moment as
 * the screen.
 */
async function expectAddress(page, path, title) {
  await eventually(() => pathOf(page), path, 'the address');
  await eventually(() => page.title(), title, 'the page title');
}

export const webappJourneys = [
  {
    name: 'web app: each screen has its address and title; back, forward and reload stay in the app',
    async run({ page, origin, password }) {
      await signInAsMember(page, origin, password);
      await expectAddress(page, '/', APP_NAME);

      await openTile(page, 'Reglas', 'reglas.screen');
      await expectAddress(page, '/reglas', `Reglas · ${APP_NAME}`);
      const volver = page.getByRole('link', { name: 'Volver', exact: true });
      // count() does not wait, so this relies on the address and title having settled above.
      check((await volver.count()) === 1, 'the header has no back control named "Volver"');

      await page.goBack();
      await screens.home(page).waitFor({ timeout: TIMEOUT_MS });
      await expectAddress(page, '/', APP_NAME);
      // pathOf drops the host, so a path of "/" on another site would have passed the check above.
      check(page.url().startsWith(origin), `the browser left the app for ${page.url()}`);

      await page.goForward();
      await byId(page, 'reglas.screen').waitFor({ timeout: TIMEOUT_MS });
      await expectAddress(page, '/reglas', `Reglas · ${APP_NAME}`);

      await page.reload();
      await byId(page, 'reglas.screen').waitFor({ timeout: TIMEOUT_MS });
      await expectAddress(page, '/reglas', `Reglas · ${APP_NAME}`);
      // The home menu lies beneath a screen opened by its address.
      await backInApp(page);
      await expectAddress(page, '/', APP_NAME);

      await openTile(page, 'Historial', 'logs.screen');
      await expectAddress(page, '/historial', `Historial · ${APP_NAME}`);
      await backInApp(page);
    },
  },
  {
    name: 'web app: an address of a screen the role lacks, or of none, lands on the home menu',
    async run({ page, origin, password }) {
      const { usuario } = await serviceLogin(origin, 'grupo@demo.test', password);
      // Without a session the address leads to the login screen; signing in from there tests
      // whether the requested /reglas is still refused to this role.
      await page.goto(`${origin}/reglas`);
      await screens.login(page).waitFor({ timeout: TIMEOUT_MS });
      await signInWithToken(page, usuario.token_api);
      await expectHomeWithTiles(page, 2);
      // An absent screen is counted without waiting, so the check is meaningful only once the home
      // menu has appeared.
      check((await byId(page, 'reglas.screen').count()) === 0, 'a group administrator got rules');
      await expectAddress(page, '/', APP_NAME);

      await page.goto(`${origin}/panel/mi_grupo`);
      await byId(page, 'panelweb.screen').waitFor({ timeout: TIMEOUT_MS });
      await expectAddress(page, '/panel/mi_grupo', `Mis cuentas · ${APP_NAME}`);

      // The title in the query must not reach the page: the unknown panel falls back to the home
      // menu, and the title stays APP_NAME.
      await page.goto(`${origin}/panel/cualquiera?titulo=Falso`);
      await screens.home(page).waitFor({ timeout: TIMEOUT_MS });
      await expectAddress(page, '/', APP_NAME);

      await page.goto(`${origin}/no-existe`);
      await screens.home(page).waitFor({ timeout: TIMEOUT_MS });
    },
  },
  {
    name: 'web app: a reload on /contactos opens the contacts; a screen whose code fails to load offers "Reintentar"',
    async run({ page, origin, password }) {
      await signInAsMember(page, origin, password);
      await page.goto(`${origin}/contactos`);
      await byId(page, 'contactos.list').waitFor({ timeout: TIMEOUT_MS });
      await expectAddress(page, '/contactos', `Contactos · ${APP_NAME}`);
      await backInApp(page);

      // Only the scripts the page names load; every screen's own chunk fails.
      const first = new Set(
        await page.locator('script[src]').evaluateAll((tags) => tags.map((tag) => tag.src)),
      );
      // The set holds absolute addresses, because a script tag's src property is resolved by the
      // browser, so they compare directly with the request's URL.
      const refuse = (route) =>
        first.has(route.request().url()) ? route.continue() : route.abort('failed');
      await page.route('**/_expo/static/js/**', refuse);
      // A full page load drops the modules already in memory, so the history screen has to request
      // its code again and meets the refusal.
      await page.goto(`${origin}/historial`);
      await byId(page, 'screenLoad.error').waitFor({ timeout: TIMEOUT_MS });
      await eventuallyContains(
        byId(page, 'screenLoad.error'),
        'No se pudo abrir',
        'the failure view',
      );

      // Removing the route takes the same pattern and the same function, which is why refuse has a
      // name. It must go before the retry, or the second attempt would fail too.
      await page.unroute('**/_expo/static/js/**', refuse);
      await byId(page, 'screenLoad.retry').click();
      // The screen has to open from the retry alone, with no reload, and keep the address that was
      // first asked for.
      await byId(page, 'logs.screen').waitFor({ timeout: TIMEOUT_MS });
      await expectAddress(page, '/historial', `Historial · ${APP_NAME}`);
    },
  },
];
