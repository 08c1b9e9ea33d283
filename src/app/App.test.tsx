/*
 * Drives the whole App from start-up through sign-in, locking, returns to the foreground and role
 * changes, with the platform modules replaced by fakes. A test first seeds the key-value store and
 * scripts the service's answers, then renders, and afterwards moves the app by pressing elements
 * or emitting lifecycle states. The store's entries are shared with the running App, so a test can
 * change a setting under it or check what a sign-out left behind. Seeding has to come before
 * rendering, because the session and the lock setting are read on the way to the first real
 * screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { externalLinks } from '../platform/externalLinks';
import { keyValueStore } from '../platform/keyValueStore';
import { fakeKeyValueStore } from '../platform/keyValueStore/fake';
import { fakeLifecycle } from '../platform/lifecycle/fake';
import { PROMPT_DEPARTURE_GRACE_MS } from '../platform/lifecycle/ownPrompts';
import { fakeOwnerAuth } from '../platform/ownerAuth/fake';
import { photoLibrary } from '../platform/photoLibrary';
import { fakeScreenSecurity } from '../platform/screenSecurity/fake';
import { LOCK_KEY } from '../session/lockSetting';
import { beginStoredSessionCheck } from '../session/storedSessionCheck';

import { App } from './App';

const TOKEN = 'tok-app-1';
const miembro = { nombre: 'Ana', email: 'ana@example.com', token_api: TOKEN, rol: 'usuario' };
/**
 * Differs from `miembro` in the role alone, so a refresh that returns it is a pure role change
 * under the same token.
 */
const adminGrupo = { ...miembro, rol: 'admin' };
const entries = fakeKeyValueStore.entries;

/** The service: sign-in and validation answers in turn (the last repeats), `{ ok: true }` elsewhere. */
function service(...validations: unknown[]) {
  const endpoints: string[] = [];
  // Counts sign-ins and validations together: a login uses up an answer, and the validation after
  // it gets the next one.
  let n = 0;
  global.fetch = jest.fn(async (url: string) => {
    const endpoint = String(url).split('?endpoint=')[1] ?? '';
    endpoints.push(endpoint);
    const auth = endpoint === 'auth_validate' || endpoint === 'login';
    const json = auth ? validations[Math.min(n++, validations.length - 1)] : { ok: true };
    // These are the members `callService` inspects. Echoing the requested address keeps its
    // same-origin check satisfied, and a 200 that is not redirected lets the body decide the
    // outcome.
    return {
      status: 200,
      url,
      redirected: false,
      type: 'basic',
      text: async () => JSON.stringify(json),
    };
  }) as unknown as typeof fetch;
  // Logins are not counted here, so the number tells how often a session was checked: once at
  // start-up and once more for a refresh.
  return { validations: () => endpoints.filter((e) => e === 'auth_validate').length };
}

/** Holds every read of the lock setting until the test answers it. */
function holdLockReads() {
  // Reads are kept in the order they were made, so `answer(3, …)` settles the fourth one. They can
  // be answered out of order, which is how a late reading is staged.
  const held: { resolve: (v: string | null) => void; reject: (e: Error) => void }[] = [];
  // Taken before the spy is installed; looked up afterwards, the pass-through for other keys would
  // call the spy again without end.
  const read = keyValueStore.getItem.bind(keyValueStore);
  jest
    .spyOn(keyValueStore, 'getItem')
    .mockImplementation((key) =>
      key === LOCK_KEY
        ? new Promise((resolve, reject) => held.push({ resolve, reject }))
        : read(key),
    );
  return {
    count: () => held.length,
    answer: async (index: number, value: string | null | Error) => {
      // Settling inside `act` lets the state updates that follow the read finish before the test
      // looks at the screen.
      await act(async () => {
        if (value instanceof Error) held[index].reject(value);
        else held[index].resolve(value);
      });
    },
  };
}

/**
 * Without `lock` the setting's key is not written at all, which is a different case from a stored
 * '0'.
 */
function storedSession(user: object = miembro, lock?: string) {
  entries.set('api_token', TOKEN);
  entries.set('user_data', JSON.stringify(user));
  if (lock !== undefined) entries.set(LOCK_KEY, lock);
}

async function returnToApp(from: 'background' | 'inactive' = 'background') {
  await act(async () => {
    fakeLifecycle.emitState(from);
    fakeLifecycle.emitState('active');
  });
}

