import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type DatabaseConnection,
  type Driver,
  type QueryCompiler,
  type TransactionSettings,
} from 'kysely';
import pg from 'pg';
import type { DB } from './schema.ts';

export type DialectName = 'sqlite' | 'postgres';

/** Where the club's data lives: a PostgreSQL address, or else a SQLite file (or `:memory:`). */
export interface DatabaseTarget {
  /** `postgres://user:password@host:port/database`; when set, `file` is not used. */
  url?: string;
  /** PostgreSQL schema to work in (created when missing); default the server's own search path. */
  schema?: string;
  /** SQLite file, or `:memory:` for a private in-memory database. */
  file?: string;
  /** Largest number of PostgreSQL connections of this server (default 10). */
  poolSize?: number;
  /** Where notes of the opening go (a file whose permissions were tightened). */
  log?: (message: string) => void;
}

export interface OpenDatabase {
  db: Kysely<DB>;
  dialect: DialectName;
  /**
   * On SQLite, a value that moves whenever the database changes: at once for a row written on
   * this connection (by the server or by hand), within `OTHER_CONNECTIONS_MS` for a change
   * committed by another connection (another process on the file).
   */
  changeStamp?: () => string;
  close(): Promise<void>;
}

export function isPostgresUrl(url: string | undefined): boolean {
  return !!url && /^postgres(?:ql)?:\/\//i.test(url.trim());
}

/** A schema name that is safe to put into `search_path` as it is. */
export const schemaName = /^[a-z_][a-z0-9_]{0,62}$/;

// Whole numbers of PostgreSQL's `bigint` and sums (`numeric`) arrive as text by default; the
// club's values (milliseconds, cents, counts) all fit a JavaScript number.
const INT8 = 20;
const NUMERIC = 1700;
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

/**
 * Opens the database. A new SQLite file is created readable and writable by its owner only (its
 * folder too), since it holds the members' password hashes.
 */
export function openDatabase(target: DatabaseTarget): OpenDatabase {
  if (target.url) {
    if (!isPostgresUrl(target.url)) throw new Error('the database address must start postgres://');
    if (target.schema !== undefined && !schemaName.test(target.schema))
      throw new Error(`not a plain schema name: "${target.schema}"`);
    const pool = new pg.Pool({
      connectionString: target.url,
      max: target.poolSize ?? 10,
      types: pgTypes,
      ...(target.schema ? { options: `-c search_path=${target.schema}` } : {}),
    });
    // An idle connection that breaks (the database restarts) must not end the server.
    pool.on('error', (error) => console.error('[club server] database connection lost:', error));
    pool.on('connect', preparingStatements);
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
    return { db, dialect: 'postgres', close: () => db.destroy() };
  }
  const file = target.file ?? ':memory:';
  if (file !== ':memory:') {
    mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    // Create the file with its permissions before SQLite opens it; SQLite gives its journal
    // files the permissions of the database file.
    closeSync(openSync(file, 'a', 0o600));
    tightenModes(file, target.log ?? ((message) => console.log(message)));
  }
  const sqlite = new Database(file);
  // First, so that a process opening the file while another sets it up waits for it.
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  const db = new Kysely<DB>({
    dialect: new FairSqliteDialect({ database: reusingStatements(sqlite) }),
  });
  const ownChanges = sqlite.prepare('SELECT total_changes()').pluck();
  const othersChanges = sqlite.prepare('PRAGMA data_version').pluck();
  let others = 0;
  let othersAt = -Infinity;
  const changeStamp = () => {
    const now = performance.now();
    if (now - othersAt >= OTHER_CONNECTIONS_MS) {
      others = othersChanges.get() as number;
      othersAt = now;
    }
    return `${ownChanges.get() as number} ${others}`;
  };
  return {
    db,
    dialect: 'sqlite',
    changeStamp,
    close: () => db.destroy(),
  };
}

/**
 * How often `changeStamp` asks SQLite whether another connection committed (`data_version`, a
 * look at the WAL index: a few microseconds, as much as the rest of a kept reply's work); its own
 * connection's changes (`total_changes()`, a fraction of a microsecond) are counted every time.
 */
export const OTHER_CONNECTIONS_MS = 1;

/** How many SQL texts are given a name of their own (the server has far fewer queries). */
export const NAMED_STATEMENTS = 500;
const statementNames = new Map<string, string>();

/**
 * Makes a PostgreSQL connection run each query with values as a named prepared statement: the
 * database parses and plans it once per connection and then only binds the values (a page of
 * the order list: planning took three times as long as running it). Queries without values
 * (transaction control, schema changes) run as before.
 */
function preparingStatements(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  client.query = ((text: unknown, values?: unknown, ...rest: unknown[]) => {
    if (typeof text !== 'string' || !Array.isArray(values) || values.length === 0 || rest.length)
      return query(text, values, ...rest);
    let name = statementNames.get(text);
    if (!name && statementNames.size < NAMED_STATEMENTS)
      statementNames.set(text, (name = `corvale_${statementNames.size + 1}`));
    return name ? query({ name, text, values }) : query(text, values);
  }) as typeof client.query;
}

