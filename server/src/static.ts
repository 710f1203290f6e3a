import { createHash } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { Context } from 'hono';
import type { AppEnv } from './context.ts';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Only plain picture file names: no folders, no dots in front, a known picture extension. */
export const pictureName =
  /^[A-Za-z0-9][A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]+)*\.(?:jpg|jpeg|png|webp|gif|svg)$/;

async function regularFile(file: string): Promise<{ size: number; mtimeMs: number } | null> {
  try {
    const info = await fs.stat(file);
    return info.isFile() ? { size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

/**
 * Files worth compressing; pictures and fonts are compressed already, but for the site's icon
 * (`favicon.ico`: bitmaps stored as they are, 14.5 KB, 3.4 KB with brotli).
 */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
]);

/**
 * The compressed copies a build may hold beside a file (`index.js.br`, `index.js.gz`), made once
 * when the web app is built (`node scripts/compress-web.mjs dist`), best first.
 */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Whether an Accept-Encoding (or Accept) header takes an encoding (or type); a `q=0` refuses it. */
export function accepts(acceptEncoding: string | null | undefined, encoding: string): boolean {
  if (!acceptEncoding) return false;
  let wildcard = false;
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((item) => item.trim());
    const q = params.find((param) => param.startsWith('q='));
    const takes = q === undefined || Number(q.slice(2)) > 0;
    if (name === encoding) return takes;
    if (name === '*') wildcard = takes;
  }
  return wildcard;
}

/**
 * The copy of a file to send: a compressed copy the client accepts and that is not older than the
 * file (a stale copy of an earlier build is ignored), or the file itself.
 */
async function chooseCopy(
  file: string,
  info: { size: number; mtimeMs: number },
  acceptEncoding: string | null | undefined,
): Promise<{ file: string; size: number; encoding?: string }> {
  if (compressible.has(path.extname(file).toLowerCase())) {
    for (const { name, suffix } of encodings) {
      if (!accepts(acceptEncoding, name)) continue;
      const copy = await regularFile(file + suffix);
      if (copy && copy.mtimeMs >= info.mtimeMs)
        return { file: file + suffix, size: copy.size, encoding: name };
    }
  }
  return { file, size: info.size };
}

/**
 * A file response, or null when the file does not exist. With the request's headers, a client
 * that accepts brotli or gzip gets the build's compressed copy, and one that holds the current
 * version (If-None-Match) gets 304 without the body.
 */
export async function fileResponse(
  file: string,
  cacheControl: string,
  method: string,
  requestHeaders?: Headers,
): Promise<Response | null> {
  const info = await regularFile(file);
  if (info === null) return null;
  const copy = await chooseCopy(file, info, requestHeaders?.get('accept-encoding'));
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${copy.encoding ? '-' + copy.encoding : ''}"`;
  const headers: Record<string, string> = {
    'content-type': contentTypeOf(file),
    'cache-control': cacheControl,
    etag,
  };
  if (compressible.has(path.extname(file).toLowerCase())) headers.vary = 'accept-encoding';
  if (copy.encoding) headers['content-encoding'] = copy.encoding;
  const known = requestHeaders?.get('if-none-match');
  if (known && known.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')) {
    return new Response(null, { status: 304, headers });
  }
  headers['content-length'] = String(copy.size);
  if (method === 'HEAD') return new Response(null, { headers });
  const stream = Readable.toWeb(createReadStream(copy.file)) as ReadableStream;
  return new Response(stream, { headers });
}

/**
 * A picture of the club's own folder: its WebP copy (`banner-1.jpg.webp`, drawn beside it by
 * tools/pictures) for a browser that says it draws WebP, else the file as it is. Either way the
 * reply varies with the Accept header when such a copy exists, so a cache keeps the two apart.
 */
export async function pictureResponse(
  file: string,
  cacheControl: string,
  method: string,
  requestHeaders?: Headers,
): Promise<Response | null> {
  if (path.extname(file).toLowerCase() === '.webp') {
    return fileResponse(file, cacheControl, method, requestHeaders);
  }
  const copy = `${file}.webp`;
  const hasCopy = (await regularFile(copy)) !== null && (await regularFile(file)) !== null;
  const response =
    // Only a browser naming WebP itself gets it: `*/*` and `image/*` are not a promise to draw it.
    hasCopy && accepts(requestHeaders?.get('accept'), 'image/webp')
      ? await fileResponse(copy, cacheControl, method, requestHeaders)
      : await fileResponse(file, cacheControl, method, requestHeaders);
  if (response && hasCopy) response.headers.set('vary', 'accept');
  return response;
}

/**
 * Resolves a URL path inside a folder; null when the path is malformed or would leave the folder.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const rootWithSep = root.endsWith(path.sep) ? root : root + path.sep;
  return target === root || target.startsWith(rootWithSep) ? target : null;
}

/**
 * The content-policy hashes (`sha256-…`) of the scripts written in an HTML page (a `<script>`
 * without `src`), each of its text as the browser reads it: line ends as LF.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(attributes) || text === '') continue;
    const read = text.replace(/\r\n?/g, '\n');
    hashes.push(`sha256-${createHash('sha256').update(read, 'utf8').digest('base64')}`);
  }
  return [...new Set(hashes)];
}

/** The hashes of each built page's scripts, read again when the file changes (size, time). */
const pageHashes = new Map<string, { size: number; mtimeMs: number; hashes: string[] }>();

/** The hashes of the scripts written in the built page `file` (none when it cannot be read). */
export async function pageScriptHashes(file: string): Promise<string[]> {
  const info = await regularFile(file);
  if (!info) return [];
  const known = pageHashes.get(file);
  if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) return known.hashes;
  let hashes: string[];
  try {
    hashes = inlineScriptHashes(await fs.readFile(file, 'utf8'));
  } catch {
    return [];
  }
  pageHashes.set(file, { ...info, hashes });
  return hashes;
}

/**
 * What a built web app (the member app, the console) in `dir` answers at `urlPath`: the file
 * there, or the app's `index.html` for any other address (a screen of the app). The files whose
 * names change with every build (`immutable`) are kept by caches for a year. With `pageScripts`,
 * a reply of that `index.html` lets the scripts written in it run (their hashes in its policy).
 */
export async function builtAppResponse(
  c: Context<AppEnv>,
  dir: string,
  urlPath: string,
  immutable: (urlPath: string) => boolean,
  { pageScripts = false }: { pageScripts?: boolean } = {},
): Promise<Response> {
  const indexFile = path.resolve(dir, 'index.html');
  const allowScripts = async (file: string) => {
    if (pageScripts && file === indexFile) c.set('pageScripts', await pageScriptHashes(file));
  };
  const target = resolveInside(dir, urlPath);
  if (target && urlPath !== '/') {
    const cache = immutable(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const response = await fileResponse(target, cache, c.req.method, c.req.raw.headers);
    if (response) {
      await allowScripts(target);
      return response;
    }
    // A missing file with an extension is a real miss, not a screen of the app.
    if (path.extname(urlPath)) return c.text('Not found', 404);
  }
  const index = await fileResponse(indexFile, 'no-cache', c.req.method, c.req.raw.headers);
  if (!index) return c.html(notBuiltPage);
  await allowScripts(indexFile);
  return index;
}

export const notBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Corvale club server</title></head>
<body style="font-family: sans-serif; background:#1d1d22; color:#e6bf94; padding:24px">
<h1>Corvale club server</h1>
<p>The web app has not been built yet. Run <code>npm run export:web</code> in the repository, then reload this page.</p>
<p>The API answers under <code>/corvaleApi/</code>.</p>
</body></html>`;
