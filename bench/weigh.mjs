// What weighs in a build: the bytes of each package (or of the app's own folders) in the given
// bundles, from their source maps, with an estimate of each share's gzip size; and the pictures
// the build copies beside them.
// Usage: node bench/weigh.mjs DIST [bundle-name-prefix ... | --first-frame] [--top N] [--groups]
//        [--pictures]
//   node bench/weigh.mjs dist --first-frame       # the scripts index.html loads
//   node bench/weigh.mjs dist MainTab             # the chunk of the main tabs
//   --groups     the shares summed by part: React Native, Expo, navigation, the HTML renderer...
//   --pictures   the pictures of DIST/assets by size, with the files they were made from
// The Android bundle is weighed from an export as JavaScript with its source map (the .hbc of a
// plain export holds the same code as bytecode):
//   npx expo export --platform android --no-bytecode --source-maps --output-dir DIR
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map';
import { ROOT, filesOf } from './lib.mjs';

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args.splice(topAt, 2)[1]) : 30;
const flags = new Set(args.filter((arg) => arg.startsWith('--')));
const firstFrame = flags.has('--first-frame');
const [dist, ...prefixes] = args.filter((arg) => !arg.startsWith('--'));
if (!dist) {
  console.error(
    'Usage: node bench/weigh.mjs DIST [bundle-name-prefix ...] [--top N] [--groups] [--pictures]',
  );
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
const sources = new Set();
let total = 0;
for (const file of bundles) {
  const code = readFileSync(file, 'utf8');
  const lines = code.split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const pieces = new Map();
  // Version 0.6 builds the consumer at once, version 0.7 behind a promise.
  for (const source of map.sources) sources.add(source);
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
const rawTotal = rows.reduce((sum, row) => sum + row.raw, 0);
console.log(
  `${bundles.length} bundles, ${(total / 1024).toFixed(1)} KB gzip in all, ` +
    `${(rawTotal / 1024).toFixed(1)} KB of mapped code`,
);
console.table(
  rows.slice(0, top).map((row) => ({
    package: row.who,
    'raw KB': (row.raw / 1024).toFixed(1),
    'gzip KB (alone)': (row.gzip / 1024).toFixed(1),
  })),
);

// The parts of the app, by the packages (or the app's folders) that make them up: a name ending
// in `/` takes every package of that scope (or every folder below it).
const GROUPS = [
  [
    'React Native and React',
    [
      'react-native',
      '@react-native/',
      'react',
      'scheduler',
      'promise',
      'regenerator-runtime',
      'base64-js',
      'event-target-shim',
      'abort-controller',
      'whatwg-fetch',
      'stacktrace-parser',
      'invariant',
      'nullthrows',
      'memoize-one',
      'flow-enums-runtime',
      '@ungap/',
      '__prelude__',
      '\x00polyfill:external-require',
      '\x00polyfill:environment-variables',
      '\x00polyfill:assets-registry',
    ],
  ],
  ['Expo', ['expo', '@expo/', 'expo-', 'whatwg-url-minimum']],
  [
    'navigation',
    [
      '@react-navigation/',
      'react-native-screens',
      'react-native-safe-area-context',
      'use-latest-callback',
      'react-freeze',
      'nanoid',
      'fast-deep-equal',
      'query-string',
      'decode-uri-component',
      'filter-obj',
      'split-on-first',
      'use-sync-external-store',
      'escape-string-regexp',
      'warn-once',
      'src/shims/color.js',
    ],
  ],
  [
    'the HTML renderer and what it pulls in',
    [
      'react-native-render-html',
      '@native-html/',
      '@jsamr/',
      'htmlparser2',
      'domhandler',
      'domutils',
      'domelementtype',
      'dom-serializer',
      'entities',
      'ramda',
      'urijs',
      'css-to-react-native',
      'css-color-keywords',
      'postcss-value-parser',
      'camelize',
      'stringify-entities',
      'character-entities-legacy',
      'character-entities-html4',
      'prop-types',
      'react-is',
      'object-assign',
      'src/shims/ramdaParts.js',
      'src/shims/htmlSerializer.js',
    ],
  ],
  ['the picture zoom viewer', ['react-native-image-zoom-viewer', 'react-native-image-pan-zoom']],
  ["the app's own code", ['src/', 'App.tsx', 'index.ts', 'assets', 'assets/']],
];
/** The package (or the app's file or folder) a row of the table is about. */
function packageOf(who) {
  const bare = who.replace(/ \((es|lib|dist|cjs|esm|module|commonjs)\)$/, '').replace(/^\//, '');
  if (!byFile || /^(src|assets)\//.test(bare) || !bare.includes('/')) return bare;
  const parts = bare.split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}
const member = (who, name) => {
  const bare = packageOf(who);
  if (name === 'expo-') return bare.startsWith('expo-');
  return name.endsWith('/') ? bare.startsWith(name) : bare === name;
};
if (flags.has('--groups')) {
  const groups = new Map([...GROUPS.map(([name]) => [name, []]), ['other', []]]);
  for (const row of rows) {
    const group = GROUPS.find(([, names]) => names.some((name) => member(row.who, name)));
    groups.get(group ? group[0] : 'other').push(row);
  }
  console.table(
    [...groups].map(([name, members]) => {
      const raw = members.reduce((sum, row) => sum + row.raw, 0);
      return {
        part: name,
        'raw KB': (raw / 1024).toFixed(1),
        share: `${((100 * raw) / rawTotal).toFixed(1)} %`,
        largest: members
          .slice(0, 4)
          .map((row) => row.who)
          .join(', '),
      };
    }),
  );
}

// Metro names each picture it copies by the MD5 of its bytes: the pictures the bundles name are
// found again by theirs (with their @2x and @3x forms).
if (flags.has('--pictures')) {
  const PICTURE = /\.(png|jpe?g|gif|webp)$/;
  const made = new Map();
  for (const source of sources) {
    if (!PICTURE.test(source)) continue;
    const file = join(ROOT, source);
    if (!existsSync(file)) continue;
    const stem = basename(file, extname(file));
    for (const name of readdirSync(dirname(file))) {
      if (name !== basename(file) && !name.startsWith(`${stem}@`)) continue;
      const path = join(dirname(file), name);
      const hash = createHash('md5').update(readFileSync(path)).digest('hex');
      made.set(hash, [...(made.get(hash) ?? []), path.slice(ROOT.length + 1)]);
    }
  }
  const copied = existsSync(join(dist, 'assets')) ? filesOf(join(dist, 'assets')) : [];
  const pictures = copied
    .map((file) => ({ file, size: statSync(file).size }))
    .sort((a, b) => b.size - a.size);
  const sum = pictures.reduce((total, { size }) => total + size, 0);
  console.log(`${pictures.length} pictures beside the bundles, ${(sum / 1024).toFixed(1)} KB`);
  console.table(
    pictures.slice(0, top).map(({ file, size }) => ({
      KB: (size / 1024).toFixed(1),
      'made from': (made.get(basename(file, extname(file))) ?? [basename(file)]).join(', '),
    })),
  );
}
