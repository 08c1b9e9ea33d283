import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { ensureWebBuild, freePort, ROOT, startStandIn } from './start.mjs';
/**
 * Chosen before the build because the origin is part of the bundle: a different port makes
 * `ensureWebBuild` build again.
 */
const port = await freePort(8795);
const origin = `http://127.0.0.1:${port}`;
const webDir = join(ROOT, 'dist', 'e2e-web-hear');
await ensureWebBuild(webDir, origin);
const s = await startStandIn({ port, stdio: 'ignore', settings: { SERVICE_DB: ':memory:', SERVICE_WEB_DIR: webDir, SERVICE_DEV: '1', SERVICE_UPLOADS: '/tmp/hearup' } });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
const first3 = async (what) => {
  const snap = await page.locator('body').ariaSnapshot();
  // Bare container lines are dropped, so `- main:` disappears while `- button "Volver"` stays as
  // `button "Volver"`.
  const lines = snap.split('\n').map((l) => l.trim().replace(/^- /, '')).filter((l) => l && !/^(generic|main|document)\b:?$/.test(l));
  console.log(`${what}: ${lines.slice(0, 3).join(' | ')}`);
};
await page.goto(origin + '/');
await page.waitForSelector('[data-testid="login"]');
await first3('Login');
/**
 * Signs in over the API to obtain the account's token, which the form's token field takes below.
 */
const r = await fetch(`${origin}/autoresponder/api/index.php?endpoint=login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'socio@demo.test', password: 'demo1234' }) });
const { usuario } = await r.json();
await page.click('[data-testid="login.mode"]');
await page.fill('[data-testid="login.token.field"]', usuario.token_api);
await page.click('[data-testid="login.submit"]');
await page.waitForSelector('[data-testid="home"]');
await page.waitForTimeout(500);
await first3('Home');
const tiles = ['Dashboard','Chat','Reglas','Cadenas','Flujos','Contactos','Avisos','Calendario','Guardados','Estados','Programados','Horarios','Aplicaciones','Historial','Mi Perfil'];
for (const t of tiles) {
  await page.click(`[data-testid="home.tile.${t}"]`);
  await page.waitForTimeout(1500);
  await first3(t);
  await page.getByRole('link', { name: 'Volver', exact: true }).first().click();
  await page.waitForSelector('[data-testid="home"]');
}
await browser.close();
await s.stop();
process.exit(0);
