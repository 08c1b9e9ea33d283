/**
 * The account and the web panels against the stand-in: the profile's name, photo and password,
 * the update offer, the administration sections and the notices generator, and what each role's
 * home opens.
 */
import sharp from 'sharp';

import {
  answerDialog,
  backInApp,
  byId,
  check,
  eventually,
  eventuallyContains,
  expectDialog,
  fillField,
  MEMBER,
  openApp,
  openTile,
  recordRequests,
  screens,
  serviceGet,
  serviceLogin,
  signInAsMember,
  signInWithEmail,
  signOut,
  TIMEOUT_MS,
} from './helpers.mjs';

const SUPER = 'super@demo.test';
const GRUPO = 'grupo@demo.test';

/** A portrait photo, as a phone camera would give it. */
const photo = () =>
  sharp({ create: { width: 900, height: 1200, channels: 3, background: '#2a7fc8' } })
    .jpeg({ quality: 90 })
    .toBuffer();

/** Publishes an update manifest on the stand-in (a development endpoint). */
export async function publishManifest(origin, manifest) {
  // This request comes from the test process, not from the page, so the `page.on('request')`
  // listeners in the journeys do not see it.
  const response = await fetch(`${origin}/autoresponder/api/index.php?endpoint=dev_manifest`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(manifest),
  });
  // `fetch` resolves on an HTTP error status as well. Without this check a refused manifest would
  // go unnoticed, and the update journey would pass with nothing published.
  check(response.ok, `the stand-in refused the manifest (${response.status})`);
}

/**
 * Signs in through the e-mail form, unlike `signInAsMember`, which takes a token from the service
 * and hands it back. The page must hold no session yet: `openApp` waits for the login screen, and
 * a kept session leads to the home menu instead.
 */
async function signInAs(page, origin, email, password) {
  await openApp(page, origin);
  await signInWithEmail(page, email, password);
  await screens.home(page).waitFor({ timeout: TIMEOUT_MS });
}

/** The frame of a web view by the view's test id, once its page has loaded. */
async function framedPage(page, viewId, part) {
  const selector = `[data-testid="${viewId}"] iframe`;
  await page.locator(selector).waitFor({ timeout: TIMEOUT_MS });
  // An element handle's `contentFrame()` gives a real frame, whose `url()` and `evaluate()` the
  // callers use; a locator's `contentFrame()` would give neither.
  const frame = await (await page.locator(selector).elementHandle()).contentFrame();
  check(frame !== null, `the ${viewId} frame has no page`);
  // The body may be missing, or replaced during a read, while the page loads. `eventually` does
  // not catch what its reader throws, so a failed read counts as empty text and is tried again 100
  // ms later.
  await eventually(
    async () =>
      (
        await frame
          .locator('body')
          .innerText()
          .catch(() => '')
      ).includes(part),
    true,
    `the ${viewId} page shows "${part}"`,
  );
  return frame;
}

/** Opens a web panel tile and checks the service's page is shown signed in. */
async function openPanel(page, tile, heading) {
  await openTile(page, tile, 'panelweb.screen');
  const frame = await framedPage(page, 'panelweb.view', heading);
  // The heading can be in the frame's text while the loading cover still lies over the view, so
  // both waits are needed before a caller clicks inside.
  await byId(page, 'panelweb.loading').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  return frame;
}

/** The addresses the app asked of the administration bridge. */
function recordBridge(page) {
  const seen = [];
  // Call this before signing in or navigating, since earlier requests are not recovered. The array
  // returned keeps growing, so callers read it at the end of the journey.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/autoresponder/admin_bridge.php') {
      seen.push(request.url());
    }
  });
  return seen;
}

const ROLE_HOMES = [
  { email: MEMBER, who: 'a member' },
  { email: SUPER, who: 'a super administrator' },
  { email: GRUPO, who: 'a group administrator' },
];

/**
 * Each entry is a name and a `run` that throws on failure. Several change the service's data
 * (name, photo, password, manifest) and do not put it back: after the password journey, one run on
 * the same data could no longer sign the member in with `password`.
 */
