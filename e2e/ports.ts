/**
 * The browser tests use one block of ports starting at E2E_PORT:
 *
 *   E2E_PORT + 0 … E2E_PORT + 63   the club server of each browser-test worker (its own database)
 *   E2E_PORT + 80, + 81            the broken server of the hostile-server tests, and the club
 *                                  server behind it
 */
export const E2E_PORT = Number(process.env.E2E_PORT || 8090);

/** The most browser-test workers the block has room for. */
export const MAX_WORKERS = 64;

/** The port of the club server of the worker with this parallel index (0 … workers − 1). */
export function workerPort(parallelIndex: number): number {
  if (!Number.isInteger(parallelIndex) || parallelIndex < 0 || parallelIndex >= MAX_WORKERS)
    throw new Error(
      `A browser-test worker index must be 0…${MAX_WORKERS - 1}, got ${parallelIndex}`,
    );
  return E2E_PORT + parallelIndex;
}

/** The broken server of the hostile-server tests; the club server behind it uses the next port. */
export const HOSTILE_PORT = E2E_PORT + 80;
