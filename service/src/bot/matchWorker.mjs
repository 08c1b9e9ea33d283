/**
 * A thread of the match pool. Plain JavaScript, so it starts the same way under every runner
 * of the service (tsx, Jest's Babel): it loads the TypeScript matcher through tsx's own loader.
 */
import { parentPort } from 'node:worker_threads';

import { tsImport } from 'tsx/esm/api';

const { firstMatch } = await tsImport('./match.ts', import.meta.url);

parentPort.on('message', ({ lists, incoming, budgetMs }) => {
  parentPort.postMessage({ found: firstMatch(lists, incoming, budgetMs) });
});
parentPort.postMessage({ ready: true });
