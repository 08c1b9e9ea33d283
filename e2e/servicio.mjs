/** How the stand-in serves the web app: its security policy, compression and caching. */
import { backInApp, check, openTile, signInAsMember } from './helpers.mjs';

/** Records every request the page's policy blocks, from before the first script runs. */
async function recordViolations(page) {
  // Must be called before the page is loaded: the script runs at the start of each new document,
  // which also means that each document begins with an empty list.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.__violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // A second source, kept on the test's side, so it outlives a navigation. Inside this function
  // the name hides the global console.
  const console = [];
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) console.push(message.text());
  });
  // Returns a reader rather than a list, so the journey can look both before and after it injects
  // a script.
  return async () => [...(await page.evaluate(() => window.__violations)), ...console];
}

export const servicioJourneys = [
  {
    name: 'web app: runs under its security policy, its bundle compressed and cached for good',
    async run({ page, origin, password }) {
      const violations = await recordViolations(page);
      // Collected from before the first load; the headers are examined only after the screens have
      // been visited.
      const scripts = [];
      page.on('response', (response) => {
        if (response.url().includes('/_expo/static/') && response.url().endsWith('.js')) {
          scripts.push(response);
        }
      });
      const shell = await page.goto(`${origin}/`);
      const headers = shell.headers();
      check(
        (headers['content-security-policy'] ?? '').includes("script-src 'self'"),
        `the page's policy reads "${headers['content-security-policy']}"`,
      );
      check(headers['x-frame-options'] === 'DENY', 'the page may be framed');
      // The page itself is checked with the server each time, which lets its bundles be cached for
      // a year: a new page can name new ones.
      check(
        headers['cache-control'] === 'no-cache',
        `the page is cached: ${headers['cache-control']}`,
      );

      await signInAsMember(page, origin, password);
      // Visiting several screens gives anything they load a chance to break the policy.
      for (const [label, screen] of [
        ['Dashboard', 'dashboard.screen'],
        ['Reglas', 'reglas.screen'],
        ['Guardados', 'guardados.screen'],
        ['Estados', 'estados.screen'],
        ['Chat', 'chat.screen'],
      ]) {
        await openTile(page, label, screen);
        await backInApp(page);
      }

      // Without this the loop below would pass with nothing to look at.
      check(scripts.length > 0, 'no bundle was loaded');
      for (const script of scripts) {
        const h = await script.allHeaders();
        check(
          ['br', 'gzip'].includes(h['content-encoding']),
          `${script.url()} came as ${h['content-encoding'] ?? 'plain bytes'}`,
        );
        check(
          h['cache-control'] === 'public, max-age=31536000, immutable',
          `${script.url()} is cached as ${h['cache-control']}`,
        );
      }
      // Has to be read before the injection, which adds a violation of its own.
      const blocked = await violations();
      check(blocked.length === 0, `the policy blocked: ${blocked.join('; ')}`);

      // What the policy is for: a script written into the page does not run, and is reported.
      const ran = await page.evaluate(async () => {
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true';
        document.head.append(script);
        // Leaves time for the violation event to arrive before the list is read again.
        await new Promise((resolve) => setTimeout(resolve, 100));
        return window.__injected === true;
      });
      check(!ran, 'a script written into the page ran');
      const reported = await violations();
      // Compares only the beginning, since the browser may name the narrower directive
      // script-src-elem.
      check(
        reported.some((v) => v.startsWith('script-src')),
        `the injected script was not reported: ${reported.join('; ')}`,
      );
    },
  },
];
