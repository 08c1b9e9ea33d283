import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { type Found, MESSAGE_BUDGET_MS, type Trigger } from './match';

export interface MatchPoolOptions {
  /** threads that match at once */
  size: number;
  /** the matcher's own budget: past it, it stops between two triggers */
  budgetMs: number;
  /** past it, the thread is ended whatever it is doing, and another takes its place */
  deadlineMs: number;
}

export const DEFAULT_MATCH_POOL: MatchPoolOptions = {
  size: 2,
  budgetMs: MESSAGE_BUDGET_MS,
  deadlineMs: 2 * MESSAGE_BUDGET_MS,
};

/** What became of one message: where it matched (or null), and whether its time ran out. */
export interface MatchOutcome {
  found: Found | null;
  timedOut: boolean;
}

interface Task {
  lists: readonly (readonly Trigger[])[];
  incoming: string;
  resolve: (outcome: MatchOutcome) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  task?: Task;
  timer?: NodeJS.Timeout;
}

const WORKER_FILE = path.join(__dirname, 'matchWorker.mjs');

/**
 * Runs the bot's matching on a few threads of their own, so no pattern and no message holds the
 * service's event loop: a match that overruns its deadline has its thread ended. Tasks wait
 * their turn in order; idle threads do not keep the process alive.
 */
export class MatchPool {
  private readonly threads = new Set<Thread>();
  private readonly queue: Task[] = [];
  private closed = false;

  constructor(private readonly options: MatchPoolOptions = DEFAULT_MATCH_POOL) {}

  /** The first trigger that fires, scanning the lists in order. */
  firstMatch(lists: readonly (readonly Trigger[])[], incoming: string): Promise<MatchOutcome> {
    if (this.closed) return Promise.reject(new Error('the match pool is closed'));
    if (lists.every((list) => list.length === 0)) {
      return Promise.resolve({ found: null, timedOut: false });
    }
    return new Promise((resolve, reject) => {
      this.queue.push({ lists, incoming, resolve, reject });
      this.dispatch();
    });
  }

  /** Ends every thread; tasks still waiting count as run out of time. */
  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.queue.splice(0)) task.resolve({ found: null, timedOut: true });
    await Promise.all([...this.threads].map((thread) => this.end(thread)));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const idle = [...this.threads].find((thread) => thread.ready && !thread.task);
      if (!idle) {
        if (this.threads.size < this.options.size) this.spawn();
        return;
      }
      this.start(idle, this.queue.shift()!);
    }
  }

  private spawn(): void {
    const thread: Thread = { worker: new Worker(WORKER_FILE), ready: false };
    this.threads.add(thread);
    thread.worker.on('message', (message: { ready?: true; found?: Found | null }) => {
      if (message.ready) {
        thread.ready = true;
        thread.worker.unref();
      } else {
        this.finish(thread, { found: message.found ?? null, timedOut: false });
      }
      this.dispatch();
    });
    // A thread that fails or exits on its own is replaced and its message counts as unmatched;
    // one that cannot even start fails the waiting messages instead of being started again.
    const lost = (error?: Error) => {
      if (!this.threads.has(thread)) return;
      this.threads.delete(thread);
      if (!thread.ready) {
        const cause = error ?? new Error('a match thread stopped before it was ready');
        for (const task of this.queue.splice(0)) task.reject(cause);
        return;
      }
      this.finish(thread, { found: null, timedOut: false });
      if (!this.closed) this.dispatch();
    };
    thread.worker.on('error', lost);
    thread.worker.on('exit', () => lost());
  }

  private start(thread: Thread, task: Task): void {
    thread.task = task;
    thread.worker.ref();
    thread.timer = setTimeout(() => {
      this.finish(thread, { found: null, timedOut: true });
      void this.end(thread);
      this.dispatch();
    }, this.options.deadlineMs);
    thread.worker.postMessage({
      lists: task.lists,
      incoming: task.incoming,
      budgetMs: this.options.budgetMs,
    });
  }

  private finish(thread: Thread, outcome: MatchOutcome): void {
    clearTimeout(thread.timer);
    const task = thread.task;
    thread.task = undefined;
    if (thread.ready) thread.worker.unref();
    task?.resolve(outcome);
  }

  private async end(thread: Thread): Promise<void> {
    this.threads.delete(thread);
    await thread.worker.terminate();
  }
}

let shared: MatchPool | undefined;

/** The process's own pool, started on first use. */
export const sharedMatchPool = (): MatchPool => (shared ??= new MatchPool());
