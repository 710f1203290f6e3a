// `npm start`: builds the web app when its build is missing, older than the sources or made
// with other build settings, then starts the club server (SQLite with its demo data) which
// serves the app and its API. The build calls the API and the news service on the address the
// page came from (`/corvaleApi/`, `/news/`), so it works on any port or host the server has;
// an `EXPO_PUBLIC_*` variable set when starting overrides that.
import { execSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { buildConsole } from './build-console.mjs';

const require = createRequire(import.meta.url);
const { STAMP, buildSettings, rebuildReason, writeStamp } = require('./webBuild.js');

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const settings = buildSettings(process.env, {
  EXPO_PUBLIC_API_BASE_URL: '/corvaleApi/',
  EXPO_PUBLIC_NEWS_HOST: '/news/',
});

const reason = rebuildReason({ root, distDir: dist, settings });
if (reason) {
  console.log(`Building the web app (expo export --platform web): ${reason}…`);
  // A build cut short must not pass for one made with these settings.
  rmSync(join(dist, STAMP), { force: true });
  execSync('npx expo export --platform web --output-dir dist --clear', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1' },
  });
  execSync('node scripts/welcome-page.mjs dist', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...settings },
  });
  execSync('node scripts/build-sw.mjs dist', { cwd: root, stdio: 'inherit' });
  execSync('node scripts/compress-web.mjs dist', { cwd: root, stdio: 'inherit' });
  writeStamp(dist, settings);
}

buildConsole();

const child = spawn('npm', ['start', '-w', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: process.env.WEB_DIR || dist },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
