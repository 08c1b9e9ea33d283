/*
 * Drives the scheduled-messages screen through its test ids and visible texts, with the service,
 * the dialogs and the clock replaced by fakes. A test opens the screen with a set of canned
 * answers, waits with `settle`, presses or types, then checks both what is drawn and which
 * requests were sent. The four groups follow the user's path: reading the list, creating or
 * editing, choosing a recipient, and switching or deleting. Steps that start a request need a
 * `settle` before their result can be read, while plain typing and tab presses are read back at
 * once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { opacityInCard } from '../shared/testing/dimming';
import { expectDeletePrompt } from '../shared/testing/prompts';
import { expectSent, ok, pending, settle, stubService } from '../shared/testing/serviceStub';

import { ProgramadosScreen } from './ProgramadosScreen';

/**
 * An active one-off to a contact, already sent. Its `envio_at` is stored three hours ahead of the
 * UTC−3 time shown in the editor: 12:00 here opens as 09:00.
 */
const UNICO = {
  id: 1,
  nombre: 'Aviso Ana',
  mensaje: 'Tu pedido está listo',
  imagen_url: null,
  tipo_destino: 'contacto',
  contacto_id: 11,
  grupo_id: null,
  contacto_nombre: 'Ana',
  tipo_envio: 'unico',
  envio_at: '2025-12-31 12:00:00',
  proximo_envio: '2025-12-31 12:00:00',
  repeticion: null,
  hora_repeticion: null,
  dias_semana: null,
  dia_mes: null,
  activo: 1,
  enviado: 1,
};
/**
 * An inactive weekly message to a group with a picture and no text. Days 1 to 5 at 08:00 put it in
 * the weekday-morning category, and the null sending times make its card show a dash for the date.
 */
const SEMANAL = {
  id: 2,
  nombre: 'Buenos días',
  mensaje: '',
  imagen_url: 'https://svc.example/u/a.jpg',
  tipo_destino: 'grupo',
  contacto_id: null,
  grupo_id: 21,
  grupo_nombre: 'Ventas',
  tipo_envio: 'repeticion',
  envio_at: null,
  proximo_envio: null,
  repeticion: 'semanal',
  hora_repeticion: '08:00:00',
  dias_semana: '1,2,3,4,5',
  dia_mes: null,
  activo: 0,
  enviado: 0,
};
// A careless record: every member of the wrong type.
const RARO = {
  id: 3,
  nombre: 'Raro',
  mensaje: '',
  tipo_destino: 'grupo',
  grupo_id: 99,
  contacto_id: 0,
  tipo_envio: 'repeticion',
  envio_at: 'not a date',
  repeticion: 'mensual',
  dia_mes: 'x',
  dias_semana: 6,
  activo: '0',
};
/**
 * The third contact has no name and an identifier of another form. The picker must fall back to
 * "Sin nombre" for it and print `ven@lid` as it is, whereas the first two show their digits
 * followed by a plus sign.
 */
const CONTACTOS = {
  contactos: [
    { id: 11, nombre: 'Ana', identificador: '5491100001111@s.whatsapp.net' },
    { id: 12, nombre: 'Bruno Venegas', identificador: '5491100002222@s.whatsapp.net' },
    { id: 13, nombre: '', identificador: 'ven@lid' },
  ],
};
/**
 * The member count comes as a number, not at all, and as a string, so the row labels can be
 * checked for each: "4 contactos", no count, and "2 contactos". "EVENTOS" in capitals also serves
 * the search that ignores case.
 */
const GRUPOS = {
  grupos: [
    { id: 21, nombre: 'Ventas', total_contactos: 4 },
    { id: 22, nombre: 'Proveedores' },
    { id: 23, nombre: 'EVENTOS', total_contactos: '2' },
  ],
};

/**
 * Prefix shared by the test ids inside the editor, which the helpers below extend with a field or
 * row name.
 */
const D = 'programados.dialog';
const card = (id: number) => within(screen.getByTestId(`programados.card.${id}`));
/**
 * Changes a field of the open editor synchronously; a test may read the value back without
 * waiting.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${D}.${field}.field`), text);
/**
 * Reads the value the field is given by the form, so it shows what the form kept rather than what
 * was typed: "1a5" typed as the day of the month reads back as "15".
 */
