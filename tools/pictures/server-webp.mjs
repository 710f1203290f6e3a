// WebP copies of the club server's pictures (`banner-1.jpg` → `banner-1.jpg.webp`), which the
// server sends to browsers that say they draw WebP (server/src/static.ts, `pictureResponse`);
// every other client gets the file itself. Photos are encoded at quality 80 from the JPEG,
// the logo and the line icons without loss. A copy is kept only when it is smaller. Bill
// pictures are left out: they are sent only as members' attachments, never from this folder.
// The same files give the same bytes (libwebp through sharp), so running it again changes nothing.
//   node tools/pictures/server-webp.mjs
import { readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const sharp = createRequire(import.meta.url)(resolve(ROOT, 'node_modules/sharp'));
const DIR = join(ROOT, 'server', 'pictures');

let before = 0;
let after = 0;
for (const name of readdirSync(DIR).sort()) {
  if (!/\.(jpg|png)$/.test(name) || name.startsWith('bill-')) continue;
  const file = join(DIR, name);
  const copy = `${file}.webp`;
  const webp = await (
    name.endsWith('.png')
      ? sharp(file).webp({ lossless: true, effort: 6 })
      : sharp(file).webp({ quality: 80, effort: 6, smartSubsample: true })
  ).toBuffer();
  const size = statSync(file).size;
  if (webp.length >= size) {
    rmSync(copy, { force: true });
    console.log(`${name}: ${size} bytes, no smaller as WebP (${webp.length}): no copy`);
    continue;
  }
  writeFileSync(copy, webp);
  before += size;
  after += webp.length;
  console.log(`${name}: ${size} → ${webp.length} bytes`);
}
console.log(`${(before / 1024).toFixed(1)} KB → ${(after / 1024).toFixed(1)} KB as WebP`);
