/** The dashboard, the history and live traffic against the stand-in. */
import {
  answerDialog,
  backInApp,
  byId,
  check,
  eventually,
  eventuallyContains,
  expectDialog,
  openTile,
  recordRequests,
  scrollToEnd,
  serviceGet,
  serviceSend,
  signInAsMember,
  sinHorario,
  textOf,
  TIMEOUT_MS,
} from './helpers.mjs';

/**
 * The number of entries the journeys expect in a full page; it is not sent with the request, so it
 * has to agree with what the service returns.
 */
const PAGE_SIZE = 20;

/**
 * The endpoint text carries its own parameters: page 2 for Facebook gives
 * "logs&page=2&app=facebook". Without an app the parameter is left out and the entries of all apps
 * come back.
 */
const logsOf = (origin, token, page, app = '') =>
  serviceGet(origin, token, `logs&page=${page}${app ? `&app=${app}` : ''}`);

/** The history rows on screen, by the entries' ids, in order. */
const shownIds = (page) =>
  page
    .locator('[data-testid^="logs.row."]')
    .evaluateAll((rows) => rows.map((row) => row.dataset.testid.slice('logs.row.'.length)));

/**
 * Ids become strings because those read from the page's test ids are strings, and indexOf and
 * includes would not match a number with them. Several pages are joined in the order given, so
 * pass them first page first.
 */
const idsOf = (...answers) => answers.flatMap((a) => a.logs.map((entry) => String(entry.id)));

/** Waits until the history shows exactly these entries, in this order. */
const expectRows = (page, ids, what) =>
  eventually(async () => (await shownIds(page)).join(','), ids.join(','), what);

/** True when every one of `shown` is in `ids`, in the same order (gaps allowed). */
function inOrderWithin(shown, ids) {
  // Each search starts just after the previous match. With ids 9,8,7,6 the rows 9,7 pass, while
  // 7,9 fail because 9 is sought only after 7; a repeated row fails the same way. No rows at all
  // pass, which is why expectRun also takes the entries it needs.
  let at = 0;
  for (const id of shown) {
    at = ids.indexOf(id, at);
    if (at < 0) return false;
    at += 1;
  }
  return true;
}

/**
 * Waits until the rows on screen are entries of `ids`, in their order, taking in every one of
 * `needed`. The list mounts only the rows near the scroll position, plus its first rows, which
 * it keeps for a quick return to the top: so what is mounted may have a gap. `step` runs before
 * each look (say, scrolling on).
 */
const expectRun = (page, ids, needed, what, step = async () => {}) =>
  eventually(
    async () => {
      // Runs again on every look, so a list that grows while pages arrive is scrolled on to its
      // new end.
      await step();
      return shownIds(page);
    },
    (shown) => inOrderWithin(shown, ids) && needed.every((id) => shown.includes(id)),
    what,
  );

/** The lines of a figure card: its label, its value, its note. */
const linesOf = async (locator) => (await textOf(locator)).split('\n').map((l) => l.trim());

/** Each figure card shows the service's value (and the "respondidos" note under today's). */
async function expectFigures(page, stats) {
  // Values are turned into the exact text of a line, since the cards are compared line by line: a
  // value of 5 is not satisfied by a line reading 15.
  const expected = {
    hoy: [String(stats.hoy_total), `${stats.hoy_resp} respondidos`],
    tasa: [`${stats.tasa}%`],
    mes: [String(stats.mes_respondidos)],
    reglas: [String(stats.n_reglas)],
  };
  for (const [id, parts] of Object.entries(expected)) {
    await eventually(
      () => linesOf(byId(page, `dashboard.stat.${id}`)),
      (lines) => parts.every((part) => lines.includes(part)),
      `the figure "${id}" showing ${parts.join(' / ')}`,
    );
  }
}

/**
 * Expected values come from the service's own answers rather than from fixed numbers, so the
 * journeys hold as long as the demo data keeps the few properties they check for.
 */
