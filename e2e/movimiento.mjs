/**
 * With `prefers-reduced-motion: reduce`, sheets and alerts appear without sliding or fading
 * and a loading view's spinner stands still (the pixel runner's stillness is a unit test's).
 */
import { TIMEOUT_MS, backInApp, byId, check, openTile, signInAsMember } from './helpers.mjs';

/** The CSS animations running on the page now. */
const running = (page) =>
  page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);

export const movimientoJourneys = [
  {
    name: 'reduced motion: sheets and alerts appear without sliding, a loading view stands still',
    async run({ page, origin, password }) {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signInAsMember(page, origin, password);

      // The first answer is held, so the loading view and its runner stay a while.
      let release;
      const held = new Promise((resolve) => {
        release = resolve;
      });
      const reglas = (url) => url.searchParams.get('endpoint') === 'reglas';
      await page.route(reglas, async (route) => {
        await held;
        await route.continue().catch(() => undefined);
      });
      try {
        await openTile(page, 'Reglas', 'reglas.screen');
        await byId(page, 'reglas.screen.loading').waitFor({ timeout: TIMEOUT_MS });
        const spinning = await running(page);
        check(spinning === 0, `the loading view runs ${spinning} animations`);
      } finally {
        release();
        await page.unroute(reglas, { behavior: 'ignoreErrors' });
      }

      await byId(page, 'reglas.new').click();
      await byId(page, 'reglas.dialog').waitFor({ timeout: TIMEOUT_MS });
      const sliding = await running(page);
      check(sliding === 0, `the sheet opened with ${sliding} animations running`);
      await byId(page, 'reglas.dialog.save').click();
      await byId(page, 'dialog').waitFor({ timeout: TIMEOUT_MS });
      const fading = await running(page);
      check(fading === 0, `the alert opened with ${fading} animations running`);
      await byId(page, 'dialog.button.OK').click();
      await page.keyboard.press('Escape');
      await byId(page, 'reglas.dialog').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      await backInApp(page);
    },
  },
];
