/*
 * Starts the club server: it reads the settings, then either runs as the primary of several server
 * processes or serves requests itself. A serving process builds the app, waits until it is ready,
 * and only then opens its port and reports its address. A failure in any of these steps is logged
 * and ends the process with code 1. SIGINT and SIGTERM close the HTTP server first and the app
 * after it, and exit with code 0.
 */
import cluster from 'node:cluster';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from './app.ts';
import { readSettings, type Settings } from './settings.ts';
import { startupProblem } from './startup-problem.ts';
import { runPrimary, workerCount, type WorkerMessage } from './workers/cluster.ts';

/** A database address without its password, for the log. */
function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    // Set only when there is one, since assigning it otherwise would add a password to the address
    // shown.
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    // An address that cannot be parsed is hidden whole, because there is no telling where its
    // password stands.
    return 'postgres://…';
  }
}

/**
 * Declared outside the `try` because the code below needs both; the `catch` ends the process, so
 * they are assigned from there on.
 */
let settings: Settings;
let workers: number;
try {
  settings = readSettings();
  workers = workerCount(process.env.WORKERS, settings.databaseUrl);
} catch (error) {
  console.error(
    `The club server cannot start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
/** The note of a server that is ready at that address. */
const readyNote = (address: string, port: number) => {
  const host = address.includes(':') ? `[${address}]` : address;
  return `Corvale club server ready at http://${host}:${port}/ (API /corvaleApi/, database ${settings.databaseUrl ? redactUrl(settings.databaseUrl) : settings.dbFile})`;
};

// With WORKERS=N this process only starts N server processes and stops them; each of them runs
// the code below.
if (workers > 1 && cluster.isPrimary) {
  runPrimary(workers, (message) => console.log(message), readyNote);
} else {
  await serveHere();
}

async function serveHere() {
  // Handed to `startupProblem` for the log, hence the address without its password.
  const startTarget = {
    databaseUrl: settings.databaseUrl ? redactUrl(settings.databaseUrl) : '',
    dbFile: settings.dbFile,
  };
  let server: ReturnType<typeof createApp>;
  try {
    server = createApp({
      dbFile: settings.dbFile,
      databaseUrl: settings.databaseUrl || undefined,
      databaseSchema: settings.databaseSchema || undefined,
      demoPassword: settings.demoPassword,
      staffDemoPassword: settings.staffDemoPassword,
      uploadsDir: path.join(settings.dataDir, 'uploads'),
      tokenTtlHours: settings.tokenTtlHours,
      webDir: settings.webDir,
      picturesDir: settings.picturesDir,
      attachmentsDir: settings.attachmentsDir,
      attachmentSecret: settings.attachmentSecret || undefined,
      attachmentLinkMinutes: settings.attachmentLinkMinutes,
      memberCacheMs: settings.memberCacheMs,
      publicUrl: settings.publicUrl,
      allowedHosts: settings.allowedHosts,
      fallbackOrigin: settings.fallbackOrigin,
      limits: settings.limits,
      contentSources: settings.contentSources,
      corsOrigins: settings.corsOrigins,
      throttle: settings.loginThrottle,
      trustProxy: settings.trustProxy,
      proxyHeader: settings.proxyHeader,
      // For the throughput benchmark only (bench/server.mjs sets it).
      benchConstantRoute: process.env.BENCH_CONSTANT_ROUTE === '1',
    });
    // Awaited inside the `try`, so a failed start is reported like an error thrown by `createApp`,
    // and no request arrives before the app is ready.
    await server.ready;
  } catch (error) {
    console.error(startupProblem(error, startTarget));
    process.exit(1);
  }

  const http = serve(
    { fetch: server.app.fetch, hostname: settings.host, port: settings.port },
    (info) => {
      // A worker sends its address to the primary instead of logging it; `readyNote` was given to
      // `runPrimary` for that note.
      if (cluster.isWorker) {
        const ready: WorkerMessage = { corvale: 'ready', address: info.address, port: info.port };
        process.send?.(ready);
      } else console.log(readyNote(info.address, info.port));
    },
  );

  // A port already in use is reported as an event after `serve` has returned, so the `catch` above
  // cannot see it.
  http.on('error', (error) => {
    console.error(
      `The club server could not listen on ${settings.host}:${settings.port}: ${error.message}`,
    );
    process.exit(1);
  });

  let stopping = false;
  function stop() {
    // A second signal must not start the closing again.
    if (stopping) return;
    stopping = true;
    // The callback runs once open connections have ended, so the app closes after its last
    // request. `finally` exits even if that closing fails.
    http.close(() => {
      void server.close().finally(() => process.exit(0));
    });
    // Connections that stay open would hold up `close`, so the process exits after 3 seconds at
    // the latest. `unref` keeps this timer from holding the process alive by itself.
    setTimeout(() => process.exit(0), 3000).unref();
  }
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
