/*
 * Tests the native owner authentication against a mocked expo-local-authentication module. Each
 * test first sets what the module answers, then checks what the adapter makes of it. The probe
 * passes a rejection on to its caller, whereas authenticate turns every failure tried here into a
 * result with an error text.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { SecurityLevel } from 'expo-local-authentication/build/LocalAuthentication.types';

import { ownerAuth } from './index.native';

// The app tests' setup swaps every facility for its fake; this one tests the real adapter.
jest.unmock('./index.native');

// Jest hoists this call above the imports, so the adapter gets the mocks. The real types module is
// spread in because the adapter compares levels with its SecurityLevel enum.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication/build/LocalAuthentication.types'),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const enrolledLevel = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);
const authenticateAsync = jest.mocked(LocalAuthentication.authenticateAsync);

const PROMPT = {
  promptMessage: 'Desbloquear KALVOR Tarvelo',
  cancelLabel: 'Cancelar',
  fallbackLabel: 'Usar PIN o patrón',
};

describe('hasOwnerSecurity', () => {
  // The threshold is SECRET: that level and the biometric ones above it count, NONE does not.
  it.each([
    ['nothing enrolled', false, SecurityLevel.NONE],
    ['only a PIN, pattern or password (no biometric hardware needed)', true, SecurityLevel.SECRET],
    ['weak biometrics', true, SecurityLevel.BIOMETRIC_WEAK],
    ['strong biometrics', true, SecurityLevel.BIOMETRIC_STRONG],
  ])('with %s answers %s', async (_case, expected, level) => {
    enrolledLevel.mockResolvedValue(level);
    expect(await ownerAuth.hasOwnerSecurity()).toBe(expected);
  });

  it('rejects when the device cannot be asked', async () => {
    enrolledLevel.mockRejectedValue(new Error('sin actividad'));
    await expect(ownerAuth.hasOwnerSecurity()).rejects.toThrow('sin actividad');
  });
});

describe('authenticate', () => {
  it('prompts with the texts given and the device PIN fallback allowed', async () => {
    authenticateAsync.mockResolvedValue({ success: true });
    expect(await ownerAuth.authenticate(PROMPT)).toEqual({ success: true });
    // The argument must match in full, so a dropped label or a disabled fallback fails here.
    expect(authenticateAsync).toHaveBeenCalledWith({ ...PROMPT, disableDeviceFallback: false });
  });

  // The last two rows are malformed on purpose: neither carries an error, so the text becomes
  // "unknown", and the string "true" fails the strict comparison with true although it is truthy.
  it.each([
    ['a cancel', { success: false, error: 'user_cancel' }, 'user_cancel'],
    ['no security enrolled', { success: false, error: 'not_enrolled' }, 'not_enrolled'],
    ['no hardware and no screen lock', { success: false, error: 'not_available' }, 'not_available'],
    ['a lockout', { success: false, error: 'lockout' }, 'lockout'],
    ['an answer without success', {}, 'unknown'],
    ['a success flag that is not true', { success: 'true' }, 'unknown'],
  ])('turns %s into a failure', async (_case, answer, error) => {
    authenticateAsync.mockResolvedValue(answer as LocalAuthentication.LocalAuthenticationResult);
    expect(await ownerAuth.authenticate(PROMPT)).toEqual({ success: false, error });
  });

  it('turns a thrown error into a failure instead of throwing', async () => {
    authenticateAsync.mockRejectedValue(
      new Error('Canceled authentication due to an internal error'),
    );
    // The error text is the bare message, without the "Error:" prefix that String(error) would
    // add.
    expect(await ownerAuth.authenticate(PROMPT)).toEqual({
      success: false,
      error: 'Canceled authentication due to an internal error',
    });
  });
});
