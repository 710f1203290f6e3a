import path from 'node:path';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Kysely } from 'kysely';
import { prepareDecoy } from './auth/passwords.ts';
import { LoginThrottle, defaultThrottleLimits, type ThrottleLimits } from './auth/throttle.ts';
import { openDatabase, type DatabaseTarget, type DialectName } from './db/connect.ts';
import { Counters } from './db/counters.ts';
import type { DB } from './db/schema.ts';
import { demoHashesIfEmpty, seedIfEmpty } from './db/seed.ts';
import { prepareDatabase } from './db/startup.ts';
import { ATTACHMENTS_PATH, AttachmentLinks } from './http/attachments.ts';
import { defaultAllowedHosts, type AppEnv, type Deps, type MemberLimits } from './context.ts';
import { trustedProxies, type ProxyHeader } from './http/client-address.ts';
import { corsHeaders } from './http/cors.ts';
import { ApiError, Code, fail, ok } from './http/envelope.ts';
import { MemberReplies } from './http/member-replies.ts';
import { ReplyCache } from './http/reply-cache.ts';
import { securityHeaders } from './http/security.ts';
import { accountRoutes, requireMember } from './routes/account.ts';
import { bookingRoutes } from './routes/bookings.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { newsRoutes } from './routes/news.ts';
import { packageDir } from './settings.ts';
import { builtAppResponse, fileResponse, pictureName, pictureResponse } from './static.ts';
import { forgetTokenChecks } from './auth/tokens.ts';
import { ChangeListener, announceChange } from './workers/changes.ts';
import { consoleRoutes, CONSOLE_API } from './console/routes.ts';
import { seedStaffIfNone } from './console/seed.ts';
import { listenPostgres } from './live/bookingEvents.ts';

export const API_BASE = '/corvaleApi';
export const MAX_BODY_BYTES = 64 * 1024;

export const defaultMemberLimits: MemberLimits = {
  tokensPerMember: 20,
  bookingsPerMinute: 10,
  openBookings: 50,
};

export interface AppOptions {
  /** SQLite file or `:memory:` (default). */
  dbFile?: string;
  /** A PostgreSQL database instead of SQLite (`postgres://…`), and the schema to work in. */
  databaseUrl?: string;
  databaseSchema?: string;
  /** Password of the demo members when the database is seeded. */
  demoPassword?: string;
  tokenTtlHours?: number;
  /** The web export of the app, served at `/`. */
  webDir?: string;
  picturesDir?: string;
  /** Origin in front of picture addresses; empty = the request's own origin when allowed. */
  publicUrl?: string;
  /** Host names (any port) or host:port whose requests get picture addresses of their own origin. */
  allowedHosts?: string[];
  /** Origin of picture addresses for a request naming another host (default http://127.0.0.1). */
  fallbackOrigin?: string;
  limits?: Partial<MemberLimits>;
  /** More origins the web pages may load pictures from and send requests to (an outside news host). */
  contentSources?: string[];
  /** How the sign-in throttle waits (tests replace it). */
  sleep?: (ms: number) => Promise<void>;
  corsOrigins?: string[];
  /** The clock in milliseconds (tests move it). */
  now?: () => number;
  throttle?: Partial<ThrottleLimits>;
  /**
   * Proxies (addresses or CIDR ranges) whose forwarding header names the client; requests from
   * anyone else are counted by their socket's address. Default none.
   */
  trustProxy?: string[];
  /** The header those proxies write (default `x-forwarded-for`). */
  proxyHeader?: ProxyHeader;
  /** Seed demo data into an empty database (default true). */
  seed?: boolean;
  /**
   * How long a finished reply of the public catalogue lists is sent again (default 5 s; 0 = never).
   * `catalogueChanged()` clears them at once; the age bounds changes made outside this process.
   */
  catalogueCacheMs?: number;
  /**
   * How long a finished reply of a member's own page (the order list, the member centre) is sent
   * again (default 5 s; 0 = never). On SQLite any change of the database forgets them; on
   * PostgreSQL every change the server makes to the member's bookings, bills or card forgets them
   * at once, in every process, and the age bounds changes nobody announces (a hand edit).
   */
  memberCacheMs?: number;
  /** Password of the demo staff accounts when a database has none (the console's). */
  staffDemoPassword?: string;
  /** The console's web build, served at `/console/`. */
  consoleDir?: string;
  /** Where pictures uploaded in the console are kept (served under `/pictures/` too). */
  uploadsDir?: string;
  /** How long a console session lasts without a request (default a day). */
  staffSessionIdleHours?: number;
  /** Where unexpected errors are reported (default console.error). */
  logError?: (message: string, error: unknown) => void;
  /** Where notes of the start are written (default console.log). */
  log?: (message: string) => void;
  /** The members' attachments (pictures of bills), served at signed addresses only. */
  attachmentsDir?: string;
  /** Key of the signed addresses; default a random one made at the first start, kept in the database. */
  attachmentSecret?: string;
  /** An attachment's address lasts between this and twice this long (default 60 minutes). */
  attachmentLinkMinutes?: number;
  /**
   * Adds `GET /corvaleApi/bench/constant`, a constant reply behind the same middleware as every
   * endpoint, for the throughput benchmark to compare with. Off by default; never in production.
   */
  benchConstantRoute?: boolean;
  /** How often a member's booking event stream sends its heartbeat (default 25 s). */
  liveHeartbeatMs?: number;
}

