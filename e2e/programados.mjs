/** Scheduled messages and the holiday calendar against the stand-in. */
import {
  answerDialog,
  byId,
  check,
  eventually,
  eventuallyContains,
  expectDialog,
  fillField,
  openSheet,
  openTile,
  saveSheet,
  scrollUntilMounted,
  serviceGet,
  signInAsMember,
  textOf,
  TIMEOUT_MS,
} from './helpers.mjs';

const D = 'programados.dialog';
const HOUR_MS = 3_600_000;

const programadosOf = async (origin, token) =>
  (await serviceGet(origin, token, 'programados')).programados;

/**
 * Gives the first scheduled message with that name, or undefined when there is none. Names used in
 * a journey therefore have to be unique within the account.
 */
const porNombre = async (origin, token, nombre) =>
  (await programadosOf(origin, token)).find((p) => p.nombre === nombre);

/** Tomorrow's date on the UTC−3 clock the forms are typed in. */
const mananaBrasil = () =>
  new Date(Date.now() - 3 * HOUR_MS + 24 * HOUR_MS).toISOString().slice(0, 10);

/** How the browser writes a UTC instant: its own zone, es-AR short date and time. */
const shownInBrowser = (page, iso) =>
  page.evaluate(
    (at) =>
      new Intl.DateTimeFormat('es-AR', { dateStyle: 'short', timeStyle: 'short' }).format(
        new Date(at),
      ),
    iso,
  );

async function openProgramados(page) {
  await openTile(page, 'Programados', 'programados.screen');
  await byId(page, 'programados.new').waitFor({ timeout: TIMEOUT_MS });
}

const card = (page, p) => byId(page, `programados.card.${p.id}`);

/**
 * A card further down the list has to be scrolled to before it can be read or tapped.
 */
async function showCard(page, p) {
  await scrollUntilMounted(page, byId(page, 'programados.list'), card(page, p), `"${p.nombre}"`);
  return card(page, p);
}

/**
 * The card must already be on screen. After the confirmation the service is polled until the name
 * is gone, so a card that disappeared from the page alone would not pass.
 */
async function deleteCard(page, origin, token, p) {
  await byId(page, `programados.card.${p.id}.delete`).click();
  await expectDialog(page, 'Eliminar', `¿Eliminar "${p.nombre}"?`);
  await answerDialog(page, 'Eliminar');
  await eventually(
    async () => (await porNombre(origin, token, p.nombre)) === undefined,
    true,
    `"${p.nombre}" deleted on the service`,
  );
}

/**
 * The attribute is text, so callers compare with 'true' and 'false', not with booleans.
 */
const switchState = (page, p) =>
  byId(page, `programados.card.${p.id}.toggle`).getAttribute('aria-checked');

/**
 * The key is a full date as year-month-day with zero padding, the same form as the fecha the
 * service returns.
 */
const dia = (page, clave) => byId(page, `calendario.dia.${clave}`);
/**
 * The label spells out the day's state, which is how the journey tells marked, unmarked and
 * holiday days apart.
 */
const dayLabel = (page, clave) => dia(page, clave).getAttribute('aria-label');

const pad = (n) => String(n).padStart(2, '0');

async function expectTitle(page, title) {
  await eventually(() => textOf(byId(page, 'calendario.title')), title, 'the month title');
}

/**
 * The year and month travel as extra query parameters inside the endpoint text. The month counts
 * from 1, unlike getMonth().
 */
const diasDelMes = async (origin, token, anio, mes) =>
  (await serviceGet(origin, token, `feriados_mes&anio=${anio}&mes=${mes}`)).dias;

