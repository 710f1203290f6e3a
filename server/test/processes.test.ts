/*
 * Checks that what a server process keeps in memory, accepted tokens and list replies, does not
 * outlive a change to the data behind it. The first group works on one server at a time and moves
 * its clock by hand. The groups on settings and messages feed plain values to `workerCount` and
 * `readChange`, plus one real start that has to fail. The last two groups need PostgreSQL and are
 * skipped without a test database address: one runs two servers on one schema inside this process,
 * the other starts the real entry point as a child with two workers.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { TOKEN_CHECK_MS } from '../src/auth/tokens.ts';
import { dropSchema } from '../src/db/connect.ts';
import { packageDir } from '../src/settings.ts';
import { announceChange, readChange } from '../src/workers/changes.ts';
import { workerCount } from '../src/workers/cluster.ts';
import {
  DEMO_PASSWORD,
  MEMBER_1,
  TEST_DATABASE_URL,
  freshSchemaName,
  processPair,
  startServer,
  type TestServer,
} from './helpers.ts';

/** Polls `check` until it holds (a message between processes takes a moment), at most 3 s. */
async function eventually(check: () => Promise<boolean>): Promise<boolean> {
  // The deadline runs on real time, not on a test server's clock, because messages between
  // processes travel in real time. It is looked at between checks, so a slow last check can run
  // past the 3 s.
  const until = Date.now() + 3000;
  while (Date.now() < until) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Running out of time gives false instead of an error, so a caller has to assert the result.
  return false;
}

describe('remembered token checks', () => {
  // Servers are collected here and closed after the whole group, so a failed assertion in one test
  // does not leave its server open.
  const servers: TestServer[] = [];
  after(async () => {
    for (const s of servers) await s.close();
  });
  const start = async () => {
    const s = await startServer();
    servers.push(s);
    return s;
  };
  // The reply's code is the verdict on the token: 0 when accepted, 401 when refused. An accepted
  // call also makes the server remember the token, which the tests below rely on.
  const memberOf = async (s: TestServer, token: string) =>
    (await s.call('user/info', { token })).code;

  test('a token that was just accepted is refused right after sign-out', async () => {
    const s = await start();
    const token = await s.login(MEMBER_1.mobile);
    // This accepted call has to come before the sign-out. Without it the token would not be
    // remembered yet, and the 401 below would say nothing about forgetting it.
    assert.equal(await memberOf(s, token), 0);
    assert.equal((await s.call('logout', { token })).code, 0);
    assert.equal(await memberOf(s, token), 401);
  });

  test("a password change ends the member's other remembered tokens at once, not its own", async () => {
    const s = await start();
    const changer = await s.login(MEMBER_1.mobile);
    // Signing in by mobile and then by card gives two separate tokens of the same member.
    const other = await s.login(MEMBER_1.card);
    assert.equal(await memberOf(s, other), 0);
    assert.equal(await memberOf(s, changer), 0);
    const changed = await s.call('user/changePassword', {
      token: changer,
      body: { originPassword: DEMO_PASSWORD, newPassword: 'another-2026' },
    });
    assert.equal(changed.code, 0);
    assert.equal(await memberOf(s, other), 401);
    // The token that asked for the change stays valid, so the member is not signed out on the
    // device in use.
    assert.equal(await memberOf(s, changer), 0);
  });

  test('a sign-in past the cap ends the oldest remembered token at once', async () => {
    // With a cap of one token per member, the second sign-in already has to push out the first.
    const s = await startServer({ limits: { tokensPerMember: 1 } });
    servers.push(s);
    const first = await s.login(MEMBER_1.mobile);
    assert.equal(await memberOf(s, first), 0);
    const second = await s.login(MEMBER_1.mobile);
    assert.equal(await memberOf(s, first), 401);
    assert.equal(await memberOf(s, second), 0);
  });

  test('a remembered token still expires on time', async () => {
    const s = await startServer({ tokenTtlHours: 1 });
    servers.push(s);
    const token = await s.login(MEMBER_1.mobile);
    assert.equal(await memberOf(s, token), 0);
    // 3,600,000 ms is the whole lifetime of one hour set above. Being remembered must not carry a
    // token past its expiry.
    s.clock.now += 3600_000;
    assert.equal(await memberOf(s, token), 401);
  });

  test('a token ended where this process cannot see it is refused within the short bound', async () => {
    const s = await start();
    const token = await s.login(MEMBER_1.mobile);
    assert.equal(await memberOf(s, token), 0);
    // Another process, or a hand edit, with no message about it (SQLite has no channel).
    await s.db.deleteFrom('tokens').execute();
    // Moving the clock by exactly the check interval is enough: the remembered answer is then too
    // old to use, and the next request has to find the row gone.
    s.clock.now += TOKEN_CHECK_MS;
    assert.equal(await memberOf(s, token), 401);
  });
});

