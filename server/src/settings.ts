import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultAllowedHosts } from './context.ts';
import { isPostgresUrl, schemaName } from './db/connect.ts';
import { trustedProxies, type ProxyHeader } from './http/client-address.ts';

function findPackageDir(): string {
  const url: unknown = import.meta?.url;
  if (typeof url === 'string' && url.startsWith('file:'))
    return path.resolve(path.dirname(fileURLToPath(url)), '..');
  // Loaded through a CommonJS transform (for example by the app's jest tests).
  if (typeof __dirname === 'string') return path.resolve(__dirname, '..');
  return path.resolve(process.cwd());
}

/** Folder of the server package (the parent of `src/`). */
export const packageDir = findPackageDir();

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** Path of the SQLite file, or `:memory:`. */
  dbFile: string;
  /** A PostgreSQL database (`postgres://…`) used instead of the SQLite file; empty = SQLite. */
  databaseUrl: string;
  /** The PostgreSQL schema to work in (created when missing); empty = the role's default. */
  databaseSchema: string;
  demoPassword: string;
  /** Password of the demo staff accounts of the console. */
  staffDemoPassword: string;
  tokenTtlHours: number;
  webDir: string;
  picturesDir: string;
  /** Origin used in picture addresses; empty = the origin of each request on an allowed host. */
  publicUrl: string;
  /** Hosts (any port) or host:port whose requests get picture addresses of their own origin. */
  allowedHosts: string[];
  /** Origin of picture addresses for requests that name another host. */
  fallbackOrigin: string;
  limits: { tokensPerMember: number; bookingsPerMinute: number; openBookings: number };
  /** More origins the web pages may load pictures from and send requests to. */
  contentSources: string[];
  corsOrigins: string[];
  /** The members' attachments (pictures of bills), served at signed addresses. */
  attachmentsDir: string;
  /** Key of the signed addresses; empty = the random one the server keeps in its database. */
  attachmentSecret: string;
  /** An attachment's address lasts between this and twice this long. */
  attachmentLinkMinutes: number;
  /** How long a finished reply of a member's own page is sent again; 0 = never. */
  memberCacheMs: number;
  /** Failed sign-ins allowed per member (or unknown name) and per address within the window. */
  loginThrottle: { perAccount: number; perAddress: number; windowMs: number; maxDelayMs: number };
  /** Proxies (addresses or CIDR ranges) whose forwarding header names the client. */
  trustProxy: string[];
  /** The header those proxies write. */
  proxyHeader: ProxyHeader;
}

function positiveNumber(
  name: string,
  raw: string | undefined,
  fallback: number,
  max: number,
): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0 || value > max) {
    throw new Error(`${name} must be a positive number up to ${max}, got "${raw}"`);
  }
  return value;
}

/** Seconds from 0 (the replies of members' pages are never kept) to an hour; default 5. */
function memberCacheSeconds(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 5;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0 || value > 3600)
    throw new Error(`MEMBER_CACHE_SECONDS must be a number from 0 to 3600, got "${raw}"`);
  return value;
}

/** A key of signed addresses must be long enough not to be guessed; its value is never shown. */
function attachmentSecret(raw: string | undefined): string {
  const value = raw?.trim() ?? '';
  if (value && value.length < 32)
    throw new Error('ATTACHMENT_SECRET must have at least 32 characters (or be left empty)');
  return value;
}

