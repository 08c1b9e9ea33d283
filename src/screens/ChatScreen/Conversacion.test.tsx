/*
 * Drives the conversation view through its screen text, test ids and recorded requests, with a
 * stubbed service and fake dialogs and lifecycle in place of the real ones. A test builds its
 * answers with `base`, mounts the view with `open`, then alternates user events with `step`, which
 * moves the fake clock so that answers, polls and delayed scrolls take effect. Routes are keyed by
 * method and path; a list of answers is used up in request order, and a `pending` one is held
 * until the test resolves it. Order therefore matters: what happens between two steps is what the
 * view sees as simultaneous.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, KeyboardAvoidingView, View } from 'react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { fakeLifecycle } from '../../platform/lifecycle/fake';
import { expectSent, ok, pending, stubService } from '../shared/testing/serviceStub';

import { Conversacion } from './Conversacion';
import { type Vista } from './conversaciones';

// The polls, the 30 s limit, the delayed scroll and the midnight change all run on this clock; on
// real time the tests would have to wait them out.
jest.useFakeTimers();

/**
 * The async advance lets promises settle between timers, and `act` applies the state they set. The
 * default 50 ms is enough for a stubbed answer to be drawn, yet far below the 8 s poll, so a bare
 * `step()` right after opening brings no extra load.
 */
const step = (ms = 50) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const R = '5491100@s.whatsapp.net';
/**
 * The path carries the encoded form, where "@" becomes "%40", while POST bodies carry `R` as it
 * is. A route keyed with the raw value would not match the request.
 */
const Q = encodeURIComponent(R);
const MENSAJES = `GET chat_mensajes&remitente=${Q}`;
const PAUSA = `GET chat_estado_pausa&remitente=${Q}`;
const ARCHIVO = `GET chat_estado_archivado&remitente=${Q}`;

/**
 * Built from the local date parts, since an ISO string is in UTC and can name the neighbouring day
 * near midnight. `setDate` carries across months: on 1 March an offset of -1 gives the last day of
 * February.
 */
const dia = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/**
 * The id decides the side and the time: 2 is outgoing at 10:02, 3 is incoming at 10:03. `over` is
 * spread last, so a test can replace any field, even with undefined.
 */
const msg = (id: number, over: object = {}) => ({
  id,
  mensaje: `mensaje ${id}`,
  tipo: id % 2 === 0 ? 'saliente' : 'entrante',
  hora: `10:0${id % 10}`,
  fecha: dia(0),
  imagen_url: '',
  tipo_adjunto: '',
  ...over,
});
/**
 * Takes unknown values so that a test can also send null or malformed records.
 */
const mensajes = (...list: unknown[]) => ok({ mensajes: list });

type Routes = Parameters<typeof stubService>[0];

/**
 * Answers what the view asks for on opening: the messages, the read mark, and the pause and
 * archive states. An override replaces the whole route, so a test that lists several answers must
 * include the one for the first load.
 */
const base = (over: Routes = {}): Routes => ({
  [MENSAJES]: mensajes(msg(1)),
  'POST chat_leer': ok(),
  [PAUSA]: ok({ ok: true, pausado: 0, pausado_hasta: null }),
  [ARCHIVO]: ok({ ok: true, archivado: 0 }),
  ...over,
});

/**
 * By the time it returns, the opening answers have been applied, unless a route was left pending.
 * `others` adds screens that a test can navigate to over the chat.
 */
async function open(routes: Routes, vista: Vista = 'activos', others?: Record<string, never>) {
  const service = stubService(routes);
  const onBack = jest.fn();
  function Vista() {
    return <Conversacion remitente={R} nombre="Ana" app="whatsapp" vista={vista} onBack={onBack} />;
  }
  // The view is mounted as a navigator's screen because its polling depends on whether that screen
  // is on top.
  const view = renderWithProviders(Vista, { routeName: 'Chat', routes: others });
  await step();
  return { service, onBack, view };
}

/**
 * Drops the four characters of "GET ", as the counter takes the method apart from the path. The
 * opening load counts, so 1 means that no poll has run.
 */
