/*
 * Tests how build settings are merged from an environment, and which reason, if any, is given for
 * building again. The second group works on real files in a temporary folder made afresh for each
 * test, with modification times set by hand, so the outcome does not hang on the clock. Its tests
 * lay down a build and its stamp, then alter a time, the settings or the stamp before asking for
 * the reason.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSettings, rebuildReason, writeStamp } from './webBuild';

const SAME_ORIGIN = { EXPO_PUBLIC_API_BASE_URL: '/corvaleApi/', EXPO_PUBLIC_NEWS_HOST: '/news/' };

describe('the settings a web build is made with', () => {
  it.each([
    ['nothing set: the defaults', {}, SAME_ORIGIN],
    [
      'a set value wins over its default, and other variables are left out',
      { EXPO_PUBLIC_API_BASE_URL: 'https://club.example.com/corvaleApi/', PORT: '9701' },
      { ...SAME_ORIGIN, EXPO_PUBLIC_API_BASE_URL: 'https://club.example.com/corvaleApi/' },
    ],
    [
      'an empty value keeps the default (the app ignores it too)',
      { EXPO_PUBLIC_NEWS_HOST: '  ' },
      SAME_ORIGIN,
    ],
    [
      'a setting without a default is recorded',
      { EXPO_PUBLIC_HOUSE_PHONE: '400-000-0000' },
      { ...SAME_ORIGIN, EXPO_PUBLIC_HOUSE_PHONE: '400-000-0000' },
    ],
  ])('%s', (_, env, expected) => {
    expect(buildSettings(env, SAME_ORIGIN)).toEqual(expected);
  });
});

describe('when the web build is made again', () => {
  let root: string;
  // A function, because `root` has no value until `beforeEach` has run.
  const dist = () => join(root, 'dist');
  const at = (path: string, seconds: number) => utimesSync(path, seconds, seconds);

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'corvale-webbuild-'));
    mkdirSync(join(root, 'src'));
    writeFileSync(join(root, 'src', 'app.ts'), '');
    writeFileSync(join(root, 'app.json'), '{}');
    at(join(root, 'src', 'app.ts'), 1000);
    // Writing app.ts gave the folder the present time, and `newest` counts a folder's own time
    // too; left so, it would outdate a build stamped 2000.
    at(join(root, 'src'), 1000);
    at(join(root, 'app.json'), 1000);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function build(settings: Record<string, string>, seconds = 2000) {
    mkdirSync(dist(), { recursive: true });
    writeFileSync(join(dist(), 'index.html'), '<!doctype html>');
    at(join(dist(), 'index.html'), seconds);
    writeStamp(dist(), settings);
  }
  const reason = (settings: Record<string, string>) =>
    rebuildReason({ root, distDir: dist(), settings, sources: ['src', 'app.json'] });

  it('builds when there is no build, and not again for the same sources and settings', () => {
    expect(reason(SAME_ORIGIN)).toMatch(/no web build/);
    build(SAME_ORIGIN);
    expect(reason(SAME_ORIGIN)).toBeNull();
  });

  it('builds again when a source file is newer than the build', () => {
    build(SAME_ORIGIN);
    // The folder itself stays at 1000, so this 3000 against the build's 2000 is found only by
    // descending into `src`.
    at(join(root, 'src', 'app.ts'), 3000);
    expect(reason(SAME_ORIGIN)).toMatch(/sources changed/);
  });

  it.each([
    [
      'a changed value',
      { ...SAME_ORIGIN, EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:9701/corvaleApi/' },
    ],
    ['a value set now', { ...SAME_ORIGIN, EXPO_PUBLIC_HOUSE_PHONE: '400-000-0000' }],
    ['a value no longer set', { EXPO_PUBLIC_API_BASE_URL: '/corvaleApi/' }],
  ])('builds again, naming the setting, for %s', (_, settings: Record<string, string>) => {
    build(SAME_ORIGIN);
    // Stamp names come first, then new ones, the order in which `rebuildReason` lists them; the
    // last case yields just EXPO_PUBLIC_NEWS_HOST.
    const changed = Object.keys({ ...SAME_ORIGIN, ...settings }).filter(
      (name) => (SAME_ORIGIN as Record<string, string>)[name] !== settings[name],
    );
    expect(reason(settings)).toBe(`the build settings changed (${changed.join(', ')})`);
  });

  it('builds again when the build has no stamp or a broken one (a build cut short, an older one)', () => {
    build(SAME_ORIGIN);
    rmSync(join(dist(), '.build-settings.json'));
    // A missing stamp reads as null, so both settings count as changed and are named in the
    // message.
    expect(reason(SAME_ORIGIN)).toMatch(/build settings/);
    // JSON cut off midway fails to parse, which `readStamp` also turns into null.
    writeFileSync(join(dist(), '.build-settings.json'), '{"EXPO_PUBLIC_API');
    expect(reason(SAME_ORIGIN)).toMatch(/build settings/);
  });
});
