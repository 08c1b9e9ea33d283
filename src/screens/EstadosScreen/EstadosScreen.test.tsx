import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { TEST_TOKEN, renderWithProviders } from '../../app/testing/renderWithProviders';
import { estadosAPI } from '../../data/estados';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { fakeWebView } from '../../platform/webView/fake';
import { ok, settle, stubService } from '../shared/testing/serviceStub';

import { EstadosScreen } from './EstadosScreen';

// The viewer's advance is a real setTimeout in the component, so under fake timers it fires only
// when a test moves the clock.
beforeEach(() => jest.useFakeTimers());

const ANA = '5491111111111@s.whatsapp.net';
const BETO = '5492222222222@s.whatsapp.net';
/**
 * The address must match the encoded form in which the request goes out: encodeURIComponent turns
 * the "@" of the id into "%40".
 */
const DETALLE_ANA = `estado_detalle&remitente=${encodeURIComponent(ANA)}`;

/**
 * One contact as the service sends it, in snake_case. no_vistos is unknown on purpose, so a test
 * can send a number or a text; `extra` is spread last and overrides the defaults.
 */
const resumen = (remitente: string, nombre: string, no_vistos: unknown, extra = {}) => ({
  remitente,
  nombre,
  foto_url: '',
  ultimo_tipo: 'imagen',
  cantidad: 3,
  hora: 'hace 2 h',
  no_vistos,
  ...extra,
});

/**
 * One status as the service sends it. msg_id follows from id, so id 3 gives "m3", the value
 * expected later in the media address; only the kind "texto" gets a text.
 */
const estado = (id: number, tipo: string, visto: unknown, extra = {}) => ({
  id,
  msg_id: `m${id}`,
  tipo,
  texto: tipo === 'texto' ? `texto ${id}` : '',
  hora: `10:0${id}`,
  visto,
  ...extra,
});

/**
 * Two answers for the list: before the viewer opens Ana has 2 unseen, and after it closes she has
 * 0. A test can therefore tell from the section titles that the list was loaded again.
 */
const TODOS = { estados: [resumen(BETO, 'Beto', 0), resumen(ANA, '<b>Ana</b>', 2)] };
const TODOS_VISTO = { estados: [resumen(BETO, 'Beto', 0), resumen(ANA, '<b>Ana</b>', 0)] };

/** Lets answers arrive and moves the clock on, without running timers further ahead. */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The bodies of the "seen" calls in the order they arrived, so a comparison covers order and
 * repeats as well as which ids were sent.
 */
const marked = (service: ReturnType<typeof stubService>) =>
  service.received.filter((r) => r.endpoint === 'estado_marcar_visto').map((r) => r.body);

/**
 * Reads the current status from the testID, so "estados.visor.estado.2" gives "2". getByTestId
 * throws when nothing or more than one element matches, so this also proves that exactly one
 * status is on screen.
 */
const shownKey = () =>
  screen.getByTestId(/^estados\.visor\.estado\./).props.testID.replace('estados.visor.estado.', '');

/**
 * The routes are spread after the default answer for marking, so a test can replace it. The
 * loading text is checked before settle, while the first answer is still pending.
 */
async function openScreen(routes: Parameters<typeof stubService>[0]) {
  const service = stubService({ 'POST estado_marcar_visto': ok(), ...routes });
  renderWithProviders(EstadosScreen, { routeName: 'Estados' });
  expect(screen.getByText('Cargando estados...')).toBeTruthy();
  await settle();
  return service;
}

async function openViewer(estados: unknown[], todos: unknown = [ok(TODOS), ok(TODOS_VISTO)]) {
  const service = await openScreen({
    'GET estados_todos': todos as never,
    [`GET ${DETALLE_ANA}`]: ok({ estados }),
  });
  fireEvent.press(screen.getByTestId(`estados.row.${ANA}`));
  await advance();
  return service;
}

