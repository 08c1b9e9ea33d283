import '../testing/browserGlobals';
import { ownerAuth } from './index.web';

const PROMPT = { promptMessage: 'Desbloquear KALVOR Tarvelo', cancelLabel: 'Cancelar' };

/**
 * Installed as the global PublicKeyCredential, since the adapter accepts only instances of that
 * class.
 */
class FakePublicKeyCredential {
  static available = true;
  static isUserVerifyingPlatformAuthenticatorAvailable = async () =>
    FakePublicKeyCredential.available;
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: { authenticatorData: ArrayBuffer },
  ) {}
}

function authenticatorData(flags: number): ArrayBuffer {
  const data = new Uint8Array(37);
  // The flags byte follows the 32-byte hash of the site id, hence index 32.
  data[32] = flags;
  return data.buffer;
}

const credentials = { create: jest.fn(), get: jest.fn() };

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a test that reaches get sets its own
  // answer.
  jest.clearAllMocks();
  FakePublicKeyCredential.available = true;
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
  Object.defineProperty(globalThis, 'PublicKeyCredential', {
    value: FakePublicKeyCredential,
    configurable: true,
  });
  Object.defineProperty(navigator, 'credentials', { value: credentials, configurable: true });
  credentials.create.mockResolvedValue(
    new FakePublicKeyCredential(new Uint8Array([7, 7, 7]).buffer, {
      authenticatorData: authenticatorData(0x05),
    }),
  );
  localStorage.clear();
});

describe('web owner authentication', () => {
  it('has no owner security without a user-verifying platform authenticator', async () => {
    FakePublicKeyCredential.available = false;
    expect(await ownerAuth.hasOwnerSecurity()).toBe(false);
    expect(await ownerAuth.authenticate(PROMPT)).toEqual({
      success: false,
      error: 'not_available',
    });
    expect(credentials.get).not.toHaveBeenCalled();
  });

  it('registers once, then unlocks only on a user-verified assertion of that credential', async () => {
    credentials.get.mockResolvedValue(
      new FakePublicKeyCredential(new ArrayBuffer(3), {
        authenticatorData: authenticatorData(0x05),
      }),
    );
    expect(await ownerAuth.authenticate(PROMPT)).toEqual({ success: true });
    expect(await ownerAuth.authenticate(PROMPT)).toEqual({ success: true });
    // The first call finds no stored id and registers; the second reads the id back and goes
    // straight to the assertion.
    expect(credentials.create).toHaveBeenCalledTimes(1);
    const asked = credentials.get.mock.calls[1][0].publicKey;
    expect(asked.userVerification).toBe('required');
    // The id of the second request has been through base64 and storage, so this also checks that
    // round trip.
    expect([...asked.allowCredentials[0].id]).toEqual([7, 7, 7]);
  });

  it('fails when the authenticator saw the user but did not verify them', async () => {
    credentials.get.mockResolvedValue(
      new FakePublicKeyCredential(new ArrayBuffer(3), {
        authenticatorData: authenticatorData(0x01),
      }),
    );
    expect(await ownerAuth.authenticate(PROMPT)).toEqual({ success: false, error: 'not_verified' });
  });

  it('reports a dismissed browser prompt as a cancel', async () => {
    credentials.get.mockRejectedValue(
      Object.assign(new Error('dismissed'), { name: 'NotAllowedError' }),
    );
    expect(await ownerAuth.authenticate(PROMPT)).toEqual({ success: false, error: 'user_cancel' });
  });
});
