/*
 * Checks the history screen against a stubbed service: what a row shows, how pages follow one
 * another, what happens when loads overlap or fail, and how clearing works. Each test maps a
 * method and endpoint to its reply, renders the screen, settles the pending work and then compares
 * the rows with the ordered list of requests. Replies can be held open, which lets a test change
 * the filter first and deliver the old answer afterwards. Dialogs are faked too, so confirmations
 * are read and pressed from the test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { ok, pending, settle, stubService } from '../shared/testing/serviceStub';

import { LogsScreen } from './LogsScreen';

// Set for the whole file before anything renders, so timers started by the screen do not wait on
// real time.
jest.useFakeTimers();

/**
 * An answered entry by default. The id is repeated in the sender and both texts, so a row can be
 * recognised by what it shows; entry(1) reads 'hola 1' and 'respuesta 1'.
 */
const entry = (id: number, app = 'whatsapp') => ({
  id,
  app,
  remitente: `54911000${id}`,
  created_at: '2024-03-05 09:07:00',
  respondido: 1,
  mensaje_recibido: `hola ${id}`,
  respuesta_enviada: `respuesta ${id}`,
});
/**
 * Both ends are included: ids(41, 45) has length 45 - 41 + 1 = 5 and gives 41 to 45. Leaving out
 * app passes undefined, so the default of entry applies.
 */
const ids = (from: number, to: number, app?: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => entry(from + i, app));
/**
 * The total is given apart from the entries, so a page of 20 can belong to a history of 45, and a
 * test can leave the two in disagreement.
 */
const page = (logs: unknown[], total: unknown) => ok({ logs, total });

const row = (key: string) => within(screen.getByTestId(`logs.row.${key}`));
/**
 * Fired by hand, because the test renderer does no layout or scrolling that would reach the end.
 */
const endOfList = () => fireEvent(screen.getByTestId('logs.list'), 'endReached');
const pullToRefresh = () =>
  act(() => screen.getByTestId('logs.list').props.refreshControl.props.onRefresh());
/**
 * The value 'todas' stands for no filter; the others appear as the app parameter in the request.
 */
const chip = (value: string) => fireEvent.press(screen.getByTestId(`logs.filtro.${value}`));

/**
 * The stub has to be installed before rendering, since the first page is requested on opening. On
 * return that request is already recorded, so lists of requests in the tests begin with
 * 'logs&page=1'.
 */
async function openScreen(routes: Parameters<typeof stubService>[0]) {
  const service = stubService(routes);
  renderWithProviders(LogsScreen, { routeName: 'Historial' });
  await settle();
  return service;
}

/**
 * Keeps the order of the loads and leaves out the clearing POST, which tests read through
 * changes().
 */
const gets = (service: ReturnType<typeof stubService>) =>
  service.received.filter((r) => r.method === 'GET').map((r) => r.endpoint);

