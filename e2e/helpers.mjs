/** What the journeys share: the app's screens by their testIDs, and the service's own answers. */

export const TIMEOUT_MS = 20_000;

export class JourneyError extends Error {}

export function check(condition, message) {
  if (!condition) throw new JourneyError(message);
}

/** Waits until `read()` gives `expected`; fails with the last value seen. */
export async function eventually(read, expected, what, timeoutMs = TIMEOUT_MS) {
  const deadline = Date.now() + timeoutMs;
  let last;
  while (Date.now() < deadline) {
    last = await read();
    if (last === expected) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new JourneyError(
    `${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(last)}`,
  );
}

const byId = (page, id) => page.locator(`[data-testid="${id}"]`);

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

/** The stack header's back control (the browser's own history is not the app's stack). */
export async function backInApp(page) {
  await page
    .getByRole('link', { name: /, back$/ })
    .first()
    .click();
  await screens.home(page).waitFor({ timeout: TIMEOUT_MS });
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
