/**
 * A keyboard user's Tab order through choices: a radio group and a tab list are one Tab stop
 * each (the chosen member), the arrow keys move and choose inside, and the contact tabs tell
 * a screen reader which panel they show.
 */
import { JourneyError, TIMEOUT_MS, byId, openTile, signInAsMember } from './helpers.mjs';

/** The focused element: its test id, role, group (radio group or tab list) and ids. */
const focusedControl = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const group = el.closest('[role="radiogroup"], [role="tablist"]');
    if (group && !group.dataset.groupMark) {
      group.dataset.groupMark = String(document.querySelectorAll('[data-group-mark]').length);
    }
    return {
      testId: el.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      role: el.getAttribute('role'),
      group: group?.dataset.groupMark ?? null,
      id: el.id,
      controls: el.getAttribute('aria-controls'),
      selected: el.getAttribute('aria-selected') ?? el.getAttribute('aria-checked'),
    };
  });

/**
 * Presses Tab `presses` times and tells, for every group passed, how many stops it took; a
 * group that took more than one is a finding.
 */
async function stopsPerGroup(page, presses, where, out) {
  const stops = new Map();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const now = await focusedControl(page);
    if (!now?.group) continue;
    const seen = stops.get(now.group) ?? new Set();
    seen.add(now.testId);
    stops.set(now.group, seen);
  }
  for (const seen of stops.values()) {
    if (seen.size > 1) out.push(`${where}: one group takes ${seen.size} Tab stops (${[...seen]})`);
  }
  return stops.size;
}

// The header's back control, the first stop before each screen's own controls.
const backControl = (page) => page.getByRole('link', { name: 'Volver', exact: true }).first();

/** Opens a sheet, Tabs through it (see `stopsPerGroup`) and closes it with Escape. */
async function walkSheet(page, control, sheet, presses, what, out) {
  await byId(page, control).click();
  await byId(page, sheet).waitFor({ timeout: TIMEOUT_MS });
  await page.waitForTimeout(300);
  if ((await stopsPerGroup(page, presses, what, out)) === 0) {
    out.push(`Tab never reached a group in ${what}`);
  }
  await page.keyboard.press('Escape');
  await byId(page, sheet).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

async function pressAndRead(page, key) {
  await page.keyboard.press(key);
  return focusedControl(page);
}

export const ordenTabJourneys = [
  {
    name: 'keyboard: radio groups and the contact tabs are one Tab stop each, the arrows move and choose inside, each tab names its panel',
    async run({ page, origin, password }) {
      await signInAsMember(page, origin, password);
      const out = [];

      await openTile(page, 'Contactos', 'contactos.screen');
      await byId(page, 'contactos.tab.contactos').waitFor({ timeout: TIMEOUT_MS });
      await backControl(page).focus();
      if ((await stopsPerGroup(page, 6, 'the contact tabs', out)) === 0) {
        out.push('Tab never reached the contact tabs');
      }
      await byId(page, 'contactos.tab.contactos').focus();
      const grupos = await pressAndRead(page, 'ArrowRight');
      if (grupos?.testId !== 'contactos.tab.grupos' || grupos.selected !== 'true') {
        out.push(`ArrowRight on the first tab went to ${JSON.stringify(grupos)}`);
      }
      const panel = await page.evaluate(() => {
        const el = document.querySelector('[role="tabpanel"]');
        return el && { id: el.id, labelledBy: el.getAttribute('aria-labelledby') };
      });
      if (!panel) out.push('no tab panel');
      else {
        if (panel.labelledBy !== grupos?.id || !grupos?.id) {
          out.push(
            `the panel is labelled by "${panel.labelledBy}", the shown tab is "${grupos?.id}"`,
          );
        }
        if (grupos?.controls !== panel.id) {
          out.push(`the shown tab controls "${grupos?.controls}", the panel is "${panel.id}"`);
        }
        // What a screen reader hears: the panel named by the tab's own words.
        const name = await byId(page, 'contactos.tab.grupos').getAttribute('aria-label');
        if ((await page.getByRole('tabpanel', { name, exact: true }).count()) !== 1) {
          out.push(`no tab panel is named "${name}"`);
        }
      }
      const after = await pressAndRead(page, 'Tab');
      if (after?.role === 'tab') out.push(`Tab from the shown tab went to the tab ${after.testId}`);
      const back = await pressAndRead(page, 'Shift+Tab');
      if (back?.testId !== 'contactos.tab.grupos') {
        out.push(`Shift+Tab back into the tabs lands on ${back?.testId}, not the shown tab`);
      }
      const end = await pressAndRead(page, 'End');
      if (end?.testId !== 'contactos.tab.sin_numero' || end.selected !== 'true') {
        out.push(`End went to ${JSON.stringify(end)}`);
      }

      // On the groups tab, "+ Agregar" opens the group sheet with its colour swatches.
      await byId(page, 'contactos.tab.grupos').click();
      await walkSheet(page, 'contactos.add', 'contactos.grupoDialog', 14, 'the group sheet', out);

      // The rule sheet holds the match-type radio group among its fields.
      await backControl(page).click();
      await openTile(page, 'Reglas', 'reglas.screen');
      await walkSheet(page, 'reglas.new', 'reglas.dialog', 16, 'the rule sheet', out);
      await backControl(page).click();

      await openTile(page, 'Historial', 'logs.screen');
      await byId(page, 'logs.filtro.todas').waitFor({ timeout: TIMEOUT_MS });
      await backControl(page).focus();
      if ((await stopsPerGroup(page, 8, 'the history filter', out)) === 0) {
        out.push('Tab never reached the history filter');
      }
      if (out.length > 0) throw new JourneyError(out.join('\n'));
    },
  },
];
