import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import { createApp } from '../src/app.ts';
import { dropSchema, openDatabase } from '../src/db/connect.ts';
import { migrationNames, runMigrations } from '../src/db/migrations.ts';
import { packageDir } from '../src/settings.ts';
import { TEST_DATABASE_URL, freshSchemaName } from './helpers.ts';

/** Runs as root on the test machines: the server processes then run as `nobody`, whom file modes bind. */
const asRoot = process.getuid?.() === 0;
const NOBODY = 65534;

interface Outcome {
  ready: boolean;
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Starts a server process (`npm start` without npm) and settles once it is ready (it is then
 * stopped) or has ended.
 */
function runServer(env: Record<string, string>, port: number): Promise<Outcome> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: packageDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), ...env },
    ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
  });
  let stdout = '';
  let stderr = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no start and no end within 60 s: ${stdout} ${stderr}`));
    }, 60_000);
    let ready = false;
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      if (!ready && stdout.includes('server ready at')) {
        ready = true;
        child.kill('SIGTERM');
      }
    });
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ ready, code, stdout, stderr });
    });
  });
}

/** A fresh folder that the server processes may enter. */
function folder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'club-start-'));
  chmodSync(dir, 0o777);
  return dir;
}

const giveToServer = (file: string) => {
  if (asRoot) chownSync(file, NOBODY, NOBODY);
};

describe('server start', () => {
  test('processes started together on an empty database all come up, and it is seeded once', async () => {
    const rounds = [0, 1, 2].map(async (round) => {
      const dir = folder();
      const schema = TEST_DATABASE_URL ? freshSchemaName() : '';
      const env: Record<string, string> = schema
        ? { DATABASE_URL: TEST_DATABASE_URL, DATABASE_SCHEMA: schema }
        : { DATA_DIR: path.join(dir, 'data') };
      const both = await Promise.all([
        runServer(env, 14011 + round * 2),
        runServer(env, 14012 + round * 2),
      ]);
      for (const outcome of both)
        assert.ok(outcome.ready, `round ${round}: ${outcome.stderr || outcome.stdout}`);
      const { db, close } = openDatabase(
        schema
          ? { url: TEST_DATABASE_URL, schema }
          : { file: path.join(dir, 'data', 'club.sqlite'), log: () => undefined },
      );
      const count = async (table: 'members' | 'categories' | 'kysely_migration') =>
        Number(
          (await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(db))
            .rows[0].n,
        );
      assert.deepEqual(
        [await count('members'), await count('categories'), await count('kysely_migration')],
        [2, 6, migrationNames().length],
        `round ${round}`,
      );
      await close();
      if (schema) await dropSchema(TEST_DATABASE_URL, schema);
      rmSync(dir, { recursive: true, force: true });
    });
    await Promise.all(rounds);
  });

  test('a database it cannot use ends the start with one line that says what to fix', async () => {
    const dir = folder();
    // A folder it may not write.
    const closed = path.join(dir, 'closed');
    mkdirSync(closed, { mode: 0o555 });
    chmodSync(closed, 0o555);
    // A database file in a folder it may not write (SQLite keeps its journal beside the file).
    const fixed = path.join(dir, 'fixed');
    mkdirSync(fixed);
    const made = createApp({ dbFile: path.join(fixed, 'club.sqlite'), seed: false });
    await made.ready;
    await made.close();
    giveToServer(path.join(fixed, 'club.sqlite'));
    chmodSync(fixed, 0o555);
    // A database file it may only read.
    const readOnly = path.join(dir, 'read-only');
    mkdirSync(readOnly, { mode: 0o777 });
    chmodSync(readOnly, 0o777);
    const copy = createApp({ dbFile: path.join(readOnly, 'club.sqlite'), seed: false });
    await copy.ready;
    await copy.close();
    giveToServer(path.join(readOnly, 'club.sqlite'));
    chmodSync(path.join(readOnly, 'club.sqlite'), 0o400);
    // A database whose next step of the schema fails (it has a column the step adds).
    const broken = path.join(dir, 'broken');
    mkdirSync(broken, { mode: 0o777 });
    chmodSync(broken, 0o777);
    const old = openDatabase({ file: path.join(broken, 'club.sqlite'), log: () => undefined });
    await old.db.transaction().execute((trx) => runMigrations(trx, '0002_limits_and_indexes'));
    await sql`alter table cities add column search_zh text`.execute(old.db);
    await old.close();
    giveToServer(path.join(broken, 'club.sqlite'));

    const cases: [string, Record<string, string>, RegExp][] = [
      [
        'a new database in a closed folder',
        { DATA_DIR: path.join(closed, 'data') },
        /EACCES.*DATA_DIR/,
      ],
      ['a database in a closed folder', { DATA_DIR: fixed }, /SQLITE_(READONLY|CANTOPEN).*folder/],
      ['a database file it may only read', { DATA_DIR: readOnly }, /EACCES.*DATA_DIR/],
      [
        'a failing step of the schema',
        { DATA_DIR: broken },
        /database migration 0003_bigint_money failed: .*search_zh/,
      ],
      [
        'PostgreSQL not running',
        { DATABASE_URL: 'postgres://club:secret-pw@127.0.0.1:1/club' },
        /PostgreSQL at 127\.0\.0\.1:1, database club cannot be reached \(ECONNREFUSED\).*DATABASE_URL/,
      ],
    ];
    const outcomes = await Promise.all(
      cases.map(([, env], i) => runServer({ DATABASE_URL: '', ...env }, 14021 + i)),
    );
    for (const [i, [name, , wanted]] of cases.entries()) {
      const { ready, code, stderr } = outcomes[i];
      assert.equal(ready, false, name);
      assert.equal(code, 1, name);
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, `${name}: ${stderr}`);
      assert.match(lines[0], /^The club server cannot start: /, name);
      assert.match(lines[0], wanted, name);
      assert.doesNotMatch(lines[0], /secret-pw/, name);
    }
    chmodSync(closed, 0o777);
    chmodSync(fixed, 0o777);
    rmSync(dir, { recursive: true, force: true });
  });

  test('an existing database file readable by others is made its owner’s only, and the log says so', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'club-mode-'));
    const file = path.join(dir, 'club.sqlite');
    const first = createApp({ dbFile: file, seed: false, log: () => undefined });
    await first.ready;
    await first.close();
    chmodSync(file, 0o644);
    const notes: string[] = [];
    const again = createApp({ dbFile: file, seed: false, log: (m) => notes.push(m) });
    await again.ready;
    assert.equal(statSync(file).mode & 0o777, 0o600);
    assert.equal(notes.length, 1);
    assert.ok(notes[0].includes(file) && notes[0].includes('0644') && notes[0].includes('0600'));
    await again.close();
    // Already private: nothing to say.
    const quiet: string[] = [];
    const third = createApp({ dbFile: file, seed: false, log: (m) => quiet.push(m) });
    await third.ready;
    assert.deepEqual(quiet, []);
    await third.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
