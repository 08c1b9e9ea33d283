/** Authentication of the device owner (fingerprint, face, PIN, pattern or password). */
export interface OwnerAuthPrompt {
  promptMessage: string;
  cancelLabel: string;
}

export type OwnerAuthResult = { success: true } | { success: false; error: string };

export interface OwnerAuth {
  /** True when the device has hardware and enrolled owner security (biometrics or a screen lock). */
  hasOwnerSecurity(): Promise<boolean>;
  /** Prompts the owner; falls back to the device PIN, pattern or password. Never throws. */
  authenticate(prompt: OwnerAuthPrompt): Promise<OwnerAuthResult>;
}
