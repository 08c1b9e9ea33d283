/**
 * Sends items a few at a time: a new one starts as soon as one of those in flight settles, a
 * failure is reported and does not stop the rest, and once `stopped()` says so nothing new
 * starts (those already sent finish). Resolves when every started item has settled.
 */
export async function sendFewAtATime<T>(
  items: readonly T[],
  limit: number,
  send: (item: T) => Promise<unknown>,
  settled: (item: T, error: unknown) => void,
  stopped: () => boolean,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length && !stopped()) {
      const item = items[next++];
      let failure: unknown = null;
      try {
        await send(item);
      } catch (error) {
        failure = error ?? new Error();
      }
      settled(item, failure);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}
