/*
 * Drives the session store through its hooks with a faked network, key-value store and web view,
 * looking at what the screens see, what storage holds and what is sent to the service. A typical
 * test seeds storage, prepares an answer, mounts the provider and waits for the restore to end,
 * then prepares another answer before calling an operation. Helpers and tests share the store's
 * map and read or write it directly. The console is captured around each test, and the captured
 * lines are checked for secrets afterwards. Late answers come from a fetch whose replies the test
 * releases by hand.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import { installFetch } from '../api/testing/fakeFetch';
import { fakeKeyValueStore } from '../platform/keyValueStore/fake';
import { fakeWebView } from '../platform/webView/fake';

import { type AuthActions, AuthProvider, useAuth, useAuthActions } from './AuthProvider';

const TOKEN = 'tok-secreto-123';
const PASSWORD = 'clave-secreta-456';
const ana = { id: 1, nombre: 'Ana', email: 'ana@example.com', token_api: TOKEN, rol: 'usuario' };
/**
 * Differs from the service's record in the name alone, so an assertion can tell which of the two
 * records won; the odd name also serves as a marker when the log is searched for leaked cache
 * text.
 */
const cachedAna = { ...ana, nombre: 'Ana (cache)' };
/**
 * The live map behind the fake store, not a copy. Tests that expect size 0 or an exact content
 * need it empty when they begin.
 */
const entries = fakeKeyValueStore.entries;
/** What "user_data" holds after a write: only the members the app reads (no `id`). */
const asCached = ({ id: _id, ...read }: Record<string, unknown>) => JSON.stringify(read);

/**
 * These labels mirror the console.warn calls in authSession.ts. A new or reworded label there must
 * be added here, or the tests that trigger it fail in afterEach.
 */
const SESSION_DIAGNOSTIC =
  /^(Auth check|Sign-in|Sign-out storage|Sign-out cleanup|Refresh|User record write) error: /;

let logged: string[];
beforeEach(() => {
  logged = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Arguments are joined with a space, as the console shows them, so the label "Refresh error:"
    // and its description become one line that the pattern and the secret checks can read whole.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(
        args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      );
    });
  }
});
afterEach(() => {
  // Restoring comes before the checks, so a failed expectation below cannot leave the console, or
  // a spy set by the test, in place for the next one.
  jest.restoreAllMocks();
  // Whatever a path wrote to the developer log is a labelled session diagnostic with no secret
  // in it; anything else (a React warning, say) fails the test instead of vanishing.
  for (const line of logged) {
    expect(line).toMatch(SESSION_DIAGNOSTIC);
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toContain('Ana (cache)');
    expect(line).not.toContain('ana@example.com');
  }
});

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Returns the hook's result holder rather than a snapshot: read `.current` again after each
 * operation. The restore ends its loading state in a `finally`, so this resolves for failed
 * restores as well.
 */
async function started() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook.result;
}

/**
 * Stores the record with its `id`, unlike a write by the app. A test can therefore recognise the
 * start-up write-back by the missing `id`.
 */
function storeSession(user: object = cachedAna) {
  entries.set('api_token', TOKEN);
  entries.set('user_data', JSON.stringify(user));
}

/** A fetch whose answers the test releases one by one, to model late answers. */
function heldFetch() {
  const pending: ((json: unknown) => void)[] = [];
  global.fetch = jest.fn(
    (url: string) =>
      new Promise((resolve) => {
        // Requests queue in the order they were made, so index 0 is the first call. Each waits
        // until its own entry is called, which lets a test answer the second request before the
        // first.
        pending.push((json) =>
          resolve({
            status: 200,
            url,
            redirected: false,
            type: 'basic',
            text: async () => JSON.stringify(json),
          }),
        );
      }),
  ) as unknown as typeof fetch;
  return {
    count: () => pending.length,
    release: async (index: number, json: unknown) => {
      // Releasing inside an async act lets the state updates that follow the answer be applied
      // before the test goes on.
      await act(async () => pending[index](json));
    },
  };
}