export const resumenJourneys = [
  {
    name: 'dashboard: the figures are the service\'s, and "Ver todo" opens the history',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const stats = await serviceGet(origin, token, 'dashboard_stats');
      // The first entry of page 1 is the newest, which the dashboard's first activity row has to
      // show.
      const primera = (await logsOf(origin, token, 1)).logs[0];
      await openTile(page, 'Dashboard', 'dashboard.screen');
      await expectFigures(page, stats);
      await eventuallyContains(
        byId(page, 'dashboard.actividad.row').first(),
        primera.mensaje_recibido,
        'the newest activity row',
      );

      await byId(page, 'dashboard.actividad.action').click();
      await byId(page, 'logs.screen').waitFor({ timeout: TIMEOUT_MS });
      // The total covers the whole history, not just the entries on the page returned.
      const { total } = await logsOf(origin, token, 1);
      await eventuallyContains(byId(page, 'logs.total'), `${total} entradas`, 'the history total');
      // The history was opened from the dashboard, so going back must lead there.
      await backInApp(page, 'dashboard.screen');
    },
  },
  {
    name: "history: one app's filter shows only that app's entries, with its total",
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const telegram = await logsOf(origin, token, 1, 'telegram');
      // A full page of one app makes the exact comparison below meaningful; with no entries the
      // filter would have nothing to show.
      check(
        telegram.logs.length === PAGE_SIZE && telegram.logs.every((e) => e.app === 'telegram'),
        'the service should hold a full page of Telegram entries',
      );
      await openTile(page, 'Historial', 'logs.screen');
      // The unfiltered page is awaited first, so that the rows seen after the filter are known to
      // have replaced others.
      await expectRows(page, idsOf(await logsOf(origin, token, 1)), 'the first page of all apps');

      await byId(page, 'logs.filtro.telegram').click();
      await expectRows(page, idsOf(telegram), 'the first page of Telegram');
      await eventuallyContains(byId(page, 'logs.total'), `${telegram.total} entradas`, 'the total');
      const badges = await page
        .locator('[data-testid^="logs.row."]')
        .evaluateAll((rows) => rows.map((row) => row.innerText.split('\n')[0].trim()));
      // An empty list would pass this, but the wait above has already found the full page of rows.
      check(
        badges.every((badge) => badge === 'TG'),
        `the rows carry ${[...new Set(badges)].join(', ')}`,
      );
    },
  },
  {
    name: 'history: scrolling loads the next page of 20, and a filtered history pages to its end',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      // Recording starts before the screen opens, so the request for the first page is part of the
      // sequence checked at the end.
      const sent = recordRequests(page, 'logs');
      await openTile(page, 'Historial', 'logs.screen');
      const list = byId(page, 'logs.list');
      const todas = [await logsOf(origin, token, 1), await logsOf(origin, token, 2)];
      // An exact match: the second page must not show before any scrolling.
      await expectRows(page, idsOf(todas[0]), 'the first page');
      await scrollToEnd(page, list);
      const segunda = idsOf(todas[1]);
      // One entry of the second page is enough, because the list need not keep all its rows
      // mounted at once.
      await expectRun(
        page,
        idsOf(...todas),
        segunda.slice(0, 1),
        'the second page after the first',
      );

      // Facebook's entries fill a page and a half: two pages reach the end.
      const facebook = [await logsOf(origin, token, 1, 'facebook')];
      facebook.push(await logsOf(origin, token, 2, 'facebook'));
      const total = facebook[0].total;
      // The total must lie between 21 and 39. With 30 entries, for instance, page 1 holds 20 and
      // page 2 the last 10, so there is no third page to ask for.
      check(total > PAGE_SIZE && total < 2 * PAGE_SIZE, `Facebook has ${total} entries`);
      const todasFacebook = idsOf(...facebook);
      await byId(page, 'logs.filtro.facebook').click();
      // The list may still stand at its end from before, which asks for the second page at once.
      await expectRun(page, todasFacebook, idsOf(facebook[0]), "Facebook's first page");
      // Scrolls before each look until the very last entry is mounted, which can only happen once
      // the second page has arrived.
      await expectRun(page, todasFacebook, todasFacebook.slice(-1), "Facebook's last entry", () =>
        scrollToEnd(page, list),
      );
      // Scrolls once more at the true end, and the pause gives a needless request for a third page
      // time to appear; without it the check could pass too early.
      await scrollToEnd(page, list);
      await page.waitForTimeout(500);
      // Each request becomes "app:page", and one without an app starts with the colon, as in ":1".
      const asked = sent.map(
        (r) => `${r.url.searchParams.get('app') ?? ''}:${r.url.searchParams.get('page')}`,
      );
      // Order and number both count: a page asked for twice, or a third Facebook page, changes the
      // string.
      check(
        asked.join(' ') === ':1 :2 facebook:1 facebook:2',
        `the screen asked for the pages ${asked.join(' ')}`,
      );
    },
  },
  {
    name: "history: clearing one app's entries asks first, then empties the list and only that app",
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const antes = (await logsOf(origin, token, 1)).total;
      const facebook = (await logsOf(origin, token, 1, 'facebook')).total;
      await openTile(page, 'Historial', 'logs.screen');
      // The chosen filter also decides what the clear button deletes, as the question in the
      // dialog confirms.
      await byId(page, 'logs.filtro.facebook').click();
      await eventuallyContains(byId(page, 'logs.total'), `${facebook} entradas`, 'the total');

      await byId(page, 'logs.clear').click();
      await expectDialog(page, 'Borrar historial', '¿Borrar todo el historial de facebook?');
      await answerDialog(page, 'Cancelar');
      check((await logsOf(origin, token, 1, 'facebook')).total === facebook, '"Cancelar" cleared');

      await byId(page, 'logs.clear').click();
      await expectDialog(page, 'Borrar historial');
      await answerDialog(page, 'Borrar');
      await byId(page, 'logs.empty').waitFor({ timeout: TIMEOUT_MS });
      await eventuallyContains(byId(page, 'logs.total'), '0 entradas', 'the total after clearing');
      check((await logsOf(origin, token, 1, 'facebook')).total === 0, 'Facebook entries remain');
      const despues = (await logsOf(origin, token, 1)).total;
      // Only the filtered app may lose entries: with 100 in all and 30 from Facebook, 70 must
      // remain.
      check(despues === antes - facebook, `clearing Facebook left ${despues} of ${antes} entries`);
    },
  },
  {
    name: 'live traffic: a message that matches a rule shows in the dashboard after a refresh and in the reopened history',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      await sinHorario(origin, token);
      const antes = await serviceGet(origin, token, 'dashboard_stats');
      await openTile(page, 'Dashboard', 'dashboard.screen');
      // Shows the old figures first, so the new ones seen later must come from the refresh.
      await expectFigures(page, antes);

      const remitente = '5491170002222@s.whatsapp.net';
      const entrega = await serviceSend(origin, token, 'dev_entrante', 'POST', {
        remitente,
        mensaje: 'cuál es el precio del jean?',
        app: 'whatsapp',
        nombre: 'Ana Torres',
      });
      // The reply is looked for in the history below, so it must come from a rule and not from
      // some other kind of answer.
      check(entrega.motivo === 'regla', `the bot did not answer by a rule: ${entrega.motivo}`);
      const respuesta = entrega.respuestas[0].mensaje;
      const despues = await serviceGet(origin, token, 'dashboard_stats');
      // Makes sure the figures differ before the refresh; otherwise an unchanged dashboard would
      // pass.
      check(despues.hoy_total === antes.hoy_total + 1, 'the service did not count the message');

      await byId(page, 'dashboard.refresh').click();
      await expectFigures(page, despues);
      const fila = byId(page, 'dashboard.actividad.row').first();
      await eventuallyContains(fila, remitente, 'the newest activity row');
      await eventuallyContains(fila, '✓ OK', 'the newest activity row');

      await backInApp(page);
      // Opened only after the message was delivered, so its first row has to be the new entry.
      await openTile(page, 'Historial', 'logs.screen');
      const nueva = page.locator('[data-testid^="logs.row."]').first();
      // Only the first 30 characters of the reply are sought, so a row that cuts it off later
      // still passes.
      for (const part of [remitente, 'cuál es el precio del jean?', respuesta.slice(0, 30)]) {
        await eventuallyContains(nueva, part, 'the newest history row');
      }
    },
  },
];
