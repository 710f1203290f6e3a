// A broken club server for the browser tests. It starts a real club server of its own (fresh
// database, the web build of the tests) on the port after its own, passes the web build and the
// pictures through, and answers the API and the news service as the current case says: the real
// reply, or what a broken server sends instead. The case is set by the tests:
//
//   cookie hostile-case=<name>      the replies to the requests of that browser follow that case
//   POST /__hostile/case/<name>     the case of requests without the cookie (default "pass")
//   GET  /__hostile/log             what the club server behind it has written to its log
//   POST /__hostile/password/<mobile>   gives the member the demo password again, without a
//                                   sign-in that the club server would count as a guess
//
// Cases: see CASES below; "pass" sends the real replies. Besides the two demo members the club
// server has the members in EXTRA_MEMBERS (same password), for tests that change a member's
// password while others run.
//
//   node --import tsx e2e/hostile-server.mjs
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { hashPassword } from '../server/src/auth/passwords.ts';
import { openDatabase } from '../server/src/db/connect.ts';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.HOSTILE_PORT || Number(process.env.E2E_PORT || 8090) + 80);
const upstreamPort = port + 1;
const upstream = `http://127.0.0.1:${upstreamPort}`;
const dataDir = mkdtempSync(join(tmpdir(), 'corvale-hostile-'));
const logFile = join(dataDir, 'club-server.log');
const log = createWriteStream(logFile);

const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
  cwd: join(root, 'server'),
  stdio: ['ignore', 'pipe', 'pipe'],
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(upstreamPort),
    DATA_DIR: dataDir,
    WEB_DIR: process.env.E2E_WEB_DIR || join(root, 'dist-e2e'),
    // The tests book and cancel many times a minute.
    BOOKINGS_PER_MINUTE: '100000',
    MAX_OPEN_BOOKINGS: '100000',
    TOKENS_PER_MEMBER: '10000',
  },
});
child.stdout.pipe(log);
child.stderr.pipe(log);

/** The JSON-text fields of the club's records. */
const JSON_TEXT_FIELDS = new Set(['banner', 'icon', 'pics', 'annex', 'params2', 'info']);
const BROKEN_JSON = '{"broken": [1, 2';

const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Applies `change` to every list (an array) in a value, deepest first. */
function mapLists(value, change) {
  if (Array.isArray(value)) return change(value.map((v) => mapLists(v, change)));
  if (isRecord(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLists(v, change)]));
  return value;
}

/** Replaces every field of every record by a value of another type. */
function wrongTypes(value) {
  if (Array.isArray(value)) return value.map(wrongTypes);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => {
      if (typeof v === 'string') return [k, 12345];
      if (typeof v === 'number') return [k, { value: v }];
      if (typeof v === 'boolean') return [k, 'yes'];
      if (v === null) return [k, ['null']];
      if (Array.isArray(v)) return [k, 'a list'];
      return [k, isRecord(v) && Object.keys(v).length ? wrongTypes(v) : 7];
    }),
  );
}