describe('restore at start-up', () => {
  it.each([
    ['neither key', {}],
    ['a token without a record', { api_token: TOKEN }],
    ['a record without a token', { user_data: JSON.stringify(ana) }],
    ['an empty token', { api_token: '', user_data: JSON.stringify(ana) }],
  ])('%s: signed out, nothing asked, nothing removed', async (_case, stored) => {
    Object.entries(stored).forEach(([key, value]) => entries.set(key, value));
    // The prepared answer would sign Ana in, so a null user shows that the check for both keys
    // stopped the restore before the request.
    const fetch = installFetch({ json: { ok: true, usuario: ana } });
    const auth = await started();
    expect(auth.current.user).toBeNull();
    expect(fetch.mock).not.toHaveBeenCalled();
    // An incomplete pair is left as it was: removal is reserved for a token the service has turned
    // down.
    expect(Object.fromEntries(entries)).toEqual(stored);
  });

  it('validates the stored token and takes the fresh record, writing it back', async () => {
    storeSession();
    const fetch = installFetch({ json: { ok: true, usuario: ana } });
    const auth = await started();
    expect(JSON.parse(fetch.sent().body ?? '')).toEqual({ token: TOKEN });
    expect(fetch.sent().headers).toEqual([['Content-Type', 'application/json']]);
    // Memory keeps the whole record, `id` included, while the stored text is the reduced form
    // checked two lines further on.
    expect(auth.current.user).toEqual(ana);
    expect(auth.current.token).toBe(TOKEN);
    expect(entries.get('user_data')).toBe(asCached(ana));
  });

  it('uses the cached record when the answer carries none', async () => {
    storeSession();
    installFetch({ json: { ok: true } });
    const auth = await started();
    expect(auth.current.user).toEqual(cachedAna);
    // Even the cached record is written back: it was seeded with its `id` and ends up stored
    // without it.
    expect(entries.get('user_data')).toBe(asCached(cachedAna));
  });

  it('asks the service before reading the cache: a fresh record replaces a corrupt cache', async () => {
    storeSession();
    // Broken text is still non-empty, so the restore goes on to ask the service. It parses the
    // cache only when the answer has no record, so this text is never parsed.
    entries.set('user_data', '{nombre: Ana (cache)');
    const fetch = installFetch({ json: { ok: true, usuario: ana } });
    const auth = await started();
    expect(fetch.mock).toHaveBeenCalledTimes(1);
    expect(auth.current.user).toEqual(ana);
    expect(auth.current.token).toBe(TOKEN);
    expect(entries.get('user_data')).toBe(asCached(ana));
  });

  it.each([
    ['a readable cache', JSON.stringify(cachedAna)],
    ['a corrupt cache', '{nombre: Ana (cache)'],
  ])('a rejected token is removed with %s', async (_case, cache) => {
    storeSession();
    entries.set('user_data', cache);
    installFetch({ status: 401, json: { ok: false, error: 'Token inválido' } });
    const auth = await started();
    expect(auth.current.user).toBeNull();
    expect(entries.size).toBe(0);
  });

  // At start-up only a strict `ok === true` accepts the token. A missing value or the text "true"
  // counts as a rejection, even next to a valid record.
  it.each([
    ['ok false', { status: 401, json: { ok: false, error: 'Token inválido' } }],
    ['ok missing', { json: { usuario: ana } }],
    ['ok "true" as text', { json: { ok: 'true', usuario: ana } }],
  ])('a rejected token (%s) removes both keys', async (_case, answer) => {
    storeSession();
    // An unrelated key shows that the removal names its two keys and does not empty the store.
    entries.set('app_lock_enabled', '1');
    installFetch(answer);
    const auth = await started();
    expect(auth.current.user).toBeNull();
    expect(Object.fromEntries(entries)).toEqual({ app_lock_enabled: '1' });
  });

  // These cases end in the restore's catch block instead of its rejection branch. That difference
  // decides whether the keys survive: a trouble that may pass must not cost the user the stored
  // session.
  it.each<[string, () => void]>([
    ['no connection', () => installFetch(new TypeError('Network request failed'))],
    ['an HTML page', () => installFetch({ status: 502, raw: '<html>Bad gateway</html>' })],
    ['a JSON array', () => installFetch({ json: [ana] })],
    ['the JSON literal null', () => installFetch({ raw: 'null' })],
    [
      'a cached record that is not JSON, and no fresh one',
      () => {
        // Parsing this throws, and afterEach then makes sure that the logged description does not
        // quote the cached text.
        entries.set('user_data', '{nombre: Ana (cache)');
        installFetch({ json: { ok: true } });
      },
    ],
    [
      'a cached record that is JSON but not a record, and no fresh one',
      () => {
        // This one parses, to a string, and is turned down by the record check that follows the
        // parse.
        entries.set('user_data', '"Ana (cache)"');
        installFetch({ json: { ok: true } });
      },
    ],
    [
      'a storage failure',
      () => {
        // The two keys are read side by side through Promise.all, so one failed read is enough to
        // end the restore before anything is sent.
        fakeKeyValueStore.failNext('getItem');
        installFetch({ json: { ok: true, usuario: ana } });
      },
    ],
    [
      'a failed write-back',
      () => {
        // The write-back comes before the session begins, so its failure leaves the user signed
        // out although the service accepted the token.
        fakeKeyValueStore.failNext('setItem');
        installFetch({ json: { ok: true, usuario: ana } });
      },
    ],
  ])('%s: logged, signed out, keys kept', async (_case, arrange) => {
    storeSession();
    arrange();
    // Taken after `arrange`, because some cases replace the cached record there.
    const before = Object.fromEntries(entries);
    const auth = await started();
    expect(auth.current.user).toBeNull();
    expect(auth.current.token).toBeNull();
    expect(Object.fromEntries(entries)).toEqual(before);
    expect(logged.some((line) => line.startsWith('Auth check error:'))).toBe(true);
  });
});

