import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TEST_TOKEN, TEST_USER, renderWithProviders } from '../../app/testing/renderWithProviders';
import { fakeClipboard } from '../../platform/clipboard/fake';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { fakeScreenSecurity } from '../../platform/screenSecurity/fake';
import { type UserRecord } from '../../session/roles';
import { ok, pending, settle, stubService } from '../shared/testing/serviceStub';

import { DashboardScreen } from './DashboardScreen';

beforeEach(() => jest.useFakeTimers());

/**
 * The rule count of 4 differs on purpose from the two active rules in the list below, so a figure
 * counted on the screen instead of taken from the answer would fail.
 */
const STATS = { hoy_total: 12, hoy_resp: 9, tasa: 66.7, mes_respondidos: 310, n_reglas: 4 };
/**
 * Nine entries, more than the six the screen shows; only the first was answered, so the first row
 * reads as OK and the sixth as without a match.
 */
const LOGS = Array.from({ length: 9 }, (_, i) => ({
  id: i + 1,
  app: 'whatsapp',
  remitente: `remitente ${i + 1}`,
  mensaje_recibido: `mensaje ${i + 1}`,
  respondido: i === 0 ? 1 : 0,
}));
/**
 * One rule is switched off. The last has its active flag as text and blank apps and match type,
 * which brings out the fallbacks for both.
 */
const REGLAS = [
  { id: 1, keyword: 'hola', apps: 'whatsapp, telegram', tipo_match: 'exacto', activo: 1 },
  { id: 2, keyword: 'apagada', apps: 'whatsapp', activo: 0 },
  { id: 3, keyword: 'precio', apps: '', tipo_match: '', activo: '1' },
];
const ALL_OK = {
  'GET dashboard_stats': ok(STATS),
  'GET logs&page=1': ok({ logs: LOGS, total: 9 }),
  'GET reglas': ok({ reglas: REGLAS }),
};

/**
 * Gives the links a place to go; the tests look at the route name, not at this text.
 */
const Destino = () => <Text>destino</Text>;
/**
 * Searches inside one card, since a text such as "0" can stand in several of them.
 */
const stat = (id: string) => within(screen.getByTestId(`dashboard.stat.${id}`));
const reglaRows = () => screen.getAllByTestId('dashboard.reglas.row');

async function openScreen(
  routes: Parameters<typeof stubService>[0],
  user?: UserRecord | null,
  token?: string,
) {
  const service = stubService(routes);
  const view = renderWithProviders(DashboardScreen, {
    routeName: 'Dashboard',
    user,
    token,
    routes: { Historial: Destino, Reglas: Destino },
  });
  expect(screen.getByText('Cargando dashboard...')).toBeTruthy();
  await settle();
  return { service, view };
}

describe('loading', () => {
  it('shows the figures as sent, six entries and the active rules, from three requests', async () => {
    const { service } = await openScreen(ALL_OK);

    expect(screen.getByText('Hola, Ana 👋')).toBeTruthy();
    expect(stat('hoy').getByText('12')).toBeTruthy();
    expect(stat('hoy').getByText('9 respondidos')).toBeTruthy();
    expect(stat('tasa').getByText('66.7%')).toBeTruthy();
    expect(stat('mes').getByText('310')).toBeTruthy();
    expect(stat('reglas').getByText('4')).toBeTruthy();

    const rows = screen.getAllByTestId('dashboard.actividad.row');
    expect(rows).toHaveLength(6);
    expect(within(rows[0]).getByText('✓ OK')).toBeTruthy();
    expect(within(rows[5]).getByText('Sin match')).toBeTruthy();

    // Three rules are sent and the inactive one is left out, so index 1 is "precio", the one with
    // the blank fields.
    expect(reglaRows()).toHaveLength(2);
    expect(within(reglaRows()[0]).getByText('exacto')).toBeTruthy();
    expect(within(reglaRows()[0]).getByText('TG')).toBeTruthy();
    expect(within(reglaRows()[1]).getByText('?')).toBeTruthy();
    expect(within(reglaRows()[1]).getByText('contiene')).toBeTruthy();

    // Sorted because the order of the requests does not matter; comparing the full list also
    // catches an extra or repeated one.
    expect(service.received.map((r) => `${r.method} ${r.endpoint}`).sort()).toEqual([
      'GET dashboard_stats',
      'GET logs&page=1',
      'GET reglas',
    ]);
  });

  it('fills the lists and shows 0 for every figure when only the stats fail', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openScreen({ ...ALL_OK, 'GET dashboard_stats': { fail: 'caído', status: 500 } });
    expect(warn.mock.calls).toEqual([['Dashboard stats error:', expect.stringContaining('caído')]]);
    // Restored only after the comparison, because restoring a spy also clears its recorded calls.
    warn.mockRestore();

    expect(stat('hoy').getByText('0')).toBeTruthy();
    expect(stat('hoy').getByText('0 respondidos')).toBeTruthy();
    expect(stat('tasa').getByText('0%')).toBeTruthy();
    expect(screen.getAllByTestId('dashboard.actividad.row')).toHaveLength(6);
    expect(reglaRows()).toHaveLength(2);
    expect(fakeDialogs.alerts).toHaveLength(0);
  });

  it('shows both empty states for answers without lists', async () => {
    // Three kinds of unusable answer: a rate that is not a number, text where a list belongs, and
    // no list at all.
    await openScreen({
      'GET dashboard_stats': ok({ tasa: 'n/a' }),
      'GET logs&page=1': ok({ logs: 'ninguno' }),
      'GET reglas': ok({}),
    });
    expect(stat('tasa').getByText('0%')).toBeTruthy();
    expect(screen.getByText('Sin actividad aún')).toBeTruthy();
    expect(screen.getByText('Crea tu primera regla de respuesta automática.')).toBeTruthy();
  });
});

