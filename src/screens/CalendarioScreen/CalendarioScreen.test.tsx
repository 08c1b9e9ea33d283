import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { expectSent, ok, pending, settle, stubService } from '../shared/testing/serviceStub';

import { CalendarioScreen } from './CalendarioScreen';

/**
 * Months in the endpoint count from 1, while `new Date(2025, 8, 15)` counts from 0; both mean
 * September.
 */
const SEPT = 'feriados_mes&anio=2025&mes=9';
const OCT = 'feriados_mes&anio=2025&mes=10';

/**
 * One day for each known state, plus a fourth with an unknown state and a time part to exercise
 * the tolerant reading.
 */
const DIAS_SEPT = {
  dias: [
    { fecha: '2025-09-07', descripcion: 'Independencia', estado: 'global' },
    { fecha: '2025-09-10', descripcion: 'Vacaciones', estado: 'pausa' },
    { fecha: '2025-09-12', descripcion: 'Trabajo este día', estado: 'excepcion' },
    { fecha: '2025-09-20T00:00:00', descripcion: 'Cierre', estado: 'raro' },
  ],
};
const DIAS_OCT = { dias: [{ fecha: '2025-10-12', descripcion: 'Diversidad', estado: 'global' }] };

const dia = (clave: string) => screen.getByTestId(`calendario.dia.${clave}`);
const title = () => screen.getByTestId('calendario.title');

/**
 * The clock must be set before rendering, because the screen picks its first month from today's
 * date while it mounts. Returns once the first load has settled.
 */
async function openOn(date: Date, routes: Parameters<typeof stubService>[0]) {
  jest.useFakeTimers({ now: date });
  const service = stubService(routes);
  renderWithProviders(CalendarioScreen, { routeName: 'Calendario' });
  await settle();
  return service;
}

/**
 * The given routes are spread last, so a test can replace the September answer as well as add
 * routes.
 */
const onSeptember = (routes: Parameters<typeof stubService>[0] = {}) =>
  openOn(new Date(2025, 8, 15, 10, 0), { [`GET ${SEPT}`]: ok(DIAS_SEPT), ...routes });

