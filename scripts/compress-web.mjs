// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a web build (and its icon,
// whose bitmaps are stored uncompressed), once, so
// that the club server sends them compressed without compressing anything per request.
// Usage: node scripts/compress-web.mjs [dist]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const textFiles = new Set(['.html', '.js', '.mjs', '.css', '.json', '.txt', '.svg', '.ico']);
// Below this a compressed copy saves less than the headers it costs.
const smallest = 1024;

function* filesOf(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(path);
    else if (entry.isFile() && textFiles.has(extname(entry.name).toLowerCase())) yield path;
  }
}

export function compressBuild(dir) {
  let before = 0;
  let after = 0;
  for (const file of filesOf(dir)) {
    if (statSync(file).size < smallest) continue;
    const content = readFileSync(file);
    const br = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    writeFileSync(file + '.br', br);
    writeFileSync(file + '.gz', gzipSync(content, { level: 9 }));
    before += content.length;
    after += br.length;
  }
  return { before, after };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const { before, after } = compressBuild(dir);
  console.log(`Compressed ${dir}: ${before} bytes of text, ${after} with brotli.`);
}
