import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { TEST_USER, renderWithProviders } from '../../app/testing/renderWithProviders';
import { SERVICE_ORIGIN } from '../../config';
import { fakeExternalLinks } from '../../platform/externalLinks/fake';
import { fakeLifecycle } from '../../platform/lifecycle/fake';
import { fakeWebView } from '../../platform/webView/fake';
import { pending, settle, stubService } from '../shared/testing/serviceStub';

import { PanelWebScreen } from './PanelWebScreen';

/**
 * Method and path only: the query string (`?action=ticket&to=admin`) is not part of the key, so
 * one stubbed route answers for whichever section is asked.
 */
const TICKET = 'GET /autoresponder/admin_bridge.php';
const SUPER = { ...TEST_USER, es_admin: 1, rol: 'superadmin' };
/**
 * A `rol` of 'admin' makes a group administrator, who may open the section `mi_grupo` but not the
 * one that happens to be called `admin`.
 */
const GRUPO = { ...TEST_USER, rol: 'admin' };
/**
 * The ticket is inserted as given, so a test whose ticket holds reserved characters has to pass it
 * already percent-encoded.
 */
const page = (ticket: string) => `${SERVICE_ORIGIN}/autoresponder/admin_bridge.php?t=${ticket}`;
const granted = (ticket = 'a1b2') => ({ json: { ok: true, ticket } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Options = Parameters<typeof renderWithProviders>[1];

/**
 * An undefined `destino` produces empty route params, which is how the missing section is tested.
 * `options` is spread last, so a test's own `user` or `token` wins over the super administrator
 * used by default.
 */
async function open(destino: string | undefined, options: Options = {}) {
  const view = renderWithProviders(PanelWebScreen, {
    user: SUPER,
    routeName: 'PanelWeb',
    params: destino === undefined ? {} : { destino, titulo: 'Sección' },
    ...options,
  });
  await settle();
  return view;
}

/** Opened from a screen below it, so leaving it has somewhere to go. */
async function openFrom(destino: string) {
  // The bare view is the first route and the panel is pushed on top of it. The screen leaves only
  // when `navigation.canGoBack()` is true, so the tests about leaving need this stack rather than
  // `open`.
  const view = renderWithProviders(() => <View testID="debajo" />, {
    user: SUPER,
    routeName: 'Debajo',
    routes: { PanelWeb: PanelWebScreen },
  });
  act(() => view.navigation.navigate('PanelWeb', { destino, titulo: 'Panel Admin' }));
  await settle();
  return view;
}

/**
 * Looked up again on each use: a retry mounts a new web view with new handlers, and a view kept
 * from before would still carry the old page's callbacks.
 */
const webView = () => {
  const latest = fakeWebView.latest();
  if (!latest) throw new Error('no web view is shown');
  return latest;
};

const loadStart = (url: string) =>
  act(() => webView().props.onLoadStart?.({ url, title: '', loading: true, canGoBack: false }));
/**
 * Both events are needed. The screen learns whether there is history to walk from the navigation
 * state alone, while the load's end only takes the spinner away.
 */
const loadEnd = (url: string, canGoBack = false) =>
  act(() => {
    const navigation = { url, title: '', loading: false, canGoBack };
    webView().props.onNavigationStateChange?.(navigation);
    webView().props.onLoadEnd?.(navigation);
  });

describe('access', () => {
  // Roles are not ranked: `mi_grupo` lists the group administrator only, so even a super
  // administrator is refused there. The last two rows cover an unknown section and a missing one.
  it.each([
    ['a member', TEST_USER, 'admin'],
    ['a member', TEST_USER, 'superadmin'],
    ['a member', TEST_USER, 'mi_grupo'],
    ['a group administrator', GRUPO, 'admin'],
    ['a group administrator', GRUPO, 'superadmin'],
    ['a super administrator', SUPER, 'mi_grupo'],
    ['a super administrator', SUPER, 'otra'],
    ['a super administrator', SUPER, undefined],
  ])('%s opening %p sees "Acceso restringido" and nothing is sent', async (_who, user, destino) => {
    // The stub would grant a ticket if asked, so the empty request record below proves that the
    // screen itself refused, before any exchange.
    const service = stubService({ [TICKET]: granted() });
    await open(destino, { user });
    expect(screen.getByText('Acceso restringido')).toBeTruthy();
    expect(screen.getByText('Tu cuenta no tiene permisos para ver esta sección.')).toBeTruthy();
    expect(service.received).toEqual([]);
    expect(fakeWebView.mounted).toHaveLength(0);
  });

  it.each([
    [SUPER, 'admin'],
    [SUPER, 'superadmin'],
    [SUPER, 'perfil'],
    [GRUPO, 'mi_grupo'],
    [GRUPO, 'perfil'],
  ])('a role allowed the section opens it (%#)', async (user, destino) => {
    stubService({ [TICKET]: granted() });
    await open(destino, { user });
    expect(screen.queryByText('Acceso restringido')).toBeNull();
    expect(webView().props.source).toEqual({ uri: page('a1b2') });
  });
});

describe('the ticket exchange', () => {
  it('asks the bridge with the session token alone and opens the signed-in page privately', async () => {
    // A slash and a plus sign would change the meaning of the address if copied raw, so `t/k+1`
    // must arrive in the page's query as `t%2Fk%2B1`.
    const service = stubService({ [TICKET]: granted('t/k+1') });
    await open('admin', { token: 'tok-sesion' });
    expect(service.calls).toEqual([
      {
        url: `${SERVICE_ORIGIN}/autoresponder/admin_bridge.php?action=ticket&to=admin`,
        headers: { 'X-Api-Token': 'tok-sesion' },
      },
    ]);
    expect(service.received[0].body).toBeUndefined();
    expect(webView().props).toMatchObject({
      source: { uri: page('t%2Fk%2B1') },
      incognito: true,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      thirdPartyCookiesEnabled: true,
    });
    expect(webView().props).not.toHaveProperty('onOpenWindow');
  });

  it("sends the session's token, whatever token_api the record carries", async () => {
    const service = stubService({ [TICKET]: granted() });
    await open('admin', { user: { ...SUPER, token_api: 'tok-registro' }, token: 'tok-sesion' });
    expect(service.calls[0].headers).toEqual({ 'X-Api-Token': 'tok-sesion' });
  });

  it('covers the page with the spinner until the page has loaded', async () => {
    stubService({ [TICKET]: granted() });
    await open('admin');
    expect(screen.getByTestId('panelweb.loading')).toBeTruthy();
    loadStart(page('a1b2'));
    loadEnd(page('a1b2'));
    expect(screen.queryByTestId('panelweb.loading')).toBeNull();
    // This address is not the ticket's, so it counts as ordinary navigation inside the page and
    // brings the spinner back.
    loadStart(`${SERVICE_ORIGIN}/autoresponder/otra`);
    expect(screen.getByTestId('panelweb.loading')).toBeTruthy();
  });

  // The redirect and the other-host rows carry a complete, valid ticket. What gets them refused is
  // the status or the answering address, not the body.
  it.each([
    ['a refusal with its text', { fail: 'Sin permiso', status: 403 }, 'Sin permiso'],
    ['a success without a ticket', { json: { ok: true } }, 'No se pudo abrir esta sección.'],
    ['a ticket without ok', { json: { ticket: 'x' } }, 'No se pudo abrir esta sección.'],
    [
      'a refusal whose error is a number',
      { json: { ok: false, error: 404 }, status: 404 },
      'No se pudo abrir esta sección.',
    ],
    [
      'a refusal whose error is a list',
      { json: { ok: false, error: ['x'] }, status: 403 },
      'No se pudo abrir esta sección.',
    ],
    ['an answer that is not JSON', { raw: '<html>' }, 'Respuesta inválida del servicio.'],
    [
      'a redirect to another host',
      { json: granted().json, status: 302 },
      'Respuesta inválida del servicio.',
    ],
    [
      'an answer from another host',
      { ...granted(), url: 'https://evil.example/t' },
      'Respuesta inválida del servicio.',
    ],
    ['no connection', { network: true as const }, 'Error de conexión. Verifica tu internet.'],
  ])('%s shows the error view', async (_case, reply, message) => {
    stubService({ [TICKET]: reply });
    await open('admin');
    expect(screen.getByText('No se pudo abrir')).toBeTruthy();
    expect(screen.getByTestId('panelweb.error.message')).toHaveTextContent(message);
    expect(fakeWebView.mounted).toHaveLength(0);
  });

  it('"Reintentar" fetches a new ticket and opens its page', async () => {
    // A list of replies is used up in order: the first request fails for lack of connection and
    // the retry receives the ticket.
    const service = stubService({ [TICKET]: [{ network: true }, granted('nuevo')] });
    await open('admin');
    fireEvent.press(screen.getByTestId('panelweb.retry'));
    await settle();
    expect(service.count('GET', '/autoresponder/admin_bridge.php')).toBe(2);
    expect(webView().props.source).toEqual({ uri: page('nuevo') });
  });

  it('a page that fails to load shows the error view, and a retry starts from a new ticket', async () => {
    const service = stubService({ [TICKET]: [granted('uno'), granted('dos')] });
    await open('admin');
    // The error view replaces the web view, so the retry cannot reload the old page; it mounts a
    // new session that asks for its own ticket.
    act(() => webView().props.onError?.({ url: page('uno'), code: -2, description: 'x' }));
    expect(screen.getByTestId('panelweb.error.message')).toHaveTextContent(
      'Error de conexión. Verifica tu internet.',
    );
    fireEvent.press(screen.getByTestId('panelweb.retry'));
    await settle();
    expect(service.count('GET', '/autoresponder/admin_bridge.php')).toBe(2);
    expect(webView().props.source).toEqual({ uri: page('dos') });
  });

  it('applies only the newest exchange when the user record changes meanwhile', async () => {
    const slow = pending();
    stubService({ [TICKET]: [slow.route, granted('nuevo')] });
    const view = await open('admin');
    // Exchanges compare the user record by identity, so a new object starts a new one even though
    // the section and token are the same.
    act(() => view.session().updateUser({ ...SUPER, nombre: 'Otra' }));
    await settle();
    // The first answer arrives after the second has been shown. Its request is no longer current,
    // so it must not replace the page of `nuevo`.
    slow.resolve(granted('viejo'));
    await settle();
    expect(fakeWebView.mounted).toHaveLength(1);
    expect(webView().props.source).toEqual({ uri: page('nuevo') });
  });

  it('a reload of the used ticket address fetches a new ticket', async () => {
    const service = stubService({ [TICKET]: [granted('uno'), granted('dos')] });
    await open('admin');
    loadStart(page('uno'));
    loadEnd(page('uno'));
    // The ticket's address starts a second time with no back press before it. That reads as a
    // reload, and a ticket opens its page only once, so the screen fetches another.
    loadStart(page('uno'));
    await settle();
    expect(service.count('GET', '/autoresponder/admin_bridge.php')).toBe(2);
    expect(webView().props.source).toEqual({ uri: page('dos') });
  });
});

describe('navigation inside the page', () => {
  // In the third row, what precedes the "@" is user information and the real host is the part
  // after it, although the text begins with the service's origin. Only plain web addresses
  // elsewhere go to the browser; `data:` and `mailto:` are dropped.
  it.each([
    [`${SERVICE_ORIGIN}/autoresponder/index.php`, true, []],
    ['https://elsewhere.example/ayuda', false, ['https://elsewhere.example/ayuda']],
    [`${SERVICE_ORIGIN}@evil.example/`, false, []],
    ['data:text/html,<p>x</p>', false, []],
    ['mailto:ana@example.com', false, []],
  ])('%s loads in the view: %p; handed to the browser: %p', async (url, loads, opened) => {
    stubService({ [TICKET]: granted() });
    await open('admin');
    const decide = webView().props.onShouldStartLoadWithRequest;
    expect(decide?.({ url, isTopFrame: true })).toBe(loads);
    expect(fakeExternalLinks.opened).toEqual(opened);
  });
});

describe('the hardware back button', () => {
  it('walks back through the page history, and is left to the navigator at the first page', async () => {
    stubService({ [TICKET]: granted() });
    const view = await openFrom('admin');
    loadStart(page('a1b2'));
    loadEnd(page('a1b2'), false);
    // False tells the platform that the press was not handled, so the navigator gets to act on it.
    expect(fakeLifecycle.pressBack()).toBe(false);

    loadStart(`${SERVICE_ORIGIN}/autoresponder/otra`);
    loadEnd(`${SERVICE_ORIGIN}/autoresponder/otra`, true);
    expect(fakeLifecycle.pressBack()).toBe(true);
    expect(webView().calls).toEqual(['goBack']);
    expect(view.currentRoute()?.name).toBe('PanelWeb');
  });

  it('going back onto the used ticket address leaves the screen', async () => {
    const service = stubService({ [TICKET]: granted() });
    const view = await openFrom('admin');
    loadStart(page('a1b2'));
    loadEnd(page('a1b2'));
    loadStart(`${SERVICE_ORIGIN}/autoresponder/otra`);
    loadEnd(`${SERVICE_ORIGIN}/autoresponder/otra`, true);
    // The press marks the next load as a step back. When that load turns out to be the ticket's
    // address, the screen closes instead of asking for a second ticket, hence the count of 1
    // below.
    fakeLifecycle.pressBack();
    loadStart(page('a1b2'));
    await settle();
    expect(view.currentRoute()?.name).toBe('Debajo');
    expect(service.count('GET', '/autoresponder/admin_bridge.php')).toBe(1);
  });

  it('is removed when the screen closes', async () => {
    stubService({ [TICKET]: granted() });
    const view = await openFrom('admin');
    // The listener is added by an effect whose cleanup removes it; one left behind would keep
    // answering back presses for a closed screen.
    expect(fakeLifecycle.backListenerCount).toBe(1);
    act(() => view.navigation.goBack());
    await settle();
    expect(fakeLifecycle.backListenerCount).toBe(0);
  });
});
