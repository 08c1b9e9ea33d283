/*
 * Checks the native link adapter against a spy on Linking.openURL, whose outcome the cases script:
 * a fulfilled call must become true and a rejected one false, never an exception for the caller.
 */
import { Linking } from 'react-native';

import { externalLinks } from './index.native';

// The app tests' setup swaps every facility for its fake; this one tests the real adapter.
jest.unmock('./index.native');

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => openURL.mockReset());

describe('native openExternal', () => {
  it('hands an https address to the system and reports that it was taken', async () => {
    openURL.mockResolvedValue(true);
    expect(await externalLinks.openExternal('https://svc.example/app.apk')).toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://svc.example/app.apk');
  });

  it('reports false when no app takes the address', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    expect(await externalLinks.openExternal('https://svc.example/app.apk')).toBe(false);
  });

  it('refuses other schemes without asking the system', async () => {
    expect(await externalLinks.openExternal('intent://x#Intent;end')).toBe(false);
    // A false answer could also come from a rejected openURL, so the absent call is what proves
    // the scheme check stopped it.
    expect(openURL).not.toHaveBeenCalled();
  });
});
