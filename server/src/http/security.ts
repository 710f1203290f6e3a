import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context.ts';

export interface SecurityOptions {
  /** Path prefix of the JSON API. */
  apiBase: string;
  /** Origins other than the page's own that pictures and requests may go to (`PUBLIC_URL` …). */
  origins: string[];
}

/**
 * The content policy of the web app: its own scripts only, no plugins, no framing; styles may
 * be inline because the screens' styles are written into the page at run time. `scripts` are
 * the hashes (`sha256-…`) of the scripts written in the page itself that may run: those of the
 * built page this reply sends (see `pageScriptHashes`), never any other.
 */
export function webContentPolicy(origins: string[], scripts: readonly string[] = []): string {
  const extra = [...new Set(origins.filter(Boolean))].join(' ');
  const withExtra = (list: string) => (extra ? `${list} ${extra}` : list);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts.map((hash) => `'${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${withExtra("'self' data: blob:")}`,
    "font-src 'self' data:",
    `connect-src ${withExtra("'self'")}`,
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A reply that is data, never a page: nothing in it may load or run, nor be framed. */
export const dataContentPolicy = "default-src 'none'; frame-ancestors 'none'";

/**
 * Every header that `securityHeaders` and `corsHeaders` give a JSON reply of the API, with its
 * content type. A reply sent with all of them already (a kept catalogue list) is marked
 * `headersComplete`, and the two leave it alone: changing a finished reply's headers costs as
 * much as sending it. For a request from an allowed origin `corsHeaders` still adds its
 * permission beforehand.
 */
export const completeJsonHeaders: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  'Cache-Control': 'no-store',
  'Content-Security-Policy': dataContentPolicy,
  'Referrer-Policy': 'no-referrer',
  Vary: 'Origin',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
};

/**
 * Security headers on every reply (API, web pages, pictures), and `Cache-Control: no-store` on
 * API replies that set no cache rule of their own: they hold members' data and tokens.
 */
export function securityHeaders(options: SecurityOptions): MiddlewareHandler<AppEnv> {
  const webPolicy = webContentPolicy(options.origins);
  return async (c, next) => {
    await next();
    if (c.get('headersComplete')) return;
    const headers = c.res.headers;
    const type = headers.get('content-type') ?? '';
    headers.set('X-Content-Type-Options', 'nosniff');
    headers.set('Referrer-Policy', 'no-referrer');
    headers.set('X-Frame-Options', 'DENY');
    // A script's policy is the one its worker runs under (the app's service worker fetches the
    // app's files and pictures); a page's script ignores it.
    const runs = type.startsWith('text/html') || type.startsWith('text/javascript');
    // The app's built page may run the scripts written in it, by their hashes, in this reply only.
    const pageScripts = type.startsWith('text/html') ? c.get('pageScripts') : undefined;
    const policy = pageScripts?.length ? webContentPolicy(options.origins, pageScripts) : webPolicy;
    headers.set('Content-Security-Policy', runs ? policy : dataContentPolicy);
    if (c.req.path.startsWith(options.apiBase) && !headers.has('Cache-Control'))
      headers.set('Cache-Control', 'no-store');
  };
}
