/*
 * Tests the home menu in two settings. The first group renders `HomeScreen` by itself through
 * `renderWithProviders` and checks tiles, greeting, insets, note, avatar, navigation and sign-out
 * for chosen users. The second mounts the real `AppNavigator` under `AuthProvider` with a stubbed
 * `fetch`, to see what a role change does to the stack. Both read the shown tiles through
 * `shownTiles`, which relies on the `home.tile.` test ids.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '../../app/AppNavigator';
import { TEST_USER, renderWithProviders } from '../../app/testing/renderWithProviders';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { AuthProvider, useAuth } from '../../session/AuthProvider';
import { ROL, type Rol, type UserRecord } from '../../session/roles';
import { LOGO } from '../../ui/brand';
import { spacing } from '../../ui/theme';

import { HomeScreen } from './HomeScreen';
import { tilesFor } from './homeTiles';

/**
 * Written out here and not imported from the screen, so a change of wording there fails the note's
 * test until both texts agree.
 */
const NOTA_ADMIN_GRUPO =
  'Esta cuenta solo administra el grupo. Para usar el bot (reglas, chat, programados) entra con una cuenta de miembro.';

/**
 * A role follows from fields of the user record: `es_admin: 1` stands for the superadmin and `rol:
 * 'admin'` for the group administrator. The `Record<Rol, …>` type makes a role without a user here
 * a compile error.
 */
const porRol: Record<Rol, UserRecord> = {
  usuario: TEST_USER,
  superadmin: { ...TEST_USER, es_admin: 1 },
  admin_grupo: { ...TEST_USER, rol: 'admin' },
};

/**
 * The prefix `home.tile.` is 10 characters long, so `home.tile.Reglas` gives "Reglas". The labels
 * come back in drawing order, which lets the tests compare order as well as content.
 */
const shownTiles = () =>
  screen.queryAllByTestId(/^home\.tile\./).map((tile) => String(tile.props.testID).slice(10));

