import { openedByApp } from '../lifecycle/ownPrompts';

import { type OwnerAuth, type OwnerAuthPrompt, type OwnerAuthResult } from './types';

type Probe = boolean | Error;

const initial = { security: true as Probe, next: { success: true } as OwnerAuthResult };

/** Test controller: what the probe answers, what the next prompts yield, and the prompts shown. */
export const fakeOwnerAuth = {
  security: initial.security,
  nextResults: [] as OwnerAuthResult[],
  defaultResult: initial.next,
  prompts: [] as OwnerAuthPrompt[],
  /** Runs while a prompt is open, as the system screen does (the lifecycle changes it causes). */
  whilePrompting: null as (() => void) | null,
  /** `true`, `false`, or an error the probe rejects with. */
  setSecurity(value: Probe) {
    fakeOwnerAuth.security = value;
  },
  /** Queues the results of the next prompts; once used up, prompts yield `defaultResult`. */
  queueResults(...results: OwnerAuthResult[]) {
    fakeOwnerAuth.nextResults.push(...results);
  },
  reset() {
    fakeOwnerAuth.security = initial.security;
    fakeOwnerAuth.nextResults = [];
    fakeOwnerAuth.defaultResult = initial.next;
    fakeOwnerAuth.prompts = [];
    fakeOwnerAuth.whilePrompting = null;
  },
};

export const ownerAuth: OwnerAuth = {
  async hasOwnerSecurity() {
    if (fakeOwnerAuth.security instanceof Error) throw fakeOwnerAuth.security;
    return fakeOwnerAuth.security;
  },
  authenticate(prompt) {
    return openedByApp(async () => {
      fakeOwnerAuth.prompts.push(prompt);
      fakeOwnerAuth.whilePrompting?.();
      return fakeOwnerAuth.nextResults.shift() ?? fakeOwnerAuth.defaultResult;
    });
  },
};
