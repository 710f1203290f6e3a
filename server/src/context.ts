import type { Context } from 'hono';
import type { Kysely } from 'kysely';
import type { LoginThrottle } from './auth/throttle.ts';
import type { DB } from './db/schema.ts';

export interface AppEnv {
  Bindings: { incoming?: { socket?: { remoteAddress?: string } } };
  Variables: { memberId: number; token: string };
}

export type AppContext = Context<AppEnv>;

/** What the routes share: the database, the clock and the settings that change replies. */
export interface Deps {
  db: Kysely<DB>;
  now: () => number;
  tokenTtlMs: number;
  throttle: LoginThrottle;
  publicUrl: string;
}

/** The origin put in front of picture addresses: the configured public address or the request's own. */
export function pictureBase(c: Context, deps: Deps): string {
  if (deps.publicUrl) return deps.publicUrl;
  try {
    return new URL(c.req.url).origin;
  } catch {
    return '';
  }
}

/** The client's network address as the socket reports it (proxies' headers are not trusted). */
export function clientAddress(c: AppContext): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'local';
}
