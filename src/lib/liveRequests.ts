/**
 * Drops late answers. Each load takes a ticket from its channel before it awaits; once
 * the owner is gone, or a newer load of the same channel began, the ticket is no longer
 * current and the answer is thrown away instead of being applied.
 */

export interface Ticket {
  /** False once the owner ended or a newer request of the same channel began. */
  isCurrent(): boolean;
}

export interface LiveRequests {
  /** Starts a request on a channel (one shared channel when none is named). */
  begin(channel?: string): Ticket;
  /** Makes every ticket of the channel stale without starting a new request. */
  cancel(channel?: string): void;
  isMounted(): boolean;
}

export interface LiveRequestsControl extends LiveRequests {
  /** Marks the owner alive again (a React effect that runs anew after a cleanup). */
  activate(): void;
  /** Ends the owner: every ticket, of every channel, becomes stale. */
  dispose(): void;
}

const DEFAULT_CHANNEL = '';

export function createLiveRequests(): LiveRequestsControl {
  const latest = new Map<string, number>();
  let alive = true;
  let generation = 0;

  const bump = (channel: string): number => {
    const next = (latest.get(channel) ?? 0) + 1;
    latest.set(channel, next);
    return next;
  };

  return {
    begin(channel = DEFAULT_CHANNEL) {
      const mine = bump(channel);
      const born = generation;
      return {
        isCurrent: () => alive && born === generation && latest.get(channel) === mine,
      };
    },
    cancel(channel = DEFAULT_CHANNEL) {
      bump(channel);
    },
    isMounted: () => alive,
    activate() {
      alive = true;
    },
    dispose() {
      alive = false;
      generation += 1;
    },
  };
}
