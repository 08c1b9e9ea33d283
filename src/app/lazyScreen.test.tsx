/*
 * Drives lazy screens and idle prefetching with promises and idle callbacks that the test releases
 * by hand, so each intermediate state can be observed. Screen tests settle a recorded load and
 * look at the view drawn before and after. The prefetch test replaces both the loader and the idle
 * scheduler, so no real module or timer is involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { prefetchScreens } from './prefetchScreens';

function Pantalla({ nombre }: { nombre: string }) {
  return <Text testID="pantalla">{nombre}</Text>;
}

/** A module load the test settles by hand. */
function controlledLoad() {
  // One entry per call of load, in order: calls[0] exists only once a render or preload has asked
  // for the module, and calls[1] only after a retry.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Pantalla>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Pantalla), reject });
      }),
  );
  return { load, calls };
}

describe('a screen loaded on first use', () => {
  it('shows the loading view, then the screen with its props', async () => {
    const { load, calls } = controlledLoad();
    const { Screen } = lazyScreen(load, 'Prueba');
    render(<Screen nombre="Reglas" />);
    expect(screen.getByTestId('screenLoad.loading')).toBeTruthy();
    // The async act lets the load's promise chain and the state update it causes finish before the
    // screen is queried.
    await act(async () => calls[0].resolve());
    expect(screen.getByTestId('pantalla')).toHaveTextContent('Reglas');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a prefetched screen in its first frame, without a loading view', async () => {
    const { load, calls } = controlledLoad();
    const lazy = lazyScreen(load, 'Prueba');
    const preloaded = lazy.preload();
    calls[0].resolve();
    await preloaded;
    expect(lazy.isLoaded()).toBe(true);
    // The module is already in, so the first render takes the loaded branch and no act is needed
    // to wait for it.
    render(<lazy.Screen nombre="Chat" />);
    expect(screen.getByTestId('pantalla')).toHaveTextContent('Chat');
    expect(screen.queryByTestId('screenLoad.loading')).toBeNull();
  });

  it('a failed load shows "Reintentar", which asks for the module again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { load, calls } = controlledLoad();
    const { Screen } = lazyScreen(load, 'Prueba');
    render(<Screen nombre="Contactos" />);
    await act(async () => calls[0].reject(new Error('chunk perdido')));
    expect(screen.getByTestId('screenLoad.error')).toHaveTextContent(/No se pudo abrir/);
    expect(warn).toHaveBeenCalledWith('Screen load error:', 'Error: chunk perdido');

    // Retry clears the failure and raises the attempt count, which reruns the effect. The rejected
    // promise was already forgotten, so load runs a second time.
    fireEvent.press(screen.getByText('Reintentar'));
    expect(screen.getByTestId('screenLoad.loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByTestId('pantalla')).toHaveTextContent('Contactos');
    warn.mockRestore();
  });

  it('a failed prefetch resolves, and the next request tries again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { load, calls } = controlledLoad();
    const lazy = lazyScreen(load, 'Prueba');
    const first = lazy.preload();
    calls[0].reject(new Error('sin red'));
    // preload swallows the rejection, so a caller that ignores its promise causes no unhandled
    // rejection.
    await expect(first).resolves.toBeUndefined();
    const second = lazy.preload();
    calls[1].resolve();
    await second;
    expect(lazy.isLoaded()).toBe(true);
    jest.restoreAllMocks();
  });
});

describe('prefetching screens at idle time', () => {
  it('loads one screen per idle period, each after the one before is in, until stopped', async () => {
    const idle: (() => void)[] = [];
    const loaded: string[] = [];
    const stop = prefetchScreens(
      ['Reglas', 'Chat', 'Contactos'],
      async (name) => {
        loaded.push(name);
      },
      (run) => {
        idle.push(run);
        // This cancel does nothing, so the callback queued before stop() can still run and only
        // the stopped flag holds it back.
        return () => undefined;
      },
    );
    expect(loaded).toEqual([]);
    idle.shift()!();
    // Lets the load's promise settle, which is what queues the next idle callback; without it the
    // next shift would find an empty queue.
    await act(async () => undefined);
    expect(loaded).toEqual(['Reglas']);
    idle.shift()!();
    await act(async () => undefined);
    expect(loaded).toEqual(['Reglas', 'Chat']);
    stop();
    // The callback for Contactos was queued once Chat was in. Running it after the stop must load
    // nothing.
    idle.shift()?.();
    await act(async () => undefined);
    expect(loaded).toEqual(['Reglas', 'Chat']);
  });
});
