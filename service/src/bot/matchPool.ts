import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { MESSAGE_BUDGET_MS, type Trigger, triggerWork } from './match';

export interface MatchPoolOptions {
  /** threads that match at once; one of them only ever takes light work */
  size: number;
  /** the matcher's own budget: past it, it stops between two triggers */
  budgetMs: number;
  /** past it, the thread is ended whatever it is doing, and another takes its place */
  deadlineMs: number;
  /** the same for compiling an account's triggers, which the message's budget does not pay */
  prepareDeadlineMs: number;
  /** tasks estimated at most this many engine steps are light (see `triggerWork`) */
  lightWork: number;
  /** tasks of one account waiting for a thread; past it, the next one is refused */
  maxQueuedPerAccount: number;
}

export const DEFAULT_MATCH_POOL: MatchPoolOptions = {
  size: 2,
  budgetMs: MESSAGE_BUDGET_MS,
  deadlineMs: 2 * MESSAGE_BUDGET_MS,
  prepareDeadlineMs: 20 * MESSAGE_BUDGET_MS,
  // About 20 ms of matching at the engine's ~10 ns a step.
  lightWork: 2_000_000,
  maxQueuedPerAccount: 4,
};

/**
 * Compiling one pattern of at most the size a rule may save, and building its machine, takes up
 * to about 4 ms: counted in engine steps, so a task that compiles many counts as heavy.
 */
const PREPARE_WORK_PER_PATTERN = 400_000;
/** Usage older than this counts half, so an account that stopped is soon served first again. */
const USAGE_HALF_LIFE_MS = 10_000;
/**
 * Prepared accounts a thread keeps, and their compiled instructions, before the oldest go: a
 * compiled instruction takes about 150 bytes, so 600,000 are some 90 MB, two accounts full of
 * the largest patterns and many ordinary ones.
 */
const MAX_PREPARED_ACCOUNTS = 256;
const MAX_PREPARED_INSTRUCTIONS = 600_000;
/**
 * What the engine caches while it matches grows with the texts, up to megabytes per large
 * pattern: a thread past this heap is ended (its message counts as unmatched) and replaced.
 */
const THREAD_HEAP_MB = 512;

/** One account's matching: its triggers as prepared for `version`, and what to try now. */
export interface MatchJob {
  /** the account, unique in the process */
  key: string;
  /** changes whenever the triggers change */
  version: string;
  /** every trigger of the account, in the order of `candidates`' positions */
  triggers: readonly Trigger[];
  /** positions in `triggers` to test, in order */
  candidates: readonly number[];
  incoming: string;
}

/** What became of one message: the position that fired (or null), and whether time ran out. */
export interface MatchOutcome {
  index: number | null;
  timedOut: boolean;
}

/** The account already has as many messages waiting as the pool takes from one account. */
export class MatchQueueFull extends Error {
  constructor() {
    super('too many messages of one account wait for the match pool');
  }
}

interface Task {
  job: MatchJob;
  /** engine steps of its matching, and patterns to compile where the account is not held */
  matchWork: number;
  patterns: number;
  resolve: (outcome: MatchOutcome) => void;
  reject: (error: Error) => void;
}

interface Running {
  task: Task;
  heavy: boolean;
  startedAt: number;
  phase: 'prepare' | 'match';
  timer: NodeJS.Timeout;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  running?: Running;
  /** what the thread holds compiled: account key → version and instructions, oldest first */
  prepared: Map<string, { version: string; instructions: number }>;
}

const WORKER_FILE = path.join(__dirname, 'matchWorker.mjs');

/**
 * Runs the bot's matching on a few threads of their own, so no pattern and no message holds the
 * service's event loop: a match that overruns its deadline has its thread ended.
 *
 * Accounts share the threads fairly: a free thread takes the waiting task of the account that
 * has used the threads least lately, and work estimated heavy (long patterns over long texts,
 * compiling many patterns) never takes the last thread, so one or more accounts with heavy
 * rules slow only each other, never the light matching of everyone else. Each thread keeps the
 * accounts' triggers compiled, so a message only costs its own matching; compiling is timed
 * apart from the message's budget. Idle threads do not keep the process alive.
 */
export class MatchPool {
  private readonly threads = new Set<Thread>();
  private readonly queue: Task[] = [];
  private readonly queuedPerAccount = new Map<string, number>();
  /** instructions of each prepared pattern, once a thread reported them: key → version, sizes */
  private readonly sizes = new Map<string, { version: string; sizes: readonly number[] }>();
  private readonly usage = new Map<string, { ms: number; at: number }>();
  private closed = false;

  constructor(private readonly options: MatchPoolOptions = DEFAULT_MATCH_POOL) {}

