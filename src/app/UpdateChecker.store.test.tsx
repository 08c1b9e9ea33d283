/*
 * Renders the checker with the update source mocked to none, and shows that neither the start nor
 * a return to the foreground makes a request or draws the dialog.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeAppInfo } from '../platform/appInfo/fake';
import { fakeLifecycle } from '../platform/lifecycle/fake';
import { settle, stubService } from '../screens/shared/testing/serviceStub';

import { UpdateChecker } from './UpdateChecker';

// A store build: EXPO_PUBLIC_UPDATES=none.
jest.mock('../config', () => ({ ...jest.requireActual('../config'), UPDATE_SOURCE: 'none' }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('in a store build offers no package, fetches no manifest and reports nothing, now or later', async () => {
  fakeAppInfo.setVersion({ versionCode: 12, versionName: '1.4.0' });
  // The service stands ready with version 99 against the installed 12 and would accept a report,
  // so the empty call list cannot come from having nothing to offer.
  const service = stubService({
    'GET /autoresponder/apk/version.json': {
      json: { version_code: 99, apk_url: 'https://svc.example/a.apk' },
    },
    'PUT perfil': { json: { ok: true } },
  });
  render(<UpdateChecker />);
  await settle();
  act(() => fakeLifecycle.emitState('background'));
  act(() => fakeLifecycle.emitState('active'));
  await settle();

  expect(service.calls).toEqual([]);
  expect(screen.queryByText('Nueva actualización disponible')).toBeNull();
});
