import {
  addContacts,
  PASSWORD,
  rawHttp,
  startTestService,
  type TestService,
} from './testing/harness';
import { runsAlone } from './testing/runsAlone';
import { median, timed } from './testing/timing';

runsAlone();

/** A sign-in from a loopback address of its own, as a client elsewhere would send it. */
const loginFrom = (s: TestService, localAddress: string, email: string, password: string) =>
  rawHttp(s.base, {
    method: 'POST',
    path: '/autoresponder/api/index.php?endpoint=login',
    headers: { 'Content-Type': 'application/json', Host: new URL(s.base).host },
    body: JSON.stringify({ email, password }),
    localAddress,
  });

describe('a storm of wrong passwords', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
    // A contact list large enough to be answered compressed.
    addContacts(s, s.b.id, 200);
  });
  afterAll(() => s.close());

  /** A contact list large enough to be answered compressed, its status once read. */
  const compressedAnswer = async () => {
    const answer = await rawHttp(s.base, {
      path: '/autoresponder/api/index.php?endpoint=contactos',
      headers: { 'X-Api-Token': s.b.token, 'Accept-Encoding': 'gzip' },
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    return answer.status;
  };
  /**
   * The median of five compressed answers asked for at once: all of them wait while the storm's
   * hashes are running, not only the first, and one slow answer does not decide.
   */
  const compressedMedian = async () => {
    const answers = await Promise.all(Array.from({ length: 5 }, () => timed(compressedAnswer)));
    for (const { result } of answers) expect(result).toBe(200);
    return median(answers.map(({ ms }) => ms));
  };
  const ownerSignIn = () =>
    timed(async () => (await loginFrom(s, '127.0.3.9', s.a.email, PASSWORD)).status);

  it("neither holds up compressed answers nor the owner's sign-in, and refuses past its bound", async () => {
    // A window of its own, so every address starts with its whole allowance.
    s.clock.advance(15 * 60_000);
    // The same answers and one sign-in without the storm, on this machine as it is now.
    const compressedAlone = await compressedMedian();
    const ownerAlone = await ownerSignIn();
    expect(ownerAlone.result).toBe(200);

    // Five addresses, each with twenty wrong passwords at once, within the per-address limit.
    const storm = Promise.all(
      Array.from({ length: 5 }, (_, a) =>
        Promise.all(
          Array.from({ length: 20 }, (_, n) =>
            loginFrom(s, `127.0.3.${a + 1}`, `nadie${a}-${n}@test.test`, 'mal').then(
              (answer) => answer.status,
            ),
          ),
        ),
      ),
    );
    // Every attempt has arrived and waits for its hash.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const [compressedUnderStorm, owner] = await Promise.all([compressedMedian(), ownerSignIn()]);
    const statuses = (await storm).flat();

    // Compressing shares no threads with hashing: a hash takes hundreds of ms, and answers that
    // waited behind ten of them would be slower by that much.
    expect(compressedUnderStorm).toBeLessThan(compressedAlone + 150);
    expect(owner.result).toBe(200);
    // The owner waits for at most the hashes running, not for the storm.
    expect(owner.ms).toBeLessThan(Math.max(3000, 6 * ownerAlone.ms));
    // Two hashes per address at a time: the rest are refused before any hashing.
    expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(5 * 2);
    expect(new Set(statuses)).toEqual(new Set([401, 429]));
  }, 30_000);

  it('refuses with 429 and Retry-After, counting no attempt', async () => {
    s.clock.advance(15 * 60_000);
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => loginFrom(s, '127.0.3.20', s.a.email, 'mal')),
    );
    const busy = answers.find((answer) => answer.status === 429);
    expect(busy?.json()).toEqual({
      ok: false,
      error: 'Hay demasiados ingresos en curso. Probá de nuevo en unos segundos.',
    });
    expect(busy?.headers['retry-after']).toBe('2');
    // Only the hashed attempts counted: the address still has the rest of its five.
    const left = [];
    for (let n = 0; n < 3; n += 1)
      left.push((await loginFrom(s, '127.0.3.20', s.a.email, 'mal')).status);
    expect(left).toEqual([401, 401, 401]);
  }, 30_000);
});
