import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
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

async function regularFile(file: string): Promise<number | null> {
  try {
    const info = await fs.stat(file);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

/** A file response, or null when the file does not exist. */
export async function fileResponse(
  file: string,
  cacheControl: string,
  method: string,
): Promise<Response | null> {
  const size = await regularFile(file);
  if (size === null) return null;
  const headers = {
    'content-type': contentTypeOf(file),
    'content-length': String(size),
    'cache-control': cacheControl,
  };
  if (method === 'HEAD') return new Response(null, { headers });
  const stream = Readable.toWeb(createReadStream(file)) as ReadableStream;
  return new Response(stream, { headers });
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

export const notBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Corvale club server</title></head>
<body style="font-family: sans-serif; background:#1d1d22; color:#e6bf94; padding:24px">
<h1>Corvale club server</h1>
<p>The web app has not been built yet. Run <code>npm run export:web</code> in the repository, then reload this page.</p>
<p>The API answers under <code>/corvaleApi/</code>.</p>
</body></html>`;
