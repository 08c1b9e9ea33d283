/** What the journeys share: the app's screens by their testIDs, and the service's own answers. */

import { Buffer } from 'node:buffer';

export const TIMEOUT_MS = 20_000;

export class JourneyError extends Error {}

export function check(condition, message) {
  if (!condition) throw new JourneyError(message);
}

/** Whether two values read back from the service are equal, members in the same order. */
export const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Waits until `read()` gives `expected` (or, when `expected` is a function, a value it accepts);
 * fails with the last value seen.
 */
export async function eventually(read, expected, what, timeoutMs = TIMEOUT_MS) {
  const accepts = typeof expected === 'function' ? expected : (value) => value === expected;
  const deadline = Date.now() + timeoutMs;
  let last;
  while (Date.now() < deadline) {
    last = await read();
    if (accepts(last)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  const wanted = typeof expected === 'function' ? 'a value it accepts' : JSON.stringify(expected);
  throw new JourneyError(`${what}: expected ${wanted}, got ${JSON.stringify(last)}`);
}

export const byId = (page, id) => page.locator(`[data-testid="${id}"]`);

export const screens = {
  login: (page) => byId(page, 'login'),
  home: (page) => byId(page, 'home'),
  tiles: (page) => page.locator('[data-testid^="home.tile."]'),
  loginError: (page) => byId(page, 'login.error'),
};

export async function openApp(page, origin) {
  await page.goto(`${origin}/`);
  await screens.login(page).waitFor({ timeout: TIMEOUT_MS });
}

export async function signInWithEmail(page, email, password) {
  await byId(page, 'login.email.field').fill(email);
  await byId(page, 'login.password.field').fill(password);
  await byId(page, 'login.submit').click();
}

/** Switches the login screen to its token field (it starts on e-mail and password). */
export async function signInWithToken(page, token) {
  if ((await byId(page, 'login.token.field').count()) === 0) await byId(page, 'login.mode').click();
  await byId(page, 'login.token.field').fill(token);
  await byId(page, 'login.submit').click();
}

export async function expectHomeWithTiles(page, count) {
  await screens.home(page).waitFor({ timeout: TIMEOUT_MS });
  await eventually(() => screens.tiles(page).count(), count, 'home tiles');
}

/** Signs out through the header button and its confirmation. */
export async function signOut(page) {
  await byId(page, 'home.logout').click();
  await byId(page, 'dialog').waitFor({ timeout: TIMEOUT_MS });
  await byId(page, 'dialog.button.Salir').click();
  await screens.login(page).waitFor({ timeout: TIMEOUT_MS });
}

/** A GET of the JSON API as an account, for what the journeys compare the screens with. */
export async function serviceGet(origin, token, endpoint) {
  const response = await fetch(`${origin}/autoresponder/api/index.php?endpoint=${endpoint}`, {
    headers: { 'Content-Type': 'application/json', 'X-Api-Token': token },
  });
  return response.json();
}

/** Opens a home tile and waits for the screen's root. */
export async function openTile(page, label, screenId) {
  await byId(page, `home.tile.${label}`).click();
  await byId(page, screenId).waitFor({ timeout: TIMEOUT_MS });
  return byId(page, screenId);
}

/**
 * The stack header's back control (the browser's own history is not the app's stack); waits
 * for the screen it returns to, the home menu unless told otherwise.
 */
export async function backInApp(page, screenId = 'home') {
  await page.getByRole('link', { name: 'Volver', exact: true }).first().click();
  await byId(page, screenId).waitFor({ timeout: TIMEOUT_MS });
}

/** The service's own answer to a sign-in, as the app receives it. */
export async function serviceLogin(origin, email, password) {
  const response = await fetch(`${origin}/autoresponder/api/index.php?endpoint=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return response.json();
}

/** Any call of the JSON API as an account; fails unless the service accepts it. */
export async function serviceSend(origin, token, endpoint, method, body) {
  const response = await fetch(`${origin}/autoresponder/api/index.php?endpoint=${endpoint}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Api-Token': token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  check(response.ok && answer.ok !== false, `${method} ${endpoint} was refused: ${answer.error}`);
  return answer;
}

/** Business hours off, so what the bot answers does not depend on the time of the run. */
export const sinHorario = (origin, token) =>
  serviceSend(origin, token, 'horarios', 'PUT', { activo: 0 });

export const MEMBER = 'socio@demo.test';

/** Signs the member with the full demo data in through the token field; returns the token. */
export async function signInAsMember(page, origin, password) {
  const answer = await serviceLogin(origin, MEMBER, password);
  check(answer.ok === true, `the service refused ${MEMBER}: ${answer.error}`);
  await openApp(page, origin);
  await signInWithToken(page, answer.usuario.token_api);
  await screens.home(page).waitFor({ timeout: TIMEOUT_MS });
  return answer.usuario.token_api;
}

export const textOf = async (locator) => (await locator.innerText()).trim();

/** Waits until the element's text contains `part`. */
export function eventuallyContains(locator, part, what) {
  return eventually(
    () => textOf(locator),
    (text) => text.includes(part),
    `${what} shows "${part}"`,
  );
}

/** Waits for the in-app alert and checks its title (and message, when given). */
export async function expectDialog(page, title, message) {
  const dialog = byId(page, 'dialog');
  await dialog.waitFor({ timeout: TIMEOUT_MS });
  const shownTitle = await textOf(byId(page, 'dialog.title'));
  check(shownTitle === title, `the alert is titled "${shownTitle}", expected "${title}"`);
  if (message !== undefined) {
    const shown = await textOf(byId(page, 'dialog.message'));
    check(shown === message, `the alert reads "${shown}", expected "${message}"`);
  }
}

/** Presses one of the alert's buttons and waits for the alert to go. */
export async function answerDialog(page, button) {
  await byId(page, `dialog.button.${button}`).click();
  await byId(page, 'dialog').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** Fills a widget `Input` by its test id (the platform field is `${id}.field`). */
export async function fillField(page, id, value) {
  await byId(page, `${id}.field`).fill(value);
}

/** Scrolls a list to its end with the mouse wheel, as a user would. */
export async function scrollToEnd(page, list) {
  const box = await list.boundingBox();
  check(box !== null, 'the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100_000);
}

/**
 * Scrolls a list with the mouse wheel by `deltaY` at a time until it stands more than `away`
 * pixels from its start (a list still drawing its rows may not go that far at once), then
 * waits until the app has been told: the page's scroll view reports a scroll's end on a timer
 * of its own (100 ms after the last event), so a timer of the page set after that, with a
 * longer delay, runs after it however slowly the machine goes.
 */
export async function scrollAway(page, list, deltaY, away) {
  const box = await list.boundingBox();
  check(box !== null, 'the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const element = await list.elementHandle();
  const isAway = () =>
    page.evaluate(
      ([root, distance]) =>
        new Promise((resolve) =>
          requestAnimationFrame(() =>
            resolve([root, ...root.querySelectorAll('*')].some((n) => n.scrollTop > distance)),
          ),
        ),
      [element, away],
    );
  const deadline = Date.now() + TIMEOUT_MS;
  while (!(await isAway())) {
    check(Date.now() < deadline, `the list never scrolled ${away} px from its start`);
    await page.mouse.wheel(0, deltaY);
  }
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 250)));
}

/**
 * Scrolls a virtualised list with the mouse wheel, a screenful at a time, until `target` is
 * mounted (rows far from the top are drawn only once scrolled near).
 */
export async function scrollUntilMounted(page, list, target, what) {
  const box = await list.boundingBox();
  check(box !== null, 'the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 40; step += 1) {
    if ((await target.count()) > 0) return;
    await page.mouse.wheel(0, box.height);
    await page.waitForTimeout(100);
  }
  check((await target.count()) > 0, `${what} never appeared in the list`);
}

/** Collects the app's requests to one endpoint, as `{ method, url, body }`. */
export function recordRequests(page, endpoint) {
  const seen = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('endpoint') !== endpoint) return;
    seen.push({ method: request.method(), url, body: request.postDataJSON() });
  });
  return seen;
}

/** Taps a control that opens a form sheet and waits for the sheet. */
export async function openSheet(page, control, sheet) {
  await byId(page, control).click();
  await byId(page, sheet).waitFor({ timeout: TIMEOUT_MS });
}

/** Taps the sheet's save button and waits for the sheet to close, as it does on success. */
export async function saveSheet(page, sheet) {
  await byId(page, `${sheet}.save`).click();
  await byId(page, sheet).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** Picks a file in the browser's chooser that the contacts' "⬆ Importar" opens. */
export async function pickImportFile(page, name, content, mimeType = 'text/csv') {
  const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT_MS });
  await byId(page, 'contactos.importar').click();
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(content) });
}
