/** The rules screen against the stand-in: what the list shows and what the service then holds. */
import {
  answerDialog,
  backInApp,
  byId,
  check,
  eventually,
  eventuallyContains,
  expectDialog,
  fillField,
  openSheet,
  openTile,
  recordRequests,
  same,
  scrollUntilMounted,
  saveSheet,
  serviceGet,
  signInAsMember,
  textOf,
  TIMEOUT_MS,
} from './helpers.mjs';

/**
 * Prefix of the test ids inside the rule dialog. Creating and editing open the same dialog, so the
 * same field and save ids work for both.
 */
const D = 'reglas.dialog';

/**
 * Asks the service anew on each call and keeps nothing, so a list read earlier stays a snapshot of
 * that moment and can be compared with a later one.
 */
const reglasOf = async (origin, token) => (await serviceGet(origin, token, 'reglas')).reglas;

/**
 * Matches the whole name and gives the first hit, or undefined when no rule has it; the deletion
 * journey relies on that undefined.
 */
const porNombre = (reglas, nombre) => reglas.find((r) => r.nombre === nombre);

/**
 * Waits for the "new" button as well as the screen, because callers go on to press buttons right
 * away.
 */
async function openReglas(page) {
  const screen = await openTile(page, 'Reglas', 'reglas.screen');
  await byId(page, 'reglas.new').waitFor({ timeout: TIMEOUT_MS });
  return screen;
}

/** The list header counts the active rules the service holds. */
async function expectActiveCount(page, origin, token) {
  // The service stores the flag as the number 1 or 0, so the strict comparison would count nothing
  // if it became true or false.
  const activas = (await reglasOf(origin, token)).filter((r) => r.activo === 1).length;
  // The count is read once and then waited for on screen, so call this only after the service has
  // taken the change; the number is returned for further comparisons.
  await eventuallyContains(byId(page, 'reglas.list'), `${activas} reglas activas`, 'the header');
  return activas;
}

/**
 * Built from the id rather than the name, so it still points at the same card after an edit, and
 * can be waited on after the rule is deleted.
 */
const card = (page, regla) => byId(page, `reglas.card.${regla.id}`);

/**
 * The runner filters and prints these by name, and resets the database before each one, so a
 * journey may change or delete demo rules without putting them back.
 */
