import { render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

// The app itself is not what is tested here: a stand-in that keeps the muted text colour of
// the palette it was loaded with.
jest.mock('./App', () => {
  const { text3 } = require('../ui/theme').colors;
  const App = () => null;
  App.text3 = text3;
  return { App };
});

describe('starting on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  /** A fresh start: the app's modules, the theme among them, load anew, with this answer. */
  async function prepareFresh(answer: () => Promise<boolean>): Promise<{ text3?: string }> {
    let prepared: { text3?: string } = {};
    await jest.isolateModulesAsync(async () => {
      const { AccessibilityInfo: fresh } = require('react-native');
      jest.spyOn(fresh, 'isHighTextContrastEnabled').mockImplementation(answer);
      prepared = await require('./Boot').prepareApp();
    });
    return prepared;
  }

  it.each([
    [true, '#9097ae'],
    [false, '#555d75'],
  ])('with high-contrast text %p loads the app with the muted text %s', async (on, text3) => {
    expect((await prepareFresh(() => Promise.resolve(on))).text3).toBe(text3);
  });

  it('loads the palette as drawn when the question fails', async () => {
    const failing = () => Promise.reject(new Error('no answer'));
    expect((await prepareFresh(failing)).text3).toBe('#555d75');
  });

  it('draws nothing of the app until it is loaded', async () => {
    let answer: (on: boolean) => void = () => undefined;
    jest
      .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    jest.doMock('./App', () => ({ App: () => <Text testID="app">app</Text> }));
    const { Boot } = require('./Boot');
    render(<Boot />);
    expect(screen.queryByTestId('app')).toBeNull();
    answer(false);
    await waitFor(() => expect(screen.getByTestId('app')).toBeOnTheScreen());
  });
});

describe('the stored session at start-up', () => {
  const user = { nombre: 'Ana', email: 'ana@example.com', token_api: 'tok-1', rol: 'usuario' };

  // The app module a test before may have loaded is loaded anew.
  beforeEach(() => jest.resetModules());

  /**
   * A fresh start with `stored` in the device store: how many requests had been sent when the
   * app's modules began to load, and the addresses of all of them.
   */
  async function startWith(stored: Record<string, string>) {
    let sentBeforeApp = -1;
    let addresses: string[] = [];
    await jest.isolateModulesAsync(async () => {
      const { fakeKeyValueStore } = require('../platform/keyValueStore/fake');
      for (const [key, value] of Object.entries(stored)) fakeKeyValueStore.entries.set(key, value);
      const { installFetch } = require('../api/testing/fakeFetch');
      const { mock } = installFetch({ json: { ok: true, usuario: user } });
      jest.doMock('./App', () => {
        sentBeforeApp = mock.mock.calls.length;
        return { App: () => null };
      });
      await require('./Boot').prepareApp();
      addresses = mock.mock.calls.map(([url]: [string]) => url);
    });
    return { sentBeforeApp, addresses };
  }

  it('sends the token check before the app’s modules load', async () => {
    const { sentBeforeApp, addresses } = await startWith({
      api_token: 'tok-1',
      user_data: JSON.stringify(user),
    });
    expect(sentBeforeApp).toBe(1);
    expect(addresses).toEqual([expect.stringContaining('endpoint=auth_validate')]);
  });

  it.each([
    ['nothing stored', {}],
    ['a token without a record', { api_token: 'tok-1' }],
    ['a record without a token', { user_data: JSON.stringify(user) }],
  ])('with %s sends nothing and loads the app', async (_case, stored) => {
    expect(await startWith(stored)).toEqual({ sentBeforeApp: 0, addresses: [] });
  });
});
