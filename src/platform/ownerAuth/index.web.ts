/**
 * Owner authentication in a browser, through a WebAuthn platform authenticator (Windows Hello,
 * Touch ID, an Android screen lock) with user verification required.
 *
 * How this falls short of the phone's own prompt:
 * - Only where the browser reports a user-verifying platform authenticator (and the page is a
 *   secure context) is there owner security at all; elsewhere there is none, so the lock is
 *   never offered.
 * - The first authentication registers a credential for this site (one extra system prompt);
 *   later ones ask for an assertion of it. If the owner deletes that credential, prompts fail
 *   until the lock is switched off and on again on a device that still has it.
 * - The prompt texts are the browser's own: WebAuthn takes no message or cancel label.
 * - No server checks the signature, so this is a local gate against a passer-by, not proof of
 *   identity: whoever controls the browser's script can step around it.
 */
import { base64ToBytes, bytesToBase64 } from '../base64';
import { keyValueStore } from '../keyValueStore/index.web';
import { openedByApp } from '../lifecycle/ownPrompts';

import { type OwnerAuth, type OwnerAuthResult } from './types';

const CREDENTIAL_KEY = 'owner_credential_id';
const TIMEOUT_MS = 60000;
/** Bit of the authenticator-data flags byte saying the user was verified, not merely present. */
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

async function registerCredential(): Promise<Uint8Array<ArrayBuffer>> {
  const created = await navigator.credentials.create({
    publicKey: {
      challenge: randomBytes(32),
      rp: { name: 'KALVOR Tarvelo' },
      user: { id: randomBytes(16), name: 'KALVOR Tarvelo', displayName: 'KALVOR Tarvelo' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      timeout: TIMEOUT_MS,
    },
  });
  if (!(created instanceof PublicKeyCredential)) throw new Error('registration_failed');
  await keyValueStore.setItem(CREDENTIAL_KEY, bytesToBase64(new Uint8Array(created.rawId)));
  return new Uint8Array(created.rawId);
}

async function assertOwner(credentialId: Uint8Array<ArrayBuffer>): Promise<OwnerAuthResult> {
  const assertion = await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      allowCredentials: [{ type: 'public-key', id: credentialId }],
      userVerification: 'required',
      timeout: TIMEOUT_MS,
    },
  });
  if (!(assertion instanceof PublicKeyCredential)) return { success: false, error: 'no_assertion' };
  const response = assertion.response as AuthenticatorAssertionResponse;
  const flags = new Uint8Array(response.authenticatorData)[FLAGS_OFFSET] ?? 0;
  return flags & USER_VERIFIED ? { success: true } : { success: false, error: 'not_verified' };
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  if (!window.isSecureContext || typeof PublicKeyCredential === 'undefined') return false;
  return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
}

async function authenticateOwner(): Promise<OwnerAuthResult> {
  try {
    if (!(await platformAuthenticatorAvailable())) {
      return { success: false, error: 'not_available' };
    }
    const stored = await keyValueStore.getItem(CREDENTIAL_KEY);
    const credentialId = stored ? base64ToBytes(stored) : await registerCredential();
    return await assertOwner(credentialId);
  } catch (error) {
    // A dismissed browser prompt arrives as NotAllowedError.
    const name = error instanceof Error ? error.name : '';
    return { success: false, error: name === 'NotAllowedError' ? 'user_cancel' : String(error) };
  }
}

export const ownerAuth: OwnerAuth = {
  hasOwnerSecurity: platformAuthenticatorAvailable,

  authenticate: () => openedByApp(authenticateOwner),
};
