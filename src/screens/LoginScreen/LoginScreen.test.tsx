/*
 * Drives the real sign-in form through the app's providers, with only the network replaced, so a
 * check can follow typed text to the request body and then to the session. A test normally
 * installs the fake fetch, renders signed out, fills fields by test id, submits and reads the
 * banner or the recorded requests. The fake sits on the global object and must be in place before
 * the submit that uses it. Submitting inside an async act lets the answer reach the screen before
 * the expectations run, unless the fake is holding it back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { SERVICE_HOST } from '../../config';
import { fakeKeyValueStore } from '../../platform/keyValueStore/fake';

import { LoginScreen } from './LoginScreen';

const usuario = { nombre: 'Ana', email: 'ana@example.com', token_api: 'tok-9', rol: 'usuario' };

/** Records what the service received; answers in turn, or holds them until released. */
function service(...answers: unknown[]) {
  const sent: { endpoint: string; body: unknown }[] = [];
  const held: (() => void)[] = [];
  let hold = false;
  global.fetch = jest.fn((url: string, init: RequestInit = {}) => {
    // The request is not recorded yet, so sent.length is its own index. Past the end the last
    // answer repeats: with two answers, requests 0, 1 and 2 get answers 0, 1 and 1.
    const json = answers[Math.min(sent.length, answers.length - 1)];
    sent.push({
      endpoint: String(url).split('?endpoint=')[1],
      body: JSON.parse(String(init.body)),
    });
    // The body can be read through text() alone, so the code under test has to parse the JSON
    // itself.
    const response = {
      status: 200,
      url,
      redirected: false,
      type: 'basic',
      text: async () => JSON.stringify(json),
    };
    // The flag is read on each call, so holdAnswers() must come before the submit it should hold.
    // The request is recorded either way; only its answer waits.
    return hold
      ? new Promise((resolve) => held.push(() => resolve(response)))
      : Promise.resolve(response);
  }) as unknown as typeof fetch;
  return {
    sent,
    holdAnswers: () => {
      hold = true;
    },
    // Lets go of the oldest held answer, one per call, and does nothing when none is held. The act
    // wrapper applies the state changes that the answer causes.
    release: () => act(async () => held.shift()?.()),
  };
}

async function showLogin() {
  const view = renderWithProviders(LoginScreen, { user: null });
  await screen.findByTestId('login');
  return view;
}

/**
 * The visible input carries its own id, the given one plus ".field"; 'login.email' becomes
 * 'login.email.field'.
 */