// Puts back the spied `getItem`, `Date.now` and `console.warn` even when a test fails midway, so
// held reads or a shifted clock do not reach the next test. `global.fetch` is assigned rather than
// spied on, so each test calls `service` for itself.
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('with nothing stored: splash, then login, without reading the lock', async () => {
    const svc = service({ ok: true, usuario: miembro });
    render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(await screen.findByTestId('login')).toBeTruthy();
    expect(svc.validations()).toBe(0);
    expect(fakeScreenSecurity.calls).toEqual([]);
  });

  it('after a boot that found nothing stored: the login is the first screen drawn', async () => {
    const svc = service({ ok: true, usuario: miembro });
    // Has to finish before rendering: with the result already known, the login can be in the very
    // first drawing, which the queries below check without waiting.
    expect(await beginStoredSessionCheck()).toBeNull();
    render(<App />);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(svc.validations()).toBe(0);
  });

  it('after a boot that found a session: the splash until the check answers', async () => {
    storedSession(miembro, '0');
    service({ ok: true, usuario: miembro });
    await beginStoredSessionCheck();
    render(<App />);
    // Knowing that a session is stored is not enough to open it; the splash covers the time in
    // which the token is still being validated.
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(await screen.findByTestId('home')).toBeTruthy();
  });

  it('with a session and the lock on: splash until the setting is read, then the lock screen', async () => {
    storedSession(miembro, '1');
    service({ ok: true, usuario: miembro });
    const reads = holdLockReads();
    render(<App />);
    // Once the read is pending, the App is known to be waiting on the setting alone, so the
    // absence of the home menu below is not just a matter of timing.
    await waitFor(() => expect(reads.count()).toBe(1));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('home')).toBeNull();
    await reads.answer(0, '1');
    expect(await screen.findByTestId('lock')).toBeTruthy();
    expect(fakeScreenSecurity.protected).toBe(true);
    expect(screen.queryByTestId('home')).toBeNull();
  });

  it('with a session and the lock off: the home menu, screens not protected', async () => {
    storedSession(miembro, '0');
    service({ ok: true, usuario: miembro });
    render(<App />);
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(fakeScreenSecurity.protected).toBe(false);
  });

  it('an unreadable lock setting counts as on: the lock screen, protected', async () => {
    storedSession(miembro, '0');
    service({ ok: true, usuario: miembro });
    const reads = holdLockReads();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<App />);
    await waitFor(() => expect(reads.count()).toBe(1));
    // The stored value is '0', which would have opened the home menu, so the lock screen can come
    // only from the failed read.
    await reads.answer(0, new Error('almacenamiento no disponible'));
    expect(await screen.findByTestId('lock')).toBeTruthy();
    expect(fakeScreenSecurity.protected).toBe(true);
    expect(warn.mock.calls).toEqual([
      ['Lock setting read error:', 'Error: almacenamiento no disponible'],
    ]);
    warn.mockRestore();
  });
});

