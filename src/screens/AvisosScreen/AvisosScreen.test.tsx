import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { TEST_USER, renderWithProviders } from '../../app/testing/renderWithProviders';
import { SERVICE_ORIGIN } from '../../config';
import { fakeExternalLinks } from '../../platform/externalLinks/fake';
import { fakeWebView } from '../../platform/webView/fake';
import * as sessionTokenModule from '../../session/sessionToken';
import { settle, stubService } from '../shared/testing/serviceStub';

import { AVISOS_SCRIPT, AVISOS_STYLE } from './avisosPage';
import { AvisosScreen } from './AvisosScreen';

/**
 * The address without a token; a signed-in one is this with `&apk_token=` and the encoded token
 * after it.
 */
const PAGE = `${SERVICE_ORIGIN}/autoresponder/index.php?page=avisos`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `Otra` is a second route, needed by the focus test to leave the screen and come back.
 */
async function open() {
  const view = renderWithProviders(AvisosScreen, {
    routeName: 'Avisos',
    routes: { Otra: () => <View testID="otra" /> },
  });
  await settle();
  return view;
}

const webView = () => {
  const latest = fakeWebView.latest();
  if (!latest) throw new Error('no web view is shown');
  return latest;
};
const address = () => {
  const source = webView().props.source;
  return 'uri' in source ? source.uri : null;
};
/** The account signs in again with another token, as the session's own sign-in does it. */
async function signInAgain(view: Awaited<ReturnType<typeof open>>, token: string) {
  stubService({
    'POST auth_validate': { json: { ok: true, usuario: { ...TEST_USER, token_api: token } } },
  });
  await act(async () => {
    await view.session().login(token);
  });
}
const opacity = () => StyleSheet.flatten(webView().props.style)?.opacity;
const loadEnd = () =>
  act(() =>
    webView().props.onLoadEnd?.({ url: address()!, title: '', loading: false, canGoBack: false }),
  );
const httpError = (statusCode: number, url = address()!) =>
  act(() => webView().props.onHttpError?.({ url, statusCode, description: '' }));

describe('the page', () => {
  it('opens signed in with the stored token, in a private view, with the navigation hidden', async () => {
    await open();
    expect(address()).toBe(`${PAGE}&apk_token=tok-test-0001`);
    expect(webView().props).toMatchObject({
      incognito: true,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      scalesPageToFit: false,
      allowsInlineMediaPlayback: true,
      injectedStyle: AVISOS_STYLE,
      injectedJavaScript: AVISOS_SCRIPT,
    });
    // Checked apart because `toMatchObject` lets extra props pass.
    expect(webView().props).not.toHaveProperty('sharedCookiesEnabled');
  });

  it('stays transparent under the loading overlay until the page has loaded', async () => {
    await open();
    expect(opacity()).toBe(0);
    expect(screen.getByText('Cargando generador de avisos...')).toBeTruthy();
    loadEnd();
    expect(opacity()).toBeUndefined();
    expect(screen.queryByTestId('avisos.loading')).toBeNull();
  });

  it('without a stored token asks for the page alone', async () => {
    renderWithProviders(AvisosScreen, { user: null, routeName: 'Avisos' });
    await settle();
    expect(address()).toBe(PAGE);
  });

  it('reads the token again each time the screen comes back into focus', async () => {
    const view = await open();
    act(() => view.navigation.navigate('Otra'));
    await signInAgain(view, 'tok-nuevo');
    act(() => view.navigation.goBack());
    await settle();
    expect(address()).toBe(`${PAGE}&apk_token=tok-nuevo`);
  });

  it('keeps links inside the service and sends other sites to the browser', async () => {
    await open();
    const decide = webView().props.onShouldStartLoadWithRequest!;
    expect(
      decide({
        url: `${SERVICE_ORIGIN}/autoresponder/index.php?page=avisos&titulo=x`,
        isTopFrame: true,
      }),
    ).toBe(true);
    expect(decide({ url: 'https://elsewhere.example/', isTopFrame: true })).toBe(false);
    // This address is refused but not handed on: the list of opened links below holds the https
    // one alone.
    expect(decide({ url: 'intent://x#Intent;end', isTopFrame: true })).toBe(false);
    expect(fakeExternalLinks.opened).toEqual(['https://elsewhere.example/']);
  });
});

