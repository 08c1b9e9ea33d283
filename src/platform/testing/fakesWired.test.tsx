/*
 * Checks the wiring of the app tests' setup: what is done through the facility imports must show
 * up in the fakes' own state, and that state must be gone by the next test.
 */
import { render } from '@testing-library/react-native';

import { dialogs } from '../dialogs';
import { fakeDialogs } from '../dialogs/fake';
import { keyValueStore } from '../keyValueStore';
import { fakeKeyValueStore } from '../keyValueStore/fake';
import { EmbeddedWebView } from '../webView';
import { fakeWebView } from '../webView/fake';

// The app's tests rely on every facility import landing on its fake, and on a clean fake each test.
describe('platform fakes in the app tests', () => {
  it('serve the facility imports', async () => {
    await keyValueStore.setItem('api_token', 't');
    dialogs.showAlert('Error', 'Falló');
    render(<EmbeddedWebView testID="panel.web" source={{ uri: 'https://svc.example/' }} />);

    expect(fakeKeyValueStore.entries.get('api_token')).toBe('t');
    expect(fakeDialogs.latest()?.title).toBe('Error');
    expect(fakeWebView.latest()?.props.source).toEqual({ uri: 'https://svc.example/' });
  });

  // Relies on running after the test above, which leaves a token and an alert behind; run alone,
  // it would pass even without a reset.
  it('start each test afresh', async () => {
    expect(await keyValueStore.getItem('api_token')).toBeNull();
    expect(fakeDialogs.alerts).toHaveLength(0);
  });
});
