import { type Clock } from '../clock';

/**
 * Fixed-window attempt counter. A sign-in takes a slot before the password is hashed, so a
 * flood of attempts is refused without spending hashing work; a success gives its slot back.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Takes a slot for the key; when none is left, returns the seconds until one frees up. */
  take(key: string): { ok: true } | { ok: false; retryAfterSeconds: number } {
    const now = this.clock.now();
    this.sweep(now);
    let entry = this.windows.get(key);
    if (!entry || now - entry.start >= this.windowMs) {
      entry = { start: now, count: 0 };
      this.windows.set(key, entry);
    }
    if (entry.count >= this.limit) {
      const retryAfterSeconds = Math.max(1, Math.ceil((entry.start + this.windowMs - now) / 1000));
      return { ok: false, retryAfterSeconds };
    }
    entry.count += 1;
    return { ok: true };
  }

  /** How many slots of the key are taken in its current window. */
  used(key: string): number {
    const entry = this.windows.get(key);
    return entry && this.clock.now() - entry.start < this.windowMs ? entry.count : 0;
  }

  /** Gives back one slot (after a successful sign-in). */
  release(key: string): void {
    const entry = this.windows.get(key);
    if (entry && entry.count > 0) entry.count -= 1;
  }

  /** Forgets every count (the demo reset). */
  clear(): void {
    this.windows.clear();
  }

  private sweep(now: number): void {
    if (this.windows.size < 10_000) return;
    for (const [key, entry] of this.windows) {
      if (now - entry.start >= this.windowMs) this.windows.delete(key);
    }
  }
}

/**
 * Keys that have succeeded (an account signed in from an address), remembered for `keepMs`
 * after their last success, at most `max` of them: the oldest are forgotten first.
 */
export class KnownKeys {
  private readonly seen = new Map<string, number>();

  constructor(
    private readonly clock: Clock,
    private readonly keepMs: number,
    private readonly max = 100_000,
  ) {}

  remember(key: string): void {
    this.seen.delete(key);
    this.seen.set(key, this.clock.now());
    if (this.seen.size > this.max) this.seen.delete(this.seen.keys().next().value as string);
  }

  has(key: string): boolean {
    const at = this.seen.get(key);
    return at !== undefined && this.clock.now() - at < this.keepMs;
  }

  clear(): void {
    this.seen.clear();
  }
}
