/*
 * Drives the schedule screen against a stubbed service: it loads a record, edits fields found by
 * test id, saves, and then checks the PUT bodies and the dialogs. The stub has to be in place
 * before the screen is rendered, and settle is awaited after each step that waits for an answer.
 * GET requests are counted too, which shows whether a save or a refresh loaded the record again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { DIAS } from '../../lib/horarios';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { ok, pending, settle, stubService } from '../shared/testing/serviceStub';

import { HorariosScreen } from './HorariosScreen';

jest.useFakeTimers();

const GUARDADO = { title: '✅ Guardado', message: 'Horarios actualizados correctamente.' };

/**
 * Mixes times with and without seconds and gives activo as a number. The other five days are
 * absent and have to show as empty fields.
 */
const HORARIOS = {
  activo: 1,
  fuera_horario_respuesta: 'Volvemos a las 9',
  lunes_inicio: '08:30:00',
  lunes_fin: '17:00:00',
  martes_inicio: '09:00',
  martes_fin: '18:00',
};

const field = (id: string) => screen.getByTestId(`horarios.${id}.field`);
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);

/**
 * The caller's routes are spread last, so a test can replace the successful PUT with an answer of
 * its own.
 */
async function openScreen(routes: Parameters<typeof stubService>[0]) {
  const service = stubService({ 'PUT horarios': ok(), ...routes });
  renderWithProviders(HorariosScreen, { routeName: 'Horarios' });
  await settle();
  return service;
}

async function save() {
  fireEvent.press(screen.getByTestId('horarios.save'));
  await settle();
}

/**
 * The bodies of the PUT requests received so far; an empty list means that no save went out.
 */
const saved = (service: ReturnType<typeof stubService>) =>
  service.received.filter((r) => r.method === 'PUT').map((r) => r.body);

/** Every day empty, then the given ones. */
function times(days: Record<string, string> = {}) {
  const all: Record<string, string> = {};
  for (const { key } of DIAS) {
    all[`${key}_inicio`] = '';
    all[`${key}_fin`] = '';
  }
  return { ...all, ...days };
}

describe('loading', () => {
  it('shows its loading view, then the stored record with times cut to HH:MM', async () => {
    stubService({ 'GET horarios': ok({ horarios: HORARIOS }) });
    renderWithProviders(HorariosScreen, { routeName: 'Horarios' });
    // Checked before settling, while the answer is still outstanding and the loading view is up.
    expect(screen.getByText('Cargando horarios...')).toBeTruthy();
    await settle();

    expect(screen.getByTestId('horarios.screen')).toBeTruthy();
    expect(field('dia.lunes.inicio').props.value).toBe('08:30');
    expect(field('dia.lunes.fin').props.value).toBe('17:00');
    expect(field('dia.domingo.inicio').props.value).toBe('');
    expect(field('mensaje').props.value).toBe('Volvemos a las 9');
    expect(screen.getByTestId('horarios.activo').props.accessibilityState.checked).toBe(true);
    const dias = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];
    dias.forEach((dia) => expect(screen.getByText(dia)).toBeOnTheScreen());
  });

  // Both cases leave the initial form in place. They differ in the log: the failed load warns, the
  // answer without a record does not.
  it.each([
    [
      'a failed load',
      { fail: 'caído', status: 500 },
      [['Horarios error:', expect.stringContaining('caído')]],
    ],
    ['an answer without horarios', { json: { ok: true } }, []],
  ])('after %s saves exactly the initial values', async (_name, reply, logged) => {
    // The spy goes in before the screen opens, because the warning comes from the load itself.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = await openScreen({ 'GET horarios': reply });
    expect(warn.mock.calls).toEqual(logged);
    warn.mockRestore();
    expect(fakeDialogs.alerts).toHaveLength(0);
    expect(screen.getByTestId('horarios.activo').props.accessibilityState.checked).toBe(false);

    await save();
    expect(saved(service)).toEqual([{ activo: 0, fuera_horario_respuesta: '', ...times() }]);
    expect(fakeDialogs.latest()).toMatchObject(GUARDADO);
  });
});