describe('list', () => {
  it('shows its loading view, then the entries and the total', async () => {
    // Two entries but a total of 1: the header must show the number the service gave, not a count
    // of the rows.
    stubService({
      'GET logs&page=1': page(
        [
          entry(1),
          { id: 2, app: 'telegram', remitente: 'ana', created_at: '', mensaje_recibido: 'hi' },
        ],
        1,
      ),
    });
    // Rendered directly, because openScreen settles first and the loading text would be gone.
    renderWithProviders(LogsScreen, { routeName: 'Historial' });
    expect(screen.getByText('Cargando historial...')).toBeTruthy();
    await settle();

    expect(screen.getByText('1 entradas')).toBeTruthy();
    expect(row('1').getByText('05/03 09:07')).toBeTruthy();
    expect(row('1').getByText('📩 hola 1')).toBeTruthy();
    expect(row('1').getByText('📤 respuesta 1')).toBeTruthy();
    expect(row('1').getByText('✓ OK')).toBeTruthy();
    // Entry 2 has no answer fields and an empty date, so its row reads as unmatched and leaves out
    // both the reply line and the time.
    expect(row('2').getByText('Sin match')).toBeTruthy();
    expect(row('2').queryByText(/📤/)).toBeNull();
    expect(row('2').queryByText(/\d\d\/\d\d/)).toBeNull();
    expect(screen.getByTestId('logs.list').props.role).toBe('list');
  });

  // The last column holds the expected warnings. A malformed list counts as an empty one and logs
  // nothing, while a failed request logs once; both end in the same empty state.
  it.each([
    ['logs that are not a list and no total', ok({ logs: { a: 1 } }), []],
    [
      'a failed first load',
      { fail: 'caído', status: 500 },
      [['Logs error:', expect.stringContaining('caído')]],
    ],
  ])('shows the empty state for %s', async (_name, reply, logged) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = await openScreen({ 'GET logs&page=1': reply });
    expect(warn.mock.calls).toEqual(logged);
    warn.mockRestore();
    expect(screen.getByText('Sin registros')).toBeTruthy();
    expect(screen.getByText('0 entradas')).toBeTruthy();
    // With no rows the list takes the role of a group, unlike the filled list above.
    expect(screen.getByTestId('logs.list').props.role).toBe('group');
    // Reaching the end of an empty list must not ask for page 2, nor repeat page 1.
    endOfList();
    await settle();
    expect(gets(service)).toEqual(['logs&page=1']);
    expect(fakeDialogs.alerts).toHaveLength(0);
  });
});

describe('paging', () => {
  it('pages 45 entries of 20 to their end and then asks for nothing', async () => {
    const service = await openScreen({
      'GET logs&page=1': page(ids(1, 20), 45),
      'GET logs&page=2': page(ids(21, 40), 45),
      'GET logs&page=3': page(ids(41, 45), 45),
    });
    // Three ends for two remaining pages: 20 + 20 + 5 makes 45 after page 3, so the third one must
    // send nothing.
    for (let i = 0; i < 3; i += 1) {
      endOfList();
      await settle();
    }
    expect(gets(service)).toEqual(['logs&page=1', 'logs&page=2', 'logs&page=3']);
    expect(screen.getByText('45 entradas')).toBeTruthy();
  });

  it('asks once when the end is reached twice before the page arrives', async () => {
    const second = pending();
    const service = await openScreen({
      'GET logs&page=1': page(ids(1, 20), 45),
      'GET logs&page=2': second.route,
      'GET logs&page=3': page(ids(41, 45), 45),
    });
    // Both events come before page 2 has answered, so the second finds a load under way and is
    // ignored.
    endOfList();
    endOfList();
    await settle();
    expect(service.count('GET', 'logs&page=2')).toBe(1);
    second.resolve(page(ids(21, 40), 45));
    await settle();
    // Shows that the ignored event did not use up a page: the next request is 3, neither 2 again
    // nor 4.
    endOfList();
    await settle();
    expect(gets(service)).toEqual(['logs&page=1', 'logs&page=2', 'logs&page=3']);
  });

  it('a failed next page keeps the entries and lets the same page be asked again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A list of replies is used up in order, so the first request for page 2 fails and the
    // repeated one succeeds.
    const service = await openScreen({
      'GET logs&page=1': page(ids(1, 20), 45),
      'GET logs&page=2': [{ network: true }, page(ids(21, 40), 45)],
    });
    endOfList();
    await settle();
    expect(screen.getByTestId('logs.row.1')).toBeTruthy();
    // The failure must not advance the page, otherwise this would ask for page 3 and leave entries
    // 21 to 40 out.
    endOfList();
    await settle();
    expect(warn.mock.calls).toEqual([['Logs error:', expect.stringContaining('ApiError')]]);
    warn.mockRestore();
    expect(gets(service)).toEqual(['logs&page=1', 'logs&page=2', 'logs&page=2']);
  });
});

