/*
 * Makes drawing fail at two depths and checks what is shown, what is logged and what a retry does.
 * A mocked rule card throws inside the Reglas screen while `fault.on` is set, and a mocked
 * RootNavigator throws beneath the whole shell. The screen cases mount the app's own
 * `SCREENS.Reglas` over a stubbed service, while one case puts a small component straight into a
 * RenderBoundary. Before each case the fault is switched on again and `logged` is emptied, so no
 * case depends on another's retry or log lines.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ok, settle, stubService } from '../screens/shared/testing/serviceStub';

import { App } from './App';
import { RENDER_FAILURE_TITLE, RenderBoundary } from './RenderBoundary';
import { SCREENS } from './routes';
import { TEST_TOKEN, TEST_USER, renderWithProviders } from './testing/renderWithProviders';

// One rule card that throws while drawing, carrying the session's secrets on the error itself:
// the log must name the failure without them.
const fault = { on: true };
// Jest lifts this call above the imports, so the factory gets the real card and the test user
// through requireActual instead of the imported names.
jest.mock('../screens/ReglasScreen/ReglaCard', () => {
  const actual = jest.requireActual('../screens/ReglasScreen/ReglaCard');
  const { TEST_TOKEN: token, TEST_USER: usuario } = jest.requireActual(
    './testing/renderWithProviders',
  );
  return {
    ...actual,
    ReglaCard: (props: { regla: { id: number } }) => {
      // The flag is read at each draw, so a test can clear it between the failure and the retry.
      // Rule 1 draws normally; rule 2 alone is enough to bring the screen down.
      if (fault.on && props.regla.id === 2) {
        throw Object.assign(new Error('tarjeta rota'), { token, usuario });
      }
      return <actual.ReglaCard {...props} />;
    },
  };
});

// Everything under the shell's own boundary fails to draw.
jest.mock('./RootNavigator', () => ({
  RootNavigator: () => {
    throw new Error('navegador roto');
  },
}));

const regla = (id: number) => ({
  id,
  nombre: `Regla ${id}`,
  keyword: `palabra${id}`,
  tipo_match: 'contiene',
  respuesta: 'Respuesta',
  apps: 'whatsapp',
  activo: 1,
});

function Inicio() {
  return <Text testID="inicio">Inicio</Text>;
}

let logged: unknown[][];
beforeEach(() => {
  jest.useFakeTimers();
  fault.on = true;
  logged = [];
  // React reports the caught error on its own too; only this app's line is checked here.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // Each kept entry is the full argument list: the line, the described failure, then the
    // component stack.
    if (typeof args[0] === 'string' && args[0].startsWith('Render error in')) logged.push(args);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Starts on Home and then navigates, so there is a screen to go back to. The service is returned
 * so that a case can count its requests.
 */
async function openReglas() {
  const service = stubService({
    'GET reglas': ok({ reglas: [regla(1), regla(2)] }),
    'GET config_apps': ok({ config: { whatsapp_activo: 1 } }),
  });
  const view = renderWithProviders(Inicio, {
    routeName: 'Home',
    routes: { Reglas: SCREENS.Reglas as never },
  });
  act(() => view.navigation.navigate('Reglas'));
  await settle();
  return { service, view };
}

describe("a screen's boundary", () => {
  it('shows the failure view in place of a screen whose card throws, the way back still open', async () => {
    const { view } = await openReglas();
    expect(
      within(screen.getByTestId('screenError.Reglas')).getByText(RENDER_FAILURE_TITLE),
    ).toBeTruthy();
    expect(screen.getByTestId('screenError.Reglas.retry')).toHaveTextContent('Reintentar');
    expect(screen.queryByTestId('reglas.screen')).toBeNull();
    // The header belongs to the navigator, outside the boundary: going back works.
    expect(view.navigation.canGoBack()).toBe(true);
    act(() => view.navigation.goBack());
    expect(view.currentRoute()?.name).toBe('Home');
    expect(screen.getByTestId('inicio')).toBeTruthy();
  });

  it('logs the error by its name and message and where it was drawn, never the token or the user record', async () => {
    await openReglas();
    // One fault leaves one line, even though two cards were to be drawn.
    expect(logged).toHaveLength(1);
    const [line, failure, stack] = logged[0] as string[];
    expect(line).toBe('Render error in Reglas:');
    expect(failure).toBe('Error: tarjeta rota');
    expect(stack).toMatch(/ReglaCard|ReglasScreen/);
    // Serialising every argument would also expose an error object passed whole, since `token` and
    // `usuario` are enumerable properties on it.
    const text = JSON.stringify(logged);
    for (const secret of [TEST_TOKEN, TEST_USER.email as string, TEST_USER.nombre as string]) {
      expect(text).not.toContain(secret);
    }
  });

  it('"Reintentar" draws the screen afresh, which loads its list again', async () => {
    const { service } = await openReglas();
    // Cleared before the press; otherwise the fresh mount would throw again and the failure view
    // would return.
    fault.on = false;
    fireEvent.press(screen.getByTestId('screenError.Reglas.retry'));
    await settle();
    expect(screen.queryByTestId('screenError.Reglas')).toBeNull();
    expect(screen.getByTestId('reglas.card.2')).toBeTruthy();
    // One request from opening the screen and one from the remount make 2.
    expect(service.count('GET', 'reglas')).toBe(2);
  });
});

describe('the boundary itself', () => {
  it('keeps a fault inside it, and tries again with a fresh mount', () => {
    let throwNow = true;
    const mounts = { n: 0 };
    function Fragil() {
      // The effect runs only after a draw that completes, so the failed attempt leaves the count
      // at 0 and the retry brings it to 1.
      useEffect(() => {
        mounts.n += 1;
      }, []);
      if (throwNow) throw new TypeError('sin datos');
      return <Text>bien</Text>;
    }
    render(
      <>
        <Text>fuera</Text>
        <RenderBoundary where="App" testID="app.renderError">
          <Fragil />
        </RenderBoundary>
      </>,
    );
    expect(screen.getByText('fuera')).toBeTruthy();
    expect(
      within(screen.getByTestId('app.renderError')).getByText(RENDER_FAILURE_TITLE),
    ).toBeTruthy();
    // The slice leaves out the component stack and compares just the line and the failure, whose
    // name stays TypeError.
    expect(logged[0].slice(0, 2)).toEqual(['Render error in App:', 'TypeError: sin datos']);
    throwNow = false;
    fireEvent.press(screen.getByTestId('app.renderError.retry'));
    expect(screen.getByText('bien')).toBeTruthy();
    expect(mounts.n).toBe(1);
  });

  // The throw happens below AuthProvider and NavigationContainer, and App's own boundary wraps
  // them both, so it is the one that answers.
  it("the shell's last boundary holds what throws outside every screen", () => {
    render(<App />);
    expect(
      within(screen.getByTestId('app.renderError')).getByText(RENDER_FAILURE_TITLE),
    ).toBeTruthy();
    expect(logged[0].slice(0, 2)).toEqual(['Render error in App:', 'Error: navegador roto']);
  });
});
