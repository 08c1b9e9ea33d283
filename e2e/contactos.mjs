/** The contacts screen against the stand-in: contacts, their edits, groups and the sync switch. */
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
  saveSheet,
  serviceGet,
  signInAsMember,
  textOf,
  TIMEOUT_MS,
} from './helpers.mjs';

/**
 * The ending a WhatsApp identifier has in the service. The number is typed without it, and the
 * repair journey expects it to have been added.
 */
const WA_SUFFIX = '@s.whatsapp.net';
/**
 * The ids of the contact sheet and, below, the group sheet, each also used as the prefix of its
 * fields' ids.
 */
const D = 'contactos.dialog';
const G = 'contactos.grupoDialog';

const contactosOf = async (origin, token) =>
  (await serviceGet(origin, token, 'contactos')).contactos;
const gruposOf = async (origin, token) => (await serviceGet(origin, token, 'grupos')).grupos;
/**
 * A separate request from the full contact list. The repair journey reads it before and after, and
 * compares its length with the count on the tab.
 */
const sinNumeroOf = async (origin, token) =>
  (await serviceGet(origin, token, 'contactos_sin_numero')).contactos;

async function openContactos(page) {
  const screen = await openTile(page, 'Contactos', 'contactos.screen');
  await byId(page, 'contactos.list').waitFor({ timeout: TIMEOUT_MS });
  return screen;
}

const card = (page, contacto) => byId(page, `contactos.card.${contacto.id}`);
/**
 * The buttons inside a card share its prefix, so the parts are counted: "contactos.card.12" has
 * three and gives "12", while "contactos.card.12.delete" has four and is dropped. The keys are
 * strings, and expectCards joins both sides into text, so numeric ids compare equal.
 */
const cardKeys = (page) =>
  page.locator('[data-testid^="contactos.card."]').evaluateAll((cards) =>
    cards
      .map((c) => c.getAttribute('data-testid').split('.'))
      .filter((parts) => parts.length === 3)
      .map((parts) => parts[2]),
  );

async function search(page, text) {
  await fillField(page, 'contactos.search.input', text);
}

/** Waits until the contacts tab shows exactly these cards. */
const expectCards = (page, keys, what) =>
  eventually(
    () => cardKeys(page),
    (shown) => shown.join() === keys.join(),
    what,
  );