describe('sign-in with a token', () => {
  it('stores the token and the record, then signs in', async () => {
    const auth = await started();
    // Installed after start-up. The store was empty then and nothing was asked, so the request
    // read below is the sign-in's own.
    const fetch = installFetch({ json: { ok: true, usuario: ana } });
    let result;
    await act(async () => {
      result = await auth.current.login(TOKEN);
    });
    expect(result).toEqual({ ok: true });
    expect(fetch.sent().url).toMatch(/\?endpoint=auth_validate$/);
    expect(JSON.parse(fetch.sent().body ?? '')).toEqual({ token: TOKEN });
    expect(auth.current.user).toEqual(ana);
    expect(auth.current.token).toBe(TOKEN);
    expect(Object.fromEntries(entries)).toEqual({
      api_token: TOKEN,
      user_data: asCached(ana),
    });
  });

  it.each<[string, () => void, string]>([
    [
      'refused with a reason',
      () => installFetch({ status: 401, json: { ok: false, error: 'Token vencido' } }),
      'Token vencido',
    ],
    ['refused without a reason', () => installFetch({ json: { ok: false } }), 'Token inválido'],
    [
      'refused with an empty reason',
      () => installFetch({ json: { ok: false, error: '  ' } }),
      'Token inválido',
    ],
    [
      'no connection',
      () => installFetch(new TypeError('Network request failed')),
      'Error de conexión. Verifica tu internet.',
    ],
    [
      'an HTML page',
      () => installFetch({ raw: '<html></html>' }),
      'Error de conexión. Verifica tu internet.',
    ],
    [
      'ok without a record',
      () => installFetch({ json: { ok: true, usuario: null } }),
      'Respuesta inválida del servicio.',
    ],
    [
      'ok with an array as record',
      () => installFetch({ json: { ok: true, usuario: [] } }),
      'Respuesta inválida del servicio.',
    ],
    [
      'a storage failure',
      () => {
        // One try block covers both the request and the storing, so a storage failure is reported
        // with the connection text too.
        installFetch({ json: { ok: true, usuario: ana } });
        fakeKeyValueStore.failNext('setItem');
      },
      'Error de conexión. Verifica tu internet.',
    ],
  ])('%s: a failed result, nothing stored', async (_case, arrange, error) => {
    const auth = await started();
    // Prepared only once start-up is over, so that the answer or the failure meets the sign-in and
    // not the restore.
    arrange();
    let result;
    await act(async () => {
      result = await auth.current.login(TOKEN);
    });
    expect(result).toEqual({ ok: false, error });
    expect(auth.current.user).toBeNull();
    expect(entries.size).toBe(0);
  });

  // The token is written first and the record second. When the second write fails, the cleanup
  // must take back the first, or a later start would find a token for a sign-in that was reported
  // as failed.
  it('a record write that fails leaves no token behind', async () => {
    const auth = await started();
    installFetch({ json: { ok: true, usuario: ana } });
    const setItem = jest.spyOn(fakeKeyValueStore.entries, 'set');
    let calls = 0;
    // A plain function, not an arrow, because it needs the map as `this`. Call 1 stores the token
    // and passes; call 2 is the record and throws.
    setItem.mockImplementation(function (this: Map<string, string>, key, value) {
      calls += 1;
      if (calls === 2) throw new Error('almacenamiento lleno');
      // Goes through the prototype because `this.set` is the spy itself and would call this
      // function again without end.
      return Map.prototype.set.call(this, key, value) as Map<string, string>;
    });
    let result;
    await act(async () => {
      result = await auth.current.login(TOKEN);
    });
    expect(result).toEqual({ ok: false, error: 'Error de conexión. Verifica tu internet.' });
    expect(entries.has('api_token')).toBe(false);
  });
});