describe('the list', () => {
  // Four contacts go in and three come out, as the one without a remitente is dropped. "2" sent as
  // text counts as unseen, so Ana joins Caro under "NUEVOS (2)" although Beto came first in the
  // answer; within the section the order of the answer is kept.
  it('shows the unseen contacts under "Nuevos", then the seen ones under "Vistos"', async () => {
    await openScreen({
      'GET estados_todos': ok({
        estados: [
          resumen(BETO, 'Beto', 0),
          resumen(ANA, 'Ana', '2', { ultimo_tipo: 'video', cantidad: 1, hora: 'hace 5 min' }),
          resumen('', 'Sin remitente', 1),
          resumen('c@s.whatsapp.net', 'Caro', 1, { ultimo_tipo: 'otro' }),
        ],
      }),
    });
    const texts = within(screen.getByTestId('estados.list'))
      .getAllByText(/^(NUEVOS|VISTOS)|^(Ana|Beto|Caro)$/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['NUEVOS (2)', 'Ana', 'Caro', 'VISTOS (1)', 'Beto']);
    const ana = within(screen.getByTestId(`estados.row.${ANA}`));
    expect(ana.getByText('1 estado(s) · hace 5 min')).toBeTruthy();
    // The kind's sign is drawn for the eye only: the row's words already name the contact.
    const hidden = { includeHiddenElements: true };
    // The sign is hidden from assistive technology, so a plain query does not find it and the
    // option is needed. Finding it with the option and missing it without proves both that it is
    // drawn and that it is hidden.
    expect(ana.getByText('🎬', hidden)).toBeTruthy();
    expect(ana.queryByText('🎬')).toBeNull();
    expect(
      within(screen.getByTestId('estados.row.c@s.whatsapp.net')).getByText('💬', hidden),
    ).toBeTruthy();
    expect(screen.getByTestId(`estados.row.${ANA}.nuevo`)).toBeTruthy();
    expect(screen.queryByTestId(`estados.row.${BETO}.nuevo`)).toBeNull();
    expect(screen.queryByText('Sin remitente')).toBeNull();
  });

  it('with no statuses shows only the empty state', async () => {
    await openScreen({ 'GET estados_todos': ok({ ok: true }) });
    expect(screen.getByText('Sin estados activos')).toBeTruthy();
    expect(screen.queryByText(/^(NUEVOS|VISTOS)/)).toBeNull();
  });

  it('says when the list cannot be loaded and keeps what it showed', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openScreen({ 'GET estados_todos': [ok(TODOS), { fail: 'caído' }] });
    // A function rather than a stored value: the refresh control is rebuilt when refreshing
    // changes, so props read once would keep showing the old state.
    const pull = () => screen.getByTestId('estados.list').props.refreshControl.props;
    act(() => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    await settle();
    expect(pull().refreshing).toBe(false);
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'No se pudieron cargar los estados.',
    });
    expect(screen.getByText('Beto')).toBeTruthy();
  });
});

