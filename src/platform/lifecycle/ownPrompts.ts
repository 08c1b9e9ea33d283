/**
 * Prompts the app opens itself (the owner's PIN or fingerprint, the photo picker, the system
 * browser) can take the app to the background and back. The lifecycle adapters attribute
 * such a trip to the prompt, so a listener can tell it from the user leaving the app.
 *
 * A trip belongs to a prompt when the app leaves the foreground while the prompt is open,
 * or within a short while after it settled (handing an address to the browser resolves
 * before the browser covers the app). A later departure is a trip of the user's own again.
 */
import { type AppLifecycleState, type StateChange } from './types';

/** How long after a prompt settled a departure is still taken as its doing. */
export const PROMPT_DEPARTURE_GRACE_MS = 1500;

let open = 0;
let settledAt = Number.NEGATIVE_INFINITY;

/** Runs a prompt of the app's own; a trip to the background it causes does not count as leaving. */
export async function openedByApp<T>(prompt: () => Promise<T>): Promise<T> {
  open += 1;
  try {
    return await prompt();
  } finally {
    open -= 1;
    settledAt = Date.now();
  }
}

function promptExplainsDeparture(): boolean {
  return open > 0 || Date.now() - settledAt <= PROMPT_DEPARTURE_GRACE_MS;
}

/**
 * Wraps a state listener: each change reaches it with whether it is part of a trip that a
 * prompt of the app caused (the departure and the return to active alike).
 */
export function attributeOwnPrompts(
  listener: (state: AppLifecycleState, change: StateChange) => void,
): (state: AppLifecycleState) => void {
  let prompted = false;
  return (state) => {
    if (state !== 'active') prompted = promptExplainsDeparture();
    const change: StateChange = { ownPrompt: prompted };
    if (state === 'active') prompted = false;
    listener(state, change);
  };
}

/** Forgets open prompts; for the tests' reset of the platform fakes. */
export function resetOwnPrompts(): void {
  open = 0;
  settledAt = Number.NEGATIVE_INFINITY;
}