describe('sign-in with e-mail and password', () => {
  it('sends both as typed and takes the token of the record', async () => {
    const auth = await started();
    const fetch = installFetch({ json: { ok: true, usuario: ana } });
    let result;
    await act(async () => {
      result = await auth.current.loginConPassword('ana@example.com', PASSWORD);
    });
    expect(result).toEqual({ ok: true });
    expect(fetch.sent().url).toMatch(/\?endpoint=login$/);
    // Compared as text rather than parsed, so any trimming, extra member or change of member order
    // would show.
    expect(fetch.sent().body).toBe(
      JSON.stringify({ email: 'ana@example.com', password: PASSWORD }),
    );
    expect(auth.current.token).toBe(TOKEN);
    expect(entries.get('api_token')).toBe(TOKEN);
    expect(entries.get('user_data')).toBe(asCached(ana));
  });

  // Both sign-ins share one path, but here the token comes out of the record. A record without
  // `token_api` therefore counts as an invalid answer, where the token sign-in would have used the
  // token it was given.
  it.each<[string, () => void, string]>([
    [
      'refused without a reason',
      () => installFetch({ status: 401, json: { ok: false } }),
      'Email o contraseña incorrectos',
    ],
    [
      'refused with a reason',
      () => installFetch({ json: { ok: false, error: 'Cuenta suspendida' } }),
      'Cuenta suspendida',
    ],
    [
      'a record without token_api',
      () => installFetch({ json: { ok: true, usuario: { nombre: 'Ana' } } }),
      'Respuesta inválida del servicio.',
    ],
    [
      'a number as answer',
      () => installFetch({ json: 42 }),
      'Error de conexión. Verifica tu internet.',
    ],
    [
      'no connection',
      () => installFetch(new Error('offline')),
      'Error de conexión. Verifica tu internet.',
    ],
  ])('%s', async (_case, arrange, error) => {
    const auth = await started();
    arrange();
    let result;
    await act(async () => {
      result = await auth.current.loginConPassword('ana@example.com', PASSWORD);
    });
    expect(result).toEqual({ ok: false, error });
    expect(auth.current.user).toBeNull();
    expect(entries.size).toBe(0);
  });
});

describe('sign-out', () => {
  it('removes the token and the record, keeps the lock setting, sends nothing', async () => {
    storeSession(ana);
    entries.set('app_lock_enabled', '1');
    const fetch = installFetch({ json: { ok: true, usuario: ana } });
    const auth = await started();
    await act(() => auth.current.logout());
    expect(auth.current.user).toBeNull();
    expect(auth.current.token).toBeNull();
    expect(Object.fromEntries(entries)).toEqual({ app_lock_enabled: '1' });
    expect(fakeWebView.dataCleared).toBe(1);
    // The one call is the start-up validation, so signing out added none.
    expect(fetch.mock).toHaveBeenCalledTimes(1);
  });

  it('signs out on the screen even when the store cannot remove the keys', async () => {
    storeSession(ana);
    installFetch({ json: { ok: true, usuario: ana } });
    const auth = await started();
    // The failed removal is caught and logged inside `logout`, which then goes on to clear the
    // account from the screen and the web view's data.
    fakeKeyValueStore.failNext('removeItems');
    await act(() => auth.current.logout());
    expect(auth.current.user).toBeNull();
    expect(fakeWebView.dataCleared).toBe(1);
  });
});

