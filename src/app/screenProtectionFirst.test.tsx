/*
 * Starts the whole app from a stored session with the lock on, and holds the screen protection
 * call open to see what is drawn meanwhile. The splash must stay until that call resolves; only
 * then may the lock view appear.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { installFetch } from '../api/testing/fakeFetch';
import { fakeKeyValueStore } from '../platform/keyValueStore/fake';
import { screenSecurity } from '../platform/screenSecurity';
import { LOCK_KEY } from '../session/lockSetting';

import { App } from './App';

const TOKEN = 'tok-proteccion-1';
const ana = { nombre: 'Ana', email: 'ana@example.com', token_api: TOKEN, rol: 'usuario' };

afterEach(() => jest.restoreAllMocks());

it('with the lock on, no screen of the account is drawn before the screen protection is in place', async () => {
  fakeKeyValueStore.entries.set('api_token', TOKEN);
  fakeKeyValueStore.entries.set('user_data', JSON.stringify(ana));
  fakeKeyValueStore.entries.set(LOCK_KEY, '1');
  installFetch({ json: { ok: true, usuario: ana } });
  // Each protect call stays pending until the test calls its finish, which makes the waiting
  // period observable.
  const held: { on: boolean; finish: () => void }[] = [];
  jest
    .spyOn(screenSecurity, 'protect')
    .mockImplementation((on) => new Promise<void>((finish) => held.push({ on, finish })));

  render(<App />);
  await waitFor(() => expect(held).toHaveLength(1));
  expect(held[0].on).toBe(true);
  // Lets already queued promise work and renders settle, so a lock or home view drawn too early
  // would be caught below.
  await act(async () => undefined);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.queryByTestId('lock')).toBeNull();
  expect(screen.queryByTestId('home')).toBeNull();

  await act(async () => held[0].finish());
  expect(await screen.findByTestId('lock')).toBeTruthy();
});