export interface ClubServer {
  app: Hono<AppEnv>;
  /** Settles once the database is migrated and seeded; requests wait for it by themselves. */
  ready: Promise<void>;
  db: Kysely<DB>;
  dialect: DialectName;
  /**
   * To be called by whatever changes the catalogue (cities, categories, merchants, events):
   * forgets the finished list replies. The server itself changes it only when it seeds an empty
   * database, before it serves any request.
   */
  catalogueChanged(): void;
  /** On PostgreSQL, the connection on which this process hears of other processes' changes. */
  changes?: ChangeListener;
  close(): Promise<void>;
}

/** Whether a Content-Type header names JSON (`application/json`, any parameters). */
function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/** A route path such as `/book/cancel/:id` as a pattern of whole request paths. */
function routePattern(route: string): RegExp {
  const segments = route
    .split('/')
    .map((segment) =>
      segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    );
  return new RegExp(`^${segments.join('/')}$`);
}

export function createApp(options: AppOptions = {}): ClubServer {
  const target: DatabaseTarget = options.databaseUrl
    ? { url: options.databaseUrl, schema: options.databaseSchema }
    : { file: options.dbFile ?? ':memory:', log: options.log };
  const database = openDatabase(target);
  const { db } = database;
  const now = options.now ?? Date.now;
  const logError = options.logError ?? ((message, error) => console.error(message, error));
  const counters = new Counters(db);
  const publicUrl = (options.publicUrl ?? '').replace(/\/+$/, '');
  const fallbackOrigin = (options.fallbackOrigin ?? 'http://127.0.0.1').replace(/\/+$/, '');
  const sleep = options.sleep ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const trustProxy = options.trustProxy ?? [];
  const closing = new AbortController();
  const deps: Deps = {
    db,
    dialect: database.dialect,
    now,
    sleep,
    tokenTtlMs: (options.tokenTtlHours ?? 720) * 3600 * 1000,
    throttle: new LoginThrottle(
      counters,
      { ...defaultThrottleLimits, ...options.throttle },
      { now, sleep },
    ),
    proxies: {
      trust: { proxies: trustProxy, header: options.proxyHeader ?? 'x-forwarded-for' },
      list: trustedProxies(trustProxy),
    },
    counters,
    limits: { ...defaultMemberLimits, ...options.limits },
    pictures: {
      publicUrl,
      allowedHosts: (options.allowedHosts ?? defaultAllowedHosts).map((h) => h.toLowerCase()),
      fallbackOrigin,
    },
    catalogueCache: new ReplyCache({
      maxAgeMs: options.catalogueCacheMs ?? 5000,
      maxSize: 4_000_000,
      now,
    }),
    attachments: new AttachmentLinks((options.attachmentLinkMinutes ?? 60) * 60_000, now),
    closing: closing.signal,
    liveHeartbeatMs: options.liveHeartbeatMs ?? 25_000,
    memberReplies: new MemberReplies({
      maxAgeMs: options.memberCacheMs ?? 5000,
      maxSize: 8_000_000,
      now,
      changeStamp: database.changeStamp,
    }),
    memberChanged: async (memberId) => {
      deps.memberReplies.forget(memberId);
      if (listener)
        await announceChange(db, { replies: memberId }, listener.origin).catch((error) =>
          logError('[club server] could not announce a member change:', error),
        );
    },
  };
  // On PostgreSQL every server process of the database hears of catalogue and token changes.
  const listener =
    database.dialect === 'postgres' && options.databaseUrl
      ? new ChangeListener({
          url: options.databaseUrl,
          schema: options.databaseSchema,
          onChange: (change) => {
            if ('catalogue' in change) {
              deps.catalogueCache.clear();
              deps.memberReplies.clear();
            } else if ('replies' in change) deps.memberReplies.forget(change.replies);
            else forgetTokenChecks(change);
          },
          onGap: () => {
            deps.catalogueCache.clear();
            deps.memberReplies.clear();
            forgetTokenChecks();
          },
          logError,
        })
      : undefined;
  // Cleared here at once; the other processes as soon as they hear of it.
  const catalogueChanged = () => {
    deps.catalogueCache.clear();
    // The order list's pages carry the merchants' names and pictures.
    deps.memberReplies.clear();
    if (listener)
      announceChange(db, { catalogue: true }, listener.origin).catch((error) =>
        logError('[club server] could not announce a catalogue change:', error),
      );
  };
  const webDir = path.resolve(options.webDir ?? path.join(packageDir, '..', 'dist'));
  const picturesDir = path.resolve(options.picturesDir ?? path.join(packageDir, 'pictures'));
  const attachmentsDir = path.resolve(
    options.attachmentsDir ?? path.join(packageDir, 'attachments'),
  );
  const consoleDir = path.resolve(
    options.consoleDir ?? path.join(packageDir, '..', 'console', 'dist'),
  );
  const uploadsDir = path.resolve(options.uploadsDir ?? path.join(packageDir, 'data', 'uploads'));
  let stopListening: (() => Promise<void>) | undefined;

  const ready = (async () => {
    await prepareDecoy();
    const demoPassword = options.demoPassword ?? 'club2026';
    const hashes = options.seed === false ? undefined : await demoHashesIfEmpty(db, demoPassword);
    const prepared = await prepareDatabase(db, {
      schema: options.databaseSchema,
      fill:
        options.seed === false
          ? undefined
          : async (trx) => {
              await seedIfEmpty(trx, { demoPassword, hashes, now: new Date(now()) });
              await seedStaffIfNone(trx, {
                password: options.staffDemoPassword ?? 'console2026',
                now: new Date(now()),
              });
            },
    });
    if (database.dialect === 'postgres' && options.databaseUrl)
      stopListening = await listenPostgres(options.databaseUrl, options.databaseSchema);
    deps.attachments.secret = options.attachmentSecret || prepared.attachmentSecret;
    await listener?.start();
    deps.catalogueCache.clear();
    deps.memberReplies.clear();
  })();
  // Keep an early failure from being reported as unhandled before someone awaits it.
  ready.catch(() => undefined);

  const app = new Hono<AppEnv>();

  app.use(
    '*',
    securityHeaders({
      apiBase: API_BASE,
      origins: [publicUrl, fallbackOrigin, ...(options.contentSources ?? [])],
    }),
  );

  app.use('*', async (_c, next) => {
    await ready;
    await next();
  });

  app.use(
    '*',
    corsHeaders(options.corsOrigins ?? ['http://localhost:8081', 'http://127.0.0.1:8081']),
  );

  const api = new Hono<AppEnv>();
  // HEAD would run a GET endpoint (a sign-out too) and throw its reply away.
  api.use('*', async (c, next) => {
    if (c.req.method === 'HEAD')
      return fail(c, new ApiError(Code.methodNotAllowed, 'methodNotAllowed'));
    await next();
  });
  // Only JSON bodies: a form or text/plain needs no CORS preflight, so any web page could make
  // its visitors' browsers send them (sign-in guesses, bookings). The app sends the header on
  // every request, with or without a body.
  api.use('*', async (c, next) => {
    if (c.req.method === 'POST' && !isJson(c.req.header('content-type')))
      return fail(c, new ApiError(Code.unsupportedMediaType, 'jsonRequired'));
    await next();
  });
  const limitBody = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) => fail(c, new ApiError(Code.tooLarge, 'bodyTooLarge')),
  });
  // A GET has no body; asking for one would make Node build a whole web request for nothing.
  api.use('*', (c, next) => (c.req.method === 'GET' ? next() : limitBody(c, next)));
  const member = requireMember(deps);
  if (options.benchConstantRoute) api.get('/bench/constant', (c) => ok(c, { ok: true }));
  api.route('/', accountRoutes(deps, member));
  api.route('/', catalogueRoutes(deps));
  api.route('/', bookingRoutes(deps, member));
  // A known path asked with another method; path ids (`:id`) match any one segment.
  let endpoints: RegExp[] | undefined;
  api.all('*', (c) => {
    endpoints ??= api.routes.filter((r) => r.method !== 'ALL').map((r) => routePattern(r.path));
    const path = c.req.path.slice(API_BASE.length);
    const known = endpoints.some((pattern) => pattern.test(path));
    return fail(
      c,
      new ApiError(
        known ? Code.methodNotAllowed : Code.notFound,
        known ? 'methodNotAllowed' : 'notFound',
      ),
    );
  });
  app.route(API_BASE, api);

  app.route(
    CONSOLE_API,
    consoleRoutes(
      {
        ...deps,
        catalogueChanged,
        uploadsDir,
        attachmentsDir,
        sessionIdleMs: (options.staffSessionIdleHours ?? 24) * 3600 * 1000,
      },
      logError,
    ),
  );
  app.get('/console', (c) => c.redirect('/console/'));
  app.on(['GET', 'HEAD'], '/console/*', async (c) => {
    const urlPath = c.req.path.slice('/console'.length);
    return builtAppResponse(c, consoleDir, urlPath, (p) => p.startsWith('/assets/'));
  });

  app.route('/news', newsRoutes(deps));

  app.on(['GET', 'HEAD'], '/pictures/:file', async (c) => {
    const file = c.req.param('file');
    if (!pictureName.test(file)) return c.text('Not found', 404);
    const response =
      (await pictureResponse(
        path.join(picturesDir, file),
        'public, max-age=86400',
        c.req.method,
        c.req.raw.headers,
      )) ??
      (await pictureResponse(
        path.join(uploadsDir, file),
        'public, max-age=86400',
        c.req.method,
        c.req.raw.headers,
      ));
    return response ?? c.text('Not found', 404);
  });

  // A member's attachment, only at the signed address made for that member; never kept by a cache.
  app.on(['GET', 'HEAD'], `${ATTACHMENTS_PATH}/:file`, async (c) => {
    const file = c.req.param('file');
    const signed =
      pictureName.test(file) &&
      deps.attachments.verify(file, {
        member: c.req.query('member'),
        expires: c.req.query('expires'),
        sig: c.req.query('sig'),
      });
    if (!signed) {
      c.header('Cache-Control', 'no-store');
      return c.text('Forbidden', 403);
    }
    const response = await fileResponse(
      path.join(attachmentsDir, file),
      'private, no-store',
      c.req.method,
      c.req.raw.headers,
    );
    return response ?? c.text('Not found', 404);
  });

  app.on(['GET', 'HEAD'], '*', async (c) => {
    const urlPath = c.req.path;
    if (urlPath === API_BASE) return fail(c, new ApiError(Code.notFound, 'notFound'));
    if (
      urlPath.startsWith('/pictures/') ||
      urlPath.startsWith('/news/') ||
      urlPath.startsWith(`${ATTACHMENTS_PATH}/`)
    )
      return c.text('Not found', 404);
    return builtAppResponse(
      c,
      webDir,
      urlPath,
      (p) => p.startsWith('/_expo/') || p.startsWith('/assets/'),
      { pageScripts: true },
    );
  });

  app.notFound((c) => {
    if (c.req.path.startsWith(API_BASE)) return fail(c, new ApiError(Code.notFound, 'notFound'));
    return c.text('Not found', 404);
  });

  app.onError((error, c) => {
    if (error instanceof ApiError) return fail(c, error);
    logError(`[club server] ${c.req.method} ${c.req.path} failed:`, error);
    if (c.req.path.startsWith(API_BASE))
      return fail(c, new ApiError(Code.serverError, 'serverError'));
    return c.text('Server error', 500);
  });

  return {
    app,
    ready,
    db,
    dialect: database.dialect,
    catalogueChanged,
    changes: listener,
    close: async () => {
      closing.abort();
      await listener?.close();
      await stopListening?.();
      await database.close();
    },
  };
}
