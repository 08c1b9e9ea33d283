/**
 * A thread of the match pool. Plain JavaScript, so it starts the same way under every runner
 * of the service (tsx, Jest's Babel): it loads the TypeScript matcher through tsx's own loader.
 *
 * It keeps the triggers of the accounts the pool prepared on it, compiled, until the pool tells
 * it to forget them: a message then only names the account and the positions to try.
 */
import { parentPort } from 'node:worker_threads';

import { tsImport } from 'tsx/esm/api';

const { compileOwnPattern, firstPrepared, prepareTrigger } = await tsImport(
  './match.ts',
  import.meta.url,
);

/** account key → { version, triggers } */
const prepared = new Map();

parentPort.on('message', (message) => {
  if (message.forget !== undefined) {
    prepared.delete(message.forget);
  } else if (message.prepare) {
    const { key, version, triggers } = message.prepare;
    const ready = triggers.map((trigger) => prepareTrigger(trigger, compileOwnPattern));
    prepared.set(key, { version, triggers: ready });
    parentPort.postMessage({ prepared: ready.map((trigger) => trigger.size) });
  } else if (message.match) {
    const { key, version, candidates, incoming, budgetMs } = message.match;
    const account = prepared.get(key);
    if (!account || account.version !== version) {
      parentPort.postMessage({ missing: true });
      return;
    }
    parentPort.postMessage({
      index: firstPrepared(account.triggers, candidates, incoming, budgetMs),
    });
  }
});
parentPort.postMessage({ ready: true });
