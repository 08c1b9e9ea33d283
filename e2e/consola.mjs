/** What a first-time user's browser console shows while going through the app. */

import {
  backInApp,
  byId,
  check,
  openApp,
  openTile,
  screens,
  signInAsMember,
  signInWithEmail,
  signOut,
  TIMEOUT_MS,
  pickImportFile,
} from './helpers.mjs';

// Time for a console line that a finished load or a closed screen would still bring.
const SETTLE_MS = 500;

/** Collects the console lines of the page and its frames that match `pattern`. */
function consoleLines(page, pattern) {
  const lines = [];
  page.on('console', (message) => {
    if (pattern.test(message.text())) lines.push(`${message.type()}: ${message.text()}`);
  });
  return lines;
}

/** Opens a web-view screen by its tile and waits until its framed page has loaded. */
async function openFramed(page, tile, screenId, loadingId) {
  await openTile(page, tile, screenId);
  await page.locator(`[data-testid="${screenId}"] iframe`).waitFor({ timeout: TIMEOUT_MS });
  await byId(page, loadingId).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
}

export const consolaJourneys = [
  {
    name: 'console: the notices and the web panel refuse no script, and leaving the contacts releases no keep-awake it never took',
    async run({ page, origin, password }) {
      const noise = consoleLines(page, /Blocked script execution|keep awake/i);

      await signInAsMember(page, origin, password);
      await openFramed(page, 'Avisos', 'avisos.screen', 'avisos.loading');
      await backInApp(page);
      // An import looked at and closed without sending: the screen was never held awake.
      await openTile(page, 'Contactos', 'contactos.screen');
      await pickImportFile(page, 'nuevos.csv', 'nombre;numero\nLuz;5491155550000\n');
      await byId(page, 'contactos.importacion.cuenta').waitFor({ timeout: TIMEOUT_MS });
      await byId(page, 'contactos.importacion.cancelar').click();
      await byId(page, 'contactos.importacion.cuenta').waitFor({
        state: 'detached',
        timeout: TIMEOUT_MS,
      });
      await backInApp(page);
      await page.waitForTimeout(SETTLE_MS);

      await signOut(page);
      await openApp(page, origin);
      await signInWithEmail(page, 'super@demo.test', password);
      await screens.home(page).waitFor({ timeout: TIMEOUT_MS });
      await openFramed(page, 'Panel Admin', 'panelweb.screen', 'panelweb.loading');

      check(noise.length === 0, `the console showed:\n${noise.join('\n')}`);
    },
  },
];
