// Load without loss: many members book and cancel at once against real club server processes on
// this machine; afterwards every booking that was committed must be listed exactly once, with the
// status its member last gave it.
//
//   node --import tsx bench/load.mjs                                  # SQLite, one process
//   DATABASE_URL=postgres://… node --import tsx bench/load.mjs        # PostgreSQL, two processes
//   options: --members 50 --seconds 20 --processes 2 --port 8400 --json
//
// The run is bounded: at most --seconds (up to 120) of traffic and at most 2000 requests per
// member, sent only to 127.0.0.1. It prints requests, errors, latency p50/p99 and mismatches and
// exits non-zero when anything was lost, doubled or wrong.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { hashPassword } from '../server/src/auth/passwords.ts';
import { openDatabase } from '../server/src/db/connect.ts';

const root = resolve(import.meta.dirname, '..');
const { values: args } = parseArgs({
  options: {
    members: { type: 'string', default: '50' },
    seconds: { type: 'string', default: '20' },
    processes: { type: 'string' },
    port: { type: 'string', default: '8400' },
    json: { type: 'boolean', default: false },
  },
});
const databaseUrl = process.env.DATABASE_URL?.trim() || '';
/**
 * Clamped to 1 to 500. Text that is not a number, and also 0, falls back to 50 before the clamp,
 * while -5 becomes 1.
 */
const MEMBERS = Math.max(1, Math.min(500, Number(args.members) || 50));
const SECONDS = Math.max(1, Math.min(120, Number(args.seconds) || 20));
/**
 * Process i listens on PORT + i, so with the cap of four a run takes at most the ports PORT to
 * PORT + 3.
 */
const PROCESSES = Math.max(1, Math.min(4, Number(args.processes ?? (databaseUrl ? 2 : 1))));
const PORT = Number(args.port) || 8400;
const MAX_REQUESTS_PER_MEMBER = 2000;
const PASSWORD = 'load-test-2026';

const dataDir = mkdtempSync(join(tmpdir(), 'corvale-load-'));
/**
 * The time and process id keep runs that share one PostgreSQL database in schemas of their own,
 * which can be dropped whole at the end.
 */
const schema = databaseUrl ? `load_${Date.now()}_${process.pid}` : '';
/**
 * Must name the same database the servers are given through DATA_DIR or DATABASE_URL and
 * DATABASE_SCHEMA, since main() writes the members into it directly.
 */
const dbTarget = databaseUrl
  ? { url: databaseUrl, schema }
  : { file: join(dataDir, 'club.sqlite') };

// ---- servers
const servers = [];
function startServer(index) {
  const port = PORT + index;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl, DATABASE_SCHEMA: schema } : {}),
      // The run measures throughput and consistency; the booking limits have tests of their own.
      BOOKINGS_PER_MINUTE: '1000000',
      MAX_OPEN_BOOKINGS: '1000000',
    },
  });
  // Both pipes have to be read even if nobody looks at the text: a child whose output pipe fills
  // up can block on writing. The text is shown only when a start or the run fails.
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  // Registered before the wait, so that a server that never becomes ready is still stopped and its
  // log printed at the end.
  servers.push({ child, port, log: () => log });
  return waitReady(port, () => log);
}

/**
 * Asks for the category list, which needs no token, every 200 ms until it is answered with a 2xx
 * status. After 60 seconds it throws with the server's output, which ends the run.
 */
async function waitReady(port, log) {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/corvaleApi/category`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server on ${port} did not start:\n${log()}`);
}

function stopServers() {
  for (const { child } of servers) if (child.exitCode === null) child.kill('SIGTERM');
}

// ---- requests
const latencies = [];
let requests = 0;
const errors = [];

/**
 * Sends one request and returns the parsed reply, or null when the connection or the JSON fails.
 * The HTTP status is not looked at: callers judge the code inside the reply through expectCode().
 * Failed requests count in the requests and latencies too. Without a body, "book/cancel/7" still
 * goes out as POST because of its prefix, while "bill/bookList" is a GET.
 */
