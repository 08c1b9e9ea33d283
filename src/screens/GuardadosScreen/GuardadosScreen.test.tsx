/*
 * Runs the whole screen against stubbed service routes and fake dialogs, and checks both what is
 * shown and which requests went out. A test names its routes first, opens the screen, presses and
 * types through test ids, then settles pending work before looking at the result. A route given as
 * a list answers its calls in turn, which is how a failure followed by a success, or a reload with
 * other data, is set up. Replies that must arrive late are held with pending and resolved by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { expectDeletePrompt } from '../shared/testing/prompts';
import { expectSent, ok, pending, settle, stubService } from '../shared/testing/serviceStub';

import { GuardadosScreen } from './GuardadosScreen';

const UPLOAD = 'POST /autoresponder/api/upload_imagen.php';
/**
 * The full record: a numeric id, a text and a picture.
 */
const SALUDO = {
  id: 1,
  titulo: 'Saludo',
  mensaje: 'Hola, ¿cómo estás?',
  imagen_url: 'https://svc.example/uploads/saludo.jpg',
};
/**
 * The sparse record: its id is text, and both the message and the picture are null. It must still
 * give a card with all three buttons.
 */
const PROMO = { id: '2', titulo: 'Promo', mensaje: null, imagen_url: null };
const LISTA = { guardados: [SALUDO, PROMO] };
/**
 * Covers the special contacts: 10 and 11 share an identifier, 12 has no name, and 13 has no
 * identifier and so cannot be picked.
 */
const CONTACTOS = {
  contactos: [
    { id: 10, nombre: 'Ana', identificador: '5491111@s.whatsapp.net' },
    { id: 11, nombre: 'Ana trabajo', identificador: '5491111@s.whatsapp.net' },
    { id: 12, nombre: '', identificador: 'beto_tg' },
    { id: 13, nombre: 'Sin número', identificador: '' },
  ],
};

/**
 * Limits queries to one card, since texts and button names could otherwise match elsewhere on the
 * screen.
 */
const card = (key: string) => within(screen.getByTestId(`guardados.card.${key}`));
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`guardados.dialog.${field}.field`), text);
const fieldValue = (field: string) =>
  screen.getByTestId(`guardados.dialog.${field}.field`).props.value;
const row = (id: number) => screen.getByTestId(`guardados.enviar.contactos.row.${id}`);
/**
 * Reduces the recorded alerts to title and message pairs, oldest first; an alert with only a title
 * gives undefined as its second part.
 */
const alerts = () => fakeDialogs.alerts.map((a) => [a.title, a.message]);

/**
 * The routes must be stubbed before rendering, because the screen asks for its list as soon as it
 * mounts. It returns after that first load has settled.
 */
async function openScreen(routes: Parameters<typeof stubService>[0]) {
  const service = stubService(routes);
  renderWithProviders(GuardadosScreen, { routeName: 'Guardados' });
  await settle();
  return service;
}

beforeEach(() => jest.useFakeTimers());

