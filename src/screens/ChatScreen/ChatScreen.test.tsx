/*
 * Drives the whole chat screen against a stubbed service: the list and its two views, archiving,
 * search, and going into a conversation and back. Each test names the routes and their replies,
 * renders the screen and presses controls by test id. It then checks what is drawn, what the
 * service received and which alerts were raised. Timers are fake, so time passes only when step
 * moves it; an assertion placed before a step sees the screen before pending answers arrive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { ok, pending, stubService } from '../shared/testing/serviceStub';

import { ChatScreen } from './ChatScreen';
import { ALTO_FILA } from './FilaConversacion';

// Set for the whole file, since step relies on the fake clock.
jest.useFakeTimers();

/** Lets the answers on their way arrive; the list's and the runner's timers keep ticking. */
const step = (ms = 50) =>
  act(async () => {
    // The async variant lets promise callbacks run between timers, so a reply and the state
    // updates that follow it settle inside act.
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Builds a conversation as the service sends it. The overrides are spread last, so a test states
 * only the fields it cares about.
 */
const conv = (remitente: string, over: object = {}) => ({
  remitente,
  nombre: `Cliente ${remitente}`,
  app: 'whatsapp',
  mensaje: `hola de ${remitente}`,
  tipo: 'entrante',
  hora: '10:30',
  pausado: 0,
  no_leidos: 0,
  ...over,
});
const lista = (...conversaciones: unknown[]) => ok({ conversaciones });

/**
 * Limits queries to one row, so a text that also appears in another row cannot satisfy the check.
 */
const row = (key: string) => within(screen.getByTestId(`chat.row.${key}`));

/**
 * The routes must be stubbed before rendering, because the first load starts with the screen. The
 * step then lets that load finish; tests that look at the loading view do these steps themselves.
 */
async function openScreen(routes: Parameters<typeof stubService>[0]) {
  const service = stubService(routes);
  renderWithProviders(ChatScreen, { routeName: 'Chat' });
  await step();
  return service;
}

/**
 * Leaves out the POSTs, so a test can count loads without the changes mixed in.
 */
const gets = (service: ReturnType<typeof stubService>) =>
  service.received.filter((r) => r.method === 'GET').map((r) => r.endpoint);

describe('the list', () => {
  it('shows its loading view, then the rows as the service sent them', async () => {
    // Holds the first answer back until resolve is called, which keeps the loading view up long
    // enough to check it.
    const first = pending();
    stubService({ 'GET chat_lista': first.route });
    renderWithProviders(ChatScreen, { routeName: 'Chat' });
    expect(screen.getByText('Cargando chat...')).toBeTruthy();
    expect(screen.queryByText('Activos')).toBeNull();
    // The unread count is sent as the text "3" and the pause as the number 1, and both must be
    // understood. The markup-like name has to appear literally.
    first.resolve(
      lista(
        conv('a', { nombre: 'ana <b>', tipo: 'saliente', no_leidos: '3', pausado: 1 }),
        conv('b', { nombre: '', mensaje: 'sin nombre', hora: 'Ayer' }),
      ),
    );
    await step();

    expect(row('a').getByText('ana <b>')).toBeTruthy();
    expect(row('a').getByText('Tú: hola de a')).toBeTruthy();
    expect(row('a').getByText('3')).toBeTruthy();
    expect(row('a').getByText('🌙 10:30')).toBeTruthy();
    // The initials are drawn for the eye; a reader hears the name on the row's button.
    const hidden = { includeHiddenElements: true };
    expect(row('a').getByText('A', hidden)).toBeTruthy();
    // The same search without the option finds nothing, which proves the initial is hidden from
    // readers and not just drawn.
    expect(row('a').queryByText('A')).toBeNull();
    expect(row('b').getByText('?', hidden)).toBeTruthy();
    expect(row('b').getByText('sin nombre')).toBeTruthy();
    // A count of 0 draws no badge at all, rather than a badge reading 0.
    expect(row('b').queryByTestId('chat.row.b.noLeidos')).toBeNull();
    expect(row('b').queryByText(/🌙/)).toBeNull();
  });

  // The last column is the number of warnings expected: an answer lacking the list is treated as
  // an empty one and logs nothing, while a failed load logs once.
  it.each([
    ['an answer without conversaciones', ok({}), 0],
    ['a failed load', { fail: 'caído', status: 500 }, 1],
  ])('shows the empty state after %s, logging failures only', async (_name, reply, logged) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openScreen({ 'GET chat_lista': reply });
    // Counted before mockRestore, which also clears the recorded calls.
    expect(warn).toHaveBeenCalledTimes(logged);
    warn.mockRestore();
    expect(screen.getByText('Sin conversaciones')).toBeTruthy();
    expect(screen.getByText('Cuando alguien te escriba, aparecerá acá.')).toBeTruthy();
    // A failed list load stays quiet for the user: the empty state is shown and no alert is
    // raised.
    expect(fakeDialogs.alerts).toHaveLength(0);
  });

  it('a row without remitente is drawn but neither opens nor archives', async () => {
    const service = await openScreen({
      'GET chat_lista': lista({ nombre: 'Sin id', mensaje: 'x' }),
    });
    // With no identifier to use as a key, the row is found under "#0".
    expect(row('#0').getByText('Sin id')).toBeTruthy();
    expect(screen.queryByTestId('chat.row.#0.archivar')).toBeNull();
    fireEvent.press(screen.getByTestId('chat.row.#0.abrir'));
    await step();
    expect(screen.queryByTestId('chat.conversacion')).toBeNull();
    // The one request is the list load itself, so the press on the row sent nothing.
    expect(service.received).toHaveLength(1);
  });
});

describe('views', () => {
  it('switches to the archived view with its own load, empty state and button', async () => {
    // The archived route has two replies, used in turn: one conversation for the switch, then an
    // empty list for the refresh.
    const service = await openScreen({
      'GET chat_lista': lista(conv('a')),
      'GET chat_lista&archivados=1': [lista(conv('z')), lista()],
    });
    fireEvent.press(screen.getByTestId('chat.vista.archivados'));
    // Checked before any step, so the loading view must replace the first list as soon as the view
    // is pressed.
    expect(screen.getByText('Cargando chat...')).toBeTruthy();
    await step();
    expect(row('z').getByText('📤')).toBeTruthy();
    expect(screen.queryByTestId('chat.row.a')).toBeNull();
    expect(screen.getByTestId('chat.vista.archivados').props.accessibilityState).toMatchObject({
      checked: true,
    });

    // The test renderer has no pull gesture, so the refresh handler is called directly from the
    // list's props.
    await act(() => screen.getByTestId('chat.lista').props.refreshControl.props.onRefresh());
    await step();
    expect(screen.getByText('Sin chats archivados')).toBeTruthy();
    // One load on opening, one for the switch and one for the refresh; the switch must not load
    // the active list again.
    expect(gets(service)).toEqual([
      'chat_lista',
      'chat_lista&archivados=1',
      'chat_lista&archivados=1',
    ]);
  });

  // Sets up a race. The refresh of the active list is still waiting when the view changes, the
  // archived list arrives first, and the older answer comes last and has to be dropped.
  it("shows the selected view's answer, never a later one of the other view", async () => {
    const refresh = pending();
    await openScreen({
      'GET chat_lista': [lista(conv('a')), refresh.route],
      'GET chat_lista&archivados=1': lista(conv('z')),
    });
    // Takes the second reply of the active route, the one held back.
    await act(() => screen.getByTestId('chat.lista').props.refreshControl.props.onRefresh());
    fireEvent.press(screen.getByTestId('chat.vista.archivados'));
    await step();
    // Arrives while the archived view is shown; row "b" would appear if late answers were
    // accepted.
    refresh.resolve(lista(conv('b')));
    await step();
    expect(screen.getByTestId('chat.row.z')).toBeTruthy();
    expect(screen.queryByTestId('chat.row.b')).toBeNull();
  });

  it('a failed load of the other view shows its empty state, not the rows of the first', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openScreen({
      'GET chat_lista': lista(conv('a')),
      'GET chat_lista&archivados=1': { network: true },
    });
    fireEvent.press(screen.getByTestId('chat.vista.archivados'));
    await step();
    // Rows of the active list left under the archived heading would look like archived chats, so a
    // failure has to clear them.
    expect(screen.queryByTestId('chat.row.a')).toBeNull();
    expect(screen.getByText('Sin chats archivados')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('archiving from the list', () => {
  it('archives at once and takes every row of that partner off without reloading', async () => {
    const service = await openScreen({
      'GET chat_lista': lista(conv('a'), conv('b')),
      'POST chat_archivar': ok(),
    });
    fireEvent.press(screen.getByTestId('chat.row.a.archivar'));
    await step();
    // Exactly one change is sent, with no question asked first, and its body carries only the
    // partner's identifier.
    expect(service.changes()).toEqual([
      { method: 'POST', endpoint: 'chat_archivar', body: { remitente: 'a' } },
    ]);
    expect(screen.queryByTestId('chat.row.a')).toBeNull();
    expect(screen.getByTestId('chat.row.b')).toBeTruthy();
    // Still the single opening load, so the row went away through local state and not through a
    // fresh list.
    expect(gets(service)).toEqual(['chat_lista']);
  });

  // An answer with status 200 succeeds whether ok is true or absent. The failure cases further
  // down show that an explicit false is refused.
  it.each([
    ['without ok', {}],
    ['with ok true', { ok: true }],
  ])('a 200 answer %s counts as archived', async (_name, json) => {
    await openScreen({
      'GET chat_lista': lista(conv('a'), conv('b')),
      'POST chat_archivar': { json },
    });
    fireEvent.press(screen.getByTestId('chat.row.a.archivar'));
    await step();
    expect(screen.queryByTestId('chat.row.a')).toBeNull();
    expect(fakeDialogs.latest()).toBeUndefined();
  });

  // Both presses happen before the first answer is released, so the second meets a change still in
  // progress and must be ignored.
  it('unarchives in the archived view; a second tap while it runs sends nothing', async () => {
    const unarchive = pending();
    const service = await openScreen({
      'GET chat_lista': lista(),
      'GET chat_lista&archivados=1': lista(conv('z')),
      'POST chat_desarchivar': unarchive.route,
    });
    fireEvent.press(screen.getByTestId('chat.vista.archivados'));
    await step();
    fireEvent.press(screen.getByTestId('chat.row.z.archivar'));
    fireEvent.press(screen.getByTestId('chat.row.z.archivar'));
    await step();
    unarchive.resolve();
    await step();
    expect(service.changes()).toEqual([
      { method: 'POST', endpoint: 'chat_desarchivar', body: { remitente: 'z' } },
    ]);
    // Removing the only row leaves the empty state of the archived view, again without another
    // load.
    expect(screen.getByText('Sin chats archivados')).toBeTruthy();
  });

  // Each case pairs a reply with the text the user must see: the service's own reason, a fixed
  // connection text, or a general one when a refusal gives no reason.
  it.each([
    [
      'the service message',
      { fail: 'Conversación no encontrada', status: 404 },
      'Conversación no encontrada',
    ],
    [
      'the connection failure',
      { network: true as const },
      'Error de conexión. Verifica tu internet.',
    ],
    [
      'its own text for a 200 with ok false and no reason',
      { json: { ok: false } },
      'Error en la solicitud',
    ],
  ])('a failure shows %s and keeps the row', async (_name, reply, message) => {
    await openScreen({ 'GET chat_lista': lista(conv('a')), 'POST chat_archivar': reply });
    fireEvent.press(screen.getByTestId('chat.row.a.archivar'));
    await step();
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error' });
    // Only part of the message has to match, so wording around the reason is allowed.
    expect(fakeDialogs.latest()?.message).toContain(message);
    // The row leaves only after success; a refused archive must not make the conversation
    // disappear.
    expect(screen.getByTestId('chat.row.a')).toBeTruthy();
  });
});

describe('search', () => {
  it('filters by name, identifier and last message as the user types, ignoring accents', async () => {
    await openScreen({
      'GET chat_lista': lista(
        conv('5491111', { nombre: 'José Peña' }),
        conv('5492222', { nombre: 'Ana', mensaje: 'El camión llegó' }),
      ),
    });
    const buscar = screen.getByTestId('chat.buscar.input.field');
    // Matches "José Peña" although case and tilde differ, so both sides are normalized before
    // comparing.
    fireEvent.changeText(buscar, 'PENA');
    await step();
    expect(screen.getByTestId('chat.row.5491111')).toBeTruthy();
    expect(screen.queryByTestId('chat.row.5492222')).toBeNull();
    // Found in Ana's last message, "El camión llegó", and not in her name.
    fireEvent.changeText(buscar, 'camion');
    await step();
    expect(screen.getByTestId('chat.row.5492222')).toBeTruthy();
    fireEvent.changeText(buscar, 'nadie');
    await step();
    expect(screen.getByText('Sin resultados')).toBeTruthy();
    // Emptying the field brings both rows back, so filtering does not alter the loaded list.
    fireEvent.changeText(buscar, '');
    await step();
    expect(screen.getByTestId('chat.row.5491111')).toBeTruthy();
    expect(screen.getByTestId('chat.row.5492222')).toBeTruthy();
  });

  it('"✕" empties the search and shows every conversation again', async () => {
    await openScreen({
      'GET chat_lista': lista(
        conv('5491111', { nombre: 'José' }),
        conv('5492222', { nombre: 'Ana' }),
      ),
    });
    // The clear button exists only while there is something to clear.
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat.buscar.input.field'), 'ana');
    await step();
    expect(screen.queryByTestId('chat.row.5491111')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    await step();
    // The field itself must be emptied too, not just the filter behind it.
    expect(screen.getByTestId('chat.buscar.input.field').props.value).toBe('');
    expect(screen.getByTestId('chat.row.5491111')).toBeTruthy();
    expect(screen.getByTestId('chat.row.5492222')).toBeTruthy();
  });
});

describe('opening a conversation', () => {
  const partner = '5491100@s.whatsapp.net';
  // The "@" has to be encoded in an endpoint, while test ids use the identifier as it is. Both
  // forms appear below.
  const q = encodeURIComponent(partner);
  // A function, so each test gets fresh replies and can spread its own over them. The active list
  // answers twice, and the second answer says "nuevo" so that a reload can be recognized.
  const routes = () => ({
    'GET chat_lista': [
      lista(conv(partner, { nombre: 'Ana' })),
      lista(conv(partner, { nombre: 'Ana', mensaje: 'nuevo' })),
    ],
    'GET chat_lista&archivados=1': lista(conv(partner, { nombre: 'Ana' })),
    [`GET chat_mensajes&remitente=${q}`]: ok({
      mensajes: [{ id: 1, mensaje: 'hola', tipo: 'entrante', hora: '10:00' }],
    }),
    'POST chat_leer': ok(),
    [`GET chat_estado_pausa&remitente=${q}`]: ok({ ok: true, pausado: 0 }),
    [`GET chat_estado_archivado&remitente=${q}`]: ok({ ok: true, archivado: 0 }),
  });

  it('shows the conversation alone, and its back control reloads the list without the loading view', async () => {
    const service = await openScreen(routes());
    fireEvent.press(screen.getByTestId(`chat.row.${partner}.abrir`));
    await step();
    expect(screen.getByTestId('chat.conversacion')).toBeTruthy();
    expect(screen.queryByTestId('chat.lista')).toBeNull();
    expect(screen.queryByText('Activos')).toBeNull();
    expect(within(screen.getByTestId('chat.conversacion')).getByText('Ana')).toBeTruthy();
    expect(within(screen.getByTestId('chat.conversacion')).getByText(partner)).toBeTruthy();

    fireEvent.press(screen.getByTestId('chat.conversacion.volver'));
    // No step has run since the press, so the old rows must be back at once while the new load is
    // on its way.
    expect(screen.queryByText('Cargando chat...')).toBeNull();
    expect(screen.getByText('hola de ' + partner)).toBeTruthy();
    await step();
    expect(screen.getByText('nuevo')).toBeTruthy();
    // The conversation makes GETs of its own, so only the list's are compared: the opening load
    // and the one on return.
    expect(gets(service).filter((e) => e.startsWith('chat_lista'))).toEqual([
      'chat_lista',
      'chat_lista',
    ]);
  });

  // The test renderer lays nothing out, so what is checked is where the list is told to open.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('chat.lista'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 60 * ALTO_FILA },
        layoutMeasurement: { width: 390, height: 720 },
      },
    });
  const frames = async (n: number) => {
    // Steps of 16 ms are about one frame each, giving the list time to draw its batches.
    for (let i = 0; i < n; i += 1) await step(16);
  };
  // Reads the index given to the list when it is built; undefined means it opens at the top.
  const opensAt = () => screen.UNSAFE_getByType(FlatList).props.initialScrollIndex;

  it('returns to the rows the list was scrolled to; another view starts at its top', async () => {
    // The partner plus 59 others make 60 rows, the same number the scroll event's content height
    // assumes.
    const many = [
      conv(partner, { nombre: 'Ana' }),
      ...Array.from({ length: 59 }, (_, i) => conv(`r${i}`)),
    ];
    // Written after the spread, so this long list replaces the two short replies.
    await openScreen({ ...routes(), 'GET chat_lista': lista(...many) });
    await frames(10); // the first rows are drawn a few per frame
    expect(opensAt()).toBeUndefined();
    // Twenty points into row 30: the offset is expected to come back as index 30, with the part of
    // a row dropped.
    scrollTo(30 * ALTO_FILA + 20);
    fireEvent.press(screen.getByTestId(`chat.row.${partner}.abrir`));
    await step();
    fireEvent.press(screen.getByTestId('chat.conversacion.volver'));
    await step();
    expect(opensAt()).toBe(30);

    // A new position in the active view, which must not carry over to the archived one.
    scrollTo(40 * ALTO_FILA);
    fireEvent.press(screen.getByTestId('chat.vista.archivados'));
    await step();
    expect(opensAt()).toBeUndefined();
  });

  it('returns to the archived view it was opened from, with "📤" shown before the state arrives', async () => {
    // The archived state never arrives in this test, so the "📤" can only come from the view the
    // chat was opened from.
    const estado = pending();
    const service = await openScreen({
      ...routes(),
      [`GET chat_estado_archivado&remitente=${q}`]: estado.route,
    });
    fireEvent.press(screen.getByTestId('chat.vista.archivados'));
    await step();
    fireEvent.press(screen.getByTestId(`chat.row.${partner}.abrir`));
    await step();
    expect(within(screen.getByTestId('chat.conversacion.archivo')).getByText('📤')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.conversacion.volver'));
    await step();
    expect(screen.getByTestId('chat.vista.archivados').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The last list load asks for archived chats, so the return reloads the view that was left and
    // not the default one.
    expect(
      gets(service)
        .filter((e) => e.startsWith('chat_lista'))
        .at(-1),
    ).toBe('chat_lista&archivados=1');
  });
});
