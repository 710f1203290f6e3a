import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
  demoPassword: string;
  tokenTtlHours: number;
  webDir: string;
  picturesDir: string;
  /** Origin used in picture addresses; empty = the origin of each request. */
  publicUrl: string;
  corsOrigins: string[];
  /** Failed sign-ins allowed per member (or unknown name) and per address within the window. */
  loginThrottle: { perAccount: number; perAddress: number; windowMs: number };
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
  const demoPassword = env.DEMO_PASSWORD ?? 'club2026';
  if (demoPassword.length < 6) throw new Error('DEMO_PASSWORD must have at least 6 characters');
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port,
    dataDir,
    dbFile,
    demoPassword,
    tokenTtlHours: positiveNumber('TOKEN_TTL_HOURS', env.TOKEN_TTL_HOURS, 720, 24 * 365 * 10),
    webDir: path.resolve(env.WEB_DIR?.trim() || path.join(packageDir, '..', 'dist')),
    picturesDir: path.resolve(env.PICTURES_DIR?.trim() || path.join(packageDir, 'pictures')),
    publicUrl: (env.PUBLIC_URL?.trim() || '').replace(/\/+$/, ''),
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
    },
  };
}
