/** Chains, flows, business hours and messaging apps against the stand-in. */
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
  saveSheet,
  serviceGet,
  serviceSend,
  signInAsMember,
  sinHorario,
  TIMEOUT_MS,
} from './helpers.mjs';

/**
 * Journeys look up an entry here by its name, then use the id the service gave it to find its card
 * on the screen.
 */
const cadenasOf = async (origin, token) => (await serviceGet(origin, token, 'cadenas')).cadenas;
const flujosOf = async (origin, token) => (await serviceGet(origin, token, 'flujos')).flujos;

export const configuracionJourneys = [
  {
    name: 'chains: a chain of two steps with delays is stored and answers with both steps in order',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      // Recording starts before the screen is opened, so the request made on saving cannot be
      // missed.
      const sent = recordRequests(page, 'cadenas');
      await openTile(page, 'Cadenas', 'cadenas.screen');
      // The sheet's id doubles as the prefix of the ids of its fields.
      const D = 'cadenas.dialog';
      await openSheet(page, 'cadenas.new', D);
      await fillField(page, `${D}.nombre`, 'Guía de talles');
      await fillField(page, `${D}.keyword`, 'guia de talles');
      await byId(page, `${D}.apps.whatsapp`).click();
      await fillField(page, `${D}.paso.1.mensaje`, 'Te paso la guía de talles.');
      await fillField(page, `${D}.paso.1.delay`, '2');
      // Steps are numbered from 1 and the sheet opens with the first one in place, so a single
      // click makes room for step 2.
      await byId(page, `${D}.addPaso`).click();
      await fillField(page, `${D}.paso.2.mensaje`, '¿Qué prenda te interesa?');
      await fillField(page, `${D}.paso.2.delay`, '7');
      await saveSheet(page, D);

      const creada = (await cadenasOf(origin, token)).find((c) => c.nombre === 'Guía de talles');
      check(creada !== undefined, 'the service holds no chain "Guía de talles"');
      // The service gives the apps as text, so a chain for one app reads exactly "whatsapp".
      check(creada.n_pasos === 2 && creada.apps === 'whatsapp', `stored ${JSON.stringify(creada)}`);
      // The service answers no step delays back, so the request shows what was sent for them.
      const post = sent.find((r) => r.method === 'POST');
      // The delays travel as the strings typed, in step order. If no POST was recorded, the
      // optional chaining yields undefined and the check fails with its message instead of a
      // TypeError.
      check(same(post?.body.delays, ['2', '7']), `the delays sent: ${JSON.stringify(post?.body)}`);
      await eventuallyContains(byId(page, `cadenas.card.${creada.id}`), '2 pasos', 'the new card');

      await sinHorario(origin, token);
      // The text is the chain's keyword and the app is the one chosen for it, so the delivery
      // meets both conditions set in the sheet.
      const entrega = await serviceSend(origin, token, 'dev_entrante', 'POST', {
        remitente: '5491160001111@s.whatsapp.net',
        mensaje: 'guia de talles',
        app: 'whatsapp',
      });
      const mensajes = entrega.respuestas.map((r) => r.mensaje);
      // The motivo shows that a chain answered and not some other rule, and the list comparison
      // also fixes the order of the two steps.
      check(
        entrega.motivo === 'cadena' &&
          same(mensajes, ['Te paso la guía de talles.', '¿Qué prenda te interesa?']),
        `the chain answered ${entrega.motivo}: ${JSON.stringify(mensajes)}`,
      );
    },
  },
  {
    name: 'chains: deleting a chain asks first, then it leaves the list and the service',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const cadena = (await cadenasOf(origin, token)).find((c) => c.nombre === 'Mayoristas');
      await openTile(page, 'Cadenas', 'cadenas.screen');
      const card = byId(page, `cadenas.card.${cadena.id}`);
      // The card must be seen first. Otherwise the later wait for it to be detached could succeed
      // on a screen that had never drawn it.
      await card.waitFor({ timeout: TIMEOUT_MS });
      await byId(page, `cadenas.card.${cadena.id}.delete`).click();
      await expectDialog(page, 'Eliminar', '¿Eliminar la cadena "Mayoristas"?');
      await answerDialog(page, 'Eliminar');
      await card.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      const left = (await cadenasOf(origin, token)).map((c) => c.nombre);
      // The whole list is compared, order included, so this journey counts on starting from the
      // demo data: a chain left over from the journey above, "Guía de talles", would make it fail.
      check(same(left, ['Bienvenida', 'Postventa']), `the service holds ${left.join(', ')}`);
    },
  },
  {
    name: 'flows: a flow is created with its description, which the service keeps, then deleted',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      await openTile(page, 'Flujos', 'flujos.screen');
      const D = 'flujos.dialog';
      await openSheet(page, 'flujos.new', D);
      const descripcion = 'Pregunta el talle y el color antes de reservar.';
      await fillField(page, `${D}.nombre`, 'Reserva de prendas');
      await fillField(page, `${D}.keyword`, 'reservar');
      await fillField(page, `${D}.descripcion`, descripcion);
      await byId(page, `${D}.apps.instagram`).click();
      await saveSheet(page, D);

      const flujo = (await flujosOf(origin, token)).find((f) => f.nombre === 'Reserva de prendas');
      check(flujo !== undefined, 'the service holds no flow "Reserva de prendas"');
      // The description is compared along with the keyword and the app, so a field dropped on the
      // way to the service shows up here and not merely as a gap on the card.
      check(
        flujo.descripcion === descripcion &&
          flujo.keyword === 'reservar' &&
          flujo.apps === 'instagram',
        `the service stored ${JSON.stringify(flujo)}`,
      );
      const card = byId(page, `flujos.card.${flujo.id}`);
      await eventuallyContains(card, descripcion, 'the new card');

      await byId(page, `flujos.card.${flujo.id}.delete`).click();
      await expectDialog(page, 'Eliminar flujo', '¿Eliminar "Reserva de prendas"?');
      await answerDialog(page, 'Eliminar');
      await card.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      const left = await flujosOf(origin, token);
      // Looks for the id and not the name, so another flow with the same name would not disturb
      // the result.
      check(!left.some((f) => f.id === flujo.id), 'the service still holds the flow');
    },
  },
  {
    name: "business hours: a day's window and the out-of-hours message are saved and shown on reopening",
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      await openTile(page, 'Horarios', 'horarios.screen');
      // The locator is resolved again at each use, so the same constant still works after the
      // screen has been left and reopened.
      const inicio = byId(page, 'horarios.dia.martes.inicio.field');
      // Waiting for the stored "09:00" before typing matters: hours arriving late from the service
      // could otherwise overwrite the new value.
      await eventually(() => inicio.inputValue(), '09:00', "Tuesday's start from the service");

      const mensaje = 'Volvemos el martes a las 8:30. ¡Gracias por escribir!';
      // Filled directly because this locator already points at the inner ".field"; the other two
      // go through fillField, which takes the id without that ending.
      await inicio.fill('08:30');
      await fillField(page, 'horarios.dia.martes.fin', '17:45');
      await fillField(page, 'horarios.mensaje', mensaje);
      await byId(page, 'horarios.save').click();
      await expectDialog(page, '✅ Guardado', 'Horarios actualizados correctamente.');
      await answerDialog(page, 'OK');

      const { horarios } = await serviceGet(origin, token, 'horarios');
      const stored = [
        horarios.martes_inicio,
        horarios.martes_fin,
        horarios.fuera_horario_respuesta,
      ];
      check(
        same(stored, ['08:30', '17:45', mensaje]),
        `the service holds ${JSON.stringify(stored)}`,
      );
      // Monday stands for the days that were not touched, and must keep its start when the form is
      // saved.
      check(horarios.lunes_inicio === '09:00', 'saving Tuesday changed Monday');

      await backInApp(page);
      await openTile(page, 'Horarios', 'horarios.screen');
      // The start time is awaited first, as the sign that the reopened screen has its data. The
      // other two fields are then read once, without waiting.
      await eventually(() => inicio.inputValue(), '08:30', "Tuesday's start after reopening");
      const shown = [
        await byId(page, 'horarios.dia.martes.fin.field').inputValue(),
        await byId(page, 'horarios.mensaje.field').inputValue(),
      ];
      check(same(shown, ['17:45', mensaje]), `reopened with ${JSON.stringify(shown)}`);
    },
  },
  {
    name: "messaging apps: switching Facebook on changes only that app in the service's config",
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const antes = (await serviceGet(origin, token, 'config_apps')).config;
      // The journey makes sense only from the off state, since a click on an app already on would
      // switch it off. The service holds the flag as the number 0 or 1, not as a boolean.
      check(antes.facebook_activo === 0, 'the demo should start with Facebook off');
      await openTile(page, 'Aplicaciones', 'apps.screen');
      const estado = byId(page, 'apps.facebook.estado');
      await eventuallyContains(estado, 'OFF', "Facebook's badge");

      await byId(page, 'apps.facebook.toggle').click();
      // The badge is awaited before the service is read, so the click has been handled by then.
      await eventuallyContains(estado, '● ON', "Facebook's badge");
      const despues = (await serviceGet(origin, token, 'config_apps')).config;
      // The expected config is the earlier one with a single field replaced, so a change to any
      // other app's setting makes the comparison fail.
      check(
        same(despues, { ...antes, facebook_activo: 1 }),
        `the service's config is ${JSON.stringify(despues)}`,
      );

      await backInApp(page);
      await openTile(page, 'Aplicaciones', 'apps.screen');
      // Leaving and reopening shows that the state outlives the screen on which it was switched.
      await eventuallyContains(estado, '● ON', "Facebook's badge after reopening");
    },
  },
];