describe('list', () => {
  it('shows the loading view, then a card per message with its picture and text', async () => {
    // Rendered by hand instead of through openScreen, which settles the load and would leave no
    // loading view to see.
    stubService({ 'GET guardados': ok(LISTA) });
    renderWithProviders(GuardadosScreen, { routeName: 'Guardados' });
    expect(screen.getByText('Cargando guardados...')).toBeTruthy();
    await settle();

    expect(card('1').getByText('Saludo')).toBeTruthy();
    expect(card('1').getByText('Hola, ¿cómo estás?')).toBeTruthy();
    expect(screen.getByTestId('guardados.card.1.imagen').props.source).toEqual({
      uri: SALUDO.imagen_url,
    });
    expect(card('2').getByText('Promo')).toBeTruthy();
    // A null picture must leave the image out altogether, not draw an empty one.
    expect(screen.queryByTestId('guardados.card.2.imagen')).toBeNull();
    expect(card('2').getByRole('button', { name: 'Enviar Promo' })).toBeTruthy();
    expect(card('2').getByRole('button', { name: 'Editar Promo' })).toBeTruthy();
    expect(card('2').getByRole('button', { name: 'Eliminar Promo' })).toBeTruthy();
  });

  it('an empty list offers to create the first one', async () => {
    // The reply holds a text where a list is expected; it must count as an empty list instead of
    // breaking the screen.
    await openScreen({ 'GET guardados': ok({ guardados: 'nada' }) });
    expect(screen.getByText('Sin mensajes guardados')).toBeTruthy();
    fireEvent.press(screen.getByText('+ Crear el primero'));
    expect(screen.getByText('Nuevo guardado')).toBeTruthy();
  });

  it('a failed load says so and a failed refresh keeps the list', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first reply fills the list and the second, for the refresh, is a network failure.
    await openScreen({ 'GET guardados': [ok(LISTA), { network: true }] });
    const list = screen.getByTestId('guardados.list');
    // Calls the refresh handler directly, as there is no pull gesture to make in the test.
    act(() => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(alerts()).toEqual([['Error', 'No se pudieron cargar los mensajes guardados.']]);
    expect(screen.getByText('Saludo')).toBeTruthy();
    warn.mockRestore();
  });

  it('drops a reply older than the newest load, so a deleted message does not come back', async () => {
    const stale = pending();
    // Three loads in order: the opening one, a refresh that hangs, and the reload after the
    // deletion, which no longer holds Promo.
    const service = await openScreen({
      'GET guardados': [ok(LISTA), stale.route, ok({ guardados: [SALUDO] })],
      'DELETE guardados&id=2': ok(),
    });
    act(() => screen.getByTestId('guardados.list').props.refreshControl.props.onRefresh());
    fireEvent.press(card('2').getByRole('button', { name: 'Eliminar Promo' }));
    act(() => fakeDialogs.press('Eliminar'));
    await settle();
    expect(screen.queryByText('Promo')).toBeNull();

    // The hanging refresh now answers with the old list, Promo included. Being older than the
    // reload, it must change nothing.
    stale.resolve(ok(LISTA));
    await settle();
    expect(screen.queryByText('Promo')).toBeNull();
    // Three requests prove that the refresh really went out, so the test did exercise a late
    // reply.
    expect(service.count('GET', 'guardados')).toBe(3);
  });
});

