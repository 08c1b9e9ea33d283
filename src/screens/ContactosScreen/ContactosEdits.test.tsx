/*
 * Drives the contacts screen by its test ids and checks both what the user sees and what was sent
 * to a stubbed service. A test opens the screen with the routes it needs, presses and types, and
 * awaits `settle()` before it looks at anything that depends on an answer. Contacts 1 to 4 come
 * from the shared fixture unless a test replaces the list. Counts of GET requests show whether the
 * screen loaded again after a change.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NUMERO_SOLO_DIGITOS } from '../../lib/identificador';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { expectSent, ok, pending, settle } from '../shared/testing/serviceStub';

import { LID_NO_ES_NUMERO } from './contactoForm';
import { LID, byId, card, openContactos, openTab, press, type, valueOf } from './contactosFixture';

// Set before the screen opens, so its timers belong to jest and do not fire with real time.
beforeEach(() => jest.useFakeTimers());

describe('name sheet', () => {
  it('opens on the name, ignores a blank save and sends the trimmed name', async () => {
    const service = await openContactos({ 'PUT contactos&id=1': ok() });
    press('contactos.card.1.nombre');
    expect(screen.getByText('✏️ Editar nombre')).toBeTruthy();
    expect(valueOf('contactos.nombre.input')).toBe('Ana');
    expect(byId('contactos.nombre.input.field').props.autoFocus).toBe(true);
    // Three spaces trim to nothing: no request goes out and the sheet stays open, so the next
    // lines can go on typing in it.
    type('contactos.nombre.input', '   ');
    press('contactos.nombre.save');
    await settle();
    expect(service.changes()).toEqual([]);
    expect(screen.getByText('✏️ Editar nombre')).toBeTruthy();

    type('contactos.nombre.input', '  Ana María ');
    press('contactos.nombre.save');
    await settle();
    expectSent(service.changes(), [
      { method: 'PUT', endpoint: 'contactos&id=1', body: { id: 1, nombre: 'Ana María' } },
    ]);
    expect(screen.queryByText('✏️ Editar nombre')).toBeNull();
    // One load when the screen opened and one after the stored change; the ignored blank save
    // added none.
    expect(service.count('GET', 'contactos')).toBe(2);
  });

  it('Enter in the name field saves, as "Guardar" does', async () => {
    const service = await openContactos({ 'PUT contactos&id=1': ok() });
    press('contactos.card.1.nombre');
    type('contactos.nombre.input', 'Ana María');
    // `submitEditing` is what a React Native text input raises on Enter. It is fired on the inner
    // `.field`, the input itself.
    fireEvent(byId('contactos.nombre.input.field'), 'submitEditing');
    await settle();
    expectSent(service.changes(), [
      { method: 'PUT', endpoint: 'contactos&id=1', body: { id: 1, nombre: 'Ana María' } },
    ]);
    expect(screen.queryByText('✏️ Editar nombre')).toBeNull();
  });

  it('keeps the sheet and the text when the service refuses', async () => {
    // The refusal's text reaches the user unchanged, as the message of the error dialog.
    await openContactos({ 'PUT contactos&id=2': { fail: 'Demasiado largo' } });
    press('contactos.card.2.nombre');
    type('contactos.nombre.input', 'Bruno B');
    press('contactos.nombre.save');
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'Demasiado largo' });
    expect(valueOf('contactos.nombre.input')).toBe('Bruno B');
  });

  it('leaves a sheet opened for another contact alone when an earlier save ends', async () => {
    // `pending()` holds the answer back until `resolve()`, which leaves room to close one sheet
    // and open another while the first save is still under way.
    const answer = pending();
    const service = await openContactos({ 'PUT contactos&id=1': answer.route });
    press('contactos.card.1.nombre');
    type('contactos.nombre.input', 'Ana María');
    press('contactos.nombre.save');
    // Cancelling closes the sheet but does not undo the request, which still ends and reloads the
    // list below.
    press('contactos.nombre.cancel');
    press('contactos.card.2.nombre');
    type('contactos.nombre.input', 'Bruno B');
    answer.resolve();
    await settle();
    expect(screen.getByText('✏️ Editar nombre')).toBeTruthy();
    expect(valueOf('contactos.nombre.input')).toBe('Bruno B');
    // The busy state belongs to the first save, so the second contact's sheet must not be left
    // with a disabled button.
    expect(byId('contactos.nombre.save')).not.toBeDisabled();
    expect(service.count('GET', 'contactos')).toBe(2);
  });

  it('forgets unsaved text when reopened', async () => {
    await openContactos();
    press('contactos.card.1.nombre');
    type('contactos.nombre.input', 'Otra');
    // `ContactoDialogs` mounts a sheet only while it is open, so the text typed here goes with it
    // and the next one starts from the contact again.
    press('contactos.nombre.cancel');
    press('contactos.card.1.nombre');
    expect(valueOf('contactos.nombre.input')).toBe('Ana');
  });
});

describe('number editor', () => {
  it('opens without the suffix and stores the trimmed number with it', async () => {
    const service = await openContactos({ 'PUT contactos&id=1': ok() });
    press('contactos.card.1.numero');
    expect(valueOf('contactos.numero.input')).toBe('5511999998888');
    expect(byId('contactos.numero.input.field').props.keyboardType).toBe('phone-pad');
    expect(
      screen.getByText(
        'Solo el número con código de país, sin + ni espacios. Se guardará como número@s.whatsapp.net',
      ),
    ).toBeTruthy();
    type('contactos.numero.input', ' 5585999990000 ');
    press('contactos.numero.save');
    await settle();
    expectSent(service.changes(), [
      {
        method: 'PUT',
        endpoint: 'contactos&id=1',
        body: { id: 1, identificador: '5585999990000@s.whatsapp.net' },
      },
    ]);
  });

  it('refuses an "@lid" identifier saved unchanged, and takes a real number for it', async () => {
    const service = await openContactos({ 'PUT contactos&id=4': ok() });
    await openTab('sin_numero');
    press('contactos.sinNumero.4.numero');
    // What the field shows is all digits, so a check for digits alone would accept it. Saving it
    // unchanged has to be refused with its own message.
    expect(valueOf('contactos.numero.input')).toBe('12345');
    press('contactos.numero.save');
    // Checked without `settle()`: the refusal comes at once, before any request.
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: LID_NO_ES_NUMERO });
    expect(service.changes()).toEqual([]);

    type('contactos.numero.input', '5491122334455');
    press('contactos.numero.save');
    await settle();
    expect(service.changes()[0].body).toEqual({
      id: 4,
      identificador: '5491122334455@s.whatsapp.net',
    });
  });

  it('reads a number as written with its separators, and refuses one with anything else', async () => {
    const service = await openContactos({ 'PUT contactos&id=1': ok() });
    press('contactos.card.1.numero');
    // Letters make the whole text invalid. They are not dropped, which would have stored 5411.
    type('contactos.numero.input', '54 11 abc');
    press('contactos.numero.save');
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: NUMERO_SOLO_DIGITOS });
    expect(service.changes()).toEqual([]);

    // The plus sign, spaces, brackets, hyphen and full stop are taken out: 54, 9, 11, 5555 and
    // 0192 join to 5491155550192.
    type('contactos.numero.input', '+54 9 (11) 5555-0192.');
    press('contactos.numero.save');
    await settle();
    expect(service.changes()[0].body).toEqual({
      id: 1,
      identificador: '5491155550192@s.whatsapp.net',
    });
  });

  it('ignores a blank number', async () => {
    const service = await openContactos();
    press('contactos.card.3.numero');
    expect(valueOf('contactos.numero.input')).toBe('');
    type('contactos.numero.input', '  ');
    press('contactos.numero.save');
    await settle();
    expect(service.changes()).toEqual([]);
    // A blank number ends in silence, unlike a wrong one, which raises an error dialog.
    expect(fakeDialogs.alerts).toEqual([]);
  });
});

describe('identifier editor of the without-number tab', () => {
  // Two contacts of apps other than WhatsApp, one with an identifier and one with an empty one, to
  // show that the app and not the identifier's content rules out the number editor.
  const TG = { id: 5, nombre: 'Tomás', identificador: 'tomas tg', app: 'telegram' };
  const IG = { id: 6, nombre: 'Inés', identificador: '', app: 'instagram' };

  it('offers a contact of another app its identifier, stored trimmed as typed, without suffix', async () => {
    const service = await openContactos({
      'GET contactos_sin_numero': ok({ contactos: [TG, LID] }),
      'PUT contactos&id=5': ok(),
    });
    await openTab('sin_numero');
    // Each card offers one editor and not the other: contact 5 the identifier, contact 4 the
    // number.
    expect(screen.queryByTestId('contactos.sinNumero.5.numero')).toBeNull();
    expect(screen.queryByTestId('contactos.sinNumero.4.identificador')).toBeNull();
    press('contactos.sinNumero.5.identificador');
    expect(screen.getByText('✏️ Editar identificador')).toBeTruthy();
    expect(valueOf('contactos.identificador.input')).toBe('tomas tg');
    // Only the outer spaces go. The "@", the capitals, the full stop and the "+" are kept, unlike
    // in the number editor, which strips such signs.
    type('contactos.identificador.input', '  @Tomas.TG+1 ');
    press('contactos.identificador.save');
    await settle();
    expectSent(service.changes(), [
      { method: 'PUT', endpoint: 'contactos&id=5', body: { id: 5, identificador: '@Tomas.TG+1' } },
    ]);
    expect(screen.queryByText('✏️ Editar identificador')).toBeNull();
    // Counts this tab's own list: loaded when the tab opened and again after the save.
    expect(service.count('GET', 'contactos_sin_numero')).toBe(2);
  });

  it('is offered to one without any identifier, instead of the number editor; a blank one is ignored and a refusal keeps the sheet', async () => {
    const service = await openContactos({
      'GET contactos_sin_numero': ok({ contactos: [IG] }),
      'PUT contactos&id=6': { fail: 'Identificador repetido' },
    });
    await openTab('sin_numero');
    // Without an identifier yet, still never the WhatsApp number editor for an Instagram contact.
    expect(screen.queryByTestId('contactos.sinNumero.6.numero')).toBeNull();
    press('contactos.sinNumero.6.identificador');
    // Saved with the field still empty, as contact 6 has no identifier to start from.
    press('contactos.identificador.save');
    await settle();
    expect(service.changes()).toEqual([]);
    type('contactos.identificador.input', 'ines_ig');
    press('contactos.identificador.save');
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'Identificador repetido',
    });
    expect(valueOf('contactos.identificador.input')).toBe('ines_ig');
  });
});

describe('custom reply', () => {
  const R = 'contactos.respuesta';

  it('opens on the stored reply; clearing and saving sends an empty reply and no image', async () => {
    const service = await openContactos({ 'PUT contactos&id=1': ok() });
    press('contactos.card.1.respuesta');
    expect(byId(R)).toHaveTextContent(
      'Esta respuesta se enviará a Ana cuando te escriba, en lugar de la respuesta por defecto de la regla.',
      { exact: false },
    );
    expect(valueOf(`${R}.texto`)).toBe('Hola Ana');
    expect(valueOf(`${R}.imagen`)).toBe('https://img.example/a.jpg');
    // Clearing empties the two fields in the dialog and sends nothing; the service hears of it
    // only with the save below.
    press(`${R}.borrar`);
    expect(valueOf(`${R}.texto`)).toBe('');
    expect(valueOf(`${R}.imagen`)).toBe('');
    // With both fields empty there is nothing left to clear, so the button is gone.
    expect(screen.queryByTestId(`${R}.borrar`)).toBeNull();
    expect(service.changes()).toEqual([]);
    press(`${R}.save`);
    await settle();
    // The two emptied fields travel differently: the text as an empty string, the image as null.
    expectSent(service.changes(), [
      {
        method: 'PUT',
        endpoint: 'contactos&id=1',
        body: { id: 1, respuesta_personalizada: '', imagen_personalizada: null },
      },
    ]);
  });

  it('sends the reply as typed with the image address', async () => {
    const service = await openContactos({ 'PUT contactos&id=2': ok() });
    press('contactos.card.2.respuesta');
    expect(valueOf(`${R}.texto`)).toBe('');
    // The spaces at both ends must reach the service, as a reply is not trimmed the way names and
    // numbers are.
    type(`${R}.texto`, ' Vuelvo el lunes ');
    type(`${R}.imagen`, 'https://img.example/b.jpg');
    press(`${R}.save`);
    await settle();
    expect(service.changes()[0].body).toEqual({
      id: 2,
      respuesta_personalizada: ' Vuelvo el lunes ',
      imagen_personalizada: 'https://img.example/b.jpg',
    });
  });
});

describe('assign groups', () => {
  const A = 'contactos.asignar';

  it('opens with the contact’s groups and sends the selection in tap order', async () => {
    const service = await openContactos({ 'PUT contactos&id=1': ok() });
    press('contactos.card.1.grupos');
    expect(byId(`${A}.grupo.3`)).toBeChecked();
    expect(byId(`${A}.grupo.7`)).toBeChecked();
    expect(byId(`${A}.grupo.9`)).not.toBeChecked();
    expect(byId(`${A}.save`)).toHaveTextContent('Guardar (2 grupos)');
    // The selection starts as 3, 7. Taking 3 off leaves 7, adding 9 gives 7, 9, and tapping 3
    // again puts it at the end: 7, 9, 3.
    press(`${A}.grupo.3`);
    press(`${A}.grupo.9`);
    press(`${A}.grupo.3`);
    expect(byId(`${A}.save`)).toHaveTextContent('Guardar (3 grupos)');
    press(`${A}.save`);
    await settle();
    expectSent(service.changes(), [
      { method: 'PUT', endpoint: 'contactos&id=1', body: { id: 1, grupos_ids: [7, 9, 3] } },
    ]);
  });

  it('opens empty for grupos_ids 0 and sends an empty list', async () => {
    const answer = pending();
    const service = await openContactos({ 'PUT contactos&id=2': answer.route });
    // This contact's `grupos_ids` is 0, which has to read as no groups and not as a group with the
    // id 0.
    press('contactos.card.2.grupos');
    expect(byId(`${A}.save`)).toHaveTextContent('Guardar (0 grupos)');
    press(`${A}.save`);
    // Disabled while the answer is held back, so a second tap cannot send the change twice; the
    // refusal below enables it again.
    expect(byId(`${A}.save`)).toBeDisabled();
    answer.resolve({ fail: 'Sin permiso' });
    await settle();
    expect(service.changes()[0].body).toEqual({ id: 2, grupos_ids: [] });
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'Sin permiso' });
    expect(byId(`${A}.save`)).not.toBeDisabled();
  });

  it('says so when there are no groups yet', async () => {
    await openContactos({ 'GET grupos': ok({ grupos: [] }) });
    press('contactos.card.1.grupos');
    expect(
      screen.getByText('No hay grupos creados. Crea un grupo primero en la pestaña Grupos.'),
    ).toBeTruthy();
  });
});

describe('a contact without a name', () => {
  // Has an identifier to stand in for the missing name; contact 3 in `SOLO` has neither.
  const NUMERO = { id: 5, nombre: '', identificador: '5491160319520', app: 'whatsapp' };
  const SOLO = { 'GET contactos': ok({ contactos: [NUMERO, { id: 3, identificador: '' }] }) };

  it('draws its card with the avatar "U" and an empty name line, and is named by its identifier in the dialogs', async () => {
    await openContactos(SOLO);
    for (const id of [5, 3]) {
      // Both cards show "U", and "Sin nombre" appears on neither, because the card draws the name
      // as stored.
      expect(card(id).getByText('U')).toBeTruthy();
      expect(card(id).queryByText('Sin nombre')).toBeNull();
    }
    expect(card(5).getByText('5491160319520')).toBeTruthy();
    // The button's label does use the visible name, which falls back to the identifier.
    expect(card(5).getByLabelText('Grupos de 5491160319520')).toBeTruthy();

    press('contactos.card.5.grupos');
    expect(byId('contactos.asignar.body')).toHaveTextContent(
      /pertenece 5491160319520\. Un contacto puede estar en varios grupos\./,
    );
    press('contactos.asignar.cancel');
    // With no name and no identifier, the dialog falls back to "Sin nombre", the words the card
    // leaves out.
    press('contactos.card.3.respuesta');
    expect(byId('contactos.respuesta.body')).toHaveTextContent(
      /se enviará a Sin nombre cuando te escriba/,
    );
  });
});