/** Reads the server's settings from environment variables, each with a default for local use. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR?.trim() || path.join(packageDir, 'data'));
  const dbRaw = env.DB_FILE?.trim();
  const dbFile = !dbRaw
    ? path.join(dataDir, 'club.sqlite')
    : dbRaw === ':memory:'
      ? ':memory:'
      : path.resolve(dbRaw);
  const port = positiveNumber('PORT', env.PORT, 8080, 65535);
  if (!Number.isInteger(port)) throw new Error(`PORT must be a whole number, got "${env.PORT}"`);
  const databaseUrl = env.DATABASE_URL?.trim() || '';
  if (databaseUrl && !isPostgresUrl(databaseUrl))
    throw new Error('DATABASE_URL must be a postgres:// address (or empty for SQLite)');
  const databaseSchema = env.DATABASE_SCHEMA?.trim() || '';
  if (databaseSchema && !schemaName.test(databaseSchema))
    throw new Error('DATABASE_SCHEMA must be a plain lower-case name (letters, digits, _)');
  const host = env.HOST?.trim() || '127.0.0.1';
  const wildcard = host === '0.0.0.0' || host === '::' || host === '[::]';
  const hostForUrl = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  const allowedHosts = [
    ...defaultAllowedHosts,
    ...(wildcard ? [] : [hostForUrl.toLowerCase()]),
    ...(env.ALLOWED_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
  ];
  const whole = (name: string, fallback: number, max: number) =>
    Math.floor(positiveNumber(name, env[name], fallback, max));
  const trustProxy = (env.TRUST_PROXY ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  try {
    trustedProxies(trustProxy);
  } catch (error) {
    throw new Error(`TRUST_PROXY: ${error instanceof Error ? error.message : String(error)}`);
  }
  const proxyHeader = (env.TRUST_PROXY_HEADER?.trim() || 'x-forwarded-for').toLowerCase();
  if (proxyHeader !== 'x-forwarded-for' && proxyHeader !== 'forwarded')
    throw new Error('TRUST_PROXY_HEADER must be x-forwarded-for or forwarded');
  const demoPassword = env.DEMO_PASSWORD ?? 'club2026';
  if (demoPassword.length < 6) throw new Error('DEMO_PASSWORD must have at least 6 characters');
  const staffDemoPassword = env.STAFF_DEMO_PASSWORD ?? 'console2026';
  if (staffDemoPassword.length < 8)
    throw new Error('STAFF_DEMO_PASSWORD must have at least 8 characters');
  return {
    host,
    port,
    dataDir,
    dbFile,
    databaseUrl,
    databaseSchema,
    demoPassword,
    staffDemoPassword,
    tokenTtlHours: positiveNumber('TOKEN_TTL_HOURS', env.TOKEN_TTL_HOURS, 720, 24 * 365 * 10),
    webDir: path.resolve(env.WEB_DIR?.trim() || path.join(packageDir, '..', 'dist')),
    picturesDir: path.resolve(env.PICTURES_DIR?.trim() || path.join(packageDir, 'pictures')),
    attachmentsDir: path.resolve(
      env.ATTACHMENTS_DIR?.trim() || path.join(packageDir, 'attachments'),
    ),
    attachmentSecret: attachmentSecret(env.ATTACHMENT_SECRET),
    attachmentLinkMinutes: positiveNumber(
      'ATTACHMENT_LINK_MINUTES',
      env.ATTACHMENT_LINK_MINUTES,
      60,
      7 * 24 * 60,
    ),
    memberCacheMs: memberCacheSeconds(env.MEMBER_CACHE_SECONDS) * 1000,
    publicUrl: (env.PUBLIC_URL?.trim() || '').replace(/\/+$/, ''),
    allowedHosts: [...new Set(allowedHosts)],
    fallbackOrigin: `http://${wildcard ? '127.0.0.1' : hostForUrl}:${port}`,
    contentSources: (env.CONTENT_SOURCES ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter((o) => /^https?:\/\/[^\s;,'"]+$/.test(o)),
    limits: {
      tokensPerMember: whole('TOKENS_PER_MEMBER', 20, 10_000),
      bookingsPerMinute: whole('BOOKINGS_PER_MINUTE', 10, 1_000_000),
      openBookings: whole('MAX_OPEN_BOOKINGS', 50, 1_000_000),
    },
    corsOrigins: (env.CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    loginThrottle: {
      perAccount: Math.floor(
        positiveNumber('LOGIN_MAX_FAILURES', env.LOGIN_MAX_FAILURES, 5, 1_000_000),
      ),
      perAddress: Math.floor(
        positiveNumber(
          'LOGIN_MAX_FAILURES_PER_ADDRESS',
          env.LOGIN_MAX_FAILURES_PER_ADDRESS,
          20,
          1_000_000,
        ),
      ),
      windowMs:
        positiveNumber('LOGIN_THROTTLE_MINUTES', env.LOGIN_THROTTLE_MINUTES, 15, 24 * 60) * 60_000,
      maxDelayMs:
        positiveNumber('LOGIN_MAX_DELAY_SECONDS', env.LOGIN_MAX_DELAY_SECONDS, 10, 60) * 1000,
    },
    trustProxy,
    proxyHeader,
  };
}