const loads = (service: ReturnType<typeof stubService>) => service.count('GET', MENSAJES.slice(4));
/**
 * The id is a string for a message that came without one: the view then names it by its position,
 * as in "i1".
 */
const bubble = (id: number | string) => within(screen.getByTestId(`chat.mensaje.${id}`));
/**
 * `y` is the distance from the newest end, which sits at offset 0; a larger value means older
 * messages. The content is 4000 high against a 700 viewport, so the offsets used here are all
 * reachable.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('chat.mensajes'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 4000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('chat.composer.field'), text);
const composerText = () => screen.getByTestId('chat.composer.field').props.value;

describe('first load', () => {
  it('shows the runner while loading, then the bubbles under their days, and marks read', async () => {
    const first = pending();
    // Mounted by hand rather than through `open`, whose step would run before the loading state
    // could be checked.
    const service = stubService(base({ [MENSAJES]: first.route }));
    function Vista() {
      return (
        <Conversacion
          remitente={R}
          nombre="Ana"
          app="whatsapp"
          vista="activos"
          onBack={jest.fn()}
        />
      );
    }
    renderWithProviders(Vista, { routeName: 'Chat' });
    expect(screen.getByText('Cargando mensajes...')).toBeTruthy();
    expect(screen.getByTestId('pixelRunner')).toBeTruthy();
    // The days cover a past date, yesterday, today, a missing date and today again.
    first.resolve(
      mensajes(
        msg(1, { fecha: '2024-02-03' }),
        msg(2, { fecha: dia(-1) }),
        msg(3, { fecha: dia(0) }),
        msg(4, { fecha: undefined }),
        msg(5, { fecha: dia(0) }),
      ),
    );
    await step();

    expect(screen.queryByText('Cargando mensajes...')).toBeNull();
    expect(screen.getByText('03/02/2024')).toBeTruthy();
    expect(screen.getByText('Ayer')).toBeTruthy();
    // Messages 3, 4 and 5 share one heading: the message without a date neither adds a heading nor
    // makes "Hoy" repeat after it.
    expect(screen.getAllByText('Hoy')).toHaveLength(1);
    expect(bubble(2).getByText('mensaje 2')).toBeTruthy();
    // The time shows under the text; a reader hears it once, with the sender, before the text.
    expect(bubble(2).getByText('10:02', { includeHiddenElements: true })).toBeTruthy();
    expect(bubble(2).getByText('Tú, 10:02:')).toBeTruthy();
    expect(bubble(3).getByText('Ana, 10:03:')).toBeTruthy();
    // Compares the full list of writes, so opening a conversation may mark it read once and change
    // nothing else.
    expect(service.changes()).toEqual([
      { method: 'POST', endpoint: 'chat_leer', body: { remitente: R } },
    ]);
  });

  it('moves "Hoy" to "Ayer" at midnight while the conversation stays open', async () => {
    // Months count from zero, so this is 10 March, two minutes before midnight. It must be set
    // before opening, because the first labels are worked out from the clock at that moment.
    jest.setSystemTime(new Date(2025, 2, 10, 23, 58));
    await open(base({ [MENSAJES]: mensajes(msg(1, { fecha: '2025-03-10' })) }));
    expect(screen.getByText('Hoy')).toBeTruthy();
    // In the background nothing is loaded: the label moves by the clock alone.
    act(() => fakeLifecycle.emitState('background'));
    // Three minutes on from 23:58 is 00:01 of the next day, so the same message now belongs to
    // yesterday.
    await step(3 * 60_000);
    expect(screen.getByText('Ayer')).toBeTruthy();
    expect(screen.queryByText('Hoy')).toBeNull();
  });

  it('an empty conversation shows its empty state and is still marked read', async () => {
    // A `mensajes` that is not a list counts as no messages, instead of failing the load.
    const { service } = await open(base({ [MENSAJES]: ok({ mensajes: 'x' }) }));
    expect(screen.getByText('Sin mensajes')).toBeTruthy();
    expect(screen.getByText('Todavía no hay mensajes en esta conversación.')).toBeTruthy();
    expect(service.count('POST', 'chat_leer')).toBe(1);
  });

  it('a failed first load keeps the cover until a poll succeeds, logging only', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first answer fails and the second is left for the poll. The failure must leave the cover
    // up, since showing the empty state would claim that the conversation has no messages.
    await open(base({ [MENSAJES]: [{ fail: 'caído', status: 500 }, mensajes(msg(1))] }));
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    expect(screen.getByTestId('chat.conversacion.cubierta')).toBeTruthy();
    expect(fakeDialogs.alerts).toHaveLength(0);
    // No one retries by hand: the regular tick at 8 s is what recovers the view.
    await step(8000);
    expect(screen.queryByTestId('chat.conversacion.cubierta')).toBeNull();
    expect(bubble(1).getByText('mensaje 1')).toBeTruthy();
  });

  it('draws hostile records as text without crashing', async () => {
    // Four odd records: a time that is an object, a message with no id, a link that is not a web
    // address, and a null. Each of the first three must still give a bubble.
    await open(
      base({
        [MENSAJES]: mensajes(
          { id: 1, mensaje: '<script>alert(1)</script>', hora: { h: 1 }, fecha: 'ayer' },
          {
            mensaje: 'x'.repeat(20_000),
            tipo_adjunto: 'imagen',
            imagen_url: 'javascript:alert(1)',
          },
          {
            id: 3,
            imagen_url: 'intent://scan#Intent;end',
            tipo_adjunto: 'documento',
            mensaje: '📄 a.pdf',
          },
          null,
        ),
      }),
    );
    expect(bubble(1).getByText('<script>alert(1)</script>')).toBeTruthy();
    // A date that cannot be read is shown as it came. The match is case sensitive, so this is not
    // the "Ayer" heading.
    expect(screen.getByText('ayer')).toBeTruthy();
    // 20,000 characters start folded; "Leer más" shows them whole.
    expect(bubble('i1').queryByText('x'.repeat(20_000))).toBeNull();
    fireEvent.press(bubble('i1').getByRole('button', { name: 'Leer más' }));
    expect(bubble('i1').getByText('x'.repeat(20_000))).toBeTruthy();
    expect(bubble('i1').queryByRole('button', { name: 'Leer más' })).toBeNull();
    expect(bubble(3).getByText('📄 a.pdf')).toBeTruthy();
    // The document's link has an `intent:` scheme, so no file control is offered and just its text
    // remains.
    expect(screen.queryByTestId('chat.mensaje.3.adjunto.archivo')).toBeNull();
  });
});

describe('the poll', () => {
  it('asks every 8 s; an answer with the same signature leaves the bubbles alone', async () => {
    // The second answer equals the first and the third adds a message, so the two polls cover both
    // the unchanged and the changed case.
    const { service } = await open(
      base({
        [MENSAJES]: [
          mensajes(msg(1), msg(2)),
          mensajes(msg(1), msg(2)),
          mensajes(msg(1), msg(2), msg(3)),
        ],
      }),
    );
    // React makes a new props object whenever an element is created again, so finding the same
    // object later shows that the bubble was not redrawn. Comparing contents would miss a needless
    // redraw.
    const drawn = screen.getByTestId('chat.mensaje.1').props;
    await step(8000);
    expect(loads(service)).toBe(2);
    expect(screen.getByTestId('chat.mensaje.1').props).toBe(drawn);
    await step(8000);
    expect(loads(service)).toBe(3);
    expect(bubble(3).getByText('mensaje 3')).toBeTruthy();
    // A new message at the end leaves the bubbles that did not change as they were drawn.
    expect(screen.getByTestId('chat.mensaje.1').props).toBe(drawn);
  });

  it('skips its ticks while a load is still under way, so a slow answer is applied', async () => {
    const slow = pending();
    const { service } = await open(base({ [MENSAJES]: [slow.route, mensajes(msg(1), msg(2))] }));
    // Ticks at 8 s and 16 s both find the first load unanswered. If they started new loads, each
    // would make the previous one stale, and a service slower than the interval would never fill
    // the screen.
    await step(8000 * 2);
    expect(loads(service)).toBe(1);
    slow.resolve(mensajes(msg(1)));
    await step();
    expect(screen.queryByTestId('chat.conversacion.cubierta')).toBeNull();
    expect(bubble(1).getByText('mensaje 1')).toBeTruthy();
    await step(8000);
    expect(loads(service)).toBe(2);
    expect(bubble(2).getByText('mensaje 2')).toBeTruthy();
  });

  it('asks again once a load has gone unanswered for 30 s', async () => {
    const hung = pending();
    const { service } = await open(
      base({ [MENSAJES]: [mensajes(msg(1)), hung.route, mensajes(msg(1), msg(2))] }),
    );
    // The load sent at 8 s hangs. The ticks at 16, 24 and 32 s find it 8, 16 and 24 s old, under
    // the limit, so the count stays at 2.
    await step(8000 * 4);
    expect(loads(service)).toBe(2);
    // At 40 s the hung load is 32 s old, past the 30 s limit, so this tick gives up waiting and
    // asks again.
    await step(8000);
    expect(loads(service)).toBe(3);
    expect(bubble(2).getByText('mensaje 2')).toBeTruthy();
  });

  it('stops in the background and loads at once on return', async () => {
    const { service } = await open(base());
    act(() => fakeLifecycle.emitState('background'));
    await step(8000 * 3);
    expect(loads(service)).toBe(1);
    act(() => fakeLifecycle.emitState('active'));
    // 50 ms is far short of an interval, so the second load comes from the return itself; the
    // third follows 8 s later.
    await step();
    expect(loads(service)).toBe(2);
    await step(8000);
    expect(loads(service)).toBe(3);
  });

  it('stops while another screen covers the chat and loads at once when it is back on top', async () => {
    // A bare `View` is enough as the covering screen. The chat stays mounted beneath it, so it is
    // the loss of focus, not an unmount, that must stop the poll.
    const { service, view } = await open(base(), 'activos', { Otra: View as never });
    act(() => view.navigation.navigate('Otra'));
    await step(8000 * 3);
    expect(loads(service)).toBe(1);
    act(() => view.navigation.goBack());
    await step();
    expect(loads(service)).toBe(2);
  });

  it('drops an older answer that arrives after a newer load was applied', async () => {
    const poll = pending();
    await open(
      base({
        [MENSAJES]: [mensajes(msg(1)), poll.route, mensajes(msg(1), msg(2))],
        'POST chat_enviar': ok(),
      }),
    );
    // Sends the poll whose answer is held back. The send below then reloads without waiting for
    // it, unlike a tick, and takes the third answer.
    await step(8000);
    type('hola');
    fireEvent.press(screen.getByTestId('chat.enviar'));
    await step();
    // The older request answers last, with a message 9 that the newer one lacks. Requests count by
    // the order they were sent, so applying this would put the list back in time.
    poll.resolve(mensajes(msg(1), msg(9)));
    await step();
    expect(screen.getByTestId('chat.mensaje.2')).toBeTruthy();
    expect(screen.queryByTestId('chat.mensaje.9')).toBeNull();
  });

  it('stops when the view closes', async () => {
    const { service, view } = await open(base());
    view.unmount();
    await step(8000 * 2);
    expect(loads(service)).toBe(1);
  });
});

describe('the new-messages button', () => {
  // A function, so that each test gets its own answers: message 1 on opening, message 2 on the
  // first poll.
  const routes = () => base({ [MENSAJES]: [mensajes(msg(1)), mensajes(msg(1), msg(2))] });

  it('shows when a message arrives while reading older ones, and takes the user down', async () => {
    // `FlatList` is a class, so spying on its prototype catches the call from whichever instance
    // the view holds.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await open(routes());
    scrollTo(500);
    await step(8000);
    expect(screen.getByTestId('chat.mensaje.2')).toBeTruthy();
    // Someone reading older messages must not be pulled away by an arrival; the list moves when
    // the button is pressed.
    expect(scroll).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('chat.nuevos'));
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    await step();
    expect(screen.queryByTestId('chat.nuevos')).toBeNull();
    scroll.mockRestore();
  });

  it('does not show at the newest end, and goes when the user scrolls down', async () => {
    await open(routes());
    // An offset of 60 still counts as being at the newest end, while 500 does not, so a small
    // drift does not bring up the button.
    scrollTo(60);
    await step(8000);
    expect(screen.queryByTestId('chat.nuevos')).toBeNull();
  });

  it('goes when the user scrolls back to the newest end', async () => {
    await open(routes());
    scrollTo(500);
    await step(8000);
    expect(screen.getByTestId('chat.nuevos')).toBeTruthy();
    scrollTo(10);
    await step();
    expect(screen.queryByTestId('chat.nuevos')).toBeNull();
  });
});

describe('sending', () => {
  it('sends the trimmed text, reloads and scrolls to the newest end 60 ms later', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { service } = await open(
      base({
        [MENSAJES]: [mensajes(msg(1)), mensajes(msg(1), msg(2, { mensaje: 'Ya sale' }))],
        'POST chat_enviar': ok(),
      }),
    );
    type('  Ya sale  ');
    fireEvent.press(screen.getByTestId('chat.enviar'));
    // Checked before any step: the field empties with the tap, not with the service's answer.
    expect(composerText()).toBe('');
    // 10 ms lets the send and the reload finish but falls short of the 60 ms scroll delay, so the
    // new bubble is drawn before the list moves. The next 60 ms pass the delay.
    await step(10);
    expectSent(
      service.changes().filter((r) => r.endpoint === 'chat_enviar'),
      [
        {
          method: 'POST',
          endpoint: 'chat_enviar',
          body: { remitente: R, mensaje: 'Ya sale', imagen_url: null },
        },
      ],
    );
    expect(bubble(2).getByText('Ya sale')).toBeTruthy();
    expect(scroll).not.toHaveBeenCalled();
    await step(60);
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    scroll.mockRestore();
  });

  it("the keyboard's send key sends as the button does", async () => {
    const { service } = await open(base({ 'POST chat_enviar': ok() }));
    type('por teclado');
    // A phone's action key arrives as this event, a separate path from the key press that a
    // computer's Enter takes.
    fireEvent(screen.getByTestId('chat.composer.field'), 'submitEditing');
    await step();
    expect(service.changes().find((r) => r.endpoint === 'chat_enviar')?.body).toEqual({
      remitente: R,
      mensaje: 'por teclado',
      imagen_url: null,
    });
    expect(composerText()).toBe('');
  });

  it("a computer's Enter sends the lines typed; Shift+Enter only breaks the line", async () => {
    const { service } = await open(base({ 'POST chat_enviar': ok() }));
    const field = screen.getByTestId('chat.composer.field');
    type('primera línea\nsegunda');
    // Returns the `preventDefault` mock, since that call decides whether the field also inserts a
    // line break: it must be left alone for Shift+Enter and made for Enter.
    const press = (shiftKey: boolean) => {
      const preventDefault = jest.fn();
      fireEvent(field, 'keyPress', { nativeEvent: { key: 'Enter', shiftKey }, preventDefault });
      return preventDefault;
    };
    expect(press(true)).not.toHaveBeenCalled();
    await step();
    expect(service.count('POST', 'chat_enviar')).toBe(0);
    expect(press(false)).toHaveBeenCalled();
    await step();
    // Trimming touches just the ends of the text, so the line break in the middle is sent.
    expect(service.changes().find((r) => r.endpoint === 'chat_enviar')?.body).toMatchObject({
      mensaje: 'primera línea\nsegunda',
    });
    expect(composerText()).toBe('');
  });

  it('ignores a composer of spaces and a second tap while a send runs', async () => {
    const send = pending();
    const { service } = await open(base({ 'POST chat_enviar': send.route }));
    type('   ');
    fireEvent.press(screen.getByTestId('chat.enviar'));
    await step();
    expect(service.count('POST', 'chat_enviar')).toBe(0);
    type('uno');
    fireEvent.press(screen.getByTestId('chat.enviar'));
    expect(within(screen.getByTestId('chat.enviar')).getByText('⏳')).toBeTruthy();
    // The field stays editable during a send, but the second tap is dropped, not queued: "dos" is
    // still in the composer afterwards and one request was made.
    type('dos');
    fireEvent.press(screen.getByTestId('chat.enviar'));
    await step();
    expect(service.count('POST', 'chat_enviar')).toBe(1);
    send.resolve();
    await step();
    expect(within(screen.getByTestId('chat.enviar')).getByText('➤')).toBeTruthy();
    expect(composerText()).toBe('dos');
  });

  it('a failed send shows the message and puts the text back in an empty composer', async () => {
    await open(base({ 'POST chat_enviar': { fail: 'El mensaje está vacío.', status: 400 } }));
    type('hola');
    fireEvent.press(screen.getByTestId('chat.enviar'));
    await step();
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'El mensaje está vacío.',
    });
    // The field was emptied by the tap and nothing was typed since, so the text returns and can be
    // sent again.
    expect(composerText()).toBe('hola');
  });

  it('a failed send keeps what was typed meanwhile', async () => {
    const send = pending();
    await open(base({ 'POST chat_enviar': send.route }));
    type('primero');
    fireEvent.press(screen.getByTestId('chat.enviar'));
    type('segundo');
    // The failure arrives when the field already holds "segundo"; putting "primero" back would
    // erase it.
    send.resolve({ network: true });
    await step();
    expect(fakeDialogs.latest()?.message).toBe('Error de conexión. Verifica tu internet.');
    expect(composerText()).toBe('segundo');
  });
});

describe('quick replies', () => {
  it('puts the chosen saved message after the typed text and sends nothing', async () => {
    const { service } = await open(
      base({
        'GET guardados': ok({
          guardados: [{ id: 4, titulo: 'Precios', mensaje: 'Lista de precios: ...' }],
        }),
      }),
    );
    type('Hola!');
    fireEvent.press(screen.getByTestId('chat.rapidas'));
    await step();
    fireEvent.press(screen.getByTestId('chat.rapidas.4-0'));
    await step();
    // The reply is joined to the typed text with a space, leaving the user to edit or send the
    // result.
    expect(composerText()).toBe('Hola! Lista de precios: ...');
    expect(service.count('POST', 'chat_enviar')).toBe(0);
  });

  it('a failed load says so', async () => {
    await open(base({ 'GET guardados': { network: true } }));
    // The saved messages are loaded when their dialog opens, so silencing the log after `open` is
    // early enough.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('chat.rapidas'));
    await step();
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'No se pudieron cargar los mensajes guardados.',
    });
    expect(screen.getByText('Sin respuestas guardadas')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('the bot', () => {
  const pausado = ok({ ok: true, pausado: 1, pausado_hasta: '00:00 del 16/03' });

  it('asks before pausing, then pauses and shows the banner with its end', async () => {
    // The first state gives 0 as a string, which JavaScript treats as true, so the view must read
    // it as a number. The second answer is for the state read again after the pause, which is
    // where the banner gets its end time.
    const { service } = await open(
      base({ 'POST chat_pausar': ok(), [PAUSA]: [ok({ ok: true, pausado: '0' }), pausado] }),
    );
    expect(screen.queryByTestId('chat.conversacion.pausa')).toBeNull();
    fireEvent.press(screen.getByTestId('chat.conversacion.bot'));
    // Compares the whole dialog. The "Pausar" button is matched loosely because it also carries
    // its handler.
    expect(fakeDialogs.latest()).toEqual({
      title: 'Pausar bot',
      message:
        '¿Pausar las respuestas automáticas de este contacto hasta mañana? No se envía ningún mensaje.',
      buttons: [{ text: 'Cancelar', style: 'cancel' }, expect.objectContaining({ text: 'Pausar' })],
    });
    act(() => fakeDialogs.press('Pausar'));
    await step();
    expect(service.changes().filter((r) => r.endpoint === 'chat_pausar')).toEqual([
      { method: 'POST', endpoint: 'chat_pausar', body: { remitente: R } },
    ]);
    expect(
      screen.getByText('🌙 Bot pausado hasta las 00:00 del 16/03 — tocá 🔔 para reactivarlo'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('chat.conversacion.bot')).getByText('🌙')).toBeTruthy();
  });

  it('"Cancelar" sends nothing', async () => {
    const { service } = await open(base());
    fireEvent.press(screen.getByTestId('chat.conversacion.bot'));
    fakeDialogs.press('Cancelar');
    await step();
    // Opening the conversation already wrote the read mark, so that one is left out of the
    // comparison.
    expect(service.changes().filter((r) => r.endpoint !== 'chat_leer')).toEqual([]);
  });

  it('resumes at once, once however often it is tapped, and the banner goes', async () => {
    // Holding the answer keeps the first resume under way while the second tap lands.
    const resume = pending();
    const { service } = await open(
      base({
        'POST chat_reanudar': resume.route,
        [PAUSA]: [ok({ ok: true, pausado: 1 }), ok({ ok: true, pausado: 0 })],
      }),
    );
    expect(screen.getByText('🌙 Bot pausado — tocá 🔔 para reactivarlo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.conversacion.bot'));
    fireEvent.press(screen.getByTestId('chat.conversacion.bot'));
    await step();
    resume.resolve();
    await step();
    expect(service.count('POST', 'chat_reanudar')).toBe(1);
    // Pausing asks first, but resuming does not: no dialog may appear here.
    expect(fakeDialogs.alerts).toHaveLength(0);
    expect(screen.queryByTestId('chat.conversacion.pausa')).toBeNull();
  });

  it('a failed resume shows the message and keeps the banner', async () => {
    await open(
      base({
        'POST chat_reanudar': { fail: 'No autorizado', status: 403 },
        [PAUSA]: ok({ ok: true, pausado: 1 }),
      }),
    );
    fireEvent.press(screen.getByTestId('chat.conversacion.bot'));
    await step();
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'No autorizado' });
    expect(screen.getByTestId('chat.conversacion.pausa')).toBeTruthy();
  });

  it('a failed state load changes nothing', async () => {
    // Opened from the archived tab, the view starts with the unarchive icon 📤. With both state
    // requests failing, that starting value has to stand.
    await open(
      base({ [PAUSA]: { network: true }, [ARCHIVO]: { fail: 'x', status: 500 } }),
      'archivados',
    );
    expect(screen.queryByTestId('chat.conversacion.pausa')).toBeNull();
    expect(within(screen.getByTestId('chat.conversacion.archivo')).getByText('📤')).toBeTruthy();
    expect(fakeDialogs.alerts).toHaveLength(0);
  });

  it.each([
    ['without ok', {}],
    ['with ok 1', { ok: 1 }],
    ['with ok "true"', { ok: 'true' }],
  ])('a state answer %s changes nothing', async (_name, envelope) => {
    // Both answers contradict what the view starts with, paused against running and not archived
    // against archived, so accepting either one would show on screen. Just a boolean true in `ok`
    // makes a state count; 1 and "true" do not.
    await open(
      base({
        [PAUSA]: ok({ ...envelope, pausado: 1, pausado_hasta: '08:00' }),
        [ARCHIVO]: ok({ ...envelope, archivado: 0 }),
      }),
      'archivados',
    );
    expect(screen.queryByTestId('chat.conversacion.pausa')).toBeNull();
    expect(within(screen.getByTestId('chat.conversacion.archivo')).getByText('📤')).toBeTruthy();
  });
});

describe('archiving', () => {
  it('archives once however often it is tapped, then goes back to the list', async () => {
    const archive = pending();
    const { service, onBack } = await open(base({ 'POST chat_archivar': archive.route }));
    fireEvent.press(screen.getByTestId('chat.conversacion.archivo'));
    fireEvent.press(screen.getByTestId('chat.conversacion.archivo'));
    await step();
    archive.resolve();
    await step();
    expect(service.count('POST', 'chat_archivar')).toBe(1);
    // Two taps give one request and one return to the list, as a second return could act on a view
    // already closed.
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('unarchives when the service says it is archived', async () => {
    // The view is opened from the active tab, yet the service reports it archived. The service's
    // answer wins over the tab, so the button unarchives.
    const { service, onBack } = await open(
      base({ [ARCHIVO]: ok({ ok: true, archivado: 1 }), 'POST chat_desarchivar': ok() }),
    );
    fireEvent.press(screen.getByTestId('chat.conversacion.archivo'));
    await step();
    expect(service.count('POST', 'chat_desarchivar')).toBe(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a failure shows the message and the view stays open', async () => {
    const { onBack } = await open(
      base({ 'POST chat_archivar': { fail: 'Conversación no encontrada', status: 404 } }),
    );
    fireEvent.press(screen.getByTestId('chat.conversacion.archivo'));
    await step();
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'Conversación no encontrada',
    });
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat.conversacion')).toBeTruthy();
  });
});

describe('a change the service answers without ok true', () => {
  const paused = ok({ ok: true, pausado: 1 });
  const archived = ok({ ok: true, archivado: 1 });
  // Columns are the action, the state it starts from, the endpoint, the body answered and the
  // message expected. Resume and unarchive need their state set first, or the same button would do
  // the opposite. The last row carries its own error text, which takes the place of the general
  // message.
  it.each<[string, Routes, string, Record<string, unknown>, string]>([
    ['pause', {}, 'POST chat_pausar', {}, 'No se pudo pausar el bot.'],
    [
      'resume',
      { [PAUSA]: paused },
      'POST chat_reanudar',
      { ok: 1 },
      'No se pudo reactivar el bot.',
    ],
    ['archive', {}, 'POST chat_archivar', { ok: 'true' }, 'No se pudo actualizar el archivo.'],
    [
      'unarchive',
      { [ARCHIVO]: archived },
      'POST chat_desarchivar',
      { error: 'Ocupado' },
      'Ocupado',
    ],
  ])(
    '%s: shows the failure and changes nothing',
    async (action, state, endpoint, answer, message) => {
      // The body goes in as raw `json` so that it reaches the view exactly as the table has it,
      // without an `ok` of true.
      const { service, onBack } = await open(base({ ...state, [endpoint]: { json: answer } }));
      // Taken before the action, as the resume case begins with the banner up and the others
      // without it; whichever it was must still hold at the end.
      const banner = screen.queryByTestId('chat.conversacion.pausa') !== null;
      const control = action === 'pause' || action === 'resume' ? 'bot' : 'archivo';
      fireEvent.press(screen.getByTestId(`chat.conversacion.${control}`));
      if (action === 'pause') act(() => fakeDialogs.press('Pausar'));
      await step();
      expect(service.count('POST', endpoint.slice('POST '.length))).toBe(1);
      expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message });
      expect(onBack).not.toHaveBeenCalled();
      // The one read is from opening. A refused change must not be followed by a new read of the
      // state.
      expect(service.count('GET', PAUSA.slice('GET '.length))).toBe(1);
      expect(screen.queryByTestId('chat.conversacion.pausa') !== null).toBe(banner);
    },
  );
});

describe('the keyboard', () => {
  it('pads the conversation above it, below the screen header, with the composer and the list inside', async () => {
    await open(base());
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoiding.props.behavior).toBe('padding');
    // React Native measures the view from its parent's top, not the screen's, so without the
    // header's height as an offset the padding would fall short and the keyboard would cover part
    // of the composer.
    expect(avoiding.props.keyboardVerticalOffset).toBeGreaterThan(0);
    expect(within(avoiding).getByTestId('chat.composer')).toBeTruthy();
    expect(within(avoiding).getByTestId('chat.mensajes')).toBeTruthy();
  });
});

describe('attachments', () => {
  it('a tapped picture opens the image viewer, and its caption shows only without a kind', async () => {
    await open(
      base({
        [MENSAJES]: mensajes(
          msg(1, {
            imagen_url: 'https://svc.example/a.jpg',
            tipo_adjunto: 'imagen',
            mensaje: '📷 foto',
          }),
          msg(2, { imagen_url: 'https://svc.example/b.jpg', mensaje: 'sin tipo' }),
        ),
      }),
    );
    // Message 1 has the kind "imagen", so its text is taken as a mere caption and hidden. Message
    // 2 has a picture but an empty kind, so its text is shown.
    expect(bubble(1).queryByText('📷 foto')).toBeNull();
    expect(bubble(2).getByText('sin tipo')).toBeTruthy();
    expect(screen.queryByTestId('chat.visorImagen')).toBeNull();
    fireEvent.press(screen.getByTestId('chat.mensaje.1.adjunto.imagen'));
    await step();
    expect(screen.getByTestId('chat.visorImagen')).toBeTruthy();
  });
});
