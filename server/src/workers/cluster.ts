import cluster, { type Worker } from 'node:cluster';

/** The most server processes `WORKERS` may ask for. */
export const MAX_WORKERS = 64;

/**
 * How many server processes to run (`WORKERS`, default 1). More than one share the database, so
 * they need PostgreSQL: SQLite's single writer would make them wait on each other.
 */
export function workerCount(raw: string | undefined, databaseUrl: string): number {
  const text = raw?.trim() ?? '';
  if (text === '') return 1;
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > MAX_WORKERS)
    throw new Error(`WORKERS must be a whole number from 1 to ${MAX_WORKERS}, got "${raw}"`);
  const count = Number(text);
  if (count > 1 && !databaseUrl)
    throw new Error(
      `WORKERS=${count} needs PostgreSQL (DATABASE_URL): several processes cannot share a SQLite file. Set DATABASE_URL, or leave WORKERS unset (or 1) for SQLite.`,
    );
  return count;
}

/** What a worker tells the primary process. */
export interface WorkerMessage {
  corvale: 'ready';
  address: string;
  port: number;
}

export function isWorkerMessage(message: unknown): message is WorkerMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as WorkerMessage).corvale === 'ready'
  );
}

/** How long a stopping worker may take before it is killed. */
const STOP_WAIT_MS = 5000;
/** A worker that ends on its own is replaced after this wait (so a fault cannot spin). */
const RESTART_WAIT_MS = 1000;

/**
 * The primary process: starts `count` workers that each run the whole server on the same port
 * (Node hands the connections to them in turn), notes once when all of them are ready, replaces
 * one that ends on its own, and stops them all on SIGINT/SIGTERM. A worker that fails to start
 * stops the whole server: its reason is already written, and the others would fail alike.
 */
export function runPrimary(
  count: number,
  log: (message: string) => void,
  describe: (address: string, port: number) => string,
): void {
  const live = new Set<Worker>();
  const ready = new Set<Worker>();
  let allReady = false;
  let stopping = false;
  let exitCode = 0;

  const start = () => {
    const worker = cluster.fork();
    live.add(worker);
    worker.on('message', (message: unknown) => {
      if (!isWorkerMessage(message)) return;
      ready.add(worker);
      if (!allReady && ready.size === count) {
        allReady = true;
        log(`${describe(message.address, message.port)}, ${count} server processes`);
      }
    });
    worker.on('exit', (code, signal) => {
      live.delete(worker);
      const wasReady = ready.delete(worker);
      if (stopping) {
        if (live.size === 0) process.exit(exitCode);
        return;
      }
      if (!wasReady && !allReady) {
        console.error(
          `The club server cannot start: a server process ended (${signal ?? `code ${code}`}) before it was ready.`,
        );
        stop(1);
        return;
      }
      console.error(
        `[club server] server process ${worker.process.pid} ended (${signal ?? `code ${code}`}); starting another`,
      );
      setTimeout(() => {
        if (!stopping) start();
      }, RESTART_WAIT_MS).unref();
    });
  };

  const stop = (code = 0) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    if (live.size === 0) process.exit(exitCode);
    for (const worker of live) worker.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of live) worker.process.kill('SIGKILL');
      process.exit(exitCode);
    }, STOP_WAIT_MS).unref();
  };

  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());
  for (let i = 0; i < count; i++) start();
}
