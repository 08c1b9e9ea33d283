/*
 * Drives LaterUpdateChecker through a failed load, a first success and a later mount. The failure
 * has to come first: a rejected import leaves the module-level `loaded` null, so the second case
 * still starts empty, and its success is what the third one finds.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LaterUpdateChecker } from './LaterUpdateChecker';

// A stand-in for the checker's module. The cases run in this order: the
// module is loaded once for the file, as once for the app.
const loadsWith = (modules: () => object) => jest.doMock('./UpdateChecker', modules);
const checker = () => ({ UpdateChecker: () => <Text testID="checker">checker</Text> });

afterEach(() => jest.restoreAllMocks());

describe('the update checker beside the navigator', () => {
  it('stays empty and notes why when its module cannot load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The throwing factory makes the dynamic import reject, which lands in the component's second
    // handler.
    loadsWith(() => {
      throw new Error('sin red');
    });
    render(<LaterUpdateChecker />);
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Update checker load error:', expect.anything()),
    );
    expect(screen.toJSON()).toBeNull();
  });

  it('draws nothing until its module is in, then the checker', async () => {
    loadsWith(checker);
    render(<LaterUpdateChecker />);
    expect(screen.queryByTestId('checker')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('checker')).toBeOnTheScreen());
  });

  // No waitFor here: the state's initialiser reads the component already held, so the first render
  // shows it.
  it('draws the checker at once once its module is in', () => {
    loadsWith(checker);
    render(<LaterUpdateChecker />);
    expect(screen.getByTestId('checker')).toBeOnTheScreen();
  });
});