describe('the month', () => {
  it('opens on the current month with each day drawn in its state', async () => {
    // Repeats the opening steps instead of calling `onSeptember`, which settles the load before
    // the loading text could be seen.
    jest.useFakeTimers({ now: new Date(2025, 8, 15, 10, 0) });
    const service = stubService({ [`GET ${SEPT}`]: ok(DIAS_SEPT) });
    renderWithProviders(CalendarioScreen, { routeName: 'Calendario' });
    expect(screen.getByText('Cargando calendario...')).toBeTruthy();
    await settle();

    expect(title()).toHaveTextContent('Septiembre 2025');
    expect(
      screen.getByText('Marcá los días en los que no querés que salgan tus mensajes programados.'),
    ).toBeTruthy();
    expect(dia('2025-09-07')).toHaveStyle({ backgroundColor: '#7c2d2d' });
    expect(dia('2025-09-10')).toHaveStyle({ backgroundColor: '#00e5a0' });
    expect(dia('2025-09-12')).toHaveStyle({ backgroundColor: '#ffb830' });
    // Another state, and a date with a time part, count as an own mark of that day.
    expect(dia('2025-09-20')).toHaveStyle({ backgroundColor: '#00e5a0' });
    expect(dia('2025-09-01')).toHaveStyle({ backgroundColor: '#1a1e2a' });
    // Today is the 15th and has no entry, so it gets the outline; the 16th shows that its
    // neighbours do not.
    expect(dia('2025-09-15')).toHaveStyle({ borderWidth: 2, borderColor: '#00e5a0' });
    expect(dia('2025-09-16')).not.toHaveStyle({ borderWidth: 2 });
    expect(screen.getByText('Marcado por vos — no se manda nada tuyo ese día')).toBeTruthy();
    expect(service.received).toEqual([{ method: 'GET', endpoint: SEPT, body: undefined }]);
  });

  it('draws today with an entry in its colour and without the outline', async () => {
    await openOn(new Date(2025, 8, 10, 9, 0), { [`GET ${SEPT}`]: ok(DIAS_SEPT) });
    // Its border, kept for forced colours, is the fill's own colour: no outline shows.
    expect(dia('2025-09-10')).toHaveStyle({
      backgroundColor: '#00e5a0',
      borderColor: '#00e5a0',
      borderStyle: 'solid',
    });
  });

  it('moves across a year end both ways, loading each month', async () => {
    // Starts in December, so one step forward crosses into 2026 and two steps back end in November
    // 2025. November answers without a `dias` list, which must still settle into a drawn month.
    const service = await openOn(new Date(2025, 11, 20), {
      'GET feriados_mes&anio=2025&mes=12': ok({ dias: [] }),
      'GET feriados_mes&anio=2026&mes=1': ok({
        dias: [{ fecha: '2026-01-01', descripcion: 'Año nuevo', estado: 'global' }],
      }),
      'GET feriados_mes&anio=2025&mes=11': ok({}),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
    // Checked before settling, since the loading view covers the grid only until the new month
    // answers.
    expect(screen.getByText('Cargando calendario...')).toBeTruthy();
    await settle();
    expect(title()).toHaveTextContent('Enero 2026');
    expect(dia('2026-01-01')).toHaveStyle({ backgroundColor: '#7c2d2d' });

    fireEvent.press(screen.getByTestId('calendario.prev'));
    await settle();
    fireEvent.press(screen.getByTestId('calendario.prev'));
    await settle();
    expect(title()).toHaveTextContent('Noviembre 2025');
    // December appears twice: going back to a month asks the service again.
    expect(service.received.map((r) => r.endpoint)).toEqual([
      'feriados_mes&anio=2025&mes=12',
      'feriados_mes&anio=2026&mes=1',
      'feriados_mes&anio=2025&mes=12',
      'feriados_mes&anio=2025&mes=11',
    ]);
  });

  it('alerts with its own text when a month fails to load and keeps the grid', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The two answers are used in order: the opening load succeeds and the refresh fails.
    await onSeptember({ [`GET ${SEPT}`]: [ok(DIAS_SEPT), { fail: 'base caída' }] });
    // Calls the refresh handler straight from the scroll view's props, in place of a pull gesture.
    act(() => screen.getByTestId('calendario.scroll').props.refreshControl.props.onRefresh());
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'No se pudo cargar el calendario.',
    });
    // The days from the first load are still there after the failed refresh.
    expect(dia('2025-09-07')).toHaveStyle({ backgroundColor: '#7c2d2d' });
    warn.mockRestore();
  });

  it('drops a refresh of the month the user has left', async () => {
    // A route whose answer is held back until the test releases it.
    const late = pending();
    await onSeptember({
      [`GET ${SEPT}`]: [ok(DIAS_SEPT), late.route],
      [`GET ${OCT}`]: ok(DIAS_OCT),
    });
    act(() => screen.getByTestId('calendario.scroll').props.refreshControl.props.onRefresh());
    // The September refresh is still waiting when the user moves on, so October's answer arrives
    // first.
    fireEvent.press(screen.getByTestId('calendario.next'));
    await settle();
    expect(dia('2025-10-12')).toHaveStyle({ backgroundColor: '#7c2d2d' });

    // The late September answer has no days. Were it applied, the mark on 12 October would vanish,
    // and that is what the check after it looks for.
    late.resolve(ok({ dias: [] }));
    await settle();
    expect(title()).toHaveTextContent('Octubre 2025');
    expect(dia('2025-10-12')).toHaveStyle({ backgroundColor: '#7c2d2d' });
    // Leaving the month must also end the refresh indicator, although the refresh it belonged to
    // was dropped.
    expect(screen.getByTestId('calendario.scroll').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });
});