describe('filters and overlapping loads', () => {
  it('a new filter starts at the top of the list', async () => {
    // The spy sits on the shared prototype and still runs the real method, so it has to be
    // restored at the end.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openScreen({
      'GET logs&page=1': page(ids(1, 20), 45),
      'GET logs&page=1&app=telegram': page(ids(50, 51, 'telegram'), 2),
    });
    // Pressing the chip that is already selected changes nothing, so the list must not jump.
    chip('todas');
    expect(scrollToOffset).not.toHaveBeenCalled();
    chip('telegram');
    // Checked before settling: the jump belongs to the press and does not wait for the new
    // entries.
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
    await settle();
    expect(screen.getByTestId('logs.row.50')).toBeTruthy();
    scrollToOffset.mockRestore();
  });

  it('drops the answer of a filter that is no longer selected', async () => {
    const whatsapp = pending();
    const service = await openScreen({
      'GET logs&page=1': page(ids(1, 20), 45),
      'GET logs&page=1&app=whatsapp': whatsapp.route,
      'GET logs&page=1&app=telegram': page(ids(50, 51, 'telegram'), 2),
    });
    chip('whatsapp');
    chip('telegram');
    await settle();
    // The older filter answers last. Taking it would put rows 30 to 49 and a total of 30 under the
    // telegram chip.
    whatsapp.resolve(page(ids(30, 49), 30));
    await settle();

    expect(gets(service)).toEqual([
      'logs&page=1',
      'logs&page=1&app=whatsapp',
      'logs&page=1&app=telegram',
    ]);
    expect(screen.getByText('2 entradas')).toBeTruthy();
    expect(screen.getByTestId('logs.row.50')).toBeTruthy();
    expect(screen.queryByTestId('logs.row.30')).toBeNull();
    expect(screen.queryByTestId('logs.row.1')).toBeNull();
  });

  it('drops a next page that arrives after the filter changed', async () => {
    const second = pending();
    await openScreen({
      'GET logs&page=1': page(ids(1, 20), 45),
      'GET logs&page=2': second.route,
      'GET logs&page=1&app=instagram': page([entry(90, 'instagram')], 1),
    });
    endOfList();
    chip('instagram');
    await settle();
    // Page 2 of the unfiltered list arrives once the instagram list is shown; appending it would
    // mix two filters.
    second.resolve(page(ids(21, 40), 45));
    await settle();

    expect(screen.getByText('1 entradas')).toBeTruthy();
    expect(screen.getByTestId('logs.row.90')).toBeTruthy();
    expect(screen.queryByTestId('logs.row.21')).toBeNull();
    expect(screen.queryByTestId('logs.row.1')).toBeNull();
  });

  it('pull-to-refresh reloads the first page of the selected filter, replacing the list', async () => {
    // The two facebook replies differ in their entry, so the visible row tells which load filled
    // the list: 70 for the filter, 71 for the refresh.
    const service = await openScreen({
      'GET logs&page=1': page(ids(1, 20), 45),
      'GET logs&page=2': page(ids(21, 40), 45),
      'GET logs&page=1&app=facebook': [
        page([entry(70, 'facebook')], 1),
        page([entry(71, 'facebook')], 1),
      ],
    });
    // Goes to page 2 first, so the new filter has to start again from page 1.
    endOfList();
    await settle();
    chip('facebook');
    await settle();
    await pullToRefresh();
    await settle();

    expect(gets(service).slice(-2)).toEqual([
      'logs&page=1&app=facebook',
      'logs&page=1&app=facebook',
    ]);
    expect(screen.getByTestId('logs.row.71')).toBeTruthy();
    expect(screen.queryByTestId('logs.row.70')).toBeNull();
  });

  it('goes back to the shown filter when the new one fails to load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = await openScreen({
      'GET logs&page=1': page(ids(1, 20), 45),
      'GET logs&page=1&app=telegram': { fail: 'caído', status: 500 },
      'GET logs&page=2': page(ids(21, 40), 45),
    });
    chip('telegram');
    // The chip is marked at once, before the answer, which is why a failure has to put it back.
    expect(screen.getByTestId('logs.filtro.telegram')).toBeChecked();
    await settle();
    expect(warn.mock.calls).toEqual([['Logs error:', expect.stringContaining('caído')]]);
    warn.mockRestore();

    expect(screen.getByTestId('logs.filtro.todas')).toBeChecked();
    expect(screen.getByTestId('logs.filtro.telegram')).not.toBeChecked();
    // The question names the filter in force, so asking about the whole history proves that
    // telegram was dropped for clearing too, not just on the chips.
    fireEvent.press(screen.getByTestId('logs.clear'));
    expect(fakeDialogs.latest()?.message).toBe(
      '¿Borrar TODO el historial? Esta acción no se puede deshacer.',
    );
    fakeDialogs.press('Cancelar');

    // Paging goes on where the shown list stopped: page 2 without a filter, giving 20 + 20 = 40
    // rows.
    endOfList();
    await settle();
    expect(screen.getByTestId('logs.list').props.data).toHaveLength(40);
    expect(gets(service)).toEqual(['logs&page=1', 'logs&page=1&app=telegram', 'logs&page=2']);
  });

  it('after a filter failed on the first load, the chips go back to "Todas"', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openScreen({
      'GET logs&page=1': { fail: 'caído', status: 500 },
      'GET logs&page=1&app=instagram': { fail: 'caído', status: 500 },
    });
    // No list has loaded yet, so there is no earlier filter to return to except the starting one.
    chip('instagram');
    await settle();
    warn.mockRestore();
    expect(screen.getByTestId('logs.filtro.todas')).toBeChecked();
    expect(screen.getByText('Sin registros')).toBeTruthy();
  });
});