export const cuentaJourneys = [
  {
    name: 'profile: a new display name is saved and the home greeting follows',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      await openTile(page, 'Mi Perfil', 'perfil.screen');
      await byId(page, 'perfil.datos.toggle').click();
      await fillField(page, 'perfil.datos.nombre', 'Martina Sosa');
      await byId(page, 'perfil.datos.save').click();
      await expectDialog(page, '✅ Guardado', 'Perfil actualizado correctamente.');
      await answerDialog(page, 'OK');
      await eventuallyContains(byId(page, 'perfil.nombre'), 'Martina Sosa', 'the profile header');
      await backInApp(page);
      await eventuallyContains(byId(page, 'home.saludo'), 'Hola, Martina Sosa', 'the greeting');
      // The screens could show the new name from the app's own state; reading the profile from the
      // service proves it was stored.
      const { perfil } = await serviceGet(origin, token, 'perfil');
      check(perfil.nombre === 'Martina Sosa', `the service holds the name "${perfil.nombre}"`);
    },
  },
  {
    name: 'profile: a photo from the file picker is uploaded, saved and shown in the home header',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      // Read before the upload, because the account may already have a photo: a filled
      // `foto_perfil` afterwards would not prove that this one was saved.
      const before = (await serviceGet(origin, token, 'perfil')).perfil.foto_perfil;
      await openTile(page, 'Mi Perfil', 'perfil.screen');
      await byId(page, 'perfil.avatar').click();
      const field = 'perfil.foto.imagen';
      // The picker's button depends on whether the profile already has a picture: `change` if that
      // control is present, `pick` otherwise.
      const control = (await byId(page, `${field}.change`).count()) > 0 ? 'change' : 'pick';
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // chooser opening.
      const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT_MS });
      await byId(page, `${field}.${control}`).click();
      await (
        await chooser
      ).setFiles({ name: 'yo.jpg', mimeType: 'image/jpeg', buffer: await photo() });
      await byId(page, 'perfil.foto').waitFor({ state: 'detached', timeout: TIMEOUT_MS });

      const { perfil } = await serviceGet(origin, token, 'perfil');
      check(
        perfil.foto_perfil !== before && perfil.foto_perfil.startsWith(origin),
        `the service holds the photo "${perfil.foto_perfil}"`,
      );
      await backInApp(page);
      // The re-encoded copy is 1000 pixels wide: the header shows the new picture, decoded.
      const avatar = page.locator('[data-testid="home.avatar"] img');
      // `naturalWidth` stays 0 until the picture is decoded, so the address alone is not enough.
      // The file picked is 900 pixels wide, so a width of 1000 also shows that the header has the
      // re-encoded copy and not the original.
      await eventually(
        () => avatar.evaluate((img) => [img.src, img.naturalWidth]),
        (shown) => shown[0] === perfil.foto_perfil && shown[1] === 1000,
        'the home header picture',
      );
    },
  },
  {
    name: 'profile: a wrong current password is refused; the new one signs in and the old one no longer does',
    async run({ page, origin, password }) {
      await signInAsMember(page, origin, password);
      await openTile(page, 'Mi Perfil', 'perfil.screen');
      await byId(page, 'perfil.password.toggle').click();
      // The new password and its confirmation match, which leaves the wrong current password as
      // the reason for the refusal.
      await fillField(page, 'perfil.password.actual', 'no-es-la-clave');
      await fillField(page, 'perfil.password.nueva', 'clave-nueva-7');
      await fillField(page, 'perfil.password.confirmar', 'clave-nueva-7');
      await byId(page, 'perfil.password.save').click();
      await expectDialog(page, 'Error', 'La contraseña actual es incorrecta.');
      await answerDialog(page, 'OK');

      // Just the current password is typed again: the second attempt relies on the form keeping
      // the other two fields after a refusal.
      await fillField(page, 'perfil.password.actual', password);
      await byId(page, 'perfil.password.save').click();
      await expectDialog(page, '✅ Cambio exitoso', 'Contraseña actualizada.');
      await answerDialog(page, 'OK');
      await backInApp(page);
      await signOut(page);

      // `serviceLogin` returns the answer's body whatever the HTTP status, so the refusal is read
      // from `ok`. The comparison with `false` is strict: an answer without `ok` fails the check
      // too.
      check((await serviceLogin(origin, MEMBER, password)).ok === false, 'the old password works');
      await signInWithEmail(page, MEMBER, 'clave-nueva-7');
      await screens.home(page).waitFor({ timeout: TIMEOUT_MS });
    },
  },
  {
    name: 'update: a published Android update leaves the web app alone and reports no version',
    async run({ page, origin, password }) {
      await publishManifest(origin, {
        version_code: 6,
        version_name: '2.0.0',
        apk_url: 'https://descargas.example/tarvelo-2.0.0.apk',
        obligatoria: true,
      });
      // Both recorders are set before the sign-in, so they cover the app's start, the sign-in and
      // the reload further down.
      const manifestAsked = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/autoresponder/apk/version.json') {
          manifestAsked.push(request.url());
        }
      });
      const perfil = recordRequests(page, 'perfil');
      await signInAsMember(page, origin, password);
      // The tiles answer: nothing covers the home menu.
      await openTile(page, 'Mi Perfil', 'perfil.screen');
      await backInApp(page);
      // The reload starts the app again with its session kept, giving it a second occasion to look
      // for an update, this time already signed in.
      await page.reload();
      await screens.home(page).waitFor({ timeout: TIMEOUT_MS });
      await openTile(page, 'Mi Perfil', 'perfil.screen');
      check((await byId(page, 'update.dialog').count()) === 0, 'the update dialog opened');
      check(manifestAsked.length === 0, `the app asked for ${manifestAsked.join(', ')}`);
      // `recordRequests` keeps requests of every method, and reading the profile uses this
      // endpoint too; a `PUT` is what would carry a report.
      const reports = perfil.filter((r) => r.method === 'PUT');
      check(reports.length === 0, `the app reported ${JSON.stringify(reports.map((r) => r.body))}`);
    },
  },
  {
    name: 'web panels: the administrators see the service pages signed in, and another site does not load inside',
    async run({ page, origin, password }) {
      await signInAs(page, origin, SUPER, password);
      const admin = await openPanel(page, 'Panel Admin', 'Cuentas del servicio');
      const panelUrl = admin.url();

      // A link of the page to another site goes to the browser; the view stays on its page.
      await admin.evaluate(() => {
        const link = document.createElement('a');
        link.id = 'ayuda-externa';
        link.href = 'https://ayuda.example/panel';
        link.textContent = 'Ayuda';
        document.body.appendChild(link);
      });
      // A new tab belongs to the browser context, not to this page, so the wait is set there, and
      // before the click that opens it.
      const opened = page.context().waitForEvent('page', { timeout: TIMEOUT_MS });
      await admin.locator('#ayuda-externa').click();
      const browserTab = await opened;
      await browserTab.close();
      // Nothing signals that a navigation did not happen, so the view gets a moment to move before
      // its address is compared.
      await page.waitForTimeout(300);
      check(admin.url() === panelUrl, `the view moved to ${admin.url()}`);
      check(
        (await admin.locator('body').innerText()).includes('Cuentas del servicio'),
        'the panel page is gone',
      );
      await backInApp(page);

      await openPanel(page, 'Grupos', 'Grupos de cuentas');
      await backInApp(page);
      await signOut(page);

      // `signOut` has already waited for the login screen, so the form is filled directly, without
      // `openApp`.
      await signInWithEmail(page, GRUPO, password);
      await screens.home(page).waitFor({ timeout: TIMEOUT_MS });
      await openPanel(page, 'Mis cuentas', 'Cuentas de tu grupo');
    },
  },
  {
    name: "web panels: a script in a framed service page cannot read the app's storage",
    async run({ page, origin, password }) {
      // The bridge page answers with a script that looks for the app's stored session.
      await page.route(
        (url) => url.pathname === '/autoresponder/admin_bridge.php' && url.searchParams.has('t'),
        (route) =>
          route.fulfill({
            contentType: 'text/html; charset=utf-8',
            // Either the script reports what it found, or the page says it may run none.
            body: `<!doctype html><html><body><h1>Cuentas del servicio</h1>
            <noscript><p id="sin-scripts">sin scripts</p></noscript><script>
              (async () => {
                const found = [];
                try { found.push(...Object.keys(localStorage)); } catch (e) { found.push('!' + e.name); }
                try { found.push(...(await indexedDB.databases()).map((d) => d.name)); } catch (e) { found.push('!' + e.name); }
                document.body.dataset.found = JSON.stringify(found);
              })();
            </script></body></html>`,
          }),
      );
      await signInAs(page, origin, SUPER, password);
      // Looks in the same two stores as the framed script, but from the app's own page. If they
      // were empty here, finding nothing in the frame would prove nothing.
      const stored = await page.evaluate(async () => [
        ...Object.keys(localStorage),
        ...(await indexedDB.databases()).map((d) => d.name),
      ]);
      check(stored.length > 0, 'the app stored nothing to look for');
      const admin = await openPanel(page, 'Panel Admin', 'Cuentas del servicio');
      // The script sets `data-found` after an asynchronous step, so the journey waits for that
      // mark or for the `noscript` paragraph, whichever the page shows.
      await admin
        .locator('body[data-found], #sin-scripts')
        .first()
        .waitFor({ timeout: TIMEOUT_MS });
      // The attribute is null when the script left no report. Any report fails the check, even an
      // empty list, which reads as `[]`.
      const found = await admin.locator('body').getAttribute('data-found');
      check(found === null, `the framed page read the app's storage: ${found}`);
    },
  },
  {
    name: 'web panels: a group administrator reaching the administration sees "Acceso restringido" and nothing is asked',
    async run({ page, origin, password }) {
      const bridge = recordBridge(page);
      await signInAs(page, origin, GRUPO, password);
      await page.goto(`${origin}/panel/admin`);
      await byId(page, 'panelweb.restricted').waitFor({ timeout: TIMEOUT_MS });
      await eventuallyContains(byId(page, 'panelweb.screen'), 'Acceso restringido', 'the refusal');
      // A request could still follow the refusal on screen, so the journey waits half a second
      // before it takes the empty record as proof.
      await page.waitForTimeout(500);
      check(bridge.length === 0, `the app asked the bridge: ${bridge.join(', ')}`);
    },
  },
  {
    name: 'web panels: a member reaching the administration address stays on the home menu and nothing is asked',
    async run({ page, origin, password }) {
      const bridge = recordBridge(page);
      await signInAsMember(page, origin, password);
      await page.goto(`${origin}/panel/admin`);
      await screens.home(page).waitFor({ timeout: TIMEOUT_MS });
      check((await byId(page, 'panelweb.screen').count()) === 0, 'the web panel opened');
      await page.waitForTimeout(500);
      check(bridge.length === 0, `the app asked the bridge: ${bridge.join(', ')}`);
    },
  },
  {
    name: "notices: a member sees the generator page without the service's own navigation",
    async run({ page, origin, password }) {
      await signInAsMember(page, origin, password);
      await openTile(page, 'Avisos', 'avisos.screen');
      const frame = await framedPage(page, 'avisos.view', 'Generador de avisos');
      await byId(page, 'avisos.loading').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      // The elements stay in the page and are judged by their computed `display`. If one of the
      // three selectors matched nothing, `getComputedStyle` would throw and the journey would
      // fail.
      const shown = await frame.evaluate(() =>
        ['.sidebar', '.topbar', '.bnav'].map(
          (selector) => getComputedStyle(document.querySelector(selector)).display,
        ),
      );
      check(
        shown.every((display) => display === 'none'),
        `the navigation shows: ${shown.join(', ')}`,
      );
    },
  },
  ...ROLE_HOMES.map(({ email, who }) => ({
    name: `${who}'s home: every tile is live and opens its screen`,
    async run({ page, origin, password }) {
      await signInAs(page, origin, email, password);
      // The ids are collected as strings up front because the loop leaves the home menu and
      // returns to it, finding each tile afresh.
      const labels = await screens
        .tiles(page)
        .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')));
      // `evaluateAll` does not wait and gives an empty list when nothing matches; the loop would
      // then pass without opening a single tile.
      check(labels.length > 0, 'the home shows no tiles');
      for (const id of labels) {
        const tile = byId(page, id);
        check((await tile.getAttribute('aria-disabled')) !== 'true', `${id} is dimmed`);
        await tile.click();
        // The home menu lives at `/`, so any other path counts as a screen opened. `backInApp`
        // then waits for the home menu, which the next tile needs.
        await eventually(() => new URL(page.url()).pathname !== '/', true, `${id} opens a screen`);
        await backInApp(page);
      }
    },
  })),
];
