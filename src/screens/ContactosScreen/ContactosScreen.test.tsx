/*
 * Renders the whole contacts screen over a stubbed service and checks what it draws, what it sends
 * and which prompts it raises. Most tests start with openContactos, passing only the routes they
 * want answered differently, then act by testID through helpers such as press, type, search and
 * pull. A route given as an array answers successive requests in turn, and a pending() route holds
 * its answer until the test resolves it, which is how the race tests decide the order of replies.
 * After an action that talks to the service, settle() has to be awaited before the outcome is
 * asserted; checks made before it look at the state in between.
 */
import { screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { colors } from '../../ui';
import { expectDeletePrompt } from '../shared/testing/prompts';
import { expectSent, ok, pending, settle, stubService } from '../shared/testing/serviceStub';

import {
  ANA,
  BRUNO,
  CONTACTOS,
  byId,
  card,
  openContactos,
  openTab,
  press,
  search,
  pull,
  type,
  valueOf,
} from './contactosFixture';
import { ContactosScreen } from './ContactosScreen';

// Installed before each test renders, so timers the screen starts while mounting are fake ones
// too.
beforeEach(() => jest.useFakeTimers());

/**
 * The pattern allows one segment after "contactos.card.", so "contactos.card.1" matches and
 * "contactos.card.1.delete" does not; the third dotted part, "1", is the key. Keys come back in
 * tree order, so comparing the array also checks the order of the cards.
 */
const cardKeys = () =>
  screen.queryAllByTestId(/^contactos\.card\.[^.]+$/).map((c) => c.props.testID.split('.')[2]);
/**
 * Returns the Text that holds the count, such as "(4)", and not the tab around it, because the
 * danger colour is set on that Text.
 */
const tabLabel = (tab: string) => within(byId(`contactos.tab.${tab}`)).getByText(/\(\d+\)/);

describe('load', () => {
  it('shows the loading view, then a card per contact as the service sent them', async () => {
    // The stub is set up and the screen rendered by hand here, since the loading text has to be
    // seen before the first answers are let through. The groups answer carries a string where a
    // list belongs, and the tab is still expected to count 0.
    const service = stubService({
      'GET contactos': CONTACTOS,
      'GET grupos': ok({ grupos: 'ninguno' }),
      'GET contactos_sin_numero': ok({ contactos: [] }),
      'GET perfil': ok({}),
    });
    renderWithProviders(ContactosScreen, { routeName: 'Contactos' });
    expect(screen.getByText('Cargando contactos...')).toBeTruthy();
    await settle();

    expect(cardKeys()).toEqual(['1', '2', '3', '4']);
    expect(card(1).getByText('A')).toBeTruthy();
    expect(card(1).getByText('5511999998888@s.whatsapp.net')).toBeTruthy();
    expect(card(1).getByText('WHATSAPP')).toBeTruthy();
    expect(card(1).getByText('✓ Whitelist')).toBeTruthy();
    expect(card(1).getByText('📁 VIP')).toBeTruthy();
    expect(card(1).getByText('💬 Hola Ana')).toBeTruthy();
    expect(card(2).getByText('TELEGRAM')).toBeTruthy();
    expect(card(2).getByText('🚫 Lista negra')).toBeTruthy();
    // A contact in no group gets no folder line at all, not an empty one.
    expect(card(2).queryByText(/^📁/)).toBeNull();
    expect(card(3).getByText('U')).toBeTruthy();
    expect(card(3).getByText('WA')).toBeTruthy();
    expect(tabLabel('contactos')).toHaveTextContent('👥 Contactos (4)');
    expect(tabLabel('grupos')).toHaveTextContent('📁 Grupos (0)');
    expect(tabLabel('sin_numero')).toHaveTextContent('⚠️ Sin número (0)');
    // At a count of 0 the label keeps its normal colour; the without-number tests cover the other
    // side.
    expect(tabLabel('sin_numero')).not.toHaveStyle({ color: colors.danger });
    // Compares the complete list, so an extra request, a repeated one or a changed order fails
    // here.
    expect(service.received.map((r) => `${r.method} ${r.endpoint}`)).toEqual([
      'GET contactos',
      'GET grupos',
      'GET contactos_sin_numero',
      'GET perfil',
    ]);
  });

  it('offers the number editor only where a WhatsApp number belongs', async () => {
    await openContactos();
    expect(card(1).getByText('# Número')).toBeTruthy();
    expect(card(3).getByText('# Número')).toBeTruthy();
    // Contact 2 is the TELEGRAM card of the load test: it loses the number editor but keeps the
    // name editor.
    expect(card(2).queryByText('# Número')).toBeNull();
    expect(card(2).getByText('✏️ Nombre')).toBeTruthy();
  });

  it('draws the custom reply button filled only for a contact that has one', async () => {
    await openContactos();
    expect(byId('contactos.card.1.respuesta')).toHaveStyle({ backgroundColor: colors.accent });
    expect(byId('contactos.card.2.respuesta')).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it('survives a record with every field wrongly typed or far too long', async () => {
    const largo = 'Ñ'.repeat(5000);
    // Each wrong type has a visible result to hold on to: the numeric identifier 5 is drawn as
    // "5", the text total '4' becomes "4 contactos", and the 5000-character name is kept whole in
    // the tree. The other wrong values only have to leave the screen standing.
    await openContactos({
      'GET contactos': ok({
        contactos: [{ id: '8', nombre: largo, identificador: 5, grupos_ids: 12, app: null }],
      }),
      'GET contactos_sin_numero': ok({ contactos: 'no' }),
      'GET grupos': ok({
        grupos: [{ id: 1, nombre: 3, total_contactos: '4', contactos_ids: 'x' }],
      }),
    });
    expect(card(8).getByText(largo)).toBeTruthy();
    expect(card(8).getByText('5')).toBeTruthy();
    await openTab('grupos');
    expect(screen.getByText('4 contactos')).toBeTruthy();
  });

  it('logs a failed contacts load and keeps the list; other failed loads are silent', async () => {
    // Recorded as well as silenced, because the calls are compared below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first answer of each pair serves the opening load and the second serves the pull, so
    // both failures happen with a list already on screen.
    await openContactos({
      'GET contactos': [CONTACTOS, { fail: 'caído' }],
      'GET grupos': [ok({ grupos: [] }), { network: true }],
    });
    pull();
    await settle();
    expect(cardKeys()).toEqual(['1', '2', '3', '4']);
    // The spinner has to stop after a failed refresh too, or the list would look busy for ever.
    expect(byId('contactos.list').props.refreshControl.props.refreshing).toBe(false);
    expect(fakeDialogs.alerts).toEqual([]);
    // An exact match on one call: it shows that contacts were logged and also that the groups
    // failure, in the same refresh, logged nothing.
    expect(warn.mock.calls).toEqual([['contactos error', expect.stringContaining('caído')]]);
    warn.mockRestore();
  });

  it('drops a reply older than the newest load, so a deleted contact stays gone', async () => {
    // Three contact loads overlap here. Opening takes CONTACTOS, the reload after the deletion
    // takes the held answer, and the pull takes the list without Ana. The held answer, which still
    // has Ana, is released last; if replies were applied in order of arrival she would reappear.
    const slow = pending();
    const sinAna = ok({ contactos: [BRUNO] });
    await openContactos({
      'GET contactos': [CONTACTOS, slow.route, sinAna],
      'DELETE contactos&id=1': ok(),
    });
    press('contactos.card.1.delete');
    fakeDialogs.press('Eliminar');
    await settle();
    pull();
    await settle();
    // Checked before the late reply as well, so that the final check can fail only because of that
    // reply.
    expect(cardKeys()).toEqual(['2']);
    slow.resolve({ json: { contactos: [ANA, BRUNO] } });
    await settle();
    expect(cardKeys()).toEqual(['2']);
  });

  it('shows the empty state when there are no contacts, and its action opens the dialog', async () => {
    await openContactos({ 'GET contactos': ok({ contactos: [] }) });
    expect(screen.getByText('Sin contactos')).toBeTruthy();
    press('contactos.empty.action');
    expect(screen.getByText('Nuevo contacto')).toBeTruthy();
  });
});

describe('search', () => {
  // The rows fix the matching rules. Names ignore case, so 'ANA' finds Ana; '99999' is found
  // inside 5511999998888. Identifiers do respect case, so 'BrunoTG' finds contact 2 and 'brunotg'
  // finds nobody. A text of spaces alone counts as no search and shows all four.
  it.each<[string, string[]]>([
    ['ana', ['1']],
    ['ANA', ['1']],
    ['99999', ['1']],
    ['BrunoTG', ['2']],
    ['brunotg', []],
    ['   ', ['1', '2', '3', '4']],
  ])('%p shows %p', async (text, keys) => {
    await openContactos();
    await search(text);
    expect(cardKeys()).toEqual(keys);
  });

  it('keeps one search text across tabs; the without-number tab searches names only', async () => {
    await openContactos();
    // Contact 4 has the identifier 12345@lid, so '123' would find it if this tab searched
    // identifiers; its absence shows that only names are compared. 'lí' then finds it by name and
    // leaves contact 3 out.
    await search('123');
    await openTab('sin_numero');
    expect(screen.queryByTestId('contactos.sinNumero.4')).toBeNull();
    await search('lí');
    expect(byId('contactos.sinNumero.4')).toBeTruthy();
    expect(screen.queryByTestId('contactos.sinNumero.3')).toBeNull();
    await openTab('contactos');
    // Going back to the first tab neither clears the text nor stops it filtering: the box still
    // says 'lí' and one card is left.
    expect(valueOf('contactos.search.input')).toBe('lí');
    expect(cardKeys()).toEqual(['4']);
    await search('');
    expect(cardKeys()).toHaveLength(4);
  });
});

describe('without-number tab', () => {
  it('lists the service’s contacts without number in danger and labels the tab so', async () => {
    await openContactos();
    // The colour is looked at before the tab is opened, so it comes from the count and not from
    // the tab being chosen.
    expect(tabLabel('sin_numero')).toHaveStyle({ color: colors.danger });
    await openTab('sin_numero');
    const sinNombre = within(byId('contactos.sinNumero.3'));
    // "vacío" appears in the place where contact 4 shows its identifier.
    expect(sinNombre.getByText('Sin número válido — vacío')).toBeTruthy();
    expect(
      within(byId('contactos.sinNumero.4')).getByText('Sin número válido — 12345@lid'),
    ).toBeTruthy();
    expect(sinNombre.getByText('# Asignar número')).toBeTruthy();
  });

  it('shows its empty state when every contact has a number', async () => {
    await openContactos({ 'GET contactos_sin_numero': ok({ contactos: [] }) });
    await openTab('sin_numero');
    expect(screen.getByText('Sin contactos sin número')).toBeTruthy();
    expect(screen.getByText('Todos tus contactos tienen número asignado.')).toBeTruthy();
  });
});

describe('WhatsApp sync', () => {
  // A missing or null setting counts as on. Of the given values, false, 0 and the text "false"
  // count as off; the last needs care, because a non-empty string is truthy in JavaScript and a
  // plain truth test would show ON. The first column only feeds the test's title.
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'ON'],
    ['null', null, 'ON'],
    ['true', true, 'ON'],
    ['false', false, 'OFF'],
    ['0', 0, 'OFF'],
    ['the text "false"', 'false', 'OFF'],
    ['1', 1, 'ON'],
  ])('sync_wa %s (%p) shows %s', async (_, value, shown) => {
    await openContactos({ 'GET perfil': ok({ perfil: { sync_wa: value } }) });
    expect(byId('contactos.sync.state')).toHaveTextContent(shown);
  });

  it('switches at once, sends a JSON boolean and is disabled while it goes', async () => {
    // Holding the answer keeps the change in flight, which makes the state between the tap and the
    // reply observable.
    const answer = pending();
    const service = await openContactos({ 'PUT perfil': answer.route });
    press('contactos.sync');
    // Asserted with no settle() in between: the switch moves on the tap and does not wait for the
    // service.
    expect(byId('contactos.sync.state')).toHaveTextContent('OFF');
    expect(byId('contactos.sync')).toBeDisabled();
    answer.resolve();
    await settle();
    expect(byId('contactos.sync')).not.toBeDisabled();
    // The body must hold the boolean false, not 0 or the text "false".
    expectSent(service.changes(), [
      { method: 'PUT', endpoint: 'perfil', body: { sync_wa: false } },
    ]);
  });

  it('goes back and says why when the service refuses', async () => {
    await openContactos({ 'PUT perfil': { fail: 'No permitido' } });
    press('contactos.sync');
    await settle();
    // The tap had already turned the switch off, so ON here means that the early change was
    // undone.
    expect(byId('contactos.sync.state')).toHaveTextContent('ON');
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'No permitido' });
  });

  it('is not switched back by a profile answer that left before the change', async () => {
    // The opening load gets the first profile and the pull gets the held one. That request leaves
    // before the switch is tapped, and its answer, still saying true, arrives after the PUT has
    // succeeded. It describes the time before the change, so the switch has to stay OFF.
    const perfil = pending();
    await openContactos({
      'GET perfil': [ok({ perfil: { sync_wa: true } }), perfil.route],
      'PUT perfil': ok(),
    });
    pull();
    press('contactos.sync');
    await settle();
    perfil.resolve({ json: { perfil: { sync_wa: true } } });
    await settle();
    expect(byId('contactos.sync.state')).toHaveTextContent('OFF');
  });
});