describe('create and edit', () => {
  // Blanks count as empty in both rows. The second row has a valid title, so what it trips is the
  // rule that a message needs a text or a picture.
  it.each([
    ['a title of spaces', '   ', 'hola', 'Falta el título'],
    ['neither text nor picture', 'Título', '  ', 'Escribí un mensaje o adjuntá una imagen'],
  ])('refuses %s and sends nothing', async (_case, titulo, mensaje, title) => {
    const service = await openScreen({ 'GET guardados': ok(LISTA) });
    fireEvent.press(screen.getByTestId('guardados.new'));
    type('titulo', titulo);
    type('mensaje', mensaje);
    fireEvent.press(screen.getByTestId('guardados.dialog.save'));
    await settle();
    expect(alerts()).toEqual([[title, undefined]]);
    expect(service.changes()).toEqual([]);
    expect(screen.getByText('Nuevo guardado')).toBeTruthy();
  });

  it('creates a message with a picture uploaded in the form, then closes and reloads', async () => {
    // The list is empty at first and filled on the second load, so seeing Saludo after the save
    // proves that the screen loaded again.
    const service = await openScreen({
      'GET guardados': [ok({ guardados: [] }), ok(LISTA)],
      [UPLOAD]: ok({ ok: true, url: 'https://svc.example/uploads/nueva.jpg' }),
      'POST guardados': ok(),
    });
    fireEvent.press(screen.getByTestId('guardados.new'));
    // The spaces around the title are deliberate: blanks are ignored when checking for emptiness,
    // but the title goes out exactly as typed.
    type('titulo', ' Oferta ');
    fireEvent.press(screen.getByTestId('guardados.dialog.imagen.pick'));
    await settle();
    fireEvent.press(screen.getByTestId('guardados.dialog.save'));
    await settle();

    expect(screen.queryByText('Nuevo guardado')).toBeNull();
    expect(screen.getByText('Saludo')).toBeTruthy();
    // Order matters here: the picture goes up first, and the address it got back is what the saved
    // message carries. The text was left empty, which is accepted because there is a picture.
    expectSent(service.changes(), [
      {
        method: 'POST',
        endpoint: '/autoresponder/api/upload_imagen.php',
        body: { imagen: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==' },
      },
      {
        method: 'POST',
        endpoint: 'guardados',
        body: {
          titulo: ' Oferta ',
          mensaje: '',
          imagen_url: 'https://svc.example/uploads/nueva.jpg',
        },
      },
    ]);
  });

  it('holds the save while a picture goes up', async () => {
    // Holds the upload open, so the form can be examined while the picture is still on its way.
    const upload = pending();
    const service = await openScreen({
      'GET guardados': ok(LISTA),
      [UPLOAD]: upload.route,
      'POST guardados': ok(),
    });
    fireEvent.press(screen.getByTestId('guardados.new'));
    type('titulo', 'Foto');
    type('mensaje', 'Mirá');
    fireEvent.press(screen.getByTestId('guardados.dialog.imagen.pick'));
    await settle();
    expect(screen.getByTestId('guardados.dialog.save')).toBeDisabled();
    // Pressed although disabled, to show that no message is stored during the upload.
    fireEvent.press(screen.getByTestId('guardados.dialog.save'));
    await settle();
    expect(service.count('POST', 'guardados')).toBe(0);

    upload.resolve(ok({ ok: true, url: 'https://svc.example/uploads/f.jpg' }));
    await settle();
    expect(screen.getByTestId('guardados.dialog.save')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('guardados.dialog.save'));
    await settle();
    // Takes the last change, because the upload is itself a POST and comes before the message in
    // the list.
    expect(service.changes().at(-1)?.body).toEqual({
      titulo: 'Foto',
      mensaje: 'Mirá',
      imagen_url: 'https://svc.example/uploads/f.jpg',
    });
  });

  it('an upload of a cancelled form never lands in the next one', async () => {
    const upload = pending();
    await openScreen({ 'GET guardados': ok(LISTA), [UPLOAD]: upload.route });
    fireEvent.press(screen.getByTestId('guardados.new'));
    fireEvent.press(screen.getByTestId('guardados.dialog.imagen.pick'));
    await settle();
    fireEvent.press(screen.getByTestId('guardados.dialog.cancelar'));
    fireEvent.press(screen.getByTestId('guardados.new'));
    // The upload of the cancelled form is still running, yet it must not block saving in the new
    // one.
    expect(screen.getByTestId('guardados.dialog.save')).not.toBeDisabled();

    // The late address arrives while the second form is open; that form must go on offering to
    // pick a picture.
    upload.resolve(ok({ ok: true, url: 'https://svc.example/uploads/tarde.jpg' }));
    await settle();
    expect(screen.queryByTestId('guardados.dialog.imagen.address')).toBeNull();
    expect(screen.getByText('Toca para elegir de la galería')).toBeTruthy();
  });

  it('edits a message without text, removing its picture: empty text and null go out', async () => {
    // The message is missing from the reply altogether, so the form has to show an empty text
    // rather than undefined.
    const service = await openScreen({
      'GET guardados': ok({ guardados: [{ ...SALUDO, id: 3, mensaje: undefined }] }),
      'PUT guardados&id=3': ok(),
    });
    fireEvent.press(card('3').getByRole('button', { name: 'Editar Saludo' }));
    expect(screen.getByText('Editar guardado')).toBeTruthy();
    expect(fieldValue('titulo')).toBe('Saludo');
    expect(fieldValue('mensaje')).toBe('');
    fireEvent.press(screen.getByTestId('guardados.dialog.imagen.remove'));
    type('mensaje', 'Solo texto');
    fireEvent.press(screen.getByTestId('guardados.dialog.save'));
    await settle();
    // A removed picture goes out as null, and the id travels in the endpoint, not in the body.
    expectSent(service.changes(), [
      {
        method: 'PUT',
        endpoint: 'guardados&id=3',
        body: { titulo: 'Saludo', mensaje: 'Solo texto', imagen_url: null },
      },
    ]);
    expect(screen.queryByText('Editar guardado')).toBeNull();
  });

  it('a failed save keeps the form open with what was typed', async () => {
    await openScreen({ 'GET guardados': ok(LISTA), 'POST guardados': { fail: 'Título repetido' } });
    fireEvent.press(screen.getByTestId('guardados.new'));
    type('titulo', 'Saludo');
    type('mensaje', 'Otra vez');
    fireEvent.press(screen.getByTestId('guardados.dialog.save'));
    await settle();
    // The reason given by the service is shown as it came, under the title 'Error'.
    expect(alerts()).toEqual([['Error', 'Título repetido']]);
    expect(screen.getByText('Nuevo guardado')).toBeTruthy();
    expect(fieldValue('titulo')).toBe('Saludo');
    expect(fieldValue('mensaje')).toBe('Otra vez');
  });
});

describe('delete', () => {
  it('asks first, then deletes by id and reloads; a failure says why', async () => {
    // The first deletion is refused and the second accepted, so one test covers both outcomes for
    // the same message.
    const service = await openScreen({
      'GET guardados': ok(LISTA),
      'DELETE guardados&id=1': [{ fail: 'No encontrado' }, ok()],
    });
    fireEvent.press(card('1').getByRole('button', { name: 'Eliminar Saludo' }));
    expectDeletePrompt('Eliminar', '¿Eliminar "Saludo"?');
    act(() => fakeDialogs.press('Eliminar'));
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'No encontrado' });
    // Still only the opening load: a refused deletion does not fetch the list again.
    expect(service.count('GET', 'guardados')).toBe(1);

    fireEvent.press(card('1').getByRole('button', { name: 'Eliminar Saludo' }));
    act(() => fakeDialogs.press('Eliminar'));
    await settle();
    expect(service.count('DELETE', 'guardados&id=1')).toBe(2);
    // The accepted deletion adds the one reload, which makes two.
    expect(service.count('GET', 'guardados')).toBe(2);
  });
});

