import type { Context } from 'hono';
import type { Kysely } from 'kysely';
import type { BlockList } from 'node:net';
import type { LoginThrottle } from './auth/throttle.ts';
import type { DialectName } from './db/connect.ts';
import type { Counters } from './db/counters.ts';
import type { DB } from './db/schema.ts';
import type { AttachmentLinks } from './http/attachments.ts';
import { clientAddressOf, type ProxyTrust } from './http/client-address.ts';
import type { MemberReplies } from './http/member-replies.ts';
import type { ReplyCache } from './http/reply-cache.ts';

export interface AppEnv {
  Bindings: { incoming?: { socket?: { remoteAddress?: string } } };
  Variables: {
    memberId: number;
    token: string;
    /** The reply already carries every header the middleware adds (see `completeJsonHeaders`). */
    headersComplete: boolean;
    /** Hashes of the scripts written in the built page this reply sends (see `pageScriptHashes`). */
    pageScripts: string[];
  };
}

export type AppContext = Context<AppEnv>;

/** Limits of one member's work. */
export interface MemberLimits {
  /** Live sign-in tokens of a member; a new sign-in past it ends the oldest. */
  tokensPerMember: number;
  /** Bookings a member can commit within one minute. */
  bookingsPerMinute: number;
  /** Bookings of a member still waiting for their service (status 0). */
  openBookings: number;
}

/** Where picture addresses point. */
export interface PictureHosts {
  /** A fixed origin (`PUBLIC_URL`); empty = the request's own when its host is allowed. */
  publicUrl: string;
  /** Host names (any port) or host:port that a request may name for its picture addresses. */
  allowedHosts: string[];
  /** Origin used when the request names a host that is not allowed. */
  fallbackOrigin: string;
}

/** What the routes share: the database, the clock and the settings that change replies. */
export interface Deps {
  db: Kysely<DB>;
  dialect: DialectName;
  now: () => number;
  /** Waits (a sign-in held by the throttle); tests replace it. */
  sleep: (ms: number) => Promise<void>;
  tokenTtlMs: number;
  throttle: LoginThrottle;
  /** The proxies whose forwarding header names the client (`TRUST_PROXY`). */
  proxies: { trust: ProxyTrust; list: BlockList };
  counters: Counters;
  limits: MemberLimits;
  pictures: PictureHosts;
  /** Finished replies of the public catalogue lists; cleared when the catalogue changes. */
  catalogueCache: ReplyCache;
  /** Finished replies of each member's own pages; forgotten when the member's data changes. */
  memberReplies: MemberReplies;
  /**
   * To be called, once the change is committed, by whatever changes a member's bookings, bills
   * or card: forgets the member's kept replies here and, on PostgreSQL, in every other process.
   */
  memberChanged: (memberId: number) => Promise<void>;
  /** Signed addresses of the members' attachments (bill pictures). */
  attachments: AttachmentLinks;
  /** Aborted when the server closes: open event streams end on it. */
  closing: AbortSignal;
  /** How often an open event stream sends its heartbeat and checks its token again. */
  liveHeartbeatMs: number;
}

/**
 * Hosts whose name a request may put in front of picture addresses when no `PUBLIC_URL` is set:
 * this machine, and the address of this machine from the Android emulator.
 */
export const defaultAllowedHosts = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

/** Whether `host` ("name" or "name:port", as in a URL) is on the list. */
export function hostAllowed(host: string, allowed: string[]): boolean {
  const wanted = host.toLowerCase();
  const name = wanted.replace(/:\d+$/, '');
  return allowed.some((entry) => entry === wanted || entry === name);
}

/**
 * The origin put in front of picture addresses: the configured public address, or the request's
 * own when its host is on the allowed list (a forged `Host` header must not rewrite them).
 */
export function pictureBase(c: Context, deps: Deps): string {
  const { publicUrl, allowedHosts, fallbackOrigin } = deps.pictures;
  if (publicUrl) return publicUrl;
  try {
    const url = new URL(c.req.url);
    if (hostAllowed(url.host, allowedHosts)) return url.origin;
  } catch {
    // A request address that cannot be read: use the fallback.
  }
  return fallbackOrigin;
}

/**
 * The client's network address: the socket's, or, from a trusted proxy, the right-most address
 * of its forwarding header that is not a trusted proxy (see `clientAddressOf`).
 */
export function clientAddress(c: AppContext, deps: Pick<Deps, 'proxies'>): string {
  return clientAddressOf(
    c.env?.incoming?.socket?.remoteAddress,
    (name) => c.req.header(name),
    deps.proxies.trust,
    deps.proxies.list,
  );
}