  /** The position of the first candidate that fires, tried in the order given. */
  firstMatch(job: MatchJob): Promise<MatchOutcome> {
    if (this.closed) return Promise.reject(new Error('the match pool is closed'));
    if (job.candidates.length === 0) return Promise.resolve({ index: null, timedOut: false });
    const waiting = this.queuedPerAccount.get(job.key) ?? 0;
    if (waiting >= this.options.maxQueuedPerAccount) return Promise.reject(new MatchQueueFull());
    this.queuedPerAccount.set(job.key, waiting + 1);
    return new Promise((resolve, reject) => {
      this.queue.push({ job, ...this.estimate(job), resolve, reject });
      this.dispatch();
    });
  }

  /** Ends every thread; tasks still waiting count as run out of time. */
  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.queue.splice(0)) task.resolve({ index: null, timedOut: true });
    this.queuedPerAccount.clear();
    await Promise.all([...this.threads].map((thread) => this.end(thread)));
  }

  /** What a task costs: the engine steps of its matching, and the patterns it may compile. */
  private estimate(job: MatchJob): Pick<Task, 'matchWork' | 'patterns'> {
    const { key, version, triggers, candidates, incoming } = job;
    const known = this.sizes.get(key);
    const sizes = known?.version === version ? known.sizes : undefined;
    let matchWork = 0;
    for (const position of candidates) {
      matchWork += triggerWork(triggers[position], incoming.length, sizes?.[position]);
    }
    return { matchWork, patterns: triggers.filter((t) => t.tipo_match === 'regex').length };
  }

  private holds(thread: Thread, task: Task): boolean {
    return thread.prepared.get(task.job.key)?.version === task.job.version;
  }

  /** The engine steps a task costs on a thread: its matching, and compiling when not held. */
  private work(task: Task, thread: Thread): number {
    return (
      task.matchWork + (this.holds(thread, task) ? 0 : task.patterns * PREPARE_WORK_PER_PATTERN)
    );
  }

  private recentUsage(key: string, now: number): number {
    const used = this.usage.get(key);
    return used ? used.ms * 2 ** (-(now - used.at) / USAGE_HALF_LIFE_MS) : 0;
  }

  private charge(key: string, ms: number): void {
    const now = performance.now();
    this.usage.set(key, { ms: this.recentUsage(key, now) + ms, at: now });
    // Forget accounts whose usage has decayed to nothing, so the table stays small.
    if (this.usage.size > 1000) {
      for (const [k] of this.usage) if (this.recentUsage(k, now) < 1) this.usage.delete(k);
    }
  }

  private dispatch(): void {
    if (this.closed) return;
    while (this.threads.size < this.options.size) this.spawn();
    for (const thread of this.threads) {
      if (!thread.ready || thread.running || this.queue.length === 0) continue;
      // Heavy work starts only while another thread is ready for light work (not one still
      // starting in place of a thread that was ended); with one thread nothing is kept back.
      const others = [...this.threads].filter((t) => t !== thread);
      const heavyRunning = others.filter((t) => t.running?.heavy).length;
      const heavyAllowed =
        this.options.size === 1 ||
        (heavyRunning < this.options.size - 1 && others.some((t) => t.ready && !t.running?.heavy));
      const now = performance.now();
      const idle = [...this.threads].filter((t) => t !== thread && t.ready && !t.running);
      // Each account's oldest task is its only choice, so its own messages keep their order.
      const seen = new Set<string>();
      let best: { task: Task; heavy: boolean; usage: number } | undefined;
      for (const task of this.queue) {
        if (seen.has(task.job.key)) continue;
        seen.add(task.job.key);
        // An idle thread that holds the account compiled takes it, rather than this one
        // compiling it again.
        if (!this.holds(thread, task) && idle.some((other) => this.holds(other, task))) continue;
        const heavy = this.work(task, thread) > this.options.lightWork;
        if (heavy && !heavyAllowed) continue;
        const usage = this.recentUsage(task.job.key, now);
        if (!best || usage < best.usage) best = { task, heavy, usage };
      }
      if (!best) continue;
      this.take(best.task);
      this.start(thread, best.task, best.heavy);
    }
  }

  private take(task: Task): void {
    this.queue.splice(this.queue.indexOf(task), 1);
    const left = (this.queuedPerAccount.get(task.job.key) ?? 1) - 1;
    if (left > 0) this.queuedPerAccount.set(task.job.key, left);
    else this.queuedPerAccount.delete(task.job.key);
  }

  private spawn(): void {
    const worker = new Worker(WORKER_FILE, {
      resourceLimits: { maxOldGenerationSizeMb: THREAD_HEAP_MB },
    });
    const thread: Thread = { worker, ready: false, prepared: new Map() };
    this.threads.add(thread);
    thread.worker.on(
      'message',
      (message: { ready?: true; prepared?: number[]; index?: number | null; missing?: true }) => {
        if (message.ready) {
          thread.ready = true;
          thread.worker.unref();
        } else if (message.prepared) {
          this.prepared(thread, message.prepared);
        } else if (message.missing) {
          // The thread lost what it held (it never should): compile again, then match.
          const running = thread.running;
          if (running) {
            thread.prepared.delete(running.task.job.key);
            this.prepare(thread, running);
          }
        } else {
          this.finish(thread, { index: message.index ?? null, timedOut: false });
        }
        this.dispatch();
      },
    );
    // A thread that fails or exits on its own is replaced and its message counts as unmatched;
    // one that cannot even start fails the waiting messages instead of being started again.
    const lost = (error?: Error) => {
      if (!this.threads.has(thread)) return;
      this.threads.delete(thread);
      if (!thread.ready) {
        const cause = error ?? new Error('a match thread stopped before it was ready');
        for (const task of this.queue.splice(0)) task.reject(cause);
        this.queuedPerAccount.clear();
        return;
      }
      this.finish(thread, { index: null, timedOut: false });
      this.dispatch();
    };
    thread.worker.on('error', lost);
    thread.worker.on('exit', () => lost());
  }

  private start(thread: Thread, task: Task, heavy: boolean): void {
    thread.worker.ref();
    const running: Running = {
      task,
      heavy,
      startedAt: performance.now(),
      phase: 'match',
      timer: undefined as unknown as NodeJS.Timeout,
    };
    thread.running = running;
    const held = thread.prepared.get(task.job.key);
    if (held?.version === task.job.version) {
      // Most recently used last, so the oldest is the first to go.
      thread.prepared.delete(task.job.key);
      thread.prepared.set(task.job.key, held);
      this.match(thread, running);
    } else {
      this.prepare(thread, running);
    }
  }

  private arm(thread: Thread, running: Running, ms: number): void {
    clearTimeout(running.timer);
    running.timer = setTimeout(() => {
      this.finish(thread, { index: null, timedOut: true });
      void this.end(thread);
      this.dispatch();
    }, ms);
  }

  private prepare(thread: Thread, running: Running): void {
    const { key, version, triggers } = running.task.job;
    running.phase = 'prepare';
    this.arm(thread, running, this.options.prepareDeadlineMs);
    thread.worker.postMessage({ prepare: { key, version, triggers } });
  }

  private prepared(thread: Thread, sizes: number[]): void {
    const running = thread.running;
    if (!running || running.phase !== 'prepare') return;
    const { key, version } = running.task.job;
    this.sizes.delete(key);
    this.sizes.set(key, { version, sizes });
    if (this.sizes.size > 4 * MAX_PREPARED_ACCOUNTS) {
      this.sizes.delete(this.sizes.keys().next().value as string);
    }
    thread.prepared.delete(key);
    thread.prepared.set(key, {
      version,
      instructions: sizes.reduce((n, size) => n + size + 1, 0),
    });
    this.evict(thread, key);
    this.match(thread, running);
  }

  /** Tells the thread to drop the accounts it prepared longest ago, past its bounds. */
  private evict(thread: Thread, keep: string): void {
    let instructions = 0;
    for (const { instructions: n } of thread.prepared.values()) instructions += n;
    for (const [key, held] of thread.prepared) {
      const over =
        thread.prepared.size > MAX_PREPARED_ACCOUNTS || instructions > MAX_PREPARED_INSTRUCTIONS;
      if (!over || key === keep) break;
      thread.prepared.delete(key);
      instructions -= held.instructions;
      thread.worker.postMessage({ forget: key });
    }
  }

  private match(thread: Thread, running: Running): void {
    const { key, version, candidates, incoming } = running.task.job;
    running.phase = 'match';
    this.arm(thread, running, this.options.deadlineMs);
    thread.worker.postMessage({
      match: { key, version, candidates, incoming, budgetMs: this.options.budgetMs },
    });
  }

  private finish(thread: Thread, outcome: MatchOutcome): void {
    const running = thread.running;
    if (!running) return;
    clearTimeout(running.timer);
    thread.running = undefined;
    if (thread.ready) thread.worker.unref();
    this.charge(running.task.job.key, performance.now() - running.startedAt);
    running.task.resolve(outcome);
  }

  private async end(thread: Thread): Promise<void> {
    this.threads.delete(thread);
    await thread.worker.terminate();
  }
}

let shared: MatchPool | undefined;

/** The process's own pool, started on first use. */
export const sharedMatchPool = (): MatchPool => (shared ??= new MatchPool());
