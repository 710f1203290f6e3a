/*
 * Guards the assumptions behind the table of smaller library files by reading the installed
 * packages' code and by running the replaced modules. The text searches find imports and calls
 * that the replacements could not serve, so an updated package that starts to need more fails
 * here. The last two tests check behaviour instead: addresses resolved by urijs, and rich text
 * drawn through HtmlView.
 */
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import phoneParts from './phoneParts';
import { HtmlView } from '../ui/HtmlView';

const modules = join(__dirname, '..', '..', 'node_modules');

/** The code files of a package, without its tests and type declarations. */
function codeOf(dir: string): { file: string; text: string }[] {
  // The walk is recursive, so each entry's own parentPath is joined to its name; the name alone
  // would lose the subfolder.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|mjs|cjs|ts|tsx)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !/__tests__|\.d\.ts$|\.test\./.test(file))
    .map((file) => ({ file, text: readFileSync(file, 'utf8') }));
}

// The packages of the HTML renderer that the phone's bundle holds.
const rendererPackages = [
  'react-native-render-html',
  '@native-html/transient-render-engine',
  '@native-html/css-processor',
  '@jsamr/counter-style',
  '@jsamr/react-native-li',
  'htmlparser2',
  'domhandler',
  'domutils',
];
/**
 * Read once when the file loads; a package missing from node_modules fails the whole file here.
 */
const rendererCode = rendererPackages.flatMap((name) => codeOf(join(modules, name)));

describe("the phone's smaller parts of libraries", () => {
  it('each stand-in is for a module its importer does import', () => {
    // An entry whose importer no longer imports the name would replace nothing, and this reports
    // it by name.
    for (const [name, part] of Object.entries(phoneParts)) {
      const imports = codeOf(join(modules, part.importer)).filter(({ text }) =>
        new RegExp(`(from |require\\()['"]${name}['"]`).test(text),
      );
      expect({ name, importers: imports.length > 0 }).toEqual({ name, importers: true });
    }
  });

  it("has every function of ramda that the HTML renderer imports by the package's name", () => {
    // Loads the replacement by its resolved path, so the functions checked are those the table
    // points to.
    const ramdaParts = jest.requireActual(phoneParts.ramda.standIn);
    const imported = new Set<string>();
    // The renderer's sources, which the phone's bundle takes (its package's "react-native" entry).
    for (const { file, text } of codeOf(join(modules, phoneParts.ramda.importer, 'src'))) {
      // A whole-package import (`import * as R`, `import R`, `require('ramda')`) would need all of it.
      const whole = /import\s+(\*|\w+)[^{]*from\s*['"]ramda['"]|require\(['"]ramda['"]\)/;
      // Imports of single files such as 'ramda/src/map' do not match, since the pattern wants the
      // closing quote right after ramda.
      expect({ file, whole: whole.test(text) }).toEqual({ file, whole: false });
      for (const match of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]ramda['"]/g)) {
        // The blank check skips the empty piece left by a trailing comma.
        for (const name of match[1].split(',')) if (name.trim()) imported.add(name.trim());
      }
    }
    // Without this, a pattern that stopped matching would leave the set empty and the loop below
    // would pass having checked nothing.
    expect(imported.size).toBeGreaterThan(0);
    for (const name of imported)
      expect({ name, type: typeof ramdaParts[name] }).toEqual({
        name,
        type: 'function',
      });
  });

  it('leaves out HTML writing, which nothing of the renderer or the app calls', () => {
    // The app's code, but for these stand-ins and their table.
    const appCode = codeOf(join(__dirname, '..'));
    // Each `use` pattern finds a call or an import of the writer; `home` is the part of a path
    // where the writer itself lives, which is exempt.
    const writers = [
      {
        use: /\b(getOuterHTML|getInnerHTML)\s*\(|['"]dom-serializer['"]/,
        home: join('domutils', 'lib', 'stringify'),
      },
      {
        use: /\bdomNodeToHTMLString\s*\(|['"]stringify-entities['"]/,
        home: 'domNodeToHTMLString',
      },
    ];
    for (const { use, home } of writers) {
      // This folder is left out as well, because the table and this test name the same modules and
      // would count as callers.
      const callers = [...rendererCode, ...appCode].filter(
        ({ file, text }) => !file.includes(home) && !file.startsWith(__dirname) && use.test(text),
      );
      expect(callers.map(({ file }) => file)).toEqual([]);
    }
    // Both names must lead to the replacement, whose own message is expected; the real packages
    // would return text for this node.
    for (const name of ['dom-serializer', 'stringify-entities']) {
      expect(() => jest.requireActual(name)({ type: 'text', data: 'x' })).toThrow(
        'not part of the app',
      );
    }
  });

  it("resolves addresses as urijs does with its table of domains, which it only reads if it's there", () => {
    const uriCode = readFileSync(join(modules, 'urijs', 'src', 'URI.js'), 'utf8');
    // Takes up to 120 characters before each use of the table, enough to hold the condition that
    // guards it.
    const uses = [...uriCode.matchAll(/\bSLD\./g)].map((use) =>
      uriCode.slice(Math.max(0, use.index - 120), use.index),
    );
    expect(uses.length).toBeGreaterThan(0);
    // Each use must follow a `SLD && ` check, as the table is null in the app.
    for (const before of uses) expect(before).toContain('SLD && ');

    const URI = jest.requireActual('urijs');
    const resolve = (url: string, base?: string) =>
      base ? URI(url).absoluteTo(URI(base)).href() : URI(url).href();
    // Rows are address, base and expected result; without a base the address must come back
    // unchanged. '../p.png' on /x/y/ climbs one folder to /x/p.png. The co.uk and com.cn hosts are
    // ones the missing table would concern.
    for (const [url, base, address] of [
      ['https://club.test/a/b.jpg', undefined, 'https://club.test/a/b.jpg'],
      ['//cdn.club.test/p.png', 'https://club.test/x/', 'https://cdn.club.test/p.png'],
      ['../p.png', 'https://club.test/x/y/', 'https://club.test/x/p.png'],
      ['/p.png?w=1#top', 'https://www.club.co.uk/a/b', 'https://www.club.co.uk/p.png?w=1#top'],
      ['p.png', 'https://club.com.cn/events/', 'https://club.com.cn/events/p.png'],
    ] as const) {
      expect({ url, base, address: resolve(url, base) }).toEqual({ url, base, address });
    }
  });

  it('draws rich text with lists, entities and links through them', async () => {
    await render(
      <HtmlView
        html={
          '<p>Caf&eacute; &amp; bar&nbsp;&#8212; <a href="https://club.test/menu">menu</a></p>' +
          '<ol><li>first</li><li>second</li></ol><ul><li>dotted</li></ul>'
        }
      />,
    );
    // The \s stands for the no-break space that &nbsp; becomes.
    expect(screen.getByText(/Café & bar\s— /)).toBeTruthy();
    expect(screen.getByText('menu')).toBeTruthy();
    // The markers 1. and 2. are not in the HTML; the renderer makes them for the ordered list.
    for (const text of ['first', 'second', 'dotted', '1.', '2.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
