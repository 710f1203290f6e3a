// What weighs in a web build: the bytes of each package (or of the app's own folders) in the
// given bundles, from their source maps, with an estimate of each share's gzip size.
// Usage: node bench/weigh.mjs DIST [bundle-name-prefix ... | --first-frame] [--top N]
//   node bench/weigh.mjs dist --first-frame       # the scripts index.html loads
//   node bench/weigh.mjs dist MainTab             # the chunk of the main tabs
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map';
import { filesOf } from './lib.mjs';

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args.splice(topAt, 2)[1]) : 30;
const firstFrame = args.includes('--first-frame');
const [dist, ...prefixes] = args.filter((arg) => arg !== '--first-frame');
if (!dist) {
  console.error('Usage: node bench/weigh.mjs DIST [bundle-name-prefix ...] [--top N]');
  process.exit(2);
}

// WEIGH_FILES=1 weighs file by file instead of package by package.
const byFile = Boolean(process.env.WEIGH_FILES);

/** A package name (`ramda`, `@react-navigation/native`) or the app's folder (`src/ui`). */
function owner(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (byFile) return modules >= 0 ? source.slice(modules + 'node_modules/'.length) : source;
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    // The same package at two places (two versions, or an `es/` and a `lib/` build) shows twice.
    const rest = parts.slice(name.includes('/') ? 2 : 1);
    const build = ['es', 'lib', 'dist', 'cjs', 'esm', 'module', 'commonjs'].includes(rest[0]);
    return build ? `${name} (${rest[0]})` : name;
  }
  const app = source.match(/(src\/[^/]+|App\.tsx|index\.ts|assets)/);
  return app ? app[1] : source;
}

const named = firstFrame
  ? [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+)"/g)].map(
      (m) => basename(m[1]),
    )
  : [];
const bundles = filesOf(join(dist, '_expo'), (file) => file.endsWith('.js')).filter((file) =>
  firstFrame
    ? named.includes(basename(file))
    : prefixes.length === 0 || prefixes.some((prefix) => basename(file).startsWith(prefix)),
);
const shares = new Map();
let total = 0;
for (const file of bundles) {
  const code = readFileSync(file, 'utf8');
  const lines = code.split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const pieces = new Map();
  // Version 0.6 builds the consumer at once, version 0.7 behind a promise.
  const consumer = await new SourceMapConsumer(map);
  let last = null;
  consumer.eachMapping((m) => {
    if (last && last.generatedLine === m.generatedLine) {
      const text = lines[last.generatedLine - 1].slice(last.generatedColumn, m.generatedColumn);
      const who = last.source ? owner(last.source) : '(bundler)';
      pieces.set(who, (pieces.get(who) ?? '') + text);
    }
    last = m;
  });
  consumer.destroy?.();
  for (const [who, text] of pieces) {
    const entry = shares.get(who) ?? { raw: 0, text: '' };
    entry.raw += Buffer.byteLength(text);
    entry.text += text;
    shares.set(who, entry);
  }
  total += gzipSync(code, { level: 9 }).length;
}

const rows = [...shares]
  .map(([who, { raw, text }]) => ({ who, raw, gzip: gzipSync(text, { level: 9 }).length }))
  .sort((a, b) => b.gzip - a.gzip);
console.log(`${bundles.length} bundles, ${(total / 1024).toFixed(1)} KB gzip in all`);
console.table(
  rows.slice(0, top).map((row) => ({
    package: row.who,
    'raw KB': (row.raw / 1024).toFixed(1),
    'gzip KB (alone)': (row.gzip / 1024).toFixed(1),
  })),
);