export const contactosJourneys = [
  {
    name: 'contacts: a new contact is found by name and by its exact identifier, gets a reply and two groups, and is deleted',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      await openContactos(page);

      await openSheet(page, 'contactos.add', D);
      await fillField(page, `${D}.nombre`, 'Zulema Viaje');
      await byId(page, `${D}.app.telegram`).click();
      // The mixed case is deliberate: the searches below depend on it to tell an exact match from
      // one that ignores case.
      await fillField(page, `${D}.identificador`, 'ZuleTG_Qx9');
      await saveSheet(page, D);

      const creado = (await contactosOf(origin, token)).find((c) => c.nombre === 'Zulema Viaje');
      check(creado !== undefined, 'the service holds no contact named "Zulema Viaje"');
      check(
        creado.identificador === 'ZuleTG_Qx9' && creado.app === 'telegram',
        `the service stored ${creado.identificador} on ${creado.app}`,
      );

      // Names are found whatever the case, so "zulema" finds "Zulema Viaje". Identifiers are
      // matched as written: "TG_Qx" finds the contact, and "tg_qx" must leave no card at all.
      await search(page, 'zulema');
      await expectCards(page, [creado.id], 'the cards found by name');
      await search(page, 'TG_Qx');
      await expectCards(page, [creado.id], 'the cards found by identifier');
      await search(page, 'tg_qx');
      await expectCards(page, [], 'the cards for the identifier in another case');
      await search(page, 'Zulema');
      // The previous search emptied the list, so the card has to be back before its buttons are
      // counted. count() does not wait, and on an empty list it would be 0 for the wrong reason.
      await card(page, creado).waitFor({ timeout: TIMEOUT_MS });
      check(
        (await byId(page, `contactos.card.${creado.id}.numero`).count()) === 0,
        'a Telegram contact is offered the WhatsApp number editor',
      );

      await openSheet(page, `contactos.card.${creado.id}.respuesta`, 'contactos.respuesta');
      await fillField(page, 'contactos.respuesta.texto', 'Te escribo a la vuelta.');
      await saveSheet(page, 'contactos.respuesta');
      await eventuallyContains(card(page, creado), '💬 Te escribo a la vuelta.', 'the card');

      // Takes the first two groups the service lists, so the demo data must hold at least two.
      const [primero, segundo] = await gruposOf(origin, token);
      await openSheet(page, `contactos.card.${creado.id}.grupos`, 'contactos.asignar');
      await byId(page, `contactos.asignar.grupo.${primero.id}`).click();
      await byId(page, `contactos.asignar.grupo.${segundo.id}`).click();
      // The button's label counts the groups ticked, which confirms that both clicks were
      // registered before saving.
      await eventuallyContains(byId(page, 'contactos.asignar.save'), 'Guardar (2 grupos)', 'save');
      await saveSheet(page, 'contactos.asignar');

      const conGrupos = (await contactosOf(origin, token)).find((c) => c.id === creado.id);
      check(
        conGrupos.respuesta_personalizada === 'Te escribo a la vuelta.',
        `the service holds the reply "${conGrupos.respuesta_personalizada}"`,
      );
      // The groups come back as one comma-separated string, so "3,1" becomes the numbers 3 and 1.
      // Both lists are sorted by the same default text order, so the order in which the service
      // keeps them does not matter.
      const ids = String(conGrupos.grupos_ids).split(',').map(Number).sort();
      const wanted = [primero.id, segundo.id].sort();
      check(ids.join() === wanted.join(), `the service holds groups ${conGrupos.grupos_ids}`);
      await eventuallyContains(card(page, creado), primero.nombre, 'the card’s groups');

      await byId(page, `contactos.card.${creado.id}.delete`).click();
      await expectDialog(page, 'Eliminar', '¿Eliminar a "Zulema Viaje"?');
      await answerDialog(page, 'Eliminar');
      await card(page, creado).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      const quedan = await contactosOf(origin, token);
      check(!quedan.some((c) => c.id === creado.id), 'the service still holds the contact');
    },
  },
  {
    name: 'contacts: a contact without a valid number is repaired from its tab and leaves it',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      const [roto] = await sinNumeroOf(origin, token);
      check(roto !== undefined, 'the demo data has no contact without number');
      await openContactos(page);
      await byId(page, 'contactos.tab.sin_numero').click();
      const fila = byId(page, `contactos.sinNumero.${roto.id}`);
      await fila.waitFor({ timeout: TIMEOUT_MS });

      await openSheet(page, `contactos.sinNumero.${roto.id}.numero`, 'contactos.numero');
      // The spaces around the number are part of the test: the identifier stored must be the bare
      // digits followed by the suffix.
      await fillField(page, 'contactos.numero.input', ' 5491155554444 ');
      await saveSheet(page, 'contactos.numero');

      await fila.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      const arreglado = (await contactosOf(origin, token)).find((c) => c.id === roto.id);
      check(
        arreglado.identificador === `5491155554444${WA_SUFFIX}`,
        `the service stored the identifier "${arreglado.identificador}"`,
      );
      const siguen = await sinNumeroOf(origin, token);
      check(!siguen.some((c) => c.id === roto.id), 'the service still lists it without number');
      // The count on the tab must agree with the service after the repair: with two contacts still
      // listed there, the tab has to contain "(2)".
      const tab = await textOf(byId(page, 'contactos.tab.sin_numero'));
      check(tab.includes(`(${siguen.length})`), `the tab reads "${tab}"`);
    },
  },
  {
    name: 'contacts: a group made with three members keeps them through a rename and a reopening, then is deleted',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      // Contacts without a name are left out because each member is searched by name in the sheet.
      // The slice takes positions 3, 4 and 5, so at least six named contacts are needed for three
      // members.
      const miembros = (await contactosOf(origin, token))
        .filter((c) => c.nombre !== '')
        .slice(3, 6);
      await openContactos(page);
      await byId(page, 'contactos.tab.grupos').click();
      await openSheet(page, 'contactos.add', G);
      await fillField(page, `${G}.nombre`, 'Viaje de egresados');
      await byId(page, `${G}.color.#ec4899`).click();
      // Each search replaces the previous one, so members already ticked may drop out of view. The
      // count of three afterwards shows that they stay selected.
      for (const m of miembros) {
        await fillField(page, `${G}.miembros.search.input`, m.nombre);
        await byId(page, `${G}.miembros.row.${m.id}`).click();
      }
      await eventuallyContains(byId(page, `${G}.count`), '(3 seleccionados)', 'the member count');
      await saveSheet(page, G);

      const grupo = (await gruposOf(origin, token)).find((g) => g.nombre === 'Viaje de egresados');
      check(grupo !== undefined, 'the service holds no group "Viaje de egresados"');
      // Sorts a copy, because sort() works in place and would reorder the group's own array. The
      // joined text lets two groups be compared whatever the order of their members.
      const ids = (g) => [...g.contactos_ids].sort().join();
      check(
        ids(grupo) ===
          miembros
            .map((m) => m.id)
            .sort()
            .join(),
        'the members differ',
      );
      check(grupo.color === '#ec4899', `the service stored the colour ${grupo.color}`);
      const tarjeta = byId(page, `contactos.grupo.${grupo.id}`);
      await eventuallyContains(tarjeta, '3 contactos', 'the group card');

      await openSheet(page, `contactos.grupo.${grupo.id}.edit`, G);
      // The count is awaited before the name is changed, so the members are loaded when the sheet
      // is saved. Saving earlier could store the group without them.
      await eventuallyContains(byId(page, `${G}.count`), '(3 seleccionados)', 'the reopened count');
      await fillField(page, `${G}.nombre`, 'Egresados 2026');
      await saveSheet(page, G);
      await eventuallyContains(tarjeta, 'Egresados 2026', 'the renamed card');
      const renombrado = (await gruposOf(origin, token)).find((g) => g.id === grupo.id);
      check(renombrado.nombre === 'Egresados 2026', `the service holds "${renombrado.nombre}"`);
      check(ids(renombrado) === ids(grupo), 'the rename changed the members');

      // Opens the group once more after the rename to see the three members in the sheet, then
      // cancels so that this look changes nothing.
      await openSheet(page, `contactos.grupo.${grupo.id}.edit`, G);
      await eventuallyContains(byId(page, `${G}.count`), '(3 seleccionados)', 'the count again');
      await byId(page, `${G}.cancel`).click();
      // The sheet has to be gone before the delete button on the card behind it is clicked.
      await byId(page, G).waitFor({ state: 'detached', timeout: TIMEOUT_MS });

      await byId(page, `contactos.grupo.${grupo.id}.delete`).click();
      await expectDialog(page, 'Eliminar grupo', '¿Eliminar "Egresados 2026"?');
      await answerDialog(page, 'Eliminar');
      await tarjeta.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      const quedan = await gruposOf(origin, token);
      check(!quedan.some((g) => g.id === grupo.id), 'the service still holds the group');
    },
  },
  {
    name: 'contacts: the WhatsApp sync switched off stays off after reopening the screen',
    async run({ page, origin, password }) {
      const token = await signInAsMember(page, origin, password);
      // A function and not a value, because eventually has to read the chip afresh on each
      // attempt.
      const estado = () => textOf(byId(page, 'contactos.sync.state'));
      await openContactos(page);
      // Waiting for "ON" confirms the starting state before the tap, which would otherwise switch
      // the sync the wrong way.
      await eventually(estado, 'ON', 'the sync chip');
      await byId(page, 'contactos.sync').click();
      await eventually(estado, 'OFF', 'the sync chip after the tap');
      // The chip alone does not prove that the change was stored, so the profile is polled until
      // it holds false. Only then is the screen left, so the reopened one cannot read the old
      // value.
      await eventually(
        async () => (await serviceGet(origin, token, 'perfil')).perfil.sync_wa,
        false,
        'the stored sync flag',
      );
      await backInApp(page);
      await openContactos(page);
      await eventually(estado, 'OFF', 'the sync chip after reopening');
    },
  },
];