describe('refresh', () => {
  // Starts signed in by way of a real restore. Each test then installs its own answer over this
  // one, so the next request gets the new answer.
  async function signedIn() {
    storeSession(ana);
    installFetch({ json: { ok: true, usuario: ana } });
    return started();
  }

  it('same role: stores the new record, the screens keep the old one', async () => {
    const auth = await signedIn();
    const shown = auth.current.user;
    installFetch({ json: { ok: true, usuario: { ...ana, nombre: 'Ana María' } } });
    await act(() => auth.current.refreshUser());
    // Identity, not equality: both records have the role "usuario", so the reducer must keep the
    // very same object even though the name changed to "Ana María". A copy would re-render the
    // screens.
    expect(auth.current.user).toBe(shown);
    expect(JSON.parse(entries.get('user_data') ?? '')).toMatchObject({ nombre: 'Ana María' });
  });

  it('a changed role replaces the record in memory', async () => {
    const auth = await signedIn();
    installFetch({ json: { ok: true, usuario: { ...ana, rol: 'admin' } } });
    await act(() => auth.current.refreshUser());
    expect(auth.current.user).toMatchObject({ rol: 'admin' });
  });

  // The match is on "token inv" without regard to case. It stops before the accented letter, so
  // "Á" and "á" make no difference, and text after it, such as "o vencido", is allowed.
  it.each(['Token inválido', 'token inválido', 'TOKEN INVÁLIDO o vencido'])(
    'signs out when the service says "%s"',
    async (error) => {
      const auth = await signedIn();
      installFetch({ status: 401, json: { ok: false, error } });
      await act(() => auth.current.refreshUser());
      expect(auth.current.user).toBeNull();
      expect(entries.has('api_token')).toBe(false);
    },
  );

  // A refresh is more lenient than the restore. An answer without `ok` is neither a success nor a
  // rejection here and is ignored, while at start-up the same answer removes both keys.
  it.each<[string, () => void]>([
    [
      'another error',
      () => installFetch({ json: { ok: false, error: 'Servicio en mantenimiento' } }),
    ],
    ['ok without a record', () => installFetch({ json: { ok: true } })],
    ['ok missing', () => installFetch({ json: { usuario: { ...ana, rol: 'admin' } } })],
    ['no connection', () => installFetch(new TypeError('Network request failed'))],
    ['an HTML page', () => installFetch({ raw: '<html>' })],
    ['a record of the wrong type', () => installFetch({ json: { ok: true, usuario: 'admin' } })],
    ['the token cannot be read', () => fakeKeyValueStore.failNext('getItem')],
    [
      'the new role cannot be stored',
      () => {
        // The record is stored before the reducer hears of it, so a failed write also keeps the
        // new role out of memory.
        installFetch({ json: { ok: true, usuario: { ...ana, rol: 'admin' } } });
        fakeKeyValueStore.failNext('setItem');
      },
    ],
  ])('%s changes nothing', async (_case, arrange) => {
    const auth = await signedIn();
    const before = Object.fromEntries(entries);
    arrange();
    await act(() => auth.current.refreshUser());
    expect(auth.current.user).toEqual(ana);
    expect(Object.fromEntries(entries)).toEqual(before);
  });

  /** A refresh whose answer is held while the account signs out. */
  async function refreshOutlivingSignOut() {
    const auth = await signedIn();
    const held = heldFetch();
    let refresh: Promise<void> = Promise.resolve();
    // The refresh is started but not awaited, since its answer is still held; waiting here would
    // never end.
    act(() => {
      refresh = auth.current.refreshUser();
    });
    // One pending request means that the refresh has read the token and passed its first session
    // check. Signing out earlier would stop it there, and the check after the answer would go
    // untested.
    await waitFor(() => expect(held.count()).toBe(1));
    await act(() => auth.current.logout());
    // `settled` is a function so that the wait for the refresh starts only after the test has
    // released the answer.
    return { auth, held, settled: () => act(() => refresh) };
  }

  it('an answer that arrives after sign-out is dropped', async () => {
    const { auth, held, settled } = await refreshOutlivingSignOut();
    // The changed role matters: without the session check this answer would be stored and shown
    // again after the sign-out.
    await held.release(0, { ok: true, usuario: { ...ana, rol: 'admin' } });
    await settled();
    expect(auth.current.user).toBeNull();
    expect(entries.has('user_data')).toBe(false);
  });

  it('an answer for the previous account is dropped after another signs in', async () => {
    const { auth, held, settled } = await refreshOutlivingSignOut();
    // Has no `id`, so its stored form equals the record itself.
    const beto = { nombre: 'Beto', token_api: 'tok-beto', es_admin: 1 };
    let login: Promise<unknown> = Promise.resolve();
    act(() => {
      login = auth.current.login('tok-beto');
    });
    await waitFor(() => expect(held.count()).toBe(2));
    // Index 1 is Beto's sign-in and index 0 the older refresh. The restore set the generation to
    // 1, which the refresh remembers; sign-out makes it 2 and this sign-in 3.
    await held.release(1, { ok: true, usuario: beto });
    await act(() => login);
    // Someone is signed in again, so only the generation (1 against 3) tells that this answer is
    // stale. Without that comparison the rejection would sign Beto out.
    await held.release(0, { ok: false, error: 'Token inválido' });
    await settled();
    expect(auth.current.user).toEqual(beto);
    expect(entries.get('user_data')).toBe(asCached(beto));
  });
});