const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${id}.field`), text);
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('login.submit'));
  });
const switchMode = () => fireEvent.press(screen.getByTestId('login.mode'));
/**
 * A query rather than a get, since several tests expect no banner and a get would throw.
 */
const banner = () => screen.queryByTestId('login.error');
const expectBanner = (message: string) =>
  expect(within(screen.getByTestId('login.error')).getByText(message)).toBeTruthy();

describe('login screen', () => {
  it('opens in e-mail mode with the sign-up box naming the service host', async () => {
    await showLogin();
    expect(screen.getByText('¡Bienvenido de vuelta!')).toBeTruthy();
    expect(
      screen.getByText(
        'Ingresa con tu email y contraseña para acceder al panel de automatización.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('login.email')).toBeTruthy();
    expect(screen.getByTestId('login.password')).toBeTruthy();
    expect(screen.queryByTestId('login.token')).toBeNull();
    // The host is a nested Text, so the sentence is compared as the joined content of its
    // container, which also covers the spaces around the host.
    expect(screen.getByTestId('login.signup.text')).toHaveTextContent(
      `Para registrarte, accede a ${SERVICE_HOST} desde tu navegador y crea tu cuenta. Después volvé acá e iniciá sesión con el mismo email y contraseña.`,
    );
    expect(screen.getByText('KALVOR Tarvelo • v1.0.0')).toBeTruthy();
    expect(screen.getByText('Automatización inteligente de mensajes')).toBeTruthy();
    expect(banner()).toBeNull();
  });

  it.each<[string, boolean, Record<string, string>, string]>([
    ['empty token', true, {}, 'Ingresa tu token de acceso.'],
    ['token of spaces', true, { 'login.token': '   ' }, 'Ingresa tu token de acceso.'],
    ['nothing typed', false, {}, 'Ingresa tu email y tu contraseña.'],
    [
      'e-mail of spaces',
      false,
      { 'login.email': '  ', 'login.password': 'x' },
      'Ingresa tu email y tu contraseña.',
    ],
    [
      'no password',
      false,
      { 'login.email': 'ana@example.com' },
      'Ingresa tu email y tu contraseña.',
    ],
  ])('%s: a banner, nothing sent', async (_case, tokenMode, typed, message) => {
    // The service would accept any request, so an empty list of sent requests proves that the form
    // itself stopped the attempt.
    const svc = service({ ok: true, usuario });
    await showLogin();
    if (tokenMode) switchMode();
    Object.entries(typed).forEach(([id, text]) => type(id, text));
    await submit();
    expectBanner(message);
    expect(svc.sent).toEqual([]);
  });

  it('sends a pasted token trimmed and signs in without a banner', async () => {
    const svc = service({ ok: true, usuario });
    const view = await showLogin();
    switchMode();
    expect(
      screen.getByText('Ingresa el token de tu cuenta para acceder al panel de automatización.'),
    ).toBeTruthy();
    // The trailing newline stands for what a paste often brings along; trim() removes it with the
    // spaces, leaving 'tok-9'.
    type('login.token', '  tok-9\n');
    await submit();
    expect(svc.sent).toEqual([{ endpoint: 'auth_validate', body: { token: 'tok-9' } }]);
    expect(view.session().user).toEqual(usuario);
    expect(banner()).toBeNull();
    expect(fakeKeyValueStore.entries.get('api_token')).toBe('tok-9');
  });

  it('sends the e-mail trimmed and a password of spaces as typed', async () => {
    const svc = service({ ok: true, usuario });
    await showLogin();
    type('login.email', ' ana@example.com ');
    // Three spaces are a non-empty string, so they pass the filled-in check and must arrive
    // unchanged, while the e-mail loses its outer spaces.
    type('login.password', '   ');
    await submit();
    expect(svc.sent).toEqual([
      { endpoint: 'login', body: { email: 'ana@example.com', password: '   ' } },
    ]);
  });

  it.each<[string, string]>([
    ['login.email', 'e-mail'],
    ['login.password', 'password'],
  ])('Enter in the %s field signs in, as the button does', async (field) => {
    const svc = service({ ok: true, usuario });
    const view = await showLogin();
    type('login.email', 'ana@example.com');
    type('login.password', 'secreta');
    await act(async () => {
      fireEvent(screen.getByTestId(`${field}.field`), 'submitEditing');
    });
    expect(svc.sent).toEqual([
      { endpoint: 'login', body: { email: 'ana@example.com', password: 'secreta' } },
    ]);
    expect(view.session().user).toEqual(usuario);
  });

  it('Enter in the token field signs in with the token', async () => {
    const svc = service({ ok: true, usuario });
    await showLogin();
    switchMode();
    type('login.token', 'tok-9');
    await act(async () => {
      fireEvent(screen.getByTestId('login.token.field'), 'submitEditing');
    });
    expect(svc.sent).toEqual([{ endpoint: 'auth_validate', body: { token: 'tok-9' } }]);
  });

  it('shows the service reason and keeps what was typed', async () => {
    service({ ok: false, error: 'Email o contraseña incorrectos' });
    await showLogin();
    type('login.email', 'ana@example.com');
    type('login.password', 'mala');
    await submit();
    expectBanner('Email o contraseña incorrectos');
    // A refusal changes only the banner and the busy state, so the user can correct one field
    // without typing both again.
    expect(screen.getByTestId('login.email.field').props.value).toBe('ana@example.com');
    expect(screen.getByTestId('login.password.field').props.value).toBe('mala');
  });

  it('a failed connection says so', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    // Silences the expected warning and records it, so the test can check both its wording and
    // what it must not contain.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showLogin();
    switchMode();
    type('login.token', 'tok-9');
    await submit();
    expectBanner('Error de conexión. Verifica tu internet.');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Sign-in error:', expect.stringContaining('conexión'));
    // The whole recorded call is searched, because the token must not reach the log through the
    // message or the error description.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-9');
    warn.mockRestore();
  });

  it('while a sign-in is in flight the button is busy and a second tap sends nothing', async () => {
    const svc = service({ ok: false, error: 'Token inválido' });
    svc.holdAnswers();
    await showLogin();
    switchMode();
    type('login.token', 'tok-9');
    await submit();
    // The submit has returned while its answer is still held, so this sees the form in the middle
    // of a request.
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    await submit();
    expect(svc.sent).toHaveLength(1);
    await svc.release();
    await waitFor(() => expect(screen.getByTestId('login.submit')).toBeEnabled());
    expectBanner('Token inválido');
  });

  it('switching mode clears the banner and keeps every typed field', async () => {
    await showLogin();
    type('login.email', 'ana@example.com');
    // The password is empty, so the form refuses on its own and this test needs no fake service.
    await submit();
    expect(banner()).toBeTruthy();
    switchMode();
    expect(banner()).toBeNull();
    expect(screen.getByText('Ingresar con email y contraseña')).toBeTruthy();
    type('login.token', 'tok-9');
    // Each switch removes one mode's inputs from the tree, so the values survive only because the
    // screen, not the input, holds them.
    switchMode();
    expect(screen.getByTestId('login.email.field').props.value).toBe('ana@example.com');
    switchMode();
    expect(screen.getByTestId('login.token.field').props.value).toBe('tok-9');
  });
});
