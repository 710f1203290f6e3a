// Size of the club app beside a blank Expo app, both built in this run:
//   gzip size of the web JavaScript index.html names (its scripts: what runs before the app answers;
//   the club app's first frame is the welcome page drawn into index.html and needs none of it),
//   with the files it preloads as well (before Home), of all web JavaScript, and of the Android
//   Hermes bundle; and the Android export as it goes into the APK: the bundle and the pictures
//   beside it.
// Usage: node bench/size.mjs [--keep DIR]   (--keep leaves the builds in DIR for a look)
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  BLANK,
  ROOT,
  build,
  filesOf,
  gzipSize,
  kb,
  ratio,
  rawSize,
  report,
  scratch,
} from './lib.mjs';

const keep = process.argv.indexOf('--keep');
const out = keep > 0 ? process.argv[keep + 1] : scratch('size');
mkdirSync(out, { recursive: true });

function webSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(dir, m[1]));
  const preloaded = [...html.matchAll(/<link[^>]+rel="preload"[^>]+href="([^"]+\.js)"/g)].map((m) =>
    join(dir, m[1]),
  );
  const all = filesOf(join(dir, '_expo'), (file) => file.endsWith('.js'));
  const sum = (files, size) => files.reduce((total, file) => total + size(file), 0);
  return {
    firstFrame: sum(named, gzipSize),
    beforeHome: sum([...named, ...preloaded], gzipSize),
    firstFrameRaw: sum(named, rawSize),
    all: sum(all, gzipSize),
    allRaw: sum(all, rawSize),
    files: all.length,
  };
}

function hermesSize(dir) {
  const [bundle] = filesOf(join(dir, '_expo'), (file) => file.endsWith('.hbc'));
  // The pictures and fonts the export copies beside the bundle (into the APK, as they are).
  const assets = existsSync(join(dir, 'assets')) ? filesOf(join(dir, 'assets'), () => true) : [];
  const pictures = assets.reduce((total, file) => total + rawSize(file), 0);
  return { gzip: gzipSize(bundle), raw: rawSize(bundle), pictures, files: assets.length };
}

const sizes = {};
for (const [name, project] of [
  ['club app', ROOT],
  ['blank app', BLANK],
]) {
  const web = join(out, `${name.split(' ')[0]}-web`);
  const android = join(out, `${name.split(' ')[0]}-android`);
  build(project, 'web', web);
  build(project, 'android', android);
  sizes[name] = { web: webSizes(web), android: hermesSize(android) };
}

const app = sizes['club app'];
const blank = sizes['blank app'];
report(
  'size (gzip -9)',
  [
    {
      what: 'web JS the page names (before the app answers)',
      'club app': kb(app.web.firstFrame),
      'blank app': kb(blank.web.firstFrame),
      ratio: ratio(app.web.firstFrame, blank.web.firstFrame),
      goal: '',
    },
    {
      what: 'web JS before Home, of the blank app’s whole bundle',
      'club app': kb(app.web.beforeHome),
      'blank app': kb(blank.web.all),
      ratio: ratio(app.web.beforeHome, blank.web.all),
      goal: '≤ 2.00×',
    },
    {
      what: `all web JS (${app.web.files} files / ${blank.web.files})`,
      'club app': kb(app.web.all),
      'blank app': kb(blank.web.all),
      ratio: ratio(app.web.all, blank.web.all),
      goal: '',
    },
    {
      what: 'Android Hermes bundle',
      'club app': kb(app.android.gzip),
      'blank app': kb(blank.android.gzip),
      ratio: ratio(app.android.gzip, blank.android.gzip),
      goal: '',
    },
    {
      what: 'Android Hermes bundle, uncompressed',
      'club app': kb(app.android.raw),
      'blank app': kb(blank.android.raw),
      ratio: ratio(app.android.raw, blank.android.raw),
      goal: '',
    },
    {
      what: `Android pictures and fonts (${app.android.files} files / ${blank.android.files})`,
      'club app': kb(app.android.pictures),
      'blank app': kb(blank.android.pictures),
      ratio: blank.android.pictures ? ratio(app.android.pictures, blank.android.pictures) : '',
      goal: '',
    },
    {
      what: 'Android export: bundle and pictures, uncompressed',
      'club app': kb(app.android.raw + app.android.pictures),
      'blank app': kb(blank.android.raw + blank.android.pictures),
      ratio: ratio(
        app.android.raw + app.android.pictures,
        blank.android.raw + blank.android.pictures,
      ),
      goal: '≤ 1.60×',
    },
  ],
  { command: 'node bench/size.mjs', sizes },
);
if (keep > 0) console.log(`Builds kept in ${out}`);
