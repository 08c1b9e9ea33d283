/** Authentication of the device owner (fingerprint, face, PIN, pattern or password). */
export interface OwnerAuthPrompt {
  promptMessage: string;
  cancelLabel: string;
  /** Label of the switch to the device PIN, pattern or password, where the system shows one. */
  fallbackLabel?: string;
}

export type OwnerAuthResult = { success: true } | { success: false; error: string };

export interface OwnerAuth {
  /**
   * True when the device has owner security enrolled: biometrics, or a PIN, pattern or password.
   * Rejects when the device cannot be asked.
   */
  hasOwnerSecurity(): Promise<boolean>;
  /** Prompts the owner; falls back to the device PIN, pattern or password. Never throws. */
  authenticate(prompt: OwnerAuthPrompt): Promise<OwnerAuthResult>;
}