async function call(port, path, { token = '', body } = {}) {
  const started = performance.now();
  requests += 1;
  try {
    const res = await fetch(`http://127.0.0.1:${port}/corvaleApi/${path}`, {
      method: body === undefined && !path.startsWith('book/') ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', token, local: 'en' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = await res.json();
    latencies.push(performance.now() - started);
    return reply;
  } catch (error) {
    latencies.push(performance.now() - started);
    errors.push(`${path}: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

function expectCode(reply, codes, what) {
  // A null reply was already recorded as an error by call(), so it is not added a second time
  // here.
  if (!reply) return false;
  if (codes.includes(reply.code)) return true;
  errors.push(`${what}: code ${reply.code} ${reply.msg}`);
  return false;
}

const pad = (n) => String(n).padStart(2, '0');
/**
 * Days stop at 28 so that the date exists in every month. The month is not padded while the day
 * is, as in "2027-3-07 09:30:00"; hours run from 08 to 19.
 */
function randomStart() {
  const month = 1 + Math.floor(Math.random() * 12);
  const day = 1 + Math.floor(Math.random() * 28);
  const hour = 8 + Math.floor(Math.random() * 12);
  return `2027-${month}-${pad(day)} ${pad(hour)}:${Math.random() < 0.5 ? '00' : '30'}:00`;
}

/**
 * Index 7 gives 17700000007. main() stores the members under these numbers and signInAll() signs
 * in with them, so both must use this function.
 */
const mobileOf = (index) => `1770000${String(index).padStart(4, '0')}`;

/**
 * Signs the members in, a few at a time: they all come from this one address, and sign-ins in
 * flight past the address's limit of failures wait for the ones before them.
 */
async function signInAll() {
  const tokens = [];
  for (let first = 0; first < MEMBERS; first += 5) {
    const batch = Array.from({ length: Math.min(5, MEMBERS - first) }, (_, i) => first + i);
    const replies = await Promise.all(
      batch.map((index) =>
        call(servers[index % servers.length].port, 'login', {
          body: { password: PASSWORD, username: mobileOf(index) },
        }),
      ),
    );
    // A failed sign-in leaves an empty token in its place, so that tokens[i] keeps belonging to
    // member i.
    replies.forEach((reply, i) =>
      tokens.push(expectCode(reply, [0], `sign-in of ${mobileOf(batch[i])}`) ? reply.data : ''),
    );
  }
  return tokens;
}

/** One member: signed in on one process, books and cancels on all of them in turn. */
async function member(index, token, deadline) {
  const mobile = mobileOf(index);
  const ports = servers.map((s) => s.port);
  // Moves on by one process with each request: with two processes, member 1 sends request 1 to the
  // first and request 2 to the second. A booking made on one process is thus often cancelled or
  // listed on another.
  const portOf = (i) => ports[(index + i) % ports.length];
  if (!token) return { mobile, committed: new Map() };
  /** id → status the member expects (0 waiting, 3 cancelled). */
  const committed = new Map();
  // Ids not yet picked for cancelling. A member waits for each reply before its next request, so
  // this list and the map need no locking.
  const open = [];
  let n = 0;
  while (Date.now() < deadline && n < MAX_REQUESTS_PER_MEMBER) {
    n += 1;
    const port = portOf(n);
    // Out of 100 rolls about 55 book, 35 cancel, 5 repeat a cancel and 5 read the list. With
    // nothing open the member always books, and a repeat with nothing to repeat becomes a list
    // read.
    const roll = Math.random();
    if (roll < 0.55 || open.length === 0) {
      const reply = await call(port, 'book/commit', {
        token,
        body: {
          applyType: 0,
          merchantId: 1 + Math.floor(Math.random() * 27),
          peopleCount: 1 + Math.floor(Math.random() * 8),
          startTime: randomStart(),
          endTime: '',
          remark: `load ${index}-${n}`,
        },
      });
      if (expectCode(reply, [0], 'book/commit')) {
        // Recorded only on code 0. If a commit succeeded but its reply was lost, the booking later
        // shows up as unexpected.
        committed.set(reply.data.id, 0);
        open.push(reply.data.id);
      }
    } else if (roll < 0.9) {
      // Taken out before the request is sent, so one id is never picked twice here. If the cancel
      // fails, the booking stays expected as waiting.
      const id = open.splice(Math.floor(Math.random() * open.length), 1)[0];
      const reply = await call(port, `book/cancel/${id}`, { token });
      if (expectCode(reply, [0], `book/cancel/${id}`)) committed.set(id, 3);
    } else if (roll < 0.95 && committed.size > open.length) {
      // A second cancel of a cancelled booking must be refused, not counted twice.
      const cancelled = [...committed].find(([, status]) => status === 3);
      // A failed cancel also makes the map larger than the open list, so there may be no cancelled
      // booking to find.
      if (cancelled)
        expectCode(
          await call(port, `book/cancel/${cancelled[0]}`, { token }),
          [409],
          'second cancel',
        );
    } else {
      expectCode(
        await call(port, 'bill/bookList?status=0&page=1&limit=10', { token }),
        [0],
        'bill/bookList',
      );
    }
  }
  return { mobile, token, committed };
}

/** Every booking the member's lists show, by id, with how often and in which status. */
async function listed(token) {
  const seen = new Map();
  // Each status is a list of its own, so a booking that appears under two of them is counted
  // twice, just like one repeated across pages.
  for (const status of [0, 1, 2, 3, 4]) {
    for (let page = 1; page <= 1000; page++) {
      const reply = await call(
        servers[0].port,
        `bill/bookList?status=${status}&page=${page}&limit=50`,
        {
          token,
        },
      );
      if (!expectCode(reply, [0], 'final bill/bookList')) break;
      const list = reply.data.list;
      for (const b of list) {
        const entry = seen.get(b.id) ?? { times: 0, status: b.status };
        entry.times += 1;
        entry.status = b.status;
        seen.set(b.id, entry);
      }
      // A page shorter than the limit of 50 is the last one. A member makes at most 2000 bookings,
      // so 41 pages are enough and the bound of 1000 is only a backstop.
      if (list.length < 50) break;
    }
  }
  return seen;
}

/**
 * Expects ascending values. With 200 of them p99 reads index 198 and p50 index 100; the minimum
 * keeps p = 100 inside the array.
 */
function percentile(sorted, p) {
  if (!sorted.length) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main() {
  // The first process migrates and seeds the demo data; then the members of the run are added.
  await startServer(0);
  const database = openDatabase(dbTarget);
  // All members share one password, so a single hash serves every row.
  const hash = await hashPassword(PASSWORD);
  const stamp = '2026-12-24 00:00:00';
  await database.db
    .insertInto('members')
    .values(
      Array.from({ length: MEMBERS }, (_, i) => ({
        mobile: mobileOf(i),
        card_num: `99770${String(i).padStart(5, '0')}`,
        password_hash: hash,
        user_name: `Load ${i}`,
        sex: '',
        birthday: '',
        type: 1,
        area: '',
        balance_cents: 0,
        hot_line: '',
        created_at: stamp,
      })),
    )
    .execute();
  await database.close();
  // Started one after another, which keeps the servers array in port order.
  for (let i = 1; i < PROCESSES; i++) await startServer(i);

  const tokens = await signInAll();
  // Sign-ins are left out of the request count and latencies, but their errors stay and fail the
  // run.
  requests = 0;
  latencies.length = 0;
  const started = Date.now();
  const results = await Promise.all(
    tokens.map((token, i) => member(i, token, started + SECONDS * 1000)),
  );
  const elapsed = (Date.now() - started) / 1000;
  // Copied before the check below, because listed() also goes through call() and adds to both
  // figures.
  const trafficLatencies = [...latencies].sort((a, b) => a - b);
  const trafficRequests = requests;

  let lost = 0;
  let doubled = 0;
  let wrongStatus = 0;
  let unexpected = 0;
  let committedTotal = 0;
  let cancelledTotal = 0;
  for (const { token, committed } of results) {
    if (!token) continue;
    committedTotal += committed.size;
    cancelledTotal += [...committed.values()].filter((s) => s === 3).length;
    // Read only after every member has finished, so no list changes while its pages are being
    // fetched.
    const seen = await listed(token);
    for (const [id, status] of committed) {
      const entry = seen.get(id);
      if (!entry) lost += 1;
      else {
        // One booking can be both doubled and in the wrong status, so the mismatches count
        // findings, not bookings.
        if (entry.times > 1) doubled += 1;
        if (entry.status !== status) wrongStatus += 1;
      }
    }
    for (const id of seen.keys()) if (!committed.has(id)) unexpected += 1;
  }
  const mismatches = lost + doubled + wrongStatus + unexpected;
  const report = {
    database: databaseUrl ? 'postgresql' : 'sqlite',
    processes: PROCESSES,
    members: MEMBERS,
    seconds: Number(elapsed.toFixed(1)),
    requests: trafficRequests,
    requestsPerSecond: Math.round(trafficRequests / elapsed),
    errors: errors.length,
    p50ms: Number(percentile(trafficLatencies, 50).toFixed(1)),
    p99ms: Number(percentile(trafficLatencies, 99).toFixed(1)),
    maxMs: Number((trafficLatencies.at(-1) ?? 0).toFixed(1)),
    committed: committedTotal,
    cancelled: cancelledTotal,
    mismatches,
    lost,
    doubled,
    wrongStatus,
    unexpected,
  };
  if (args.json) console.log(JSON.stringify(report));
  else {
    console.log(
      `load: ${report.database}, ${PROCESSES} server process(es), ${MEMBERS} members, ${report.seconds} s`,
    );
    console.log(
      `requests ${report.requests} (${report.requestsPerSecond}/s), errors ${report.errors}, p50 ${report.p50ms} ms, p99 ${report.p99ms} ms, slowest ${report.maxMs} ms`,
    );
    console.log(
      `bookings committed ${committedTotal}, cancelled ${cancelledTotal}; mismatches ${mismatches} (lost ${lost}, doubled ${doubled}, wrong status ${wrongStatus}, unexpected ${unexpected})`,
    );
  }
  // Written to stderr, which leaves the JSON report alone on stdout. The report's error count
  // still covers them all.
  for (const e of errors.slice(0, 10)) console.error(`error: ${e}`);
  return mismatches === 0 && errors.length === 0;
}

/**
 * Stays false when main() throws, so a run that breaks off also exits with 1.
 */
let passed = false;
try {
  passed = await main();
} catch (error) {
  console.error(error);
  for (const s of servers) console.error(s.log());
} finally {
  stopServers();
  // Gives the servers half a second to shut down before their files and schema are removed.
  await new Promise((r) => setTimeout(r, 500));
  rmSync(dataDir, { recursive: true, force: true });
  if (databaseUrl) {
    const { dropSchema } = await import('../server/src/db/connect.ts');
    // A failed drop is ignored, so that the exit code tells only how the run went.
    await dropSchema(databaseUrl, schema).catch(() => undefined);
  }
}
process.exit(passed ? 0 : 1);