export const reglasJourneys = [
  {
    name: 'rules: a rule created in the dialog is stored as typed and listed under the new count',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const antes = (await reglasOf(origin, token)).filter((r) => r.activo === 1).length;
      await openReglas(page);
      await expectActiveCount(page, origin, token);

      await openSheet(page, 'reglas.new', D);
      await fillField(page, `${D}.nombre`, 'Talles');
      await fillField(page, `${D}.keyword`, 'talle');
      // The last part of this id is the value expected later in tipo_match.
      await byId(page, `${D}.tipo.empieza_con`).click();
      await fillField(page, `${D}.respuesta`, 'Tenemos talles del S al XXL.');
      await byId(page, `${D}.apps.telegram`).click();
      await byId(page, `${D}.apps.whatsapp`).click();
      await saveSheet(page, D);

      const creada = porNombre(await reglasOf(origin, token), 'Talles');
      check(creada !== undefined, 'the service holds no rule named "Talles"');
      // The record has more fields, such as its id, so only those compared below are picked out.
      const { keyword, tipo_match, respuesta, apps, activo } = creada;
      const stored = { keyword, tipo_match, respuesta, apps, activo };
      // The apps are held as one comma-joined string, and activo is 1 although the journey touches
      // no switch: a new rule starts active.
      const typed = {
        keyword: 'talle',
        tipo_match: 'empieza_con',
        respuesta: 'Tenemos talles del S al XXL.',
        apps: 'telegram,whatsapp',
        activo: 1,
      };
      check(same(stored, typed), `the service stored ${JSON.stringify(stored)}`);
      // A card outside the mounted part of the list has no element to read, so scrolling to it
      // comes before the text check.
      await scrollUntilMounted(page, byId(page, 'reglas.list'), card(page, creada), 'the new card');
      await eventuallyContains(card(page, creada), 'Tenemos talles del S al XXL.', 'the new card');
      // The header is compared with the service, and the service with the count from before:
      // starting from 5, both must now say 6.
      check((await expectActiveCount(page, origin, token)) === antes + 1, 'the count did not grow');
    },
  },
  {
    name: 'rules: an edited rule keeps its keyword and apps and stores the new reply',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      // This snapshot supplies the card's id and, at the end, the values that must not have
      // changed.
      const antes = porNombre(await reglasOf(origin, token), 'Horario de atención');
      await openReglas(page);
      await card(page, antes).waitFor({ timeout: TIMEOUT_MS });
      await openSheet(page, `reglas.card.${antes.id}.edit`, D);
      // Reads the input element itself, since inputValue works on form fields and not on a wrapper
      // around them.
      const keyword = await byId(page, `${D}.keyword.field`).inputValue();
      check(keyword === antes.keyword, `the dialog opened with the keyword "${keyword}"`);

      const nueva = 'De lunes a sábado de 10 a 20 h.';
      await fillField(page, `${D}.respuesta`, nueva);
      await saveSheet(page, D);

      await eventuallyContains(card(page, antes), nueva, 'the edited card');
      const despues = porNombre(await reglasOf(origin, token), 'Horario de atención');
      check(despues.respuesta === nueva, `the service holds the reply "${despues.respuesta}"`);
      // The journey touches none of these, so a save that dropped or reset one of them would show
      // here.
      for (const field of ['keyword', 'tipo_match', 'apps', 'prioridad', 'activo']) {
        check(despues[field] === antes[field], `editing the reply changed ${field}`);
      }
    },
  },
  {
    name: "rules: a rule switched off and on again; the card, the service and the dashboard's figure follow",
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const regla = porNombre(await reglasOf(origin, token), 'Precios');
      // Were the rule paused at the start, the first click would switch it on and the waits below
      // would look for the wrong state.
      check(regla.activo === 1, 'the demo rule "Precios" should start switched on');
      await openReglas(page);
      // A locator finds its element anew at each use, so this one still works after the screen is
      // left and reopened.
      const toggle = byId(page, `reglas.card.${regla.id}.toggle`);
      // The card's badge and the stored flag; the switch exposes no checked state on the web.
      const estado = async () => {
        const badge = (await textOf(card(page, regla))).includes('● Activa') ? 'activa' : 'pausada';
        // Card and service may change at different moments; joined into one string they are
        // awaited together, so a passing "pausada/1" just means looking again.
        return `${badge}/${porNombre(await reglasOf(origin, token), 'Precios').activo}`;
      };

      await toggle.click();
      await eventually(estado, 'pausada/0', 'the card and the stored flag after switching off');
      const activas = await expectActiveCount(page, origin, token);

      await backInApp(page);
      const dashboard = await openTile(page, 'Dashboard', 'dashboard.screen');
      const figura = dashboard.locator('[data-testid="dashboard.stat.reglas"]');
      // Compares whole lines, so a figure of 15 does not pass for 5.
      await eventually(
        () => textOf(figura),
        (text) => text.split('\n').includes(String(activas)),
        `the dashboard's active rules reading ${activas}`,
      );
      await backInApp(page);

      await openReglas(page);
      await toggle.click();
      await eventually(estado, 'activa/1', 'the card and the stored flag after switching on');
      await expectActiveCount(page, origin, token);
    },
  },
  {
    name: 'rules: deleting asks first; "Cancelar" keeps the rule, "Eliminar" removes it from the service',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const regla = porNombre(await reglasOf(origin, token), 'Cuotas');
      await openReglas(page);
      const borrar = byId(page, `reglas.card.${regla.id}.delete`);

      await borrar.click();
      await expectDialog(page, 'Eliminar regla', '¿Eliminar "Cuotas"?');
      await answerDialog(page, 'Cancelar');
      // Both checks look once without waiting; the count of exactly 1 also rules out a doubled
      // card.
      check(porNombre(await reglasOf(origin, token), 'Cuotas'), '"Cancelar" deleted the rule');
      check((await card(page, regla).count()) === 1, '"Cancelar" took the card away');

      await borrar.click();
      await expectDialog(page, 'Eliminar regla');
      await answerDialog(page, 'Eliminar');
      // Waits for the card to leave the page before asking the service, which by then must have
      // dropped the rule.
      await card(page, regla).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      check(
        !porNombre(await reglasOf(origin, token), 'Cuotas'),
        'the service still holds the rule',
      );
      await expectActiveCount(page, origin, token);
    },
  },
  {
    name: 'rules: a rule without a reply or without apps is stopped by an alert and nothing is sent',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      // Counts paused rules too, so a rule stored in either state would be noticed.
      const antes = (await reglasOf(origin, token)).length;
      // Starts before the screen opens, so its requests are recorded from the first one.
      const sent = recordRequests(page, 'reglas');
      await openReglas(page);
      await openSheet(page, 'reglas.new', D);
      await fillField(page, `${D}.keyword`, 'oferta');

      // Tries to save, expects the alert and dismisses it, leaving the dialog open for the next
      // attempt.
      const refused = async () => {
        await byId(page, `${D}.save`).click();
        await expectDialog(
          page,
          'Error',
          'Keyword, respuesta y al menos una app son obligatorios.',
        );
        await answerDialog(page, 'OK');
      };
      await byId(page, `${D}.apps.instagram`).click();
      await refused(); // no reply
      await fillField(page, `${D}.respuesta`, 'Hay ofertas todos los lunes.');
      // A second press takes the app off again, so this attempt lacks only the app, as the first
      // lacked only the reply.
      await byId(page, `${D}.apps.instagram`).click();
      await refused(); // no app

      const kept = await byId(page, `${D}.keyword.field`).inputValue();
      check(kept === 'oferta', `the dialog lost what was typed: keyword "${kept}"`);
      // Loading the list is a GET and is allowed; any other method would mean the refused rule was
      // sent.
      const writes = sent.filter((r) => r.method !== 'GET');
      check(writes.length === 0, `the screen sent ${writes.map((r) => r.method).join(', ')}`);
      check((await reglasOf(origin, token)).length === antes, 'the service gained a rule');
    },
  },
];