const fieldValue = (field: string) => screen.getByTestId(`${D}.${field}.field`).props.value;
/** Types in the picker's search; its rows follow once the field is painted. */
async function search(text: string) {
  // The rows are not filtered in the same tick as the typing, hence the `settle` below; reading
  // them straight after the change would still give the previous list.
  fireEvent.changeText(screen.getByTestId(`${D}.destino.search.input.field`), text);
  await settle();
}
/**
 * Labels of the rows now drawn, in screen order. A long list draws just part of its rows, so a
 * missing label does not by itself mean that the recipient was filtered out.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^programados\.dialog\.destino\.row\./)
    .map((row) => row.props.accessibilityLabel);
/**
 * Relies on the accessibility state for the mark, so it also proves that a screen reader is told
 * which recipient is chosen. An empty result means no drawn row is marked.
 */
const checkedRows = () =>
  screen
    .queryAllByTestId(/^programados\.dialog\.destino\.row\./)
    .filter((row) => row.props.accessibilityState.checked)
    .map((row) => row.props.accessibilityLabel);

/**
 * Taken from the stub's own parameter, so the overrides passed to `openScreen` keep to the route
 * types the stub accepts.
 */
type Routes = Parameters<typeof stubService>[0];

/**
 * Opens the screen with its first load finished and returns the stub, through which a test reads
 * the requests sent.
 */
async function openScreen(routes: Routes = {}) {
  // The overrides are spread last, so a test replaces just the routes it names and keeps the
  // default answers for the others.
  const service = stubService({
    'GET programados': ok({ programados: [UNICO, SEMANAL, RARO] }),
    'GET contactos': ok(CONTACTOS),
    'GET grupos': ok(GRUPOS),
    ...routes,
  });
  renderWithProviders(ProgramadosScreen, { routeName: 'Programados' });
  await settle();
  return service;
}

// Fixed at 01:30 UTC on 1 March, which is 22:30 on 28 February at UTC−3. Date, month and hour all
// differ between the two clocks, so a new form filled from the wrong one would be noticed.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-01T01:30:00Z') }));