/**
 * Makes the database file and its journal files readable and writable by their owner only, as a
 * new file is made: a file made by an earlier version, copied in or restored from a backup may be
 * readable by every user of the machine, and it holds the members' password hashes.
 */
export function tightenModes(file: string, log: (message: string) => void): void {
  for (const name of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    if (!existsSync(name)) continue;
    const mode = statSync(name).mode & 0o777;
    if ((mode & 0o077) === 0) continue;
    chmodSync(name, mode & 0o700);
    log(
      `[club server] ${name} was readable by others (mode ${mode.toString(8).padStart(4, '0')}); now ${(mode & 0o700).toString(8).padStart(4, '0')}, its owner's only`,
    );
  }
}

/**
 * Kysely's SQLite dialect, except that queries and transactions get the one connection in the
 * order they asked for it. Kysely's own lock wakes every waiter at once and lets the first to run
 * (or a newcomer) take it, so under load one request could lose again and again: with 200
 * members at once the slowest waited 12 s in one process.
 */
class FairSqliteDialect extends SqliteDialect {
  createDriver(): Driver {
    return new FairDriver(super.createDriver());
  }
}

class FairDriver implements Driver {
  private readonly waiting: (() => void)[] = [];
  private held = false;

  constructor(private readonly inner: Driver) {}

  init() {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.held = true;
    return this.inner.acquireConnection();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await this.inner.releaseConnection(connection);
    // Handed straight to the next in line, still held, so that no newcomer comes between.
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings) {
    return this.inner.beginTransaction(connection, settings);
  }

  commitTransaction(connection: DatabaseConnection) {
    return this.inner.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection) {
    return this.inner.rollbackTransaction(connection);
  }

  async savepoint(c: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']) {
    await this.inner.savepoint?.(c, name, compile);
  }

  async rollbackToSavepoint(
    c: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ) {
    await this.inner.rollbackToSavepoint?.(c, name, compile);
  }

  async releaseSavepoint(
    c: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ) {
    await this.inner.releaseSavepoint?.(c, name, compile);
  }

  destroy() {
    return this.inner.destroy();
  }
}

/** How many prepared SQLite statements are kept for reuse (the server has far fewer queries). */
export const STATEMENTS_KEPT = 256;

/**
 * The SQLite database as Kysely sees it, except that a statement prepared once is kept and used
 * again for the same SQL text (the values are bound on each run, never part of the text).
 * Kysely prepares every query anew, which costs as much as running a small one. A statement
 * still being read by an iteration is never handed out twice: the caller gets a fresh one.
 */
export function reusingStatements(sqlite: Database.Database) {
  const kept = new Map<string, Database.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => {
      kept.clear();
      sqlite.close();
    },
    prepare(text: string): Database.Statement {
      const found = kept.get(text);
      if (found && !found.busy) {
        // Most recently used last, so the oldest unused statement goes first.
        kept.delete(text);
        kept.set(text, found);
        return found;
      }
      const statement = rowsAsObjects(sqlite.prepare(text));
      if (found) return statement;
      kept.set(text, statement);
      if (kept.size > STATEMENTS_KEPT) kept.delete(kept.keys().next().value!);
      return statement;
    },
  };
}

/**
 * A reading statement whose rows better-sqlite3 hands over as arrays, made into objects here:
 * building each object in C++ costs more than the query of a short page (a page of the order
 * list: about 40 % less time). Same values, same names (of names that repeat, the last wins).
 */
function rowsAsObjects(statement: Database.Statement): Database.Statement {
  if (!statement.reader) return statement;
  const arrays = statement.raw(true);
  const names = arrays.columns().map((column) => column.name);
  const toObject = (values: unknown[]) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
    return row;
  };
  return {
    reader: true,
    get busy() {
      return statement.busy;
    },
    all: (...params: unknown[]) => (arrays.all(...params) as unknown[][]).map(toObject),
    get: (...params: unknown[]) => {
      const values = arrays.get(...params) as unknown[] | undefined;
      return values && toObject(values);
    },
    *iterate(...params: unknown[]) {
      for (const values of arrays.iterate(...params)) yield toObject(values as unknown[]);
    },
    run: (...params: unknown[]) => statement.run(...params),
  } as unknown as Database.Statement;
}

/** Creates a PostgreSQL schema when it is missing (used for a fresh schema per test or run). */
export async function createSchema(url: string, schema: string): Promise<void> {
  if (!schemaName.test(schema)) throw new Error(`not a plain schema name: "${schema}"`);
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
  } finally {
    await client.end();
  }
}

export async function dropSchema(url: string, schema: string): Promise<void> {
  if (!schemaName.test(schema)) throw new Error(`not a plain schema name: "${schema}"`);
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await client.end();
  }
}
