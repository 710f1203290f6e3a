// `npm run dev`: working on the app with reload on save. Starts the club server (its API on
// 127.0.0.1:PORT, default 8080, the demo database in server/data) and the Expo web dev server
// on the port after it (8081), which the club server allows to call it and which the app
// calls it from. Open http://localhost:8081/; a saved change reloads the page. Ctrl-C stops
// both. `PORT=9080 npm run dev` moves both (9080 and 9081); EXPO_PORT moves the dev server alone.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

function portSetting(name, fallback) {
  const text = process.env[name]?.trim();
  const port = text ? Number(text) : fallback;
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number (1–65535), got "${text}".`);
    process.exit(1);
  }
  return port;
}

/** Whether nothing listens on the port yet (on the address the servers use). */
function isFree(port, host) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(true)));
  });
}

const serverPort = portSetting('PORT', 8080);
const expoPort = portSetting('EXPO_PORT', serverPort + 1);
const serverHost = process.env.HOST?.trim() || '127.0.0.1';
if (expoPort === serverPort) {
  console.error(`PORT and EXPO_PORT are both ${serverPort}: the two servers need a port each.`);
  process.exit(1);
}
const expoSetting = process.env.EXPO_PORT?.trim() ? 'EXPO_PORT' : 'PORT';
for (const [port, host, what, setting] of [
  [serverPort, serverHost, 'the club server', 'PORT'],
  [expoPort, '0.0.0.0', "Expo's web dev server", expoSetting],
]) {
  if (!(await isFree(port, host))) {
    const move =
      setting === 'PORT'
        ? `set PORT to move both servers (PORT=${serverPort + 1000} npm run dev uses ${serverPort + 1000} and ${serverPort + 1001})`
        : 'set EXPO_PORT to another port';
    console.error(
      `Port ${port} (${what}) is in use, perhaps by another \`npm run dev\` or \`npm start\`: stop it, or ${move}.`,
    );
    process.exit(1);
  }
}

const serverUrl = `http://127.0.0.1:${serverPort}`;
const devOrigins = [`http://localhost:${expoPort}`, `http://127.0.0.1:${expoPort}`];
const children = [
  // Node itself rather than npm or npx, so that stopping this script stops both servers.
  spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: join(root, 'server'),
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: String(serverPort),
      CORS_ORIGINS: process.env.CORS_ORIGINS ?? devOrigins.join(','),
    },
  }),
  spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(expoPort)], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `${serverUrl}/corvaleApi/`,
      EXPO_PUBLIC_NEWS_HOST: process.env.EXPO_PUBLIC_NEWS_HOST ?? `${serverUrl}/news/`,
    },
  }),
];
console.log(`Open http://localhost:${expoPort}/ (the club server is on ${serverUrl}/).`);
const stop = (signal) => children.forEach((child) => child.exitCode === null && child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
for (const child of children) {
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exitCode = code ?? 0;
  });
}
