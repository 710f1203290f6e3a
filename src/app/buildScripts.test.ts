import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Metro's cache lives in the machine's temporary folder and is shared by every checkout on it,
 * and it keys the `EXPO_PUBLIC_*` settings into what it keeps: a build that does not clear it can
 * ship the server address of another checkout's build.
 */
const root = join(__dirname, '..', '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

function exportCommands(): { where: string; command: string }[] {
  const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;
  const found = Object.entries(scripts).flatMap(([name, line]) =>
    line
      .split('&&')
      .filter((part) => /\bexpo export\b/.test(part))
      .map((command) => ({ where: `npm run ${name}`, command })),
  );
  for (const file of ['scripts/start.mjs', 'scripts/tour.mjs', 'scripts/test.sh']) {
    for (const match of read(file).matchAll(/npx expo export[^'"`\n]*/g)) {
      found.push({ where: file, command: match[0] });
    }
  }
  return found;
}

test('every build command clears Metro’s cache', () => {
  const commands = exportCommands();
  expect(commands.map((c) => c.where)).toEqual(
    expect.arrayContaining(['npm run export:web', 'npm run export:android', 'scripts/start.mjs']),
  );
  expect(commands.filter((c) => !/--clear\b/.test(c.command))).toEqual([]);
});