describe('marking a free day', () => {
  // Blanks around a reason are kept, and the default text stands in only for the empty one.
  it.each([
    ['the reason as typed', ' Vacaciones ', ' Vacaciones '],
    ['"No enviar" for an empty reason', '', 'No enviar'],
  ])('stores %s and loads the month again', async (_, typed, descripcion) => {
    const service = await onSeptember({ 'POST feriados_propio': ok() });
    fireEvent.press(dia('2025-09-03'));
    expect(screen.getByText('Marcar 2025-09-03')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('calendario.dialog.motivo.field'), typed);
    fireEvent.press(screen.getByText('Guardar'));
    // Checked before settling: the dialog closes at once, without waiting for the service.
    expect(screen.queryByText('Marcar 2025-09-03')).toBeNull();
    await settle();
    expectSent(service.changes(), [
      {
        method: 'POST',
        endpoint: 'feriados_propio',
        body: { fecha: '2025-09-03', tipo: 'pausa', descripcion },
      },
    ]);
    // The opening load plus the reload after the stored mark.
    expect(service.count('GET', SEPT)).toBe(2);
  });

  it('opens the dialog again with the reason as typed when the service refuses it', async () => {
    const service = await onSeptember({ 'POST feriados_propio': { fail: 'Fecha inválida' } });
    fireEvent.press(dia('2025-09-03'));
    fireEvent.changeText(screen.getByTestId('calendario.dialog.motivo.field'), 'Cierre anual');
    fireEvent.press(screen.getByText('Guardar'));
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'Fecha inválida' });
    expect(screen.getByText('Marcar 2025-09-03')).toBeTruthy();
    // The form was closed in between, so the text can only be here because the refusal handed it
    // back to the dialog.
    expect(screen.getByTestId('calendario.dialog.motivo.field').props.value).toBe('Cierre anual');
    // A refused mark does not load the month again.
    expect(service.count('GET', SEPT)).toBe(1);
  });

  it('closes on "Cancelar" and starts the next day with an empty reason', async () => {
    const service = await onSeptember();
    fireEvent.press(dia('2025-09-03'));
    fireEvent.changeText(screen.getByTestId('calendario.dialog.motivo.field'), 'algo');
    fireEvent.press(screen.getByTestId('calendario.dialog.cancel'));
    expect(screen.queryByText('Marcar 2025-09-03')).toBeNull();
    fireEvent.press(dia('2025-09-04'));
    // The text typed for the 3rd must not carry over to the 4th.
    expect(screen.getByTestId('calendario.dialog.motivo.field').props.value).toBe('');
    expect(service.changes()).toEqual([]);
  });
});

describe('days with an entry', () => {
  it('offers to work on a platform holiday and sends the exception', async () => {
    const service = await onSeptember({ 'POST feriados_propio': ok() });
    fireEvent.press(dia('2025-09-07'));
    // The whole alert is compared, with the key 2025-09-07 shown as 07/09/2025. The action button
    // is matched loosely because it also carries its `onPress`.
    expect(fakeDialogs.latest()).toEqual({
      title: 'Feriado de la plataforma',
      message:
        'Independencia (07/09/2025). ¿Querés trabajar igual este día? Tus programados van a salir normal, sin afectar a nadie más.',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        expect.objectContaining({ text: 'Trabajar igual', style: 'default' }),
      ],
    });
    // Pressing a dialog button runs the screen's callback outside a rendered event, hence the
    // `act`.
    act(() => fakeDialogs.press('Trabajar igual'));
    await settle();
    expectSent(service.changes(), [
      {
        method: 'POST',
        endpoint: 'feriados_propio',
        body: { fecha: '2025-09-07', tipo: 'excepcion', descripcion: 'Trabajo este día' },
      },
    ]);
    expect(service.count('GET', SEPT)).toBe(2);
  });

  it.each([
    ['an exception', '2025-09-12', '¿Volver a respetar el feriado del 12/09/2025?'],
    ['an own mark', '2025-09-10', '¿Sacar la marca del 10/09/2025?'],
  ])('asks before removing %s, then removes it', async (_, clave, message) => {
    // The date travels in the endpoint, so each case needs its own route.
    const service = await onSeptember({ [`DELETE feriados_propio&fecha=${clave}`]: ok() });
    fireEvent.press(dia(clave));
    expect(fakeDialogs.latest()).toEqual({
      title: 'Confirmar',
      message,
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        expect.objectContaining({ text: 'Sí, quitar', style: 'destructive' }),
      ],
    });
    act(() => fakeDialogs.press('Sí, quitar'));
    await settle();
    // A removal has no body; the day is known from the endpoint alone.
    expect(service.changes()).toEqual([
      { method: 'DELETE', endpoint: `feriados_propio&fecha=${clave}`, body: undefined },
    ]);
    expect(service.count('GET', SEPT)).toBe(2);
  });

  it("shows the service's message when a removal fails and sends nothing on Cancelar", async () => {
    const service = await onSeptember({
      'DELETE feriados_propio&fecha=2025-09-10': { fail: 'No hay una marca tuya en ese día.' },
    });
    fireEvent.press(dia('2025-09-10'));
    // Cancelling first and then confirming on the same day lets the single request counted below
    // prove both halves: none from the cancel, one from the confirmation.
    act(() => fakeDialogs.press('Cancelar'));
    fireEvent.press(dia('2025-09-10'));
    act(() => fakeDialogs.press('Sí, quitar'));
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'No hay una marca tuya en ese día.',
    });
    expect(service.changes()).toHaveLength(1);
    expect(service.count('GET', SEPT)).toBe(1);
  });
});