describe('failures', () => {
  it('a failed page shows the error view; "Reintentar" makes the address again, with the token of now', async () => {
    const view = await open();
    act(() => webView().props.onError?.({ url: address()!, code: -2, description: '' }));
    expect(screen.getByText('No se pudo cargar el generador de avisos.')).toBeTruthy();
    expect(screen.getByText('Revisa tu conexión.')).toBeTruthy();
    await signInAgain(view, 'tok-nuevo');
    fireEvent.press(screen.getByTestId('avisos.retry'));
    await settle();
    expect(address()).toBe(`${PAGE}&apk_token=tok-nuevo`);
  });

  it('a page that fails to load shows the error view; an error inside the page does not', async () => {
    await open();
    // The path of `x.css` differs from the page's, so `isPageError` makes the screen ignore it;
    // the second error carries the page's own address and counts.
    act(() =>
      webView().props.onError?.({ url: `${SERVICE_ORIGIN}/x.css`, code: -2, description: '' }),
    );
    expect(screen.queryByTestId('avisos.error')).toBeNull();
    act(() => webView().props.onError?.({ url: address()!, code: -2, description: '' }));
    expect(screen.getByTestId('avisos.error')).toBeTruthy();
  });

  it('a refusal removes the page and 100 ms later loads it with the token read again', async () => {
    const view = await open();
    await signInAgain(view, 'tok-nuevo');
    httpError(401);
    expect(fakeWebView.mounted).toHaveLength(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(99);
    });
    expect(fakeWebView.mounted).toHaveLength(0);
    await settle();
    expect(address()).toBe(`${PAGE}&apk_token=tok-nuevo`);
  });

  it('reloads once for a refusal; a second one shows the error view', async () => {
    await open();
    httpError(401);
    await settle();
    // No load ended between the two refusals, so the mark left by the first is still set and this
    // one shows the error.
    httpError(401);
    await settle();
    expect(screen.getByTestId('avisos.error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('avisos.retry'));
    await settle();
    // "Reintentar" cleared the mark, so this refusal counts as a first one again and brings a
    // reload instead of the error.
    httpError(401);
    await settle();
    expect(screen.queryByTestId('avisos.error')).toBeNull();
    expect(fakeWebView.mounted).toHaveLength(1);
  });

  it('a page that loads between two refusals earns a new reload', async () => {
    await open();
    loadEnd();
    httpError(401);
    await settle();
    // A successful end clears the mark, so the next 401 reloads again. The third 401 has no such
    // end before it and shows the error.
    loadEnd();
    httpError(401);
    await settle();
    expect(screen.queryByTestId('avisos.error')).toBeNull();
    expect(fakeWebView.mounted).toHaveLength(1);
    httpError(401);
    await settle();
    expect(screen.getByTestId('avisos.error')).toBeTruthy();
  });

  it('the end of a refused load is not a successful one', async () => {
    await open();
    // Held in a variable because the refusal unmounts this view, and both handlers have to be
    // called on the same one.
    const refused = webView();
    const url = address()!;
    act(() => {
      refused.props.onHttpError?.({ url, statusCode: 401, description: '' });
      // `refusedLoad` is set by now, so this end leaves `reloadedForRefusal` as it was; were it
      // cleared here, a page that keeps answering 401 would reload without end.
      refused.props.onLoadEnd?.({ url, title: '', loading: false, canGoBack: false });
    });
    await settle();
    httpError(401);
    await settle();
    expect(screen.getByTestId('avisos.error')).toBeTruthy();
  });

  // An undefined address makes `httpError` fall back to the page's own. The 500 is dropped by the
  // status check, the image's 401 by the path check.
  it.each([
    ['another status of the page', 500, undefined],
    ['a refusal of something inside the page', 401, `${SERVICE_ORIGIN}/autoresponder/img.png`],
  ])('%s changes nothing', async (_case, status, url) => {
    await open();
    const before = webView();
    httpError(status, url);
    await settle();
    // Being the same object shows that the view was not replaced by a reload.
    expect(webView()).toBe(before);
    expect(screen.queryByTestId('avisos.error')).toBeNull();
  });

  it('closing the screen cancels a pending reload', async () => {
    const view = await open();
    httpError(401);
    const reads = jest.spyOn(sessionTokenModule, 'sessionToken');
    view.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(reads).not.toHaveBeenCalled();
  });
});