export const programadosJourneys = [
  {
    name: 'programados: a one-off for tomorrow at 09:00 is listed at its local time and keeps it when saved unchanged',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const { contactos } = await serviceGet(origin, token, 'contactos');
      // The recipient is searched for by name, so a contact without one would not do.
      const contacto = contactos.find((c) => c.nombre);
      const fecha = mananaBrasil();
      await openProgramados(page);

      await openSheet(page, 'programados.new', D);
      await fillField(page, `${D}.nombre`, 'Aviso de mañana');
      await fillField(page, `${D}.mensaje`, 'Tu pedido sale mañana temprano.');
      // The search narrows the list, and the row is then chosen by id, which stays exact even if
      // two contacts share a name.
      await fillField(page, `${D}.destino.search.input`, contacto.nombre);
      await byId(page, `${D}.destino.row.${contacto.id}`).click();
      await fillField(page, `${D}.fecha`, fecha);
      await fillField(page, `${D}.hora`, '09:00');
      await saveSheet(page, D);

      const creado = await porNombre(origin, token, 'Aviso de mañana');
      check(creado !== undefined, 'the service holds no "Aviso de mañana"');
      // The form is typed on the UTC−3 clock and the service stores UTC, so 09:00 becomes 12:00:00
      // on the same date.
      check(
        creado.envio_at === `${fecha} 12:00:00` && creado.contacto_id === contacto.id,
        `the service stored ${creado.envio_at} for contact ${creado.contacto_id}`,
      );
      // The card shows the browser's own time zone, so the expected text is formatted inside the
      // page from the stored UTC instant.
      const local = await shownInBrowser(page, `${fecha}T12:00:00Z`);
      await showCard(page, creado);
      await eventuallyContains(
        byId(page, `programados.card.${creado.id}.fecha`),
        local,
        'the card',
      );

      await openSheet(page, `programados.card.${creado.id}.edit`, D);
      // The editor must turn the stored 12:00 back into 09:00, whatever zone the browser uses for
      // the card.
      const typed = [
        await byId(page, `${D}.fecha.field`).inputValue(),
        await byId(page, `${D}.hora.field`).inputValue(),
      ];
      check(typed.join(' ') === `${fecha} 09:00`, `the editor opened on ${typed.join(' ')}`);
      await saveSheet(page, D);
      await eventuallyContains(
        byId(page, `programados.card.${creado.id}.fecha`),
        local,
        'the card',
      );
      const guardado = await porNombre(origin, token, 'Aviso de mañana');
      // Catches a conversion applied once too often or left out: either would move the message by
      // three hours on a save without edits.
      check(
        guardado.envio_at === creado.envio_at,
        `saved unchanged it moved to ${guardado.envio_at}`,
      );

      await deleteCard(page, origin, token, creado);
    },
  },
  {
    name: 'programados: a weekly group message Monday to Friday at 08:00 sits under its tab, switches off and on and is deleted',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const { grupos } = await serviceGet(origin, token, 'grupos');
      const grupo = grupos[0];
      await openProgramados(page);

      await openSheet(page, 'programados.new', D);
      await fillField(page, `${D}.nombre`, 'Buenos días equipo');
      await fillField(page, `${D}.mensaje`, 'Arrancamos la jornada.');
      // The destination type is switched first, because the row tapped next belongs to a group and
      // not to a contact.
      await byId(page, `${D}.destino.destino.grupo`).click();
      await byId(page, `${D}.destino.row.${grupo.id}`).click();
      // Repetition is chosen before the frequency, the hour and the days are filled in.
      await byId(page, `${D}.envio.repeticion`).click();
      await byId(page, `${D}.frecuencia.semanal`).click();
      await fillField(page, `${D}.horaRepeticion`, '08:00');
      // Keys 1 to 5 stand for Monday to Friday, as the line of chosen days confirms.
      for (const key of ['1', '2', '3', '4', '5']) await byId(page, `${D}.dia.${key}`).click();
      await eventuallyContains(
        byId(page, `${D}.diasElegidos`),
        'Seleccionados: Lun, Mar, Mié, Jue, Vie',
        'the chosen days',
      );
      await saveSheet(page, D);

      const creado = await porNombre(origin, token, 'Buenos días equipo');
      check(creado !== undefined, 'the service holds no "Buenos días equipo"');
      // The hour of a repetition is stored as typed, 08:00, without the shift to UTC that a
      // one-off gets. The days are a comma-separated text without spaces.
      check(
        creado.dias_semana === '1,2,3,4,5' &&
          creado.hora_repeticion === '08:00' &&
          creado.grupo_id === grupo.id,
        `the service stored ${JSON.stringify(creado)}`,
      );

      // The message must be found under this tab, where its weekdays and morning hour place it.
      await byId(page, 'programados.cat.lv_manana').click();
      await showCard(page, creado);
      await eventuallyContains(card(page, creado), '🔄 semanal · 08:00 · 1,2,3,4,5', 'the card');

      await byId(page, `programados.card.${creado.id}.toggle`).click();
      // The switch is polled in the page first, and the service is then asked once whether it
      // holds the same state.
      await eventually(() => switchState(page, creado), 'false', 'the switch after turning off');
      check(
        (await porNombre(origin, token, creado.nombre)).activo === 0,
        'still on on the service',
      );
      await byId(page, `programados.card.${creado.id}.toggle`).click();
      await eventually(() => switchState(page, creado), 'true', 'the switch after turning on');
      check(
        (await porNombre(origin, token, creado.nombre)).activo === 1,
        'still off on the service',
      );

      await deleteCard(page, origin, token, creado);
    },
  },
  {
    name: 'programados: the calendar keeps a marked day across months, crosses a year end and works on a platform holiday',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const now = new Date();
      const anio = now.getFullYear();
      const mes = now.getMonth() + 1;
      await openTile(page, 'Calendario', 'calendario.screen');
      await byId(page, 'calendario.grid').waitFor({ timeout: TIMEOUT_MS });

      // Days that already carry a mark or a holiday are collected first, since tapping one of them
      // would not open the dialog for a new mark.
      const ocupados = new Set((await diasDelMes(origin, token, anio, mes)).map((d) => d.fecha));
      // Days 1 to 28 exist in every month. keys() counts from 0, so i + 1 is the day: if the 1st
      // is taken and the 2nd is free, the key ends in -02.
      const libre = [...Array(28).keys()]
        .map((i) => `${anio}-${pad(mes)}-${pad(i + 1)}`)
        .find((clave) => !ocupados.has(clave));
      await dia(page, libre).click();
      await byId(page, 'calendario.dialog').waitFor({ timeout: TIMEOUT_MS });
      await fillField(page, 'calendario.dialog.motivo', 'Inventario');
      await byId(page, 'calendario.dialog.save').click();
      // getAttribute may give null, so the optional chaining lets the polling go on instead of
      // failing.
      await eventually(
        () => dayLabel(page, libre),
        (label) => label?.includes('marcado por vos'),
        'the marked day',
      );
      // The label shows the mark on screen; this confirms that the service stored it with its
      // reason.
      const marca = (await diasDelMes(origin, token, anio, mes)).find((d) => d.fecha === libre);
      check(marca?.descripcion === 'Inventario', `the service holds ${JSON.stringify(marca)}`);

      // Leaving the month and returning shows that the mark does not depend on the view in which
      // it was made.
      await byId(page, 'calendario.next').click();
      await byId(page, 'calendario.grid').waitFor({ timeout: TIMEOUT_MS });
      await byId(page, 'calendario.prev').click();
      await eventually(
        () => dayLabel(page, libre),
        (label) => label?.includes('marcado por vos'),
        'the marked day after coming back',
      );
      // Tapping a day that is already marked asks whether to remove the mark. The question writes
      // the date as day/month/year, so the key is split and turned round.
      await dia(page, libre).click();
      const [y, m, d] = libre.split('-');
      await expectDialog(page, 'Confirmar', `¿Sacar la marca del ${d}/${m}/${y}?`);
      await answerDialog(page, 'Sí, quitar');
      await eventually(
        () => dayLabel(page, libre),
        (label) => label?.includes('sin marca'),
        'the day after removing its mark',
      );

      // Forward to January of next year, then back to December.
      for (let step = mes; step <= 12; step += 1) {
        // The loop taps 13 − mes times. Starting in October it runs for steps 10, 11 and 12 and
        // passes November and December to reach January; in December one tap is enough.
        await byId(page, 'calendario.next').click();
        await byId(page, 'calendario.grid').waitFor({ timeout: TIMEOUT_MS });
      }
      await expectTitle(page, `Enero ${anio + 1}`);
      // Going back from January must lower the year as well as the month.
      await byId(page, 'calendario.prev').click();
      await expectTitle(page, `Diciembre ${anio}`);

      // The estado "global" marks a holiday set by the platform and not by the member. The demo
      // data needs one in December, the month now on screen.
      const feriado = (await diasDelMes(origin, token, anio, 12)).find(
        (x) => x.estado === 'global',
      );
      check(feriado !== undefined, `the demo holds no platform holiday in December ${anio}`);
      const feriadoDia = feriado.fecha;
      await eventually(
        () => dayLabel(page, feriadoDia),
        (label) => label?.includes('feriado de la plataforma'),
        'the platform holiday',
      );
      await dia(page, feriadoDia).click();
      const [fy, fm, fd] = feriadoDia.split('-');
      // On a platform holiday the tap offers to work that day, and the text names the holiday and
      // its date as the service gave them.
      await expectDialog(
        page,
        'Feriado de la plataforma',
        `${feriado.descripcion} (${fd}/${fm}/${fy}). ¿Querés trabajar igual este día? Tus programados van a salir normal, sin afectar a nadie más.`,
      );
      await answerDialog(page, 'Trabajar igual');
      await eventually(
        () => dayLabel(page, feriadoDia),
        (label) => label?.includes('trabajás igual'),
        'the holiday as a working day',
      );
      // The exception takes the holiday's place under the same date, so the day is looked up by
      // fecha and its estado must have changed from "global" to "excepcion".
      const excepcion = (await diasDelMes(origin, token, anio, 12)).find(
        (x) => x.fecha === feriadoDia,
      );
      check(excepcion?.estado === 'excepcion', `the service holds ${JSON.stringify(excepcion)}`);
    },
  },
];
