import { randomBytes } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import { isPostgres, runMigrations } from './migrations.ts';
import type { DB } from './schema.ts';

/** Key (first half) of the PostgreSQL lock under which a server process prepares its schema. */
const STARTUP_LOCK = 80_660_001;

export interface PrepareOptions {
  /** The PostgreSQL schema to work in, created when missing; empty = the default search path. */
  schema?: string;
  /** Runs after the migrations, under the same lock (the seeding of an empty database). */
  fill?: (trx: Kysely<DB>) => Promise<void>;
}

export interface PreparedDatabase {
  /** The key of signed attachment addresses, made at the first start and kept in the database. */
  attachmentSecret: string;
}

/**
 * Brings the database up to date under one lock: creates the schema, runs the migrations, makes
 * the server's secrets and seeds an empty database, all in one transaction. Server processes
 * started together on one database take turns; a process that finds it all done goes on. On
 * PostgreSQL the lock is an advisory lock of the schema; on SQLite the database's write lock,
 * taken at the start (BEGIN IMMEDIATE) so that no process reads a state that another changes.
 */
export async function prepareDatabase(
  db: Kysely<DB>,
  options: PrepareOptions = {},
): Promise<PreparedDatabase> {
  const work = async (trx: Kysely<DB>) => {
    await runMigrations(trx);
    const attachmentSecret = await serverSecret(trx, 'attachments');
    await options.fill?.(trx);
    return { attachmentSecret };
  };
  if (isPostgres(db)) {
    const schema = options.schema ?? '';
    return db.transaction().execute(async (trx) => {
      await sql`select pg_advisory_xact_lock(${STARTUP_LOCK}, hashtext(${schema}))`.execute(trx);
      if (schema) await sql`create schema if not exists ${sql.id(schema)}`.execute(trx);
      return work(trx);
    });
  }
  return db.connection().execute(async (connection) => {
    await beginImmediate(connection);
    try {
      const result = await work(connection);
      await sql`commit`.execute(connection);
      return result;
    } catch (error) {
      await sql`rollback`.execute(connection).catch(() => undefined);
      throw error;
    }
  });
}

/** How long a process waits for another that prepares the SQLite database (seeding can be slow). */
const SQLITE_LOCK_WAIT_MS = 60_000;

/**
 * Takes SQLite's write lock, waiting past the busy timeout of one try (5 s) for a process that
 * holds it while it migrates or seeds.
 */
async function beginImmediate(connection: Kysely<DB>): Promise<void> {
  const until = Date.now() + SQLITE_LOCK_WAIT_MS;
  for (;;) {
    try {
      await sql`begin immediate`.execute(connection);
      return;
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code !== 'SQLITE_BUSY' || Date.now() > until) throw error;
    }
  }
}

/** A secret of the server by name: the one stored, or a new random one stored now. */
async function serverSecret(trx: Kysely<DB>, name: string): Promise<string> {
  const found = await trx
    .selectFrom('server_secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirst();
  if (found) return found.value;
  const value = randomBytes(32).toString('base64url');
  await trx.insertInto('server_secrets').values({ name, value }).execute();
  return value;
}
