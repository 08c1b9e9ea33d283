import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import { request } from '../api';
import { installFetch } from '../api/testing/fakeFetch';
import { fakeKeyValueStore } from '../platform/keyValueStore/fake';

import { AuthProvider, useAuth } from './AuthProvider';
import { sessionToken } from './sessionToken';

const TOKEN = 'tok-sesion-1';
const ana = { id: 1, nombre: 'Ana', email: 'ana@example.com', token_api: TOKEN, rol: 'usuario' };
const entries = fakeKeyValueStore.entries;

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

async function restored() {
  entries.set('api_token', TOKEN);
  entries.set('user_data', JSON.stringify(ana));
  installFetch({ json: { ok: true, usuario: ana } });
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook.result;
}

const tokenHeader = async () => {
  const fetch = installFetch({ json: { ok: true } });
  await request('reglas');
  return new Map(fetch.sent().headers).get('X-Api-Token');
};

describe('the session token', () => {
  it('is none before a session begins', () => {
    renderHook(() => useAuth(), { wrapper });
    expect(sessionToken()).toBeNull();
  });

  it('is read from the store once at start-up, then held: requests do not read the store', async () => {
    await restored();
    expect(sessionToken()).toBe(TOKEN);
    // A store that now fails, or holds something else, changes nothing for the requests.
    fakeKeyValueStore.failNext('getItem');
    expect(await tokenHeader()).toBe(TOKEN);
    entries.set('api_token', 'tok-ajeno');
    expect(await tokenHeader()).toBe(TOKEN);
  });

  it('follows a sign-in with another token, and writes it to the store', async () => {
    const auth = await restored();
    installFetch({ json: { ok: true, usuario: { ...ana, token_api: 'tok-otro' } } });
    await act(async () => {
      await auth.current.login('tok-otro');
    });
    expect(sessionToken()).toBe('tok-otro');
    expect(auth.current.token).toBe('tok-otro');
    expect(entries.get('api_token')).toBe('tok-otro');
    expect(await tokenHeader()).toBe('tok-otro');
  });

  it('is gone at sign-out: the next request carries no token', async () => {
    const auth = await restored();
    await act(async () => {
      await auth.current.logout();
    });
    expect(sessionToken()).toBeNull();
    expect(entries.has('api_token')).toBe(false);
    expect(await tokenHeader()).toBeUndefined();
  });

  it('is gone at sign-out even when the store cannot be written', async () => {
    const auth = await restored();
    fakeKeyValueStore.failNext('removeItems');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => {
      await auth.current.logout();
    });
    expect(await tokenHeader()).toBeUndefined();
  });
});