describe('new contact', () => {
  const D = 'contactos.dialog';

  // Covers an empty name, an identifier of spaces and a name of spaces: either field being blank
  // is enough to refuse the save.
  it.each<[string, string]>([
    ['', '5511'],
    ['Ana', '   '],
    ['  ', '5511'],
  ])('refuses name %p with identifier %p and sends nothing', async (nombre, identificador) => {
    const service = await openContactos();
    press('contactos.add');
    type(`${D}.nombre`, nombre);
    type(`${D}.identificador`, identificador);
    press(`${D}.save`);
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'Nombre e identificador son obligatorios.',
    });
    // The check runs before any request, so nothing may reach the service, not even something it
    // would reject.
    expect(service.changes()).toEqual([]);
  });

  it('sends what was typed, unchanged and without suffix, then closes and reloads', async () => {
    const service = await openContactos({ 'POST contactos': ok() });
    press('contactos.add');
    // The keyboard follows the chosen app: a phone pad for WhatsApp and the default one once
    // Telegram is picked, since identifiers such as caro_tg need letters.
    expect(byId(`${D}.identificador.field`).props.keyboardType).toBe('phone-pad');
    expect(byId(`${D}.app.whatsapp`)).toBeChecked();
    expect(byId(`${D}.tipo.whitelist`)).toBeChecked();
    expect(screen.getByText('🚫 Lista Negra')).toBeTruthy();
    // The outer spaces are deliberate. Blank fields are refused, yet accepted text is not trimmed,
    // so ' Caro ' and ' caro_tg ' must arrive with their spaces.
    type(`${D}.nombre`, ' Caro ');
    type(`${D}.identificador`, ' caro_tg ');
    press(`${D}.app.telegram`);
    expect(byId(`${D}.identificador.field`).props.keyboardType).toBe('default');
    press(`${D}.tipo.blacklist`);
    press(`${D}.save`);
    await settle();
    expect(screen.queryByText('Nuevo contacto')).toBeNull();
    expectSent(service.changes(), [
      {
        method: 'POST',
        endpoint: 'contactos',
        body: { identificador: ' caro_tg ', nombre: ' Caro ', app: 'telegram', tipo: 'blacklist' },
      },
    ]);
    // One load on opening and one after the save.
    expect(service.count('GET', 'contactos')).toBe(2);
  });

  it('keeps the dialog and what was typed when the service refuses', async () => {
    await openContactos({ 'POST contactos': { fail: 'Ya existe' } });
    press('contactos.add');
    type(`${D}.nombre`, 'Caro');
    type(`${D}.identificador`, '5511');
    press(`${D}.save`);
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'Ya existe' });
    // The fields can be read only because the dialog is still open, so these checks cover both
    // halves of the title.
    expect(valueOf(`${D}.nombre`)).toBe('Caro');
    expect(valueOf(`${D}.identificador`)).toBe('5511');
  });

  it('opens empty again after a cancel', async () => {
    await openContactos();
    press('contactos.add');
    type(`${D}.nombre`, 'Caro');
    // A choice is changed along with the text, so the reopened dialog must reset both: an empty
    // name and WhatsApp ticked again.
    press(`${D}.app.facebook`);
    press(`${D}.cancel`);
    press('contactos.add');
    expect(valueOf(`${D}.nombre`)).toBe('');
    expect(byId(`${D}.app.whatsapp`)).toBeChecked();
  });
});

