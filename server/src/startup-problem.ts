import path from 'node:path';
import { MigrationError } from './db/migrations.ts';

/** What the start needs to say about where the database is. */
export interface StartTarget {
  /** The PostgreSQL address, password left out; empty for SQLite. */
  databaseUrl: string;
  dbFile: string;
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Where a PostgreSQL address points, for a message ("127.0.0.1:5432, database club"). */
function postgresPlace(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname}:${u.port || '5432'}${u.pathname.length > 1 ? `, database ${u.pathname.slice(1)}` : ''}`;
  } catch {
    return 'DATABASE_URL';
  }
}

const unreachable = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ECONNRESET',
]);

/**
 * One line that says why the server could not open or prepare its database and what to change:
 * a folder or file it may not write, a PostgreSQL server it cannot reach or sign in to, a step
 * of the schema that failed. No stack trace and no password.
 */
export function startupProblem(error: unknown, target: StartTarget): string {
  const code = codeOf(error);
  const message = messageOf(error);
  const lead = 'The club server cannot start:';
  let line: string;
  if (error instanceof MigrationError) {
    const cause = error.cause;
    line = `${lead} ${error.message}${codeOf(cause) ? ` (${codeOf(cause)})` : ''}. Restore the database from a backup or fix it by hand, then start again.`;
  } else if (target.databaseUrl) {
    const place = postgresPlace(target.databaseUrl);
    if (unreachable.has(code))
      line = `${lead} PostgreSQL at ${place} cannot be reached (${code}). Start PostgreSQL, or correct the host and port in DATABASE_URL.`;
    else if (code === '28P01' || code === '28000')
      line = `${lead} PostgreSQL at ${place} refused the user and password of DATABASE_URL (${message}). Correct them in DATABASE_URL.`;
    else if (code === '3D000')
      line = `${lead} PostgreSQL at ${place}: ${message}. Create the database (createdb), or correct its name in DATABASE_URL.`;
    else if (code === '42501')
      line = `${lead} PostgreSQL at ${place}: ${message}. Grant the user of DATABASE_URL the right to create tables in its schema (or set DATABASE_SCHEMA to one it owns).`;
    else
      line = `${lead} the PostgreSQL database at ${place} could not be prepared: ${message}${code ? ` (${code})` : ''}.`;
  } else {
    const file = target.dbFile;
    const folder = path.dirname(file);
    const place = (error as { path?: unknown }).path;
    const where = typeof place === 'string' ? place : file;
    if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS')
      line = `${lead} it may not write ${where} (${code}). Let the server's user write the data folder ${folder} and the database file in it, or point DATA_DIR (or DB_FILE) at a folder it may write.`;
    else if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN'))
      line = `${lead} SQLite cannot write the database ${file} (${code}). Let the server's user write the file and its folder ${folder} (SQLite keeps its journal beside the file), or point DATA_DIR (or DB_FILE) at a folder it may write.`;
    else if (code === 'ENOTDIR' || code === 'EISDIR')
      line = `${lead} ${where} is not a folder and a file where one is needed (${code}). Point DATA_DIR (or DB_FILE) at a folder for the database.`;
    else if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT')
      line = `${lead} ${file} is not a readable SQLite database (${code}). Restore it from a backup, or point DATA_DIR (or DB_FILE) elsewhere to start with a new one.`;
    else
      line = `${lead} the database ${file} could not be prepared: ${message}${code ? ` (${code})` : ''}.`;
  }
  return line.replace(/\s+/g, ' ').trim();
}