describe('WORKERS', () => {
  test('how many server processes a setting asks for, and what it refuses', () => {
    const pg = 'postgres://club@db/club';
    // Each case holds the raw setting, the database address, and either the resulting count or the
    // error to expect. Unset and blank both mean one process, which needs no PostgreSQL, and
    // spaces around a number are ignored, so ' 4 ' gives 4.
    const cases: [string | undefined, string, number | RegExp][] = [
      [undefined, '', 1],
      ['', '', 1],
      ['1', '', 1],
      [' 4 ', pg, 4],
      ['2', '', /WORKERS=2 needs PostgreSQL \(DATABASE_URL\)/],
      ['0', pg, /whole number from 1 to 64/],
      ['65', pg, /whole number from 1 to 64/],
      ['2.5', pg, /whole number/],
      ['two', pg, /whole number/],
    ];
    for (const [raw, url, expected] of cases) {
      if (typeof expected === 'number') assert.equal(workerCount(raw, url), expected, `${raw}`);
      else assert.throws(() => workerCount(raw, url), expected, `${raw}`);
    }
  });

  test('the server refuses to start several processes on SQLite, saying why', async () => {
    // The real entry point runs here, so the exit code and the printed reason are tested as an
    // operator would meet them. The empty DATABASE_URL follows the spread of `process.env` and
    // overrides it, so an address set in the surrounding environment cannot let the start succeed.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
      cwd: packageDir,
      env: {
        ...process.env,
        WORKERS: '3',
        DATABASE_URL: '',
        DB_FILE: path.join(packageDir, 'data', 'never-made.sqlite'),
        PORT: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // A child ended by a signal reports null here, so the comparison with 1 also rules out a crash
    // of that kind.
    const code = await new Promise((resolve) => child.on('exit', resolve));
    assert.equal(code, 1);
    assert.match(output, /The club server cannot start: WORKERS=3 needs PostgreSQL/);
    assert.doesNotMatch(output, /ready at/);
  });
});

describe('messages between server processes', () => {
  test('a message is read only for its own schema, and only when well formed', () => {
    // The defaults describe a message from another process on the same schema, which the reader
    // below, schema 'club' and origin 'me', has to accept. Cases override one part at a time.
    const message = (change: unknown, schema = 'club', origin = 'other') =>
      JSON.stringify({ schema, origin, change });
    // A process's own message comes back as null, since it has already acted on that change, while
    // an empty origin counts as somebody else's. A member id given as the string '7' is refused:
    // the type has to match, not just the look.
    const cases: [string | undefined, unknown][] = [
      [message({ catalogue: true }), { catalogue: true }],
      [message({ token: 'abc' }), { token: 'abc' }],
      [message({ member: 7, keep: 'abc' }), { member: 7, keep: 'abc' }],
      [message({ member: 7 }), { member: 7 }],
      [message({ catalogue: true }, 'other'), null],
      [message({ catalogue: true }, 'club', 'me'), null],
      [message({ catalogue: true }, 'club', ''), { catalogue: true }],
      [message({ member: '7' }), null],
      [message(null), null],
      ['not json', null],
      [undefined, null],
    ];
    for (const [payload, expected] of cases)
      assert.deepEqual(readChange(payload, 'club', 'me'), expected, payload);
  });
});

describe('server processes on one PostgreSQL database', { skip: !TEST_DATABASE_URL }, () => {
  // Two servers on the same schema, as two processes of WORKERS=2 run; their list replies
  // would be kept for a minute if nothing told them of a change.
  const pair = processPair({ catalogueCacheMs: 60_000 });
  const firstHotel = async (s: TestServer) =>
    (await s.call('merchant/list?categoryId=1&cityId=&name=')).data[0].name as string;

  test('a catalogue change in one process clears the kept replies of the other', async () => {
    const [a, b] = await pair();
    // This read also makes server b keep the reply. If it came after the update, b would fetch the
    // new name straight away and there would be nothing stale to clear.
    const before = await firstHotel(b);
    const merchant = await a.db
      .selectFrom('merchants')
      .select('id')
      .where('name_zh', '=', before)
      .executeTakeFirstOrThrow();
    await a.db
      .updateTable('merchants')
      .set({ name_zh: '新名字酒店' })
      .where('id', '=', merchant.id)
      .execute();
    assert.equal(await firstHotel(b), before, 'the reply is kept until someone says it changed');
    // Server a announces the change and b hears of it a moment later, hence the polling on the
    // next line.
    a.catalogueChanged();
    assert.ok(await eventually(async () => (await firstHotel(b)) === '新名字酒店'));

    // Messages sent while the connection was broken are lost: the process forgets all it kept.
    await a.db
      .updateTable('merchants')
      .set({ name_zh: '又一个名字' })
      .where('id', '=', merchant.id)
      .execute();
    // The second rename is not announced, so b still answers with the name it kept.
    assert.equal(await firstHotel(b), '新名字酒店');
    // The very next request has to see the new name without polling: b forgets when the connection
    // breaks, not when it is restored.
    b.changes!.breakConnection();
    assert.equal(await firstHotel(b), '又一个名字');
    // Listening must also resume by itself, otherwise b would miss later announcements.
    assert.ok(await eventually(async () => b.changes!.listening));
  });

  test("another process's message about ended tokens is heard at once", async () => {
    const [a] = await pair();
    const token = await a.login(MEMBER_1.mobile);
    const info = await a.call('user/info', { token });
    assert.equal(info.code, 0);
    // Another process ends the member's tokens and says so.
    await a.db.deleteFrom('tokens').execute();
    assert.equal((await a.call('user/info', { token })).code, 0, 'remembered');
    // The rows are already gone, yet the token still worked above. This message, naming the member
    // by id, is what makes the server look again.
    await announceChange(a.db, { member: info.data.id });
    assert.ok(await eventually(async () => (await a.call('user/info', { token })).code === 401));
  });
});

describe('WORKERS=2 on PostgreSQL', { skip: !TEST_DATABASE_URL }, () => {
  const schema = freshSchemaName();
  after(() => dropSchema(TEST_DATABASE_URL, schema));

  test('two processes serve one port, agree on sign-outs, and stop together', async () => {
    // The port follows from the process id and lies between 19050 and 19449, so test runs side by
    // side seldom meet: process 12345 gets 19050 + 345 = 19395.
    const port = 19050 + (process.pid % 400);
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
      cwd: packageDir,
      env: {
        ...process.env,
        WORKERS: '2',
        DATABASE_URL: TEST_DATABASE_URL,
        DATABASE_SCHEMA: schema,
        PORT: String(port),
        HOST: '127.0.0.1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stderr.on('data', (chunk) => (output += chunk));
    // The exit is watched from the start, so an early end is noticed while waiting for readiness
    // and the final wait cannot miss the event.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    // The search covers all output so far, because the words may be split over two chunks. If the
    // child ends first, the wait fails with that output instead of hanging; once it is ready, a
    // later exit no longer changes this promise.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        if (output.includes('ready at')) resolve();
      });
      void exited.then(() => reject(new Error(`the server ended: ${output}`)));
    });
    assert.match(output, /, 2 server processes/);
    // A new connection for every request, so that both processes answer some of them.
    const call = async (path: string, init: RequestInit = {}) =>
      (await (
        await fetch(`http://127.0.0.1:${port}/corvaleApi/${path}`, {
          ...init,
          headers: { connection: 'close', 'content-type': 'application/json', ...init.headers },
        })
      ).json()) as { code: number; data: any };
    const signIn = await call('login', {
      method: 'POST',
      body: JSON.stringify({ username: MEMBER_1.mobile, password: DEMO_PASSWORD }),
    });
    assert.equal(signIn.code, 0);
    const token = signIn.data as string;
    // Each process remembers tokens on its own. Six fresh connections make it likely that both
    // have accepted this one before the sign-out.
    for (let i = 0; i < 6; i++)
      assert.equal((await call('user/info', { headers: { token } })).code, 0);
    assert.equal((await call('logout', { headers: { token } })).code, 0);
    // The other process hears of it over the changes channel (within a second at the latest).
    assert.ok(
      await eventually(async () => (await call('user/info', { headers: { token } })).code === 401),
    );
    // One refusal may have come from the process that handled the sign-out, so six more requests
    // give the other one its turn.
    for (let i = 0; i < 6; i++)
      assert.equal((await call('user/info', { headers: { token } })).code, 401);
    child.kill('SIGTERM');
    // Code 0 means the parent handled the signal and finished by itself; a process killed by
    // SIGTERM would report null.
    assert.equal(await exited, 0);
  });
});