function brokenJsonText(value, key = '') {
  if (typeof value === 'string' && (JSON_TEXT_FIELDS.has(key) || /^[[{]/.test(value.trim())))
    return BROKEN_JSON;
  if (Array.isArray(value)) return value.map((v) => brokenJsonText(v));
  if (isRecord(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, brokenJsonText(v, k)]));
  return value;
}

function wrongTypeOf(data) {
  if (Array.isArray(data)) return { list: 'not a list' };
  if (isRecord(data)) return Array.isArray(data.list) ? { list: { 0: data.list[0] } } : [1, 2];
  if (typeof data === 'string') return { token: data.length };
  return 'unexpected text';
}

/**
 * What each case does to a reply body that is JSON: a function of the real reply, or a fixed
 * HTTP answer ({ status, type, body }), or a special way of answering ('slow', 'drop').
 */
export const CASES = {
  pass: (reply) => reply,
  'not-json': () => ({ status: 200, type: 'text/plain', body: 'Service temporarily unavailable' }),
  'html-error': () => ({
    status: 502,
    type: 'text/html',
    body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>',
  }),
  'code-1': () => ({ code: 1, msg: '系统维护中，请稍后再试', data: null }),
  'code-text': (reply) => ({ ...reply, code: 'fail', msg: '系统维护中，请稍后再试' }),
  'code-zero-text': (reply) =>
    isRecord(reply) && 'code' in reply ? { ...reply, code: '0' } : reply,
  'data-wrong-type': (reply) =>
    isRecord(reply) && 'code' in reply
      ? { ...reply, data: wrongTypeOf(reply.data), sum: { total: reply.sum } }
      : Object.fromEntries(Object.keys(reply).map((k) => [k, 'not an article'])),
  'data-missing': (reply) =>
    isRecord(reply) && 'code' in reply ? { code: reply.code, msg: reply.msg } : {},
  'list-junk': (reply) => mapLists(reply, (list) => [null, 7, ...list, 'x', [], null]),
  'fields-wrong-type': (reply) =>
    isRecord(reply) && 'code' in reply
      ? { ...reply, data: wrongTypes(reply.data) }
      : wrongTypes(reply),
  'bad-json-text': (reply) => brokenJsonText(reply),
  'empty-lists': (reply) => mapLists(reply, () => []),
  slow: 'slow',
  drop: 'drop',
};

/** Cases that answer without asking the club server (nothing is stored or changed). */
const WITHOUT_SERVER = new Set(['not-json', 'html-error', 'code-1']);

let current = 'pass';

/** The case of one request: its browser's cookie, or the one set for all. */
function caseOf(req) {
  const cookie = /(?:^|;\s*)hostile-case=([a-z0-9-]+)/.exec(req.headers.cookie ?? '')?.[1];
  return cookie && Object.hasOwn(CASES, cookie) ? cookie : current;
}

export const EXTRA_MEMBERS = ['13700137003', '13700137004'];

/** Adds the extra members once the club server has made and seeded its database. */
async function addMembers() {
  for (let i = 0; i < 600; i += 1) {
    try {
      if ((await fetch(`${upstream}/corvaleApi/category`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const { db, close } = openDatabase({ file: join(dataDir, 'club.sqlite') });
  const hash = await hashPassword(process.env.DEMO_PASSWORD || 'club2026');
  await db
    .insertInto('members')
    .values(
      EXTRA_MEMBERS.map((mobile, i) => ({
        mobile,
        card_num: `886600010${i}`,
        password_hash: hash,
        user_name: `Member ${i + 3}`,
        sex: '',
        birthday: '',
        type: 1,
        area: '',
        balance_cents: 100_000,
        hot_line: '',
        created_at: '2026-01-01 00:00:00',
      })),
    )
    .execute();
  await close();
}
const membersAdded = addMembers();

async function resetPassword(mobile) {
  const { db, close } = openDatabase({ file: join(dataDir, 'club.sqlite') });
  try {
    const hash = await hashPassword(process.env.DEMO_PASSWORD || 'club2026');
    const result = await db
      .updateTable('members')
      .set({ password_hash: hash })
      .where('mobile', '=', mobile)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  } finally {
    await close();
  }
}
const SLOW_MS = 20_000;

function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function forward(req, body) {
  const headers = { ...req.headers };
  delete headers.host;
  delete headers.connection;
  delete headers['content-length'];
  delete headers['accept-encoding'];
  delete headers.cookie;
  return fetch(upstream + req.url, {
    method: req.method,
    headers,
    body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
    redirect: 'manual',
  });
}

function copyHeaders(res, upstreamResponse, skip = []) {
  for (const [name, value] of upstreamResponse.headers) {
    if (
      ['content-length', 'content-encoding', 'transfer-encoding', 'connection', ...skip].includes(
        name,
      )
    )
      continue;
    res.setHeader(name, value);
  }
}

const server = createServer(async (req, res) => {
  try {
    if (req.url?.startsWith('/__hostile/')) {
      const [, , what, name] = req.url.split('/');
      if (what === 'case' && req.method === 'POST' && Object.hasOwn(CASES, name ?? '')) {
        current = name;
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify({ case: current }));
      } else if (what === 'password' && req.method === 'POST' && /^[0-9]{11}$/.test(name ?? '')) {
        const done = await resetPassword(name);
        res
          .writeHead(done ? 200 : 404, { 'content-type': 'application/json' })
          .end(JSON.stringify({ done }));
      } else if (what === 'log') {
        res.writeHead(200, { 'content-type': 'text/plain' }).end(readFileSync(logFile));
      } else res.writeHead(404).end();
      return;
    }
    await membersAdded;
    const body = await readBody(req);
    const hostile =
      (req.url ?? '').startsWith('/corvaleApi/') || (req.url ?? '').startsWith('/news/');
    const kase = hostile ? caseOf(req) : 'pass';
    const mode = CASES[kase];
    if (mode === 'drop') {
      req.socket.destroy();
      return;
    }
    if (WITHOUT_SERVER.has(kase)) {
      const fixed = mode(undefined);
      if (typeof fixed.status === 'number') {
        res.writeHead(fixed.status, { 'content-type': `${fixed.type}; charset=utf-8` });
        res.end(fixed.body);
      } else {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(fixed));
      }
      return;
    }
    const answer = await forward(req, body);
    if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
    // An event stream never ends: it is passed on as it comes (after the wait of the slow case),
    // as a proxy set up for it does, and the case breaks only the replies that are not one.
    if (/^text\/event-stream/.test(answer.headers.get('content-type') ?? '') && answer.body) {
      copyHeaders(res, answer);
      res.writeHead(answer.status);
      const reader = answer.body.getReader();
      res.on('close', () => void reader.cancel().catch(() => undefined));
      for (;;) {
        const { value, done } = await reader.read().catch(() => ({ done: true }));
        if (done || res.destroyed) break;
        res.write(value);
      }
      res.end();
      return;
    }
    if (kase === 'pass') {
      copyHeaders(res, answer);
      res.writeHead(answer.status);
      res.end(Buffer.from(await answer.arrayBuffer()));
      return;
    }
    const text = await answer.text();
    let reply;
    try {
      reply = JSON.parse(text);
    } catch {
      reply = undefined;
    }
    const changed = mode === 'slow' || reply === undefined ? reply : mode(reply);
    copyHeaders(res, answer, ['content-type']);
    if (changed === undefined) {
      res.writeHead(answer.status, {
        'content-type': answer.headers.get('content-type') ?? 'text/plain',
      });
      res.end(text);
    } else if (isRecord(changed) && typeof changed.status === 'number' && 'body' in changed) {
      res.writeHead(changed.status, { 'content-type': `${changed.type}; charset=utf-8` });
      res.end(changed.body);
    } else {
      res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(changed));
    }
  } catch (error) {
    if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
    res.end(`hostile server failed: ${error instanceof Error ? error.message : String(error)}`);
  }
});
server.listen(port, '127.0.0.1');

const stop = () => {
  child.kill('SIGTERM');
  server.close();
  rmSync(dataDir, { recursive: true, force: true });
};
for (const signal of ['SIGTERM', 'SIGINT'])
  process.on(signal, () => {
    stop();
    process.exit(0);
  });
child.on('exit', (code) => {
  server.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
