// Generates the Android project (`expo prebuild`) in a scratch copy of the app's configuration,
// once with the default build settings and once with a server reached over HTTPS, and checks
// what the phone build relies on: prebuild warns of nothing; the dialer query of the call
// button; plain HTTP only for the hosts the build settings name with `http://`; none of the
// permissions the app never uses; MainActivity starting the component the app registers.
//
//   node scripts/check-android.mjs
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { cleartextHosts } = require('../plugins/android.js');
const { AndroidConfig } = require('expo/config-plugins');

const APP_NAME = 'corvaleapp';
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
/** What prebuild needs of the app: its configuration, its plugins and the pictures they use. */
const CONFIG_FILES = ['app.json', 'package.json', 'index.ts', 'App.tsx', 'plugins', 'assets'];

const CASES = [
  { name: 'the default build settings', env: {} },
  {
    name: 'a club server over HTTPS, news over plain HTTP on its own host',
    env: {
      EXPO_PUBLIC_API_BASE_URL: 'https://club.example.com/corvaleApi/',
      EXPO_PUBLIC_NEWS_HOST: 'http://news.example.lan:8080/news/',
    },
  },
];

function prebuild(folder, env) {
  // The template shipped with expo is packaged with newer versions of expo and react-native
  // than the app pins; the app keeps its own.
  const run = spawnSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--skip-dependency-update',
      'expo,react-native',
    ],
    {
      cwd: folder,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      // Prebuild unpacks its template in the temporary folder; keep it inside the scratch copy.
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        FORCE_COLOR: '0',
        TMPDIR: join(folder, 'tmp'),
        ...env,
      },
    },
  );
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`prebuild failed:\n${output}`);
  return output;
}

async function check({ name, env }) {
  const problems = [];
  const folder = mkdtempSync(join(tmpdir(), 'corvale-android-'));
  try {
    for (const file of CONFIG_FILES)
      cpSync(join(root, file), join(folder, file), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
    mkdirSync(join(folder, 'tmp'));

    const output = prebuild(folder, env);
    // Expo marks the warnings of config plugins with "»" and its notices of versions with "›".
    const warnings = output
      .split('\n')
      .filter((line) => /warn|deprecat|no longer|[›»⚠]/i.test(line))
      .map((line) => line.trim());
    if (warnings.length) problems.push(`prebuild warned:\n    ${warnings.join('\n    ')}`);

    const main = join(folder, 'android', 'app', 'src', 'main');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(main, 'AndroidManifest.xml'),
    );
    const intents = manifest.manifest.queries?.flatMap((q) => q.intent ?? []) ?? [];
    const dials = intents.some(
      (intent) =>
        intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.DIAL') &&
        intent.data?.some((d) => d.$['android:scheme'] === 'tel'),
    );
    if (!dials) problems.push('the manifest does not declare the tel: query of the dialer');

    const application = manifest.manifest.application?.[0]?.$ ?? {};
    if (application['android:usesCleartextTraffic'] === 'true')
      problems.push('the application allows plain HTTP to every host');
    if (application['android:networkSecurityConfig'] !== '@xml/network_security_config')
      problems.push('the application has no network security config');
    const securityFile = join(main, 'res', 'xml', 'network_security_config.xml');
    const security = existsSync(securityFile) ? readFileSync(securityFile, 'utf8') : '';
    if (!/<base-config cleartextTrafficPermitted="false"/.test(security))
      problems.push('the network security config allows plain HTTP by default');
    const allowed = [...security.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)]
      .map((m) => m[1])
      .sort();
    const expected = cleartextHosts(env);
    if (JSON.stringify(allowed) !== JSON.stringify(expected))
      problems.push(
        `plain HTTP is allowed for [${allowed.join(', ')}], expected [${expected.join(', ')}]`,
      );

    const requested = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    for (const permission of UNUSED_PERMISSIONS) {
      const removed = (manifest.manifest['uses-permission'] ?? []).some(
        (p) => p.$['android:name'] === permission && p.$['tools:node'] === 'remove',
      );
      if (requested.includes(permission) || !removed)
        problems.push(`${permission} is not removed from the merged manifest`);
    }

    const activity = readFileSync(
      join(main, 'java', 'club', 'corvale', 'member', 'MainActivity.kt'),
      'utf8',
    );
    if (!activity.includes(`getMainComponentName(): String = "${APP_NAME}"`))
      problems.push(`MainActivity does not start "${APP_NAME}"`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  return problems;
}

let failed = false;
for (const testCase of CASES) {
  const problems = await check(testCase);
  if (problems.length) {
    failed = true;
    console.error(`✗ Android project, ${testCase.name}:\n  ${problems.join('\n  ')}`);
  } else {
    console.log(`✓ Android project, ${testCase.name}`);
  }
}
process.exit(failed ? 1 : 0);