describe('home menu', () => {
  it.each(Object.values(ROL))('%s sees the tiles of its role, in table order', async (rol) => {
    renderWithProviders(HomeScreen, { user: porRol[rol], routeName: 'Home' });
    await screen.findByTestId('home');
    expect(shownTiles()).toEqual(tilesFor(rol).map((tile) => tile.label));
  });

  // Each row holds the case name, the user, the expected greeting and the expected role label. The
  // first three walk down the fallbacks of the greeting: name, then e-mail, then the word
  // "usuario".
  it.each<[string, UserRecord, string, string]>([
    ['a member by name', TEST_USER, 'Hola, Ana Prueba', 'KALVOR Tarvelo'],
    [
      'by e-mail without a name',
      { ...TEST_USER, nombre: '' },
      'Hola, ana@example.com',
      'KALVOR Tarvelo',
    ],
    [
      '"usuario" without name or e-mail',
      { token_api: 'x', es_admin: 1 },
      'Hola, usuario',
      'Superadmin',
    ],
    [
      'a group administrator',
      { ...TEST_USER, rol: 'admin' },
      'Hola, Ana Prueba',
      'Administrador de grupo',
    ],
  ])('greets %s', async (_case, user, saludo, etiqueta) => {
    renderWithProviders(HomeScreen, { user, routeName: 'Home' });
    expect(await screen.findByTestId('home.saludo')).toHaveTextContent(saludo);
    expect(screen.getByTestId('home.rol')).toHaveTextContent(etiqueta);
  });

  it.each([0, 48])('keeps the grid and the note clear of a bottom inset of %p', async (bottom) => {
    // `jest.mocked` only changes the type; the hook must already be a mock function by the time
    // this test runs.
    const insets = jest.mocked(useSafeAreaInsets);
    const usual = insets.getMockImplementation();
    insets.mockImplementation(() => ({ top: 24, right: 0, bottom, left: 0 }));
    try {
      renderWithProviders(HomeScreen, { user: porRol.admin_grupo, routeName: 'Home' });
      await screen.findByTestId('home.notaGrupo');
      // The note is drawn inside this same scroll view, so its one bottom padding keeps both
      // clear: with an inset of 48 it must be `spacing.xxl` + 48.
      const grid = screen.getByTestId('home.grid');
      expect(StyleSheet.flatten(grid.props.contentContainerStyle).paddingBottom).toBe(
        spacing.xxl + bottom,
      );
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the altered insets to the
      // tests that follow.
      insets.mockImplementation(usual);
    }
  });

  it('shows the group administrator note only to a group administrator', async () => {
    renderWithProviders(HomeScreen, { user: porRol.admin_grupo, routeName: 'Home' });
    expect(await screen.findByText(NOTA_ADMIN_GRUPO)).toBeTruthy();
    // The first tree goes before the second is drawn, so two home screens are not mounted
    // together.
    screen.unmount();
    renderWithProviders(HomeScreen, { user: porRol.superadmin, routeName: 'Home' });
    // Waiting for the screen first matters: without it the note could be missing simply because
    // nothing had been drawn yet.
    await screen.findByTestId('home');
    expect(screen.queryByText(NOTA_ADMIN_GRUPO)).toBeNull();
  });

  // `foto` is typed `unknown` because the last row passes an object where a text belongs, and the
  // logo must then appear as it does for an empty text.
  it.each<[string, unknown, unknown]>([
    [
      'the profile picture',
      'https://svc.example/fotos/ana.jpg',
      { uri: 'https://svc.example/fotos/ana.jpg' },
    ],
    ['the logo without a picture', '', LOGO],
    ['the logo for a picture of the wrong type', { uri: 'x' }, LOGO],
  ])('shows %s', async (_case, foto, source) => {
    renderWithProviders(HomeScreen, {
      user: { ...TEST_USER, foto_perfil: foto },
      routeName: 'Home',
    });
    expect((await screen.findByTestId('home.avatar')).props.source).toEqual(source);
  });

  it('a tile opens its route with its parameters', async () => {
    // A screen that draws nothing is enough, since only the route's name and parameters are
    // checked.
    const Destino = () => null;
    const view = renderWithProviders(HomeScreen, {
      user: porRol.superadmin,
      routeName: 'Home',
      routes: { Reglas: Destino, PanelWeb: Destino },
    });
    fireEvent.press(await screen.findByTestId('home.tile.Grupos'));
    expect(view.currentRoute()).toMatchObject({
      name: 'PanelWeb',
      params: { destino: 'superadmin', titulo: 'Grupos' },
    });
    // Back to the menu first, so that the second press also starts from home.
    act(() => view.navigation.goBack());
    fireEvent.press(await screen.findByTestId('home.tile.Reglas'));
    expect(view.currentRoute()?.name).toBe('Reglas');
  });

  it('asks before signing out; "Cancelar" changes nothing, "Salir" signs out', async () => {
    const view = renderWithProviders(HomeScreen, { routeName: 'Home' });
    fireEvent.press(await screen.findByTestId('home.logout'));
    // `toMatchObject` compares only the listed properties, so the buttons' `onPress` handlers need
    // not be named.
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Cerrar sesión',
      message: '¿Seguro que querés salir de tu cuenta?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Salir', style: 'destructive' },
      ],
    });
    fakeDialogs.press('Cancelar');
    expect(view.session().user).toEqual(TEST_USER);

    fireEvent.press(screen.getByTestId('home.logout'));
    // Signing out is asynchronous; the async `act` lets its state updates settle before the
    // session is read.
    await act(async () => fakeDialogs.press('Salir'));
    expect(view.session().user).toBeNull();
  });
});

/** The whole stack for the signed-in user, as the gate mounts it. */
function renderStack(user: UserRecord) {
  // The holder is returned, not its content: `Probe` writes the latest auth value into it at each
  // of its renders, so a test must read `session.current` afresh after a change.
  const session: { current: ReturnType<typeof useAuth> | null } = { current: null };
  // It sits beside the navigation container, so a rebuilt stack does not unmount it.
  function Probe() {
    session.current = useAuth();
    return null;
  }
  render(
    <AuthProvider initialSession={{ user, token: 'tok-1' }}>
      <Probe />
      <NavigationContainer>
        <AppNavigator />
      </NavigationContainer>
    </AuthProvider>,
  );
  return session;
}

describe('stack', () => {
  beforeEach(() => {
    // Every request in this group gets status 200 with the body `{"ok":true}`, so the screens
    // mounted by the real navigator do not reach the network.
    global.fetch = jest.fn(async (url: string) => ({
      status: 200,
      url,
      redirected: false,
      type: 'basic',
      text: async () => JSON.stringify({ ok: true }),
    })) as unknown as typeof fetch;
  });

  it('a role change rebuilds the stack at home with the new role', async () => {
    const session = renderStack(TEST_USER);
    fireEvent.press(await screen.findByTestId('home.tile.Reglas'));
    // Home must be gone before the role changes; otherwise the search below could find the old
    // home and pass without any rebuild.
    await waitFor(() => expect(screen.queryByTestId('home')).toBeNull());

    act(() => session.current?.updateUser({ ...TEST_USER, rol: 'admin' }));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(shownTiles()).toEqual(['Mi Perfil', 'Mis cuentas']);
    expect(screen.queryByTestId('home.tile.Reglas')).toBeNull();
  });
});