describe('greeting and token', () => {
  // A name that begins with a blank gets the same fallback greeting as a missing one.
  it.each([
    [{ ...TEST_USER, nombre: ' Ana' }, 'Hola, Usuario 👋'],
    [{ ...TEST_USER, nombre: undefined }, 'Hola, Usuario 👋'],
  ])('greets %p as %p', async (user, text) => {
    await openScreen(ALL_OK, user);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('copies the token without showing anything', async () => {
    await openScreen(ALL_OK);
    expect(screen.getByTestId('dashboard.token.value')).toHaveTextContent(TEST_TOKEN);
    fireEvent.press(screen.getByTestId('dashboard.token.copy'));
    await settle();
    expect(fakeClipboard.copied).toEqual([TEST_TOKEN]);
    expect(fakeDialogs.alerts).toHaveLength(0);
  });

  it('without a token shows "—" and copies the empty text', async () => {
    await openScreen(ALL_OK, { ...TEST_USER, token_api: undefined }, '');
    expect(screen.getByTestId('dashboard.token.value')).toHaveTextContent('—');
    fireEvent.press(screen.getByTestId('dashboard.token.copy'));
    await settle();
    expect(fakeClipboard.copied).toEqual(['']);
  });
});

describe('the token on screen', () => {
  it('keeps the screen protected while it is shown, lock or not, and no longer once left', async () => {
    const { view } = await openScreen(ALL_OK);
    expect(fakeScreenSecurity.holds).toEqual(new Set(['token']));
    fireEvent.press(screen.getByTestId('dashboard.actividad.action'));
    await settle();
    expect(view.currentRoute()?.name).toBe('Historial');
    expect(fakeScreenSecurity.protected).toBe(false);
  });
});

describe('links', () => {
  it.each([
    ['the activity link', 'dashboard.actividad.action', 'Historial'],
    ['the rules link', 'dashboard.reglas.action', 'Reglas'],
  ])('%s opens %s', async (_name, testID, route) => {
    const { view } = await openScreen(ALL_OK);
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(view.currentRoute()?.name).toBe(route);
  });

  it('the empty rules state offers "Crear regla", which opens the rules', async () => {
    const { view } = await openScreen({ ...ALL_OK, 'GET reglas': ok({ reglas: [] }) });
    fireEvent.press(screen.getByTestId('dashboard.reglas.empty.action'));
    await settle();
    expect(view.currentRoute()?.name).toBe('Reglas');
  });
});

describe('refresh', () => {
  it('keeps the old contents while it runs, takes no second tap, then shows the new ones', async () => {
    const stats = pending();
    let calls = 0;
    // The first call, made on opening, answers at once; the second waits for the test to resolve
    // it, which holds the refresh open long enough to tap again.
    const { service } = await openScreen({
      ...ALL_OK,
      'GET dashboard_stats': () => (calls++ === 0 ? ok(STATS) : stats.route()),
    });

    fireEvent.press(screen.getByTestId('dashboard.refresh'));
    await settle();
    expect(screen.getByText('⏳')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard.refresh'));
    await settle();
    // One request from opening and one from the first tap; a second tap that got through would
    // make it three.
    expect(service.count('GET', 'dashboard_stats')).toBe(2);
    expect(stat('hoy').getByText('12')).toBeTruthy();

    stats.resolve(ok({ ...STATS, hoy_total: 13 }));
    await settle();
    expect(stat('hoy').getByText('13')).toBeTruthy();
    expect(screen.getByText('🔄')).toBeTruthy();
  });

  it('keeps what a part showed when its share of a refresh fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each list holds the answers in order: the first for opening, the second for the refresh.
    await openScreen({
      'GET dashboard_stats': [ok(STATS), ok({ ...STATS, hoy_total: 13 })],
      'GET logs&page=1': [ok({ logs: LOGS }), { fail: 'caído', status: 500 }],
      'GET reglas': [ok({ reglas: REGLAS }), { network: true }],
    });
    fireEvent.press(screen.getByTestId('dashboard.refresh'));
    await settle();
    // Both failures are only logged, one line for each part, and the stats add none.
    expect(warn.mock.calls).toEqual([
      ['Dashboard logs error:', expect.stringContaining('caído')],
      ['Dashboard rules error:', expect.stringContaining('ApiError')],
    ]);
    warn.mockRestore();

    // The part that succeeded moves from 12 to 13 while the two failed ones keep their rows.
    expect(stat('hoy').getByText('13')).toBeTruthy();
    expect(screen.getAllByTestId('dashboard.actividad.row')).toHaveLength(6);
    expect(reglaRows()).toHaveLength(2);
    expect(fakeDialogs.alerts).toHaveLength(0);
  });

  it('pull-to-refresh loads the three parts again', async () => {
    const { service } = await openScreen(ALL_OK);
    // The pull gesture is replaced by calling the handler of the refresh control directly; act
    // lets React apply the resulting updates.
    await act(() => screen.getByTestId('dashboard.scroll').props.refreshControl.props.onRefresh());
    await settle();
    // Two of each: one from opening the screen and one from the pull.
    expect(service.count('GET', 'dashboard_stats')).toBe(2);
    expect(service.count('GET', 'logs&page=1')).toBe(2);
    expect(service.count('GET', 'reglas')).toBe(2);
  });
});