describe('sending', () => {
  it('sends text and picture to the ticked contacts in tick order, then says how many', async () => {
    const service = await openScreen({
      'GET guardados': ok(LISTA),
      'GET contactos': ok(CONTACTOS),
      'POST guardados_enviar': ok(),
    });
    fireEvent.press(card('1').getByRole('button', { name: 'Enviar Saludo' }));
    await settle();
    expect(screen.getByText('Enviar "Saludo"')).toBeTruthy();
    expect(screen.getByText('Elegí a quién mandárselo:')).toBeTruthy();

    // The ticks grow as 12, then 12 and 10, then 10 alone, then 10 and 11, and finally 10, 11 and
    // 12. Ticking 12 again puts it at the end, which is why its identifier comes last in the
    // request.
    fireEvent.press(row(12));
    fireEvent.press(row(10));
    fireEvent.press(row(12));
    fireEvent.press(row(11));
    fireEvent.press(row(12));
    // Two contacts sharing an identifier tick one by one.
    expect(row(10)).toBeChecked();
    expect(row(11)).toBeChecked();
    expect(row(13)).toBeDisabled();
    // Contact 13 has no identifier, so pressing it must leave the count at three.
    fireEvent.press(row(13));
    expect(screen.getByText('Enviar (3)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('guardados.enviar.send'));
    await settle();
    expectSent(service.changes(), [
      {
        method: 'POST',
        endpoint: 'guardados_enviar',
        body: {
          mensaje: SALUDO.mensaje,
          imagen_url: SALUDO.imagen_url,
          // The shared identifier goes once, and the count is of what was sent.
          destinatarios: ['5491111@s.whatsapp.net', 'beto_tg'],
        },
      },
    ]);
    // Two, although three were ticked: the number is that of the distinct identifiers sent.
    expect(alerts()).toEqual([['Enviado', 'Se mandó a 2 contacto(s).']]);
    expect(screen.queryByTestId('guardados.enviar')).toBeNull();
  });

  it('asks for a contact first, and a failed send keeps the sheet and its ticks', async () => {
    const service = await openScreen({
      'GET guardados': ok(LISTA),
      'GET contactos': ok(CONTACTOS),
      'POST guardados_enviar': { fail: 'WhatsApp desconectado' },
    });
    fireEvent.press(card('2').getByRole('button', { name: 'Enviar Promo' }));
    await settle();
    // Pressed with nothing ticked: the alert asks for a contact and no request goes out.
    fireEvent.press(screen.getByTestId('guardados.enviar.send'));
    expect(alerts()).toEqual([['Elegí al menos un contacto', undefined]]);
    expect(service.changes()).toEqual([]);

    fireEvent.press(row(12));
    fireEvent.press(screen.getByTestId('guardados.enviar.send'));
    await settle();
    // Promo has neither text nor picture; the text goes out as an empty string and the picture as
    // null.
    expect(service.changes()[0].body).toEqual({
      mensaje: '',
      imagen_url: null,
      destinatarios: ['beto_tg'],
    });
    // The last alert is taken because the earlier one, asking for a contact, is still in the
    // record.
    expect(alerts().at(-1)).toEqual(['Error', 'WhatsApp desconectado']);
    expect(row(12)).toBeChecked();
    expect(screen.getByText('Enviar (1)')).toBeTruthy();
  });

  it('a new sheet starts unticked and reuses the contacts once some arrived', async () => {
    const service = await openScreen({
      'GET guardados': ok(LISTA),
      'GET contactos': ok(CONTACTOS),
    });
    fireEvent.press(card('1').getByRole('button', { name: 'Enviar Saludo' }));
    await settle();
    fireEvent.press(row(10));
    fireEvent.press(screen.getByTestId('guardados.enviar.cancelar'));
    // Opened for another message after a cancelled pick, so the tick on contact 10 must be gone.
    fireEvent.press(card('2').getByRole('button', { name: 'Enviar Promo' }));
    await settle();
    expect(screen.getByText('Enviar "Promo"')).toBeTruthy();
    expect(row(10)).not.toBeChecked();
    expect(screen.getByText('Enviar (0)')).toBeTruthy();
    // One request for two openings: the contacts from the first are used again.
    expect(service.count('GET', 'contactos')).toBe(1);
  });

  it('lists a contact without name by its identifier', async () => {
    await openScreen({ 'GET guardados': ok(LISTA), 'GET contactos': ok(CONTACTOS) });
    fireEvent.press(card('1').getByRole('button', { name: 'Enviar Saludo' }));
    await settle();
    expect(within(row(12)).getByText('beto_tg')).toBeTruthy();
  });

  // Both outcomes leave the screen without contacts, so the next opening must ask again. Only the
  // failure raises an alert; an empty reply is a valid answer.
  it.each([
    ['fails', { fail: 'caído' }, [['Error', 'No se pudieron cargar los contactos.']]],
    ['brings none', ok({ contactos: [] }), []],
  ])('asks for the contacts again when the first load %s', async (_case, first, expected) => {
    const service = await openScreen({
      'GET guardados': ok(LISTA),
      'GET contactos': [first, ok(CONTACTOS)],
    });
    fireEvent.press(card('1').getByRole('button', { name: 'Enviar Saludo' }));
    await settle();
    expect(screen.getByText('No hay contactos.')).toBeTruthy();
    expect(alerts()).toEqual(expected);

    // Closing and opening again is what triggers the second request; the sheet does not retry
    // while it stays open.
    fireEvent.press(screen.getByTestId('guardados.enviar.cancelar'));
    fireEvent.press(card('1').getByRole('button', { name: 'Enviar Saludo' }));
    await settle();
    expect(service.count('GET', 'contactos')).toBe(2);
    expect(row(10)).toBeTruthy();
  });
});
