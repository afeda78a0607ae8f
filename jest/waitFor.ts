// Waiting in the tests that talk to the local service: for what it sends, however busy the
// machine, with a generous bound so that a fault fails the test instead of hanging it.
const WAIT_MS = 30_000;

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves with what `find` gives once it gives something; fails after `waitMs` (30 s), naming
 * `what`.
 */
export async function until<T>(
  find: () => T | undefined | false,
  what: string,
  waitMs = WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const found = find();
    if (found !== undefined && found !== false) return found;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await pause(20);
  }
}