describe('list', () => {
  // Renders by hand instead of through `openScreen`, because the loading text must be seen before
  // the first `settle` lets the answers in.
  it('loads the messages, contacts and groups together and draws each card', async () => {
    const service = stubService({
      'GET programados': ok({ programados: [UNICO, SEMANAL, RARO] }),
      'GET contactos': ok(CONTACTOS),
      'GET grupos': ok(GRUPOS),
    });
    renderWithProviders(ProgramadosScreen, { routeName: 'Programados' });
    expect(screen.getByText('Cargando programados...')).toBeTruthy();
    await settle();

    expect(card(1).getByText('📅 Único')).toBeTruthy();
    expect(card(1).getByText('👤 Ana')).toBeTruthy();
    expect(card(1).getByText('✓ Enviado')).toBeTruthy();
    expect(card(1).getByText('Tu pedido está listo')).toBeTruthy();
    // The year may be printed with two or four digits, so the pattern accepts both.
    expect(card(1).getByTestId('programados.card.1.fecha')).toHaveTextContent(
      /^📅 31\/12\/(20)?25/,
    );
    expect(card(2).getByText('🔄 Repetición')).toBeTruthy();
    expect(card(2).getByText('📁 Ventas')).toBeTruthy();
    expect(card(2).getByText('🖼️ Sin texto — solo imagen')).toBeTruthy();
    expect(card(2).getByText('📅 —')).toBeTruthy();
    expect(card(2).getByText('🔄 semanal · 08:00 · 1,2,3,4,5')).toBeTruthy();
    expect(card(2).queryByText('✓ Enviado')).toBeNull();
    // Group 99 comes without a name, so the card falls back to the bare word "Grupo". The
    // unreadable date is printed as received, and the missing hour is left out of the repetition
    // line.
    expect(card(3).getByText('📁 Grupo')).toBeTruthy();
    expect(card(3).getByText('(sin mensaje)')).toBeTruthy();
    expect(card(3).getByText('📅 not a date')).toBeTruthy();
    expect(card(3).getByText('🔄 mensual · 6')).toBeTruthy();
    // Sorted before comparing, since the three requests go out together and their order is not
    // part of what is promised.
    expect(service.received.map((r) => `${r.method} ${r.endpoint}`).sort()).toEqual([
      'GET contactos',
      'GET grupos',
      'GET programados',
    ]);
  });

  it("dims an inactive message's text and badges, never its switch and buttons", async () => {
    await openScreen();
    // Opacity is measured from the node up to its own card, because a dimmed wrapper anywhere in
    // between affects the text as much as a style on the text itself.
    const inCard = (id: number, node: Parameters<typeof opacityInCard>[0]) =>
      opacityInCard(node, `programados.card.${id}`);
    for (const text of [
      'Buenos días',
      '🔄 Repetición',
      '📁 Ventas',
      '🖼️ Sin texto — solo imagen',
    ]) {
      expect(inCard(2, card(2).getByText(text))).toBe(0.55);
    }
    expect(inCard(2, screen.getByTestId('programados.card.2.repeticion'))).toBe(0.55);
    // The controls must stay at full strength: the switch is how an inactive message is turned on
    // again, and a dimmed one would look disabled.
    for (const control of ['toggle', 'edit', 'delete']) {
      expect(inCard(2, screen.getByTestId(`programados.card.2.${control}`))).toBe(1);
    }
    // The active card is the counterpart: without it, a screen that dimmed every title would pass
    // too.
    expect(inCard(1, card(1).getByText('Aviso Ana'))).toBe(1);
  });

  it('counts the categories and lists only the active one', async () => {
    await openScreen();
    const chips = screen
      .getAllByTestId(/^programados\.cat\./)
      .map((chip) => chip.props.accessibilityLabel);
    expect(chips).toEqual([
      'Todos · 3',
      'L-V Mañana · 1',
      'L-V Tarde · 0',
      'Sábados · 0',
      'Clientes directos · 1',
      'Otros · 1',
    ]);
    expect(screen.getByText('Todos · 3')).toHaveStyle({ fontWeight: '700', color: '#00e5a0' });
    expect(screen.getByText('Otros · 1')).not.toHaveStyle({ fontWeight: '700' });
    fireEvent.press(screen.getByTestId('programados.cat.lv_manana'));
    expect(screen.getByTestId('programados.card.2')).toBeTruthy();
    expect(screen.queryByTestId('programados.card.1')).toBeNull();
    // No record falls in this category although the list itself is not empty, so the text must be
    // the one about the category and not the invitation to create a first message.
    fireEvent.press(screen.getByTestId('programados.cat.lv_tarde'));
    expect(screen.getByText('Nada en esta categoría')).toBeTruthy();
    expect(screen.getByText('Probá con otra pestaña.')).toBeTruthy();
  });

  it('shows the empty state without categories, and keeps the tab chosen for the next record', async () => {
    // The three answers serve, in order, the first load, the reload after the deletion and the
    // pull to refresh. The record has to vanish and return for the chosen tab to be put to the
    // test.
    await openScreen({
      'GET programados': [
        ok({ programados: [UNICO] }),
        ok({ programados: [] }),
        ok({ programados: [UNICO] }),
      ],
      'DELETE programados&id=1': ok(),
    });
    fireEvent.press(screen.getByTestId('programados.cat.directos'));
    fireEvent.press(card(1).getByText('🗑'));
    act(() => fakeDialogs.press('Eliminar'));
    await settle();
    expect(screen.getByText('Sin mensajes programados')).toBeTruthy();
    // The category row is unmounted while there are no records. The choice survives because the
    // screen holds it, not the row.
    expect(screen.queryByTestId('programados.cat.todos')).toBeNull();

    // Calls the list's refresh handler directly, in place of the pull gesture. It sits inside
    // `act` because it changes state.
    act(() => screen.getByTestId('programados.list').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByTestId('programados.cat.directos')).toHaveProp('accessibilityState', {
      checked: true,
    });
  });

  it('keeps every list as it was when its part of a reload fails, silently', async () => {
    // Silences console warnings while the reload fails and is restored at the end, so that later
    // tests get the real function back.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each list fails in its own way on the second request: the messages with an answer that
    // reports a failure, the groups with a network error. The contacts answer normally, so the
    // parts are shown to be independent.
    await openScreen({
      'GET programados': [ok({ programados: [UNICO] }), { fail: 'caído' }],
      'GET grupos': [ok(GRUPOS), { network: true }],
    });
    act(() => screen.getByTestId('programados.list').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByTestId('programados.card.1')).toBeTruthy();
    expect(fakeDialogs.alerts).toEqual([]);
    // Groups are visible nowhere but in the picker, so the editor is opened to see that the ones
    // from the first load are still there.
    fireEvent.press(screen.getByText('+ Programado'));
    fireEvent.press(screen.getByTestId(`${D}.destino.destino.grupo`));
    expect(rows()).toEqual(['Ventas, 4 contactos', 'Proveedores', 'EVENTOS, 2 contactos']);
    warn.mockRestore();
  });

  // A string where the list should be leads to the empty state rather than a crash. Its "Crear
  // programado" button then opens the same new-message editor as the button above the list.
  it('reads an answer without a list as no messages', async () => {
    await openScreen({ 'GET programados': ok({ programados: 'nada' }) });
    fireEvent.press(screen.getByText('Crear programado'));
    expect(screen.getByText('Nuevo programado')).toBeTruthy();
  });
});

