/*
 * Drives the screen that switches the apps on and off, against a stubbed service. Each test
 * declares the replies per method and route, lets pending work settle, and then checks the badges
 * on the cards, the bodies of the requests sent and the dialogs shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { ok, pending, settle, stubService } from '../shared/testing/serviceStub';

import { AplicacionesScreen } from './AplicacionesScreen';

jest.useFakeTimers();

const card = (app: string) => within(screen.getByTestId(`apps.${app}`));
const estado = (app: string) => card(app).getByTestId(`apps.${app}.estado`);
const toggle = (app: string) => fireEvent.press(screen.getByTestId(`apps.${app}.toggle`));

async function openScreen(routes: Parameters<typeof stubService>[0]) {
  // Stubbed before rendering, because the screen asks for its states as soon as it mounts.
  const service = stubService(routes);
  renderWithProviders(AplicacionesScreen, { routeName: 'Aplicaciones' });
  await settle();
  return service;
}

it('shows its loading view, then the four apps with the flags read as numbers', async () => {
  // Three kinds of flag: 0 is off, the text '1' reads as the number 1 and is on, and 'sí' is not a
  // number, so it is off.
  stubService({
    'GET config_apps': ok({
      config: { whatsapp_activo: 0, telegram_activo: '1', instagram_activo: 'sí' },
    }),
  });
  renderWithProviders(AplicacionesScreen, { routeName: 'Aplicaciones' });
  // Checked before settling, while the request is still unanswered.
  expect(screen.getByText('Cargando apps...')).toBeTruthy();
  await settle();

  expect(card('whatsapp').getByText('○ OFF')).toBeTruthy();
  expect(card('telegram').getByText('● ON')).toBeTruthy();
  expect(card('instagram').getByText('○ OFF')).toBeTruthy();
  expect(card('facebook').getByText('Automatizar mensajes de Facebook Messenger')).toBeTruthy();
  expect(screen.getByText('5. ¡El bot empezará a responder automáticamente!')).toBeTruthy();
});

it.each([
  ['an empty answer', ok({}), []],
  [
    'a failed load',
    { fail: 'caído', status: 500 },
    [['Apps error:', expect.stringContaining('caído')]],
  ],
])('with %s still shows the four cards, all off', async (_name, reply, logged) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await openScreen({ 'GET config_apps': reply });
  // The expected list is empty for the empty answer, so that row also proves nothing is logged;
  // only the failed load warns.
  expect(warn.mock.calls).toEqual(logged);
  warn.mockRestore();
  expect(screen.getAllByText('○ OFF')).toHaveLength(4);
  // A failed load is logged without a dialog, unlike a failed switch.
  expect(fakeDialogs.alerts).toHaveLength(0);
});

it('switching an app sends only its flag and updates the card without a reload', async () => {
  const service = await openScreen({
    'GET config_apps': ok({ config: { telegram_activo: 1 } }),
    'PUT config_apps': ok(),
  });
  toggle('whatsapp');
  await settle();
  toggle('telegram');
  await settle();

  // WhatsApp is missing from the loaded config, so it counts as off and its tap sends 1; Telegram
  // was 1 and sends 0. Neither body carries the other app's flag.
  expect(service.changes().map((r) => r.body)).toEqual([
    { whatsapp_activo: 1 },
    { telegram_activo: 0 },
  ]);
  expect(within(estado('whatsapp')).getByText('● ON')).toBeTruthy();
  expect(within(estado('telegram')).getByText('○ OFF')).toBeTruthy();
  expect(service.count('GET', 'config_apps')).toBe(1);
});

it('a failed switch shows the message and leaves the switch where it was', async () => {
  await openScreen({
    'GET config_apps': ok({ config: { whatsapp_activo: 1 } }),
    'PUT config_apps': { fail: 'Plan sin Telegram', status: 403 },
  });
  toggle('whatsapp');
  await settle();

  expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'Plan sin Telegram' });
  expect(within(estado('whatsapp')).getByText('● ON')).toBeTruthy();
});

it('two quick taps both ask for the state opposite to the one shown', async () => {
  // Holds the reply back so that the second tap lands while the first request is still open.
  const answer = pending();
  const service = await openScreen({
    'GET config_apps': ok({ config: {} }),
    'PUT config_apps': answer.route,
  });
  toggle('instagram');
  toggle('instagram');
  await settle();
  answer.resolve();
  await settle();

  // The card still shows off at both taps, so both send 1. The final state is on, because an
  // answer stores the requested value instead of flipping the current one.
  expect(service.changes().map((r) => r.body)).toEqual([
    { instagram_activo: 1 },
    { instagram_activo: 1 },
  ]);
  expect(within(estado('instagram')).getByText('● ON')).toBeTruthy();
});

it('pull-to-refresh loads the states again', async () => {
  // The replies are used in order: the first load finds no flags and the refresh finds Facebook
  // on.
  const service = await openScreen({
    'GET config_apps': [ok({ config: {} }), ok({ config: { facebook_activo: 1 } })],
  });
  // Calls the handler of the refresh control directly in place of a pull gesture.
  await act(() => screen.getByTestId('apps.scroll').props.refreshControl.props.onRefresh());
  await settle();

  expect(service.count('GET', 'config_apps')).toBe(2);
  expect(within(estado('facebook')).getByText('● ON')).toBeTruthy();
});
