import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

/**
 * Hono's CORS rules for the given origins, with one change in how, not what: after the endpoint
 * has answered, Hono's middleware adds `Vary: Origin` through `c.header`, which rebuilds the
 * finished reply as a streamed response (on Node that costs about as much as the endpoint
 * itself). Here the header is added to the reply's own headers instead; the headers and body
 * sent are the same. Preflight requests (`OPTIONS`) go through Hono's middleware unchanged.
 */
export function corsHeaders(origins: string[]): MiddlewareHandler {
  const preflight = cors({
    origin: (origin) => (origins.includes(origin) ? origin : null),
    allowHeaders: ['token', 'local', 'content-type', 'accept', 'idempotency-key'],
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return preflight(c, next);
    const origin = c.req.header('origin') || '';
    if (origins.includes(origin)) c.res.headers.set('Access-Control-Allow-Origin', origin);
    await next();
    if (c.get('headersComplete')) return;
    try {
      c.res.headers.append('Vary', 'Origin');
    } catch {
      // A reply whose headers cannot change (none of the server's own): Hono's way copies it.
      c.header('Vary', 'Origin', { append: true });
    }
  };
}
