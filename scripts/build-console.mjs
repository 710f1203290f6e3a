// Builds the staff console (console/, react-admin with Vite) into console/dist when the build is
// missing or older than its sources; the club server serves it at /console/.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(import.meta.dirname, '..');
const dir = join(root, 'console');

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (latest, name) => Math.max(latest, newest(join(path, name))),
    stat.mtimeMs,
  );
}

/** Builds the console when needed (`force`: always). */
export function buildConsole({ force = false } = {}) {
  const index = join(dir, 'dist', 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const sources = ['src', 'index.html', 'vite.config.ts', 'package.json'];
  const changed = Math.max(...sources.map((name) => newest(join(dir, name))));
  if (!force && built >= changed) return;
  console.log('Building the console (vite build)…');
  execSync('npx vite build', { cwd: dir, stdio: 'inherit' });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  buildConsole({ force: process.argv.includes('--force') });