describe('sign-in, unlock and sign-out', () => {
  it('a lock left on by an earlier session applies right after signing in', async () => {
    // Only the setting is stored, with no token, as after a session that ended while its lock
    // stayed on.
    entries.set(LOCK_KEY, '1');
    service({ ok: true, usuario: miembro });
    render(<App />);
    fireEvent.press(await screen.findByTestId('login.mode'));
    fireEvent.changeText(screen.getByTestId('login.token.field'), TOKEN);
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByTestId('lock')).toBeTruthy();

    fireEvent.press(screen.getByTestId('lock.unlock'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(fakeOwnerAuth.prompts).toHaveLength(1);
  });

  it('a phone without owner security: signing out at the lock lets the next sign-in through', async () => {
    storedSession(miembro, '1');
    fakeOwnerAuth.setSecurity(false);
    service({ ok: true, usuario: miembro });
    render(<App />);
    fireEvent.press(await screen.findByTestId('lock.logout'));
    fireEvent.press(await screen.findByTestId('login.mode'));
    fireEvent.changeText(screen.getByTestId('login.token.field'), TOKEN);
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    // The '1' stored at the start is gone. Had it remained, this sign-in would have ended at the
    // lock again, as in the test above, on a phone that has no owner security to open it with.
    expect(entries.get(LOCK_KEY)).toBe('0');
  });

  it('signing out from the home menu brings the login screen without a splash', async () => {
    storedSession(miembro, '0');
    service({ ok: true, usuario: miembro });
    render(<App />);
    fireEvent.press(await screen.findByTestId('home.logout'));
    const { fakeDialogs } = require('../platform/dialogs/fake');
    // The sign-out waits for the confirmation dialog, so the button alone changes nothing. Once
    // `act` settles, the login is expected at once, hence `getByTestId` without waiting.
    await act(async () => fakeDialogs.press('Salir'));
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(entries.has('api_token')).toBe(false);
    expect(entries.get(LOCK_KEY)).toBe('0');
  });
});

describe('return to the foreground', () => {
  it('with the lock on: the lock screen replaces a deep screen; unlocking starts at home', async () => {
    storedSession(miembro, '0');
    const svc = service({ ok: true, usuario: miembro });
    render(<App />);
    fireEvent.press(await screen.findByTestId('home.tile.Reglas'));
    await waitFor(() => expect(screen.queryByTestId('home')).toBeNull());
    // Changed in the store after the App read '0' at start-up, so the lock can appear only if the
    // setting is read again on return.
    entries.set(LOCK_KEY, '1');

    await returnToApp();
    expect(await screen.findByTestId('lock')).toBeTruthy();
    // The second validation is the refresh, which runs even though the return ended at the lock
    // screen.
    await waitFor(() => expect(svc.validations()).toBe(2));

    fireEvent.press(screen.getByTestId('lock.unlock'));
    expect(await screen.findByTestId('home')).toBeTruthy();
  });

  it('with the lock off: the screen stays and the record is refreshed silently', async () => {
    storedSession(miembro, '0');
    const svc = service(
      { ok: true, usuario: miembro },
      { ok: true, usuario: { ...miembro, nombre: 'Otra' } },
    );
    render(<App />);
    expect(await screen.findByTestId('home')).toBeTruthy();
    await returnToApp('inactive');
    await waitFor(() => expect(svc.validations()).toBe(2));
    expect(screen.getByTestId('home')).toBeTruthy();
    // The second answer carries the name 'Otra', yet the open home menu is expected to keep the
    // greeting it was drawn with.
    expect(screen.getByText('Hola, Ana')).toBeTruthy();
  });

  it.each<[string, () => Promise<void>]>([
    ['active to background', async () => act(async () => fakeLifecycle.emitState('background'))],
    [
      'background to inactive',
      async () =>
        act(async () => {
          fakeLifecycle.emitState('background');
          fakeLifecycle.emitState('inactive');
        }),
    ],
  ])('%s does nothing', async (_case, move) => {
    // The lock is on so that a move wrongly taken for a return would show the lock screen or raise
    // the validation count above 1.
    storedSession(miembro, '1');
    const svc = service({ ok: true, usuario: miembro });
    render(<App />);
    fireEvent.press(await screen.findByTestId('lock.unlock'));
    await screen.findByTestId('home');
    await move();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(svc.validations()).toBe(1);
  });

  it("the trip of the unlock's own PIN screen does not lock again; a later real trip does", async () => {
    storedSession(miembro, '1');
    const svc = service({ ok: true, usuario: miembro });
    render(<App />);
    // Runs while the owner prompt is open, imitating a system PIN screen that sends the app to the
    // background and back before the unlock has resolved.
    fakeOwnerAuth.whilePrompting = () => {
      fakeLifecycle.emitState('background');
      fakeLifecycle.emitState('active');
    };
    fireEvent.press(await screen.findByTestId('lock.unlock'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    // The trip still counts as a return for the refresh; what it must not do is lock again or ask
    // the owner a second time.
    await waitFor(() => expect(svc.validations()).toBe(2));
    expect(screen.queryByTestId('lock')).toBeNull();
    expect(fakeOwnerAuth.prompts).toHaveLength(1);

    const now = Date.now();
    // Pins the clock one millisecond past the grace period, counted from after the unlock, so the
    // next departure can no longer be put down to the prompt.
    jest.spyOn(Date, 'now').mockReturnValue(now + PROMPT_DEPARTURE_GRACE_MS + 1);
    await returnToApp();
    expect(await screen.findByTestId('lock')).toBeTruthy();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the photo picker', () => photoLibrary.pickImage()],
    ['the system browser', () => externalLinks.openExternal('https://ayuda.example/')],
  ])('a trip to %s keeps the open screen', async (_name, prompt) => {
    storedSession(miembro, '1');
    service({ ok: true, usuario: miembro });
    render(<App />);
    fireEvent.press(await screen.findByTestId('lock.unlock'));
    fireEvent.press(await screen.findByTestId('home.tile.Reglas'));
    await screen.findByTestId('reglas.screen');

    await act(async () => {
      // The prompt is called on the platform module directly and has settled before the app
      // leaves, so the departure is recognised by following it closely, not by a prompt still
      // being open.
      await prompt();
      fakeLifecycle.emitState('background');
    });
    // Emits 'background' a second time before 'active'; the repeated state must not be taken for a
    // new departure that would lock.
    await returnToApp();
    expect(screen.queryByTestId('lock')).toBeNull();
    expect(screen.getByTestId('reglas.screen')).toBeTruthy();
  });

  it('an unreadable setting on return changes nothing and starts no refresh', async () => {
    storedSession(miembro, '0');
    const svc = service({ ok: true, usuario: miembro });
    render(<App />);
    await screen.findByTestId('home');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Armed after the start-up read has succeeded, so the failure hits the lock read made on
    // return.
    fakeKeyValueStore.failNext('getItem');
    await returnToApp();
    expect(screen.getByTestId('home')).toBeTruthy();
    // Still only the start-up check: the refresh comes after the setting has been read, and a
    // failed read ends the return there.
    expect(svc.validations()).toBe(1);
    expect(warn.mock.calls).toEqual([
      ['Lock setting read error:', 'Error: almacenamiento no disponible'],
    ]);
    warn.mockRestore();
  });

  it('a refresh that finds the token rejected signs out', async () => {
    storedSession(miembro, '0');
    // The refusal arrives with status 200, so it is `ok: false` in the body that ends the session,
    // not an HTTP error.
    service({ ok: true, usuario: miembro }, { ok: false, error: 'Token inválido' });
    render(<App />);
    await screen.findByTestId('home');
    await returnToApp();
    expect(await screen.findByTestId('login')).toBeTruthy();
  });
});

describe('a role change found by a refresh', () => {
  it('rebuilds at home for the new role after the lock is read again', async () => {
    storedSession(miembro, '0');
    service({ ok: true, usuario: miembro }, { ok: true, usuario: adminGrupo });
    render(<App />);
    fireEvent.press(await screen.findByTestId('home.tile.Reglas'));
    await waitFor(() => expect(screen.queryByTestId('home')).toBeNull());
    await returnToApp();
    // The note and the 'Mis cuentas' tile belong to the new role's menu. The deep screen opened
    // under the old role is gone, and so is the 'Reglas' tile that led to it.
    expect(await screen.findByTestId('home.notaGrupo')).toBeTruthy();
    expect(screen.getByTestId('home.tile.Mis cuentas')).toBeTruthy();
    expect(screen.queryByTestId('home.tile.Reglas')).toBeNull();
  });

  it('discards a lock reading made for the role before the last change', async () => {
    storedSession(miembro, '0');
    service(
      { ok: true, usuario: miembro },
      { ok: true, usuario: adminGrupo },
      { ok: true, usuario: miembro },
    );
    const reads = holdLockReads();
    render(<App />);
    await waitFor(() => expect(reads.count()).toBe(1));
    await reads.answer(0, '0');
    await screen.findByTestId('home');

    await returnToApp();
    await reads.answer(1, '0');
    // Read 0 was the start-up and read 1 the first return, whose refresh brought the admin role.
    // That change asks for the setting again as read 2, left unanswered here so that the splash
    // stays.
    await waitFor(() => expect(reads.count()).toBe(3));
    expect(screen.getByTestId('splash')).toBeTruthy();

    await returnToApp();
    await reads.answer(3, '0');
    // Read 3 belongs to the second return, and its refresh brings the first role back, which
    // starts read 4. Now reads 2 and 4 are both pending, and only the later one matches the
    // current role.
    await waitFor(() => expect(reads.count()).toBe(5));

    // The overdue reading says '0'; if it were accepted, the home menu would open before the valid
    // one arrives.
    await reads.answer(2, '0');
    expect(screen.getByTestId('splash')).toBeTruthy();
    // Answering '1', the opposite of the stale value, makes the final screen show which of the two
    // readings was used.
    await reads.answer(4, '1');
    expect(await screen.findByTestId('lock')).toBeTruthy();
  });
});
