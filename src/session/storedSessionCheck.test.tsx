import { renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import { installFetch } from '../api/testing/fakeFetch';
import { fakeKeyValueStore } from '../platform/keyValueStore/fake';

import { AuthProvider, useAuth } from './AuthProvider';
import { beginStoredSessionCheck, takeStoredSessionCheck } from './storedSessionCheck';

const ana = { nombre: 'Ana', email: 'ana@example.com', token_api: 'tok-ana', rol: 'usuario' };
const bea = { nombre: 'Bea', email: 'bea@example.com', token_api: 'tok-bea', rol: 'usuario' };

function store(user: typeof ana) {
  fakeKeyValueStore.entries.set('api_token', user.token_api);
  fakeKeyValueStore.entries.set('user_data', JSON.stringify(user));
}

const tokenSent = (fetch: ReturnType<typeof installFetch>, index: number) =>
  JSON.parse(fetch.sent(index).body ?? '{}').token;

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

describe('the token check begun before the session store exists', () => {
  afterEach(() => {
    // No check begun by a test is left for the next one.
    void takeStoredSessionCheck().catch(() => undefined);
  });

  it('is the one the store takes: a single request, and the session restored from it', async () => {
    store(ana);
    const fetch = installFetch({ json: { ok: true, usuario: ana } });
    await beginStoredSessionCheck();
    expect(fetch.mock).toHaveBeenCalledTimes(1);

    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toEqual(ana);
    expect(result.current.token).toBe('tok-ana');
    expect(fetch.mock).toHaveBeenCalledTimes(1);
  });

  it('is begun once however often it is asked for, and handed over once', async () => {
    store(ana);
    const fetch = installFetch({ json: { ok: true } });
    const first = beginStoredSessionCheck();
    expect(beginStoredSessionCheck()).toBe(first);
    expect(takeStoredSessionCheck()).toBe(first);
    await first;

    // A later take reads the store again: the session stored now is the one checked.
    store(bea);
    const later = await takeStoredSessionCheck();
    expect(later?.token).toBe('tok-bea');
    expect([tokenSent(fetch, 0), tokenSent(fetch, 1)]).toEqual(['tok-ana', 'tok-bea']);
  });

  it('hands a store that cannot be read to the session store, which stays signed out', async () => {
    store(ana);
    const fetch = installFetch({ json: { ok: true, usuario: ana } });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeKeyValueStore.failNext('getItem');
    await expect(beginStoredSessionCheck()).rejects.toThrow();

    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toBeNull();
    expect(fetch.mock).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Auth check error:', expect.anything());
    // The keys stay, so a later start can restore the session.
    expect(fakeKeyValueStore.entries.get('api_token')).toBe('tok-ana');
    warn.mockRestore();
  });
});