describe('delete', () => {
  it('asks first; "Cancelar" keeps the contact, "Eliminar" deletes it and reloads', async () => {
    const service = await openContactos({
      'GET contactos': [CONTACTOS, ok({ contactos: [BRUNO] })],
      'DELETE contactos&id=1': ok(),
    });
    press('contactos.card.1.delete');
    expectDeletePrompt('Eliminar', '¿Eliminar a "Ana"?');
    fakeDialogs.press('Cancelar');
    await settle();
    // "Cancelar" must send nothing; the same prompt is then raised again to take the other branch.
    expect(service.changes()).toEqual([]);

    press('contactos.card.1.delete');
    fakeDialogs.press('Eliminar');
    await settle();
    // The id travels in the endpoint and the request has no body.
    expect(service.changes()).toEqual([
      { method: 'DELETE', endpoint: 'contactos&id=1', body: undefined },
    ]);
    expect(cardKeys()).toEqual(['2']);
  });

  it('says why a deletion failed and keeps the card', async () => {
    await openContactos({ 'DELETE contactos&id=2': { fail: 'No se pudo' } });
    press('contactos.card.2.delete');
    fakeDialogs.press('Eliminar');
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'No se pudo' });
    // The card must outlive the refusal: a failed deletion may not take it off the list.
    expect(cardKeys()).toContain('2');
  });
});

