import path from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from './app.ts';
import { readSettings, type Settings } from './settings.ts';

/** A database address without its password, for the log. */
function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'postgres://…';
  }
}

let settings: Settings;
try {
  settings = readSettings();
} catch (error) {
  console.error(
    `The club server cannot start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
const server = createApp({
  dbFile: settings.dbFile,
  databaseUrl: settings.databaseUrl || undefined,
  databaseSchema: settings.databaseSchema || undefined,
  demoPassword: settings.demoPassword,
  staffDemoPassword: settings.staffDemoPassword,
  uploadsDir: path.join(settings.dataDir, 'uploads'),
  tokenTtlHours: settings.tokenTtlHours,
  webDir: settings.webDir,
  picturesDir: settings.picturesDir,
  publicUrl: settings.publicUrl,
  allowedHosts: settings.allowedHosts,
  fallbackOrigin: settings.fallbackOrigin,
  limits: settings.limits,
  contentSources: settings.contentSources,
  corsOrigins: settings.corsOrigins,
  throttle: settings.loginThrottle,
});

try {
  await server.ready;
} catch (error) {
  console.error('The club server could not prepare its database:', error);
  process.exit(1);
}

const http = serve(
  { fetch: server.app.fetch, hostname: settings.host, port: settings.port },
  (info) => {
    const host = info.address.includes(':') ? `[${info.address}]` : info.address;
    console.log(
      `Corvale club server ready at http://${host}:${info.port}/ (API /corvaleApi/, database ${settings.databaseUrl ? redactUrl(settings.databaseUrl) : settings.dbFile})`,
    );
  },
);

http.on('error', (error) => {
  console.error(
    `The club server could not listen on ${settings.host}:${settings.port}: ${error.message}`,
  );
  process.exit(1);
});

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  http.close(() => {
    void server.close().finally(() => process.exit(0));
  });
  setTimeout(() => process.exit(0), 3000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
