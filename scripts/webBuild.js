// When `npm start` (and the screenshot tour) must build the web app again: the build is missing,
// a source is newer than it, or it was made with other build settings (the `EXPO_PUBLIC_*`
// values, which the bundler writes into the code). The values a build was made with are kept in
// a stamp file inside the build folder. CommonJS, for the scripts and for jest alike.
const { existsSync, readFileSync, readdirSync, statSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** What a web build is made of, beside the installed packages. */
const SOURCES = [
  'src',
  'assets',
  'App.tsx',
  'index.ts',
  'app.json',
  'package.json',
  // It draws the welcome screen into the build.
  'scripts/welcome-page.mjs',
];
const STAMP = '.build-settings.json';

/** The `EXPO_PUBLIC_*` values of `env`, over `defaults` (the values the build must use). */
function buildSettings(env, defaults = {}) {
  const settings = { ...defaults };
  for (const [name, value] of Object.entries(env))
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined && value.trim() !== '')
      settings[name] = value;
  return Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
}

/** The time of the newest file under `path` (0 when there is none). */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (latest, name) => Math.max(latest, newest(join(path, name))),
    stat.mtimeMs,
  );
}

function readStamp(distDir) {
  try {
    return JSON.parse(readFileSync(join(distDir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

/** Why the build in `distDir` must be made again, or null when it is up to date. */
function rebuildReason({ root, distDir, settings, sources = SOURCES }) {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return 'there is no web build yet';
  if (statSync(index).mtimeMs < Math.max(...sources.map((name) => newest(join(root, name)))))
    return 'the sources changed since the last build';
  const stamp = readStamp(distDir);
  if (JSON.stringify(stamp) !== JSON.stringify(settings)) {
    const names = [...new Set([...Object.keys(stamp ?? {}), ...Object.keys(settings)])].filter(
      (name) => stamp?.[name] !== settings[name],
    );
    return names.length
      ? `the build settings changed (${names.join(', ')})`
      : 'the build settings it was made with are not known';
  }
  return null;
}

/** Records the settings a finished build was made with. */
function writeStamp(distDir, settings) {
  writeFileSync(join(distDir, STAMP), `${JSON.stringify(settings, null, 2)}\n`);
}

module.exports = { SOURCES, STAMP, buildSettings, newest, rebuildReason, writeStamp };