describe('clearing', () => {
  it('asks first and clears only the selected app, then reloads its first page', async () => {
    // The second telegram reply is empty, as after a clearing, so the empty state can come only
    // from the reload.
    const service = await openScreen({
      'GET logs&page=1': page(ids(1, 3), 3),
      'GET logs&page=1&app=telegram': [page(ids(50, 51, 'telegram'), 2), page([], 0)],
      'POST logs_borrar': ok(),
    });
    chip('telegram');
    await settle();
    fireEvent.press(screen.getByTestId('logs.clear'));

    // The destructive button is matched loosely because it also carries its handler.
    expect(fakeDialogs.latest()).toEqual({
      title: 'Borrar historial',
      message: '¿Borrar todo el historial de telegram?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        expect.objectContaining({ text: 'Borrar', style: 'destructive' }),
      ],
    });
    fakeDialogs.press('Borrar');
    await settle();

    expect(service.changes()).toEqual([
      { method: 'POST', endpoint: 'logs_borrar', body: { app: 'telegram' } },
    ]);
    expect(gets(service).at(-1)).toBe('logs&page=1&app=telegram');
    expect(screen.getByText('Sin registros')).toBeTruthy();
  });

  it('without a filter asks about everything; "Cancelar" sends nothing', async () => {
    const service = await openScreen({ 'GET logs&page=1': page(ids(1, 3), 3) });
    fireEvent.press(screen.getByTestId('logs.clear'));
    expect(fakeDialogs.latest()?.message).toBe(
      '¿Borrar TODO el historial? Esta acción no se puede deshacer.',
    );
    fakeDialogs.press('Cancelar');
    await settle();
    // The one request is the first load, so cancelling neither cleared nor reloaded anything.
    expect(service.received).toHaveLength(1);
  });

  it('sends an empty body for all apps and, when that fails, shows the message without reloading', async () => {
    const service = await openScreen({
      'GET logs&page=1': page(ids(1, 3), 3),
      'POST logs_borrar': { fail: 'No autorizado', status: 403 },
    });
    fireEvent.press(screen.getByTestId('logs.clear'));
    fakeDialogs.press('Borrar');
    await settle();

    // No app in the body means all of them; the chip's own value 'todas' must not be sent.
    expect(service.changes()[0].body).toEqual({});
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'No autorizado' });
    // A refused clearing leaves the history as it was, so the rows stay and no new load is made.
    expect(gets(service)).toEqual(['logs&page=1']);
    expect(screen.getByTestId('logs.row.3')).toBeTruthy();
  });
});
