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
