// `npm start`: builds the web app when its build is missing or older than the sources, then
// starts the club server (SQLite with its demo data) which serves the app and its API.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildConsole } from './build-console.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const sources = ['src', 'assets', 'App.tsx', 'index.ts', 'app.json', 'package.json'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (latest, name) => Math.max(latest, newest(join(path, name))),
    stat.mtimeMs,
  );
}

const built = existsSync(join(dist, 'index.html')) ? statSync(join(dist, 'index.html')).mtimeMs : 0;
const changed = Math.max(...sources.map((name) => newest(join(root, name))));
if (built < changed) {
  console.log('Building the web app (expo export --platform web)…');
  execSync('npx expo export --platform web --output-dir dist --clear', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  execSync('node scripts/compress-web.mjs dist', { cwd: root, stdio: 'inherit' });
}

buildConsole();

const child = spawn('npm', ['start', '-w', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: process.env.WEB_DIR || dist },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