describe('saving', () => {
  it('sends what is typed, unchecked, and does not reload', async () => {
    const service = await openScreen({ 'GET horarios': ok({ horarios: HORARIOS }) });
    // 25:99 is no time of day and Friday gets an end without a start; both have to go out as
    // typed. Tuesday is emptied and must be sent as empty strings, not left out.
    type('dia.lunes.inicio', '25:99');
    type('dia.martes.inicio', '');
    type('dia.martes.fin', '');
    type('dia.viernes.fin', '07:00');
    type('mensaje', 'Fuera de hora');
    await save();

    const body = saved(service)[0] as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order of the first two is checked separately.
    expect(Object.keys(body).slice(0, 2)).toEqual(['activo', 'fuera_horario_respuesta']);
    expect(body).toEqual({
      activo: 1,
      fuera_horario_respuesta: 'Fuera de hora',
      ...times({ lunes_inicio: '25:99', lunes_fin: '17:00', viernes_fin: '07:00' }),
    });
    expect(fakeDialogs.latest()).toMatchObject(GUARDADO);
    // The one GET is the load on opening; a second would mean that the save had fetched the record
    // again.
    expect(service.count('GET', 'horarios')).toBe(1);
  });

  it('with the switch off locks the times but still sends them as they stand', async () => {
    const service = await openScreen({ 'GET horarios': ok({ horarios: HORARIOS }) });
    fireEvent.press(screen.getByTestId('horarios.activo'));
    // The switch locks the day fields but not the message, which stays editable.
    expect(field('dia.lunes.inicio').props.editable).toBe(false);
    expect(field('mensaje').props.editable).toBe(true);
    await save();

    expect(saved(service)[0]).toMatchObject({
      activo: 0,
      lunes_inicio: '08:30',
      martes_fin: '18:00',
    });
  });

  it('keeps what was typed and shows the service message when the save fails', async () => {
    const service = await openScreen({
      'GET horarios': ok({ horarios: HORARIOS }),
      'PUT horarios': { fail: 'Horario inválido', status: 400 },
    });
    type('dia.jueves.inicio', '10:00');
    await save();

    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'Horario inválido' });
    // The edit survives because a failed save neither resets the form nor loads the stored record
    // over it.
    expect(field('dia.jueves.inicio').props.value).toBe('10:00');
    expect(service.count('GET', 'horarios')).toBe(1);
  });

  it('takes no second tap while a save is on its way', async () => {
    // Leaves the PUT unanswered until resolve is called, so the second tap falls while the first
    // save is still under way.
    const answer = pending();
    const service = await openScreen({
      'GET horarios': ok({ horarios: HORARIOS }),
      'PUT horarios': answer.route,
    });
    fireEvent.press(screen.getByTestId('horarios.save'));
    await settle();
    fireEvent.press(screen.getByTestId('horarios.save'));
    await settle();
    expect(service.count('PUT', 'horarios')).toBe(1);

    answer.resolve();
    await settle();
    // A single dialog shows that the second tap was dropped, not held back until the first save
    // ended.
    expect(fakeDialogs.alerts).toHaveLength(1);
  });
});

it('pull-to-refresh replaces unsaved edits with the stored record', async () => {
  const service = await openScreen({ 'GET horarios': ok({ horarios: HORARIOS }) });
  type('dia.lunes.inicio', '11:11');
  // No gesture is simulated: the handler is taken from the refreshControl prop and called within
  // act, so that its state changes are applied before the checks.
  await act(() => screen.getByTestId('horarios.scroll').props.refreshControl.props.onRefresh());
  await settle();

  expect(service.count('GET', 'horarios')).toBe(2);
  expect(field('dia.lunes.inicio').props.value).toBe('08:30');
});
