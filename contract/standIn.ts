import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../service/src/db/database';
import { seedDemo, type DemoAccount } from '../service/src/demo/seed';
import { createServer } from '../service/src/server';
import type * as ApiModule from '../src/api';
import type * as FakeModule from '../src/platform/keyValueStore/fake';

type Api = typeof ApiModule;
type Fake = typeof FakeModule;

export interface StandIn {
  origin: string;
  /** The app's own service groups, bound to this stand-in. */
  api: Api;
  accounts: Record<string, DemoAccount>;
  /** Signs the app in as a demo account, the way the session store does: the stored token. */
  signIn(email: string): void;
  signOut(): void;
  close(): Promise<void>;
}

/**
 * Starts a stand-in with a throw-away database filled with the demo on a free loopback port,
 * then loads the app's service client against it (the origin setting is read at import).
 */
export async function startStandIn(): Promise<StandIn> {
  const uploadDir = mkdtempSync(join(tmpdir(), 'tarvelo-contract-'));
  const db = openDatabase(':memory:');
  const seeded = await seedDemo(db, {
    now: Date.now(),
    tokenSeed: 'contract',
    uploadDir,
  });
  const server = createServer({
    db,
    uploadDir,
    devRoutes: true,
    loginLimits: { perAddress: 1000, perAccount: 1000, windowMs: 60_000 },
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('the stand-in has no port');
  const origin = `http://127.0.0.1:${address.port}`;

  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = origin;
  // Loaded only now, so that the origin setting above is what the client reads.
  const api = jest.requireActual<Api>('../src/api');
  const { fakeKeyValueStore } = jest.requireActual<Fake>('../src/platform/keyValueStore/fake');

  const accounts = Object.fromEntries(seeded.map((a) => [a.email, a]));
  return {
    origin,
    api,
    accounts,
    signIn(email) {
      fakeKeyValueStore.entries.set(api.TOKEN_KEY, accounts[email].token);
    },
    signOut() {
      fakeKeyValueStore.reset();
    },
    async close() {
      await server.close();
      db.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/**
 * One stand-in for a test file. Before each test the app's store is cleared and, when an e-mail
 * is given, signed in as that demo account.
 */
export function sharedStandIn(email?: string): () => StandIn {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn?.close());
  beforeEach(() => {
    standIn?.signOut();
    if (email) standIn?.signIn(email);
  });
  return () => {
    if (!standIn) throw new Error('the stand-in did not start');
    return standIn;
  };
}