describe('dialogs', () => {
  // The seven dialogs, by component: none of them is drawn while closed.
  const { NuevoContactoDialog } = jest.requireActual('./NuevoContactoDialog');
  const { GrupoDialog } = jest.requireActual('./GrupoDialog');
  const { NombreSheet, NumeroSheet, IdentificadorSheet } =
    jest.requireActual('./NombreNumeroSheets');
  const { RespuestaDialog, AsignarGruposDialog } = jest.requireActual('./EditSheets');
  // drawn() filters this array, so its result follows this order wherever the dialogs sit in the
  // tree. A dialog added to the screen has to be added here too, or the test cannot notice it
  // being drawn while closed.
  const DIALOGS = [
    NuevoContactoDialog,
    GrupoDialog,
    NombreSheet,
    NumeroSheet,
    IdentificadorSheet,
    RespuestaDialog,
    AsignarGruposDialog,
  ];
  // A memo component is found in the tree by the function it wraps.
  const drawn = () =>
    DIALOGS.filter((type) => screen.UNSAFE_queryAllByType(type.type ?? type).length > 0);

  it('draws a dialog only while it is open', async () => {
    await openContactos();
    expect(drawn()).toEqual([]);

    press('contactos.add');
    // An exact list: opening one dialog must not draw any of the other six.
    expect(drawn()).toEqual([NuevoContactoDialog]);
    press('contactos.dialog.cancel');
    expect(drawn()).toEqual([]);

    press('contactos.card.1.nombre');
    expect(drawn()).toEqual([NombreSheet]);
    press('contactos.nombre.cancel');
    expect(drawn()).toEqual([]);
  });
});