describe('creating and editing', () => {
  it('creates a one-off for a contact, the typed time zero-padded, then closes and reloads', async () => {
    const service = await openScreen({ 'POST programados': ok() });
    fireEvent.press(screen.getByText('+ Programado'));
    // The defaults come from the fixed clock less three hours: 01:30 on 1 March becomes 22:30 on
    // 28 February.
    expect(fieldValue('fecha')).toBe('2025-02-28');
    expect(fieldValue('hora')).toBe('22:30');
    type('nombre', ' Recordatorio ');
    type('mensaje', 'Mañana abrimos a las 9');
    fireEvent.press(screen.getByTestId(`${D}.destino.row.12`));
    type('fecha', '2025-03-02');
    type('hora', '9:00');
    fireEvent.press(screen.getByText('Crear programado'));
    await settle();

    // The whole body is compared, since the members that do not apply must be sent as null and not
    // left out. The name arrives trimmed and "9:00" becomes "09:00:00", without any shift to UTC.
    expectSent(service.changes(), [
      {
        method: 'POST',
        endpoint: 'programados',
        body: {
          nombre: 'Recordatorio',
          mensaje: 'Mañana abrimos a las 9',
          imagen_url: null,
          tipo_destino: 'contacto',
          contacto_id: 12,
          grupo_id: null,
          tipo_envio: 'unico',
          envio_at: '2025-03-02 09:00:00',
          repeticion: null,
          hora_repeticion: null,
          dias_semana: null,
          dia_mes: null,
          recalcular_proximo: 1,
        },
      },
    ]);
    expect(screen.queryByText('Nuevo programado')).toBeNull();
    // One request from opening the screen and one from the reload that follows a successful save.
    expect(service.count('GET', 'programados')).toBe(2);
  });

  it('opens a saved one-off on its UTC−3 time and saves it unchanged with the same time', async () => {
    const service = await openScreen({ 'PUT programados': ok() });
    fireEvent.press(card(1).getByText('Editar'));
    expect(screen.getByText('Editar programado')).toBeTruthy();
    expect(fieldValue('fecha')).toBe('2025-12-31');
    expect(fieldValue('hora')).toBe('09:00');
    expect(checkedRows()).toEqual(['Ana, 5491100001111+']);
    fireEvent.press(screen.getByText('Guardar cambios'));
    await settle();
    // The stored 12:00 was shown as 09:00, and it is this UTC−3 time that goes out again. Adding
    // the three hours back before sending would move the message at each save.
    const [put] = service.changes();
    expect(put.body).toMatchObject({ envio_at: '2025-12-31 09:00:00', contacto_id: 11, id: 1 });
    // Checks the order of the keys as well: an edit sends the same body as a creation with the
    // `id` appended at the end.
    expect(Object.keys(put.body as object).slice(-2)).toEqual(['recalcular_proximo', 'id']);
  });

  // Group 99 is not among the groups loaded, so the picker cannot mark it. The form still holds
  // the id, and saving must not lose it merely because no row stands for it.
  it('saves a record whose group is not listed with its id, no row marked', async () => {
    const service = await openScreen({ 'PUT programados': ok() });
    fireEvent.press(card(3).getByText('Editar'));
    expect(checkedRows()).toEqual([]);
    // The record has neither text nor picture and its day of the month cannot be read. Both are
    // filled in here because the editor's checks would otherwise stop the save.
    type('mensaje', 'Fin de mes');
    type('diaMes', '1a5');
    expect(fieldValue('diaMes')).toBe('15');
    fireEvent.press(screen.getByText('Guardar cambios'));
    await settle();
    expect(service.changes()[0].body).toMatchObject({
      grupo_id: 99,
      contacto_id: null,
      repeticion: 'mensual',
      dia_mes: 15,
      dias_semana: '6',
      id: 3,
    });
  });

  it('sends the time and the days back as stored when the edit leaves them untouched', async () => {
    // Neither value is in the form the editor would write: a typed "9:30" would go out as "09:30",
    // and the repeated day as a single "6". Getting them back as stored shows that an untouched
    // value is not rewritten.
    const guardado = { ...SEMANAL, hora_repeticion: '9:30', dias_semana: '6,6' };
    const service = await openScreen({
      'GET programados': ok({ programados: [guardado] }),
      'PUT programados': ok(),
    });
    fireEvent.press(card(2).getByText('Editar'));
    fireEvent.press(screen.getByText('Guardar cambios'));
    await settle();
    expect(service.changes()[0].body).toMatchObject({
      hora_repeticion: '9:30',
      dias_semana: '6,6',
    });
  });

  it('builds a weekly group message with the days in the order tapped', async () => {
    const service = await openScreen({ 'POST programados': ok() });
    fireEvent.press(screen.getByText('+ Programado'));
    type('nombre', 'Apertura');
    type('mensaje', 'Abrimos');
    fireEvent.press(screen.getByTestId(`${D}.destino.destino.grupo`));
    fireEvent.press(screen.getByTestId(`${D}.destino.row.21`));
    fireEvent.press(screen.getByTestId(`${D}.envio.repeticion`));
    // A repeating message has no sending date of its own, so the date field goes away once this
    // kind of sending is chosen.
    expect(screen.queryByTestId(`${D}.fecha`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${D}.frecuencia.semanal`));
    type('horaRepeticion', '08:00');
    // Days 5, 1 and 3 are tapped and 3 is tapped again, which takes it off. What remains is "5,1"
    // in the order of the taps, not sorted, both in the text shown and in the body.
    fireEvent.press(screen.getByTestId(`${D}.dia.5`));
    fireEvent.press(screen.getByTestId(`${D}.dia.1`));
    fireEvent.press(screen.getByTestId(`${D}.dia.3`));
    fireEvent.press(screen.getByTestId(`${D}.dia.3`));
    expect(screen.getByText('Seleccionados: Vie, Lun')).toBeTruthy();
    fireEvent.press(screen.getByText('Crear programado'));
    await settle();
    expect(service.changes()[0].body).toMatchObject({
      tipo_destino: 'grupo',
      contacto_id: null,
      grupo_id: 21,
      tipo_envio: 'repeticion',
      envio_at: null,
      repeticion: 'semanal',
      hora_repeticion: '08:00',
      dias_semana: '5,1',
      dia_mes: null,
    });
  });

  it('sends a picture alone once its upload is done, the save held meanwhile', async () => {
    // Holds the upload unanswered until the test resolves it, which gives time to press save in
    // between.
    const upload = pending();
    const service = await openScreen({
      'POST /autoresponder/api/upload_imagen.php': upload.route,
      'POST programados': ok(),
    });
    fireEvent.press(screen.getByText('+ Programado'));
    type('nombre', 'Solo foto');
    fireEvent.press(screen.getByTestId(`${D}.destino.row.11`));
    fireEvent.press(screen.getByTestId(`${D}.imagen.pick`));
    await settle();
    // Pressed while the picture is still on its way. The upload must remain the sole change sent;
    // otherwise the message would be saved without its picture.
    fireEvent.press(screen.getByTestId(`${D}.save`));
    await settle();
    expect(service.changes().map((r) => r.endpoint)).toEqual([
      '/autoresponder/api/upload_imagen.php',
    ]);

    upload.resolve(ok({ ok: true, url: 'https://svc.example/uploads/foto.jpg' }));
    await settle();
    // The held press is not remembered, so save has to be pressed again after the upload. The
    // empty text is accepted because the picture's address is now in the form.
    fireEvent.press(screen.getByTestId(`${D}.save`));
    await settle();
    expect(service.changes()[1]).toMatchObject({
      method: 'POST',
      endpoint: 'programados',
      body: { mensaje: '', imagen_url: 'https://svc.example/uploads/foto.jpg' },
    });
    expect(screen.queryByText('Nuevo programado')).toBeNull();
  });

  // Each case fills just enough to reach the check it is about. The last one has no contact either
  // and still gets the message about the text, which fixes the order: name, then content, then
  // recipient.
  it.each([
    ['a blank name', () => type('mensaje', 'x'), 'El nombre es obligatorio.'],
    ['no contact', () => [type('nombre', 'n'), type('mensaje', 'x')], 'Selecciona un contacto.'],
    [
      'no text nor image',
      () => type('nombre', 'n'),
      'Escribe un mensaje o adjuntá una imagen (al menos uno de los dos).',
    ],
  ])('stops at %s with its alert and sends nothing', async (_, fill, message) => {
    const service = await openScreen();
    fireEvent.press(screen.getByText('+ Programado'));
    fill();
    fireEvent.press(screen.getByText('Crear programado'));
    // No `settle` is needed, as the checks run within the press and the alert is there at once.
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message });
    expect(service.changes()).toEqual([]);
  });

  it("keeps the editor as typed and shows the service's reason when a save is refused", async () => {
    const service = await openScreen({
      'POST programados': { fail: 'Ingresa la fecha y la hora de envío.', status: 400 },
    });
    fireEvent.press(screen.getByText('+ Programado'));
    type('nombre', 'Sin hora');
    type('mensaje', 'Hola');
    fireEvent.press(screen.getByTestId(`${D}.destino.row.11`));
    // An emptied time passes the editor's own checks and goes out as a null `envio_at`. This makes
    // it a case where the refusal comes from the service.
    type('hora', '');
    fireEvent.press(screen.getByText('Crear programado'));
    await settle();
    expect(service.changes()[0].body).toMatchObject({ envio_at: null });
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'Ingresa la fecha y la hora de envío.',
    });
    expect(screen.getByText('Nuevo programado')).toBeTruthy();
    expect(fieldValue('nombre')).toBe('Sin hora');
    expect(checkedRows()).toEqual(['Ana, 5491100001111+']);
    // A refused save must not reload the list: the count stays at the one request made on opening.
    expect(service.count('GET', 'programados')).toBe(1);
  });
});

describe('the recipient picker', () => {
  it('names the chosen contact above the picker and opens the list at its row', async () => {
    // Ids start at 101, so id 287 is the entry at index 186, named "Contacto 187", with 00187
    // closing its number. Far down a list of 200, its row would not be drawn if the list opened at
    // the top.
    const muchos = Array.from({ length: 200 }, (_, i) => ({
      id: 101 + i,
      nombre: `Contacto ${i + 1}`,
      identificador: `54911000${String(i + 1).padStart(5, '0')}@s.whatsapp.net`,
    }));
    await openScreen({
      'GET programados': ok({ programados: [{ ...UNICO, contacto_id: 287 }] }),
      'GET contactos': ok({ contactos: muchos }),
    });
    fireEvent.press(card(1).getByText('Editar'));
    expect(screen.getByTestId(`${D}.destino.elegido`)).toHaveTextContent(
      'Elegido: Contacto 187 (5491100000187+)',
    );
    expect(checkedRows()).toEqual(['Contacto 187, 5491100000187+']);
    // The first row is not drawn, which shows that the list started near the chosen one instead of
    // drawing everything from the top.
    expect(screen.queryByTestId(`${D}.destino.row.101`)).toBeNull();
  });

  it('filters groups by name in any case and keeps the search for contacts', async () => {
    await openScreen();
    fireEvent.press(screen.getByText('+ Programado'));
    fireEvent.press(screen.getByTestId(`${D}.destino.destino.grupo`));
    expect(screen.getByPlaceholderText('Buscar grupo...')).toBeTruthy();
    // "ven" is found in "Ventas" and in "EVENTOS" whatever the case, but not in "Proveedores".
    await search('ven');
    expect(rows()).toEqual(['Ventas, 4 contactos', 'EVENTOS, 2 contactos']);
    fireEvent.press(screen.getByTestId(`${D}.destino.destino.contacto`));
    expect(screen.getByPlaceholderText('Buscar contacto...')).toBeTruthy();
    // The search text outlives the change of kind. Contacts are matched by identifier too: the
    // nameless one is found through `ven@lid`.
    expect(rows()).toEqual(['Bruno Venegas, 5491100002222+', 'Sin nombre, ven@lid']);
    await search('zzz');
    expect(screen.getByText('Sin resultados.')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${D}.destino.search.clear`));
    await settle();
    expect(rows()).toHaveLength(3);
  });

  it('clears the chosen destination when a kind is tapped, even the marked one', async () => {
    await openScreen();
    fireEvent.press(card(1).getByText('Editar'));
    expect(checkedRows()).toHaveLength(1);
    // This kind is already the marked one, and the tap still drops the chosen contact. Code that
    // ignored a tap on the current kind would break this.
    fireEvent.press(screen.getByTestId(`${D}.destino.destino.contacto`));
    expect(checkedRows()).toEqual([]);
  });

  it('says when there is nothing to choose, and starts each opening with an empty search', async () => {
    await openScreen({ 'GET grupos': ok({ grupos: [] }) });
    fireEvent.press(screen.getByText('+ Programado'));
    // The search text is left in place on purpose: with no groups at all, the picker must say so
    // rather than report that the search found nothing.
    await search('ana');
    fireEvent.press(screen.getByTestId(`${D}.destino.destino.grupo`));
    expect(screen.getByText('No hay grupos creados.')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${D}.cancel`));
    // Cancelling and opening again has to give a blank search with the three contacts listed; the
    // "ana" of the previous opening would have narrowed them.
    fireEvent.press(screen.getByText('+ Programado'));
    expect(screen.getByTestId(`${D}.destino.search.input.field`).props.value).toBe('');
    expect(rows()).toHaveLength(3);
  });
});

describe('switching and deleting', () => {
  it('sends the opposite state once however often the switch is tapped before the reload', async () => {
    // Keeps the reload unanswered, so there is a stretch in which the change has been saved but
    // the screen still shows the old state.
    const reload = pending();
    const service = await openScreen({
      'GET programados': [ok({ programados: [SEMANAL] }), reload.route],
      'PUT programados': ok(),
    });
    const toggle = screen.getByTestId('programados.card.2.toggle');
    fireEvent.press(toggle);
    fireEvent.press(toggle);
    await settle();
    // The change has been answered by now but the reload has not. A tap accepted here would still
    // work from the old `activo: 0` and send the same state again.
    fireEvent.press(toggle);
    expect(service.changes()).toEqual([
      { method: 'PUT', endpoint: 'programados', body: { id: 2, activo: 1 } },
    ]);
    reload.resolve(ok({ programados: [{ ...SEMANAL, activo: 1 }] }));
    await settle();
    expect(opacityInCard(card(2).getByText('Buenos días'), 'programados.card.2')).toBe(1);
    // Once the reload has brought `activo: 1`, the switch works again and sends the opposite, 0.
    // The block must therefore end with the reload.
    fireEvent.press(screen.getByTestId('programados.card.2.toggle'));
    await settle();
    expect(service.changes()[1].body).toEqual({ id: 2, activo: 0 });
  });

  it('shows the reason of a refused switch and lets it be tapped again', async () => {
    const service = await openScreen({ 'PUT programados': { fail: 'Programado no encontrado' } });
    fireEvent.press(screen.getByTestId('programados.card.1.toggle'));
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'Programado no encontrado',
    });
    // A refusal brings no reload to wait for, so the switch has to be freed by the failure itself;
    // a second request proves that it is.
    fireEvent.press(screen.getByTestId('programados.card.1.toggle'));
    await settle();
    expect(service.changes()).toHaveLength(2);
  });

  it('asks before deleting and deletes by the id in the query', async () => {
    const service = await openScreen({ 'DELETE programados&id=2': ok() });
    fireEvent.press(card(2).getByRole('button', { name: 'Eliminar programado Buenos días' }));
    // Nothing may be sent until the prompt is answered; the deletion starts with the press on
    // "Eliminar" in the dialog below.
    expectDeletePrompt('Eliminar', '¿Eliminar "Buenos días"?');
    act(() => fakeDialogs.press('Eliminar'));
    await settle();
    // The id travels in the endpoint and the request has no body, unlike the switch, which sends
    // the id inside one.
    expect(service.changes()).toEqual([
      { method: 'DELETE', endpoint: 'programados&id=2', body: undefined },
    ]);
    expect(service.count('GET', 'programados')).toBe(2);
  });
});
