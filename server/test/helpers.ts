import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { createApp, type AppOptions, type ClubServer } from '../src/app.ts';
import { createSchema, dropSchema } from '../src/db/connect.ts';

/**
 * With TEST_DATABASE_URL (postgres://…) every test server works in a fresh PostgreSQL schema of
 * that database; without it, in a fresh in-memory SQLite database.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL?.trim() || '';

/** A schema name of its own for one test server. */
export function freshSchemaName(): string {
  return `t_${process.pid}_${randomBytes(6).toString('hex')}`;
}

export const DEMO_PASSWORD = 'club2026';
export const MEMBER_1 = { mobile: '13800138000', card: '8866000001' };
export const MEMBER_2 = { mobile: '13900139000', card: '8866000002' };

export interface Reply {
  code: number;
  msg: string;
  data: any;
  [key: string]: unknown;
}

export interface TestServer extends ClubServer {
  clock: { now: number };
  /** Holds the sign-in throttle asked for, in milliseconds; each moves the clock on instead of waiting. */
  holds: number[];
  call(path: string, options?: CallOptions): Promise<Reply>;
  raw(path: string, init?: RequestInit & { address?: string }): Promise<Response>;
  login(username: string, password?: string): Promise<string>;
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: unknown;
  /** A raw body text, sent as is. */
  rawBody?: string;
  token?: string;
  local?: string;
  address?: string;
  /** More request headers. */
  headers?: Record<string, string>;
}

/** A club server on a fresh in-memory database with a clock the test can move. */
export async function startServer(
  options: AppOptions = {},
  start = new Date(2026, 11, 15, 10, 0, 0).getTime(),
): Promise<TestServer> {
  const clock = { now: start };
  const holds: number[] = [];
  const schema = TEST_DATABASE_URL && !options.dbFile ? freshSchemaName() : '';
  if (schema) await createSchema(TEST_DATABASE_URL, schema);
  const server = createApp({
    dbFile: ':memory:',
    ...(schema ? { databaseUrl: TEST_DATABASE_URL, databaseSchema: schema } : {}),
    demoPassword: DEMO_PASSWORD,
    now: () => clock.now,
    logError: () => undefined,
    allowedHosts: ['club.test'],
    sleep: async (ms) => {
      holds.push(ms);
      clock.now += ms;
    },
    ...options,
  });
  await server.ready;
  const closeDatabase = server.close;
  const close = async () => {
    await closeDatabase();
    if (schema) await dropSchema(TEST_DATABASE_URL, schema);
  };

  const raw = (path: string, init: RequestInit & { address?: string } = {}) => {
    const { address, ...rest } = init;
    return Promise.resolve(
      server.app.request(`http://club.test${path}`, rest, {
        incoming: { socket: { remoteAddress: address ?? '10.0.0.1' } },
      }),
    );
  };

  const call = async (path: string, o: CallOptions = {}): Promise<Reply> => {
    const res = await raw(`/corvaleApi/${path}`, {
      method: o.method ?? (o.body !== undefined || o.rawBody !== undefined ? 'POST' : 'GET'),
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        token: o.token ?? '',
        local: o.local ?? 'zh',
        ...o.headers,
      },
      body: o.rawBody ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
      address: o.address,
    });
    assert.equal(res.status, 200, `${path} answered HTTP ${res.status}`);
    const reply = (await res.json()) as Reply;
    assert.equal(typeof reply.code, 'number');
    assert.equal(typeof reply.msg, 'string');
    return reply;
  };

  const login = async (username: string, password = DEMO_PASSWORD) => {
    const reply = await call('login', { body: { password, username } });
    assert.equal(reply.code, 0, `sign-in of ${username}: ${reply.msg}`);
    return reply.data as string;
  };

  return Object.assign(server, { clock, holds, call, raw, login, close });
}

/**
 * One club server for all the tests of a `describe`: started on a fresh database before them,
 * then `setUp` run on it (the test's own variables take the server, the members' tokens, the
 * staff's sessions), closed after them. `options` is read when the server starts (a folder made
 * by `scratchFolder` is there by then).
 */
export function serverPerSuite(
  setUp: (s: TestServer) => unknown,
  options: AppOptions | (() => AppOptions) = {},
): void {
  let server: TestServer | undefined;
  before(async () => {
    server = await startServer(typeof options === 'function' ? options() : options);
    await setUp(server);
  });
  after(() => server?.close());
}

/**
 * A folder of the tests of a `describe`, made before them and removed, with all in it, after
 * them; register it before the server that keeps files in it.
 */
export function scratchFolder(prefix: string): { path: string } {
  const folder = { path: '' };
  before(() => {
    folder.path = mkdtempSync(path.join(tmpdir(), prefix));
  });
  after(() => rmSync(folder.path, { recursive: true, force: true }));
  return folder;
}

/** The id of the member with this mobile number. */
export async function memberIdOf(s: TestServer, mobile: string): Promise<number> {
  const row = await s.db
    .selectFrom('members')
    .select('id')
    .where('mobile', '=', mobile)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Two servers on one fresh PostgreSQL schema, as two processes of `WORKERS=2` run: call it
 * inside a `describe`; the servers are closed and the schema dropped after its tests.
 */
export function processPair(options: AppOptions = {}): () => Promise<[TestServer, TestServer]> {
  const schema = freshSchemaName();
  const servers: TestServer[] = [];
  after(async () => {
    for (const s of servers) await s.close();
    await dropSchema(TEST_DATABASE_URL, schema);
  });
  return async () => {
    await createSchema(TEST_DATABASE_URL, schema);
    const shared = {
      dbFile: ':memory:',
      databaseUrl: TEST_DATABASE_URL,
      databaseSchema: schema,
      ...options,
    };
    const a = await startServer(shared);
    servers.push(a);
    const b = await startServer(shared);
    servers.push(b);
    return [a, b];
  };
}