describe('the viewer', () => {
  // The first status is already seen, so the viewer opens at position 1, and bars 0 and 1 of three
  // are filled. Status 1 is never shown and so never marked.
  it('opens at the first unseen status, marks each shown one and moves on every 5000 ms', async () => {
    const service = await openViewer([
      estado(1, 'imagen', 1),
      estado(2, 'texto', 0),
      estado(3, 'imagen', 0),
    ]);
    expect(shownKey()).toBe('2');
    expect(screen.getByText('texto 2')).toBeTruthy();
    expect(screen.getByTestId('estados.visor.hora')).toHaveTextContent('10:02');
    expect(screen.getAllByTestId('estados.visor.bar.llena')).toHaveLength(2);
    expect(marked(service)).toEqual([{ id: 2 }]);

    // 4999 ms leaves the status in place and one more moves on, which pins the limit at exactly
    // 5000 ms.
    await advance(4999);
    expect(shownKey()).toBe('2');
    await advance(1);
    expect(shownKey()).toBe('3');
    expect(marked(service)).toEqual([{ id: 2 }, { id: 3 }]);
    expect(screen.getByTestId('estados.visor.imagen').props.source.uri).toBe(
      `http://127.0.0.1:8787/autoresponder/api/index.php?endpoint=estado_media&msg_id=m3&api_token=${TEST_TOKEN}`,
    );

    // The last status closes the viewer, and the list comes back with what was seen.
    await advance(5000);
    expect(screen.queryByTestId('estados.visor')).toBeNull();
    await settle();
    expect(service.count('GET', 'estados_todos')).toBe(2);
    expect(screen.getByText('VISTOS (2)')).toBeTruthy();
    expect(screen.queryByText('Cargando estados...')).toBeNull();
  });

  // Both 1 and "1" read as seen. Pressing the left zone at position 0 changes no state, so the
  // status is not marked a second time.
  it('opens at the first status when all were seen; the left zone there does nothing', async () => {
    const service = await openViewer([estado(1, 'texto', 1), estado(2, 'texto', '1')]);
    expect(shownKey()).toBe('1');
    fireEvent.press(screen.getByTestId('estados.visor.anterior'));
    await advance();
    expect(shownKey()).toBe('1');
    expect(marked(service)).toEqual([{ id: 1 }]);
  });

  // Status 1 is left after 3000 ms. Another 3000 ms passes the moment its timer would have fired,
  // and status 2 still shows, so leaving cleared that timer. After going back, the full 4999 + 1
  // ms are needed again, and the returns add two more marks, four in all.
  it('going back marks a status again and gives it its 5000 ms afresh', async () => {
    const service = await openViewer([estado(1, 'texto', 1), estado(2, 'texto', 1)]);
    await advance(3000);
    fireEvent.press(screen.getByTestId('estados.visor.siguiente'));
    await advance(3000);
    expect(shownKey()).toBe('2');
    fireEvent.press(screen.getByTestId('estados.visor.anterior'));
    await advance(4999);
    expect(shownKey()).toBe('1');
    await advance(1);
    expect(shownKey()).toBe('2');
    expect(marked(service)).toEqual([{ id: 1 }, { id: 2 }, { id: 1 }, { id: 2 }]);
  });

  // 20000 ms is long enough for four advances. The counts stay at one mark and two list loads, the
  // opening one and the one on closing.
  it('the right zone on the last status closes the viewer, and no timer runs after', async () => {
    const service = await openViewer([estado(1, 'texto', 0)]);
    fireEvent.press(screen.getByTestId('estados.visor.siguiente'));
    await advance();
    expect(screen.queryByTestId('estados.visor')).toBeNull();
    await advance(20000);
    expect(marked(service)).toEqual([{ id: 1 }]);
    expect(service.count('GET', 'estados_todos')).toBe(2);
  });

  it('"✕" closes it before the advance, which then never runs', async () => {
    const service = await openViewer([estado(1, 'texto', 0), estado(2, 'texto', 0)]);
    fireEvent.press(screen.getByTestId('estados.visor.close'));
    await advance(10000);
    expect(screen.queryByTestId('estados.visor')).toBeNull();
    expect(marked(service)).toEqual([{ id: 1 }]);
    expect(service.count('GET', 'estados_todos')).toBe(2);
  });

  // Ten seconds pass without a move because a video has no timer. "fin" from another page and a
  // different word from the inline page are both ignored; only the right word from the right page
  // moves on.
  it('plays a video until its page says "fin", from the inline page only', async () => {
    await openViewer([estado(1, 'video', 0), estado(2, 'texto', 0)]);
    const web = fakeWebView.latest()!.props;
    expect((web.source as { html: string }).html).toContain('msg_id=m1');
    expect(web).toMatchObject({
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
    });
    expect(
      web.onShouldStartLoadWithRequest?.({ url: 'https://elsewhere.example/', isTopFrame: true }),
    ).toBe(false);

    await advance(10000);
    act(() => web.onMessage?.({ data: 'fin', url: 'https://evil.example/' }));
    act(() => web.onMessage?.({ data: 'otra cosa', url: 'about:blank' }));
    expect(shownKey()).toBe('1');
    act(() => web.onMessage?.({ data: 'fin', url: 'about:blank' }));
    expect(shownKey()).toBe('2');
  });

  // The two address requests are held open and answered by hand. The first is answered after its
  // status was left, so its address is dropped and the spinner stays until the second one arrives.
  it("never shows the previous status's picture when its address arrives late", async () => {
    const pendientes: ((url: string) => void)[] = [];
    jest
      .spyOn(estadosAPI, 'mediaUrl')
      .mockImplementation(() => new Promise<string>((resolve) => pendientes.push(resolve)));
    await openViewer([estado(1, 'imagen', 0), estado(2, 'imagen', 0)]);
    fireEvent.press(screen.getByTestId('estados.visor.siguiente'));
    await advance();
    expect(shownKey()).toBe('2');
    act(() => pendientes[0]('https://svc.example/primera.jpg'));
    await advance();
    expect(screen.queryByTestId('estados.visor.imagen')).toBeNull();
    expect(screen.getByTestId('estados.visor.media.loading')).toBeTruthy();
    act(() => pendientes[1]('https://svc.example/segunda.jpg'));
    await advance();
    expect(screen.getByTestId('estados.visor.imagen').props.source.uri).toBe(
      'https://svc.example/segunda.jpg',
    );
  });

  // An entry without an id is not a readable status, so the viewer has an empty list rather than
  // one still loading. With nothing shown, nothing may be marked.
  it('says an expired contact has nothing left; "Cerrar" closes it', async () => {
    const service = await openViewer([{ sin: 'id' }]);
    expect(screen.getByText('Este estado ya venció.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('estados.visor.cerrar'));
    await settle();
    expect(screen.queryByTestId('estados.visor')).toBeNull();
    expect(service.count('GET', 'estados_todos')).toBe(2);
    expect(marked(service)).toEqual([]);
  });

  it('a failed load says so; its one choice, or dismissing it, closes the viewer once', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = await openScreen({
      'GET estados_todos': ok(TODOS),
      [`GET ${DETALLE_ANA}`]: { fail: 'no' },
    });
    fireEvent.press(screen.getByTestId(`estados.row.${ANA}`));
    await advance();
    const alert = fakeDialogs.latest()!;
    expect(alert.title).toBe('Error');
    expect(alert.message).toBe('No se pudo abrir este estado.');
    // The only choice is the cancel one, which a dismissal also runs.
    expect(alert.buttons.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'OK', style: 'cancel' },
    ]);
    // The second call runs the same handler again after the viewer has closed. It must do nothing:
    // a second close would load the list once more and make the count 3 instead of 2.
    act(() => fakeDialogs.press('OK'));
    act(() => alert.buttons[0].onPress?.());
    await settle();
    expect(screen.queryByTestId('estados.visor')).toBeNull();
    expect(service.count('GET', 'estados_todos')).toBe(2);
  });
});
