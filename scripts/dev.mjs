// `npm run dev`: working on the app with reload on save. Starts the club server (its API on
// 127.0.0.1:8080, the demo database in server/data) and the Expo web dev server on port 8081,
// which the club server allows to call it. Open http://localhost:8081/; a saved change reloads
// the page. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const children = [
  // Node itself rather than npm or npx, so that stopping this script stops both servers.
  spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: join(root, 'server'),
    stdio: 'inherit',
  }),
  spawn(process.execPath, [expoCli, 'start', '--web', '--port', process.env.EXPO_PORT || '8081'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' },
  }),
];
const stop = (signal) => children.forEach((child) => child.exitCode === null && child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
for (const child of children) {
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exitCode = code ?? 0;
  });
}
