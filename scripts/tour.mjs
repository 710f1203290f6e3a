// `npm run tour`: the screenshot tour. Builds the browser-test web build (dist-e2e) when it is
// missing or older than the sources, then opens every screen in both languages at 360x740 and
// 412x915 (and a laptop window) and saves the pictures in tour/ (ignored by git).
// `npm run tour -- --docs` also copies the README's pictures to docs/screenshots/.
import { execSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const build = join(root, 'dist-e2e');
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

const run = (command, env = {}) =>
  execSync(command, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });

const built = existsSync(join(build, 'index.html'))
  ? statSync(join(build, 'index.html')).mtimeMs
  : 0;
if (built < Math.max(...sources.map((name) => newest(join(root, name))))) {
  run('npx expo export --platform web --output-dir dist-e2e --clear', {
    EXPO_PUBLIC_API_BASE_URL: '/corvaleApi/',
    EXPO_PUBLIC_NEWS_HOST: '/news/',
  });
  run('node scripts/welcome-page.mjs dist-e2e', { EXPO_PUBLIC_API_BASE_URL: '/corvaleApi/' });
  run('node scripts/build-sw.mjs dist-e2e');
  run('node scripts/compress-web.mjs dist-e2e');
}

// The tour's temporary files (its club server's database, the browser's profile) go in a folder
// of this run, removed when it ends, however it ends.
const runTmp = mkdtempSync(join(tmpdir(), 'corvale-tour-'));
const removeRunTmp = () => rmSync(runTmp, { recursive: true, force: true });
process.on('exit', removeRunTmp);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(signal, () => process.exit(signal === 'SIGINT' ? 130 : 143));
try {
  run('npx playwright test -c playwright.tour.config.ts', { TMPDIR: runTmp });
} catch {
  process.exit(1);
}

if (process.argv.includes('--docs')) {
  const docs = join(root, 'docs', 'screenshots');
  mkdirSync(docs, { recursive: true });
  // Picture name in docs: the size, the language and the route of the tour's picture.
  const shots = {
    'login.png': ['360x740/zh', 'Login'],
    'home.png': ['360x740/zh', 'Home'],
    'merchant.png': ['360x740/zh', 'Reserve'],
    'booking-form-en.png': ['360x740/en', 'ReserveDetail'],
    'orders-en.png': ['360x740/en', 'Order'],
    'member-centre.png': ['360x740/zh', 'Mine'],
    'laptop-window.png': ['1280x800', 'Home'],
  };
  for (const [name, [folder, route]] of Object.entries(shots)) {
    const from = join(root, 'tour', folder);
    const shot = readdirSync(from).find((file) => file.replace(/^\d+-/, '') === `${route}.png`);
    if (!shot) throw new Error(`The tour has no picture of ${route} in ${folder}`);
    copyFileSync(join(from, shot), join(docs, name));
  }
  console.log(`Copied ${Object.keys(shots).length} pictures to docs/screenshots/`);
}