describe('updateUser', () => {
  it('shows the new record at once and stores it', async () => {
    storeSession(ana);
    installFetch({ json: { ok: true, usuario: ana } });
    const auth = await started();
    act(() => auth.current.updateUser({ ...ana, nombre: 'Anita' }));
    expect(auth.current.user).toMatchObject({ nombre: 'Anita' });
    // The screen changes synchronously, but the write goes through the storage queue, so it has to
    // be waited for.
    await waitFor(() =>
      expect(JSON.parse(entries.get('user_data') ?? '')).toMatchObject({ nombre: 'Anita' }),
    );
  });
});

describe('context values', () => {
  it('re-render a consumer only when what it reads changed', async () => {
    storeSession(ana);
    installFetch({ json: { ok: true, usuario: ana } });
    const renders = { actions: 0, state: 0 };
    let actions: AuthActions | undefined;
    function CallsOnly() {
      // Handed out during render so that the test can call the operations without a hook result of
      // its own.
      actions = useAuthActions();
      renders.actions += 1;
      return null;
    }
    function Reads() {
      useAuth();
      renders.state += 1;
      return null;
    }
    render(
      <AuthProvider>
        <CallsOnly />
        <Reads />
      </AuthProvider>,
    );
    // The seeded text has an `id` and the written one has not, so this holds only once the restore
    // has written back. The session begins just after that write.
    await waitFor(() => expect(entries.get('user_data')).toBe(asCached(ana)));
    // An empty async act lets the dispatches that end the restore be applied, so that they are not
    // counted after the baseline is taken.
    await act(async () => undefined);
    const restored = renders.state;

    installFetch({ json: { ok: true, usuario: { ...ana, nombre: 'Ana María' } } });
    await act(() => actions!.refreshUser());
    expect(renders.state).toBe(restored);

    act(() => actions!.updateUser({ ...ana, nombre: 'Anita' }));
    await act(() => actions!.logout());
    // One render for the replaced record and one for the sign-out; the refresh with an unchanged
    // role added none.
    expect(renders.state).toBe(restored + 2);
    // The operations object never changes and the child elements are created once, outside the
    // provider, so a state change inside it does not reach this component.
    expect(renders.actions).toBe(1);
  });
});

it('useAuth outside its provider throws', () => {
  // Replaces the capturing mock for this test: React reports the render error on the console, and
  // that line would not match the allowed labels in afterEach.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Without the wrapper the context holds its default, null, and that is what makes the hook
  // throw.
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside AuthProvider');
});
