// Throughput of the club server on the member's real pages, with autocannon on loopback: the
// order tab's first page (bill/bookList?status=0), the consumption records' first page
// (bill/bookList by month), the member centre (user/info), and the club's own 404 reply, each
// beside a constant route that goes through the same middleware as every endpoint. The server
// runs as `npm start` runs it (src/index.ts, a fresh database file or PostgreSQL schema, all its
// middleware), with BENCH_CONSTANT_ROUTE=1 for the constant route.
//
// The routes are interleaved: each run measures every route once, in an order that turns by one
// each run, so that a busy spell of the machine falls on all of them alike. Reported: the median
// of the runs and their spread (lowest–highest), and each route's share of the constant route's
// rate, run by run.
//
// With --workers 1,4 (PostgreSQL) it starts one server of each count and interleaves the order
// tab and the constant route on them instead.
//
// The load comes from --generators worker threads (default 4), the connections shared among
// them: one thread sends at most about 30,000 requests a second, fewer than several server
// processes answer. `--generators 4,8` measures every route with each count, interleaved (does
// a figure move with more of them?). Each run notes, in cores kept busy, the CPU time of the
// server's processes (and of the busiest one), of this database's PostgreSQL connections, of
// the load generators and of the rest of the machine (other work sharing it).
//
// Needs the benchmark tools once: npm ci --prefix bench
// Usage:
//   node bench/server.mjs [--runs 7] [--duration 5] [--connections 64] [--generators 4]   # SQLite
//   DATABASE_URL=postgres://… node bench/server.mjs [--workers 1,4] …                     # PostgreSQL
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import {
  ROOT,
  arg,
  childrenOf,
  cpuSeconds,
  loadNow,
  loadTest,
  machineBusySeconds,
  median,
  report,
} from './lib.mjs';

const runs = Number(arg('runs', 7));
const duration = Number(arg('duration', 5));
const connections = Number(arg('connections', 64));
const generatorCounts = arg('generators', '4').split(',').filter(Boolean).map(Number);
const workerCounts = arg('workers', '').split(',').filter(Boolean).map(Number);
const databaseUrl = process.env.DATABASE_URL?.trim() || '';
if (workerCounts.length && !databaseUrl) throw new Error('--workers needs DATABASE_URL');
const firstPort = Number(process.env.BENCH_PORT || 8190);
const MEMBER = { username: '13800138000', password: 'club2026' };

const cleanups = [];
process.on('exit', () => cleanups.forEach((cleanup) => cleanup()));
process.on('SIGINT', () => process.exit(130));

/** One club server as `npm start` runs it, on a database of its own. */
async function startServer(port, workers) {
  const dataDir = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'corvale-bench-server-'));
  const schema = databaseUrl ? `bench_${process.pid}_${port}` : '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: join(ROOT, 'server'),
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DB_FILE: '',
      BENCH_CONSTANT_ROUTE: '1',
      WORKERS: String(workers),
      ...(databaseUrl ? { DATABASE_URL: databaseUrl, DATABASE_SCHEMA: schema } : {}),
    },
  });
  cleanups.push(() => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  });
  await new Promise((ready, fail) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('ready at') && ready());
    child.on('exit', (code) => fail(new Error(`the server stopped (${code})`)));
  });
  const base = `http://127.0.0.1:${port}`;
  const signIn = await (
    await fetch(`${base}/corvaleApi/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(MEMBER),
    })
  ).json();
  if (signIn.code !== 0) throw new Error(`sign-in failed: ${signIn.msg}`);
  const stop = async () => {
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    if (schema) {
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await client.end();
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { base, token: signIn.data, workers, pid: child.pid, stop };
}

const get = async (server, path) =>
  (await fetch(server.base + path, { headers: { token: server.token, local: 'zh' } })).json();

/** The month of the member's latest finished booking: the consumption records' first page. */
async function recordsMonth(server) {
  const reply = await get(server, '/corvaleApi/bill/bookList?status=4&page=1&limit=1');
  const start = reply.data?.list?.[0]?.startTime;
  if (!start) throw new Error('the demo member has no finished booking');
  return start.slice(0, 7);
}

/** The ids of this database's PostgreSQL connections (the servers' pools and listeners). */
async function postgresPids() {
  if (!databaseUrl) return [];
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  const { rows } = await client.query(
    'select pid from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
  );
  await client.end();
  return rows.map((row) => row.pid);
}

const load = (target, seconds) =>
  loadTest({
    url: target.server.base + target.path,
    connections,
    duration: seconds,
    headers: { local: 'zh', token: target.server.token },
    generators: target.generators,
  });

async function measure(target) {
  const processes = [target.server.pid, ...childrenOf(target.server.pid)];
  const database = await postgresPids();
  const cpu = (pids) => pids.map(cpuSeconds);
  const serverBefore = cpu(processes);
  const databaseBefore = cpu(database);
  const machineBefore = machineBusySeconds();
  const startedAt = performance.now();
  const result = await load(target, duration);
  const seconds = (performance.now() - startedAt) / 1000;
  const machineCores = (machineBusySeconds() - machineBefore) / seconds;
  // A process that ended meanwhile (a PostgreSQL connection the pool let go) counts as idle.
  const used = (pids, before) =>
    cpu(pids).map((after, i) => (after ? Math.max(0, after - before[i]) / seconds : 0));
  const serverCores = used(processes, serverBefore);
  // The pools open connections as they need them (and close those idle for 10 s): one that
  // opened during the run counts from its start.
  const databaseNow = [...new Set([...database, ...(await postgresPids())])];
  const databaseCores = used(
    databaseNow,
    databaseNow.map((pid) => databaseBefore[database.indexOf(pid)] ?? 0),
  ).reduce((sum, cores) => sum + cores, 0);
  const ours = serverCores.reduce((sum, cores) => sum + cores, 0);
  return {
    ...result,
    serverCores: ours,
    busiestCores: Math.max(...serverCores),
    databaseCores,
    // Everything else the machine did meanwhile: the other work sharing it.
    otherCores: Math.max(0, machineCores - ours - databaseCores - result.generatorCores),
    load: loadNow(),
  };
}

const servers = [];
let targets = [];
if (workerCounts.length) {
  for (const [i, count] of workerCounts.entries()) {
    const server = await startServer(firstPort + i, count);
    servers.push(server);
    targets.push(
      {
        name: `order tab, WORKERS=${count}`,
        server,
        path: '/corvaleApi/bill/bookList?status=0&page=1&limit=10',
        kind: 'order',
      },
      {
        name: `constant route, WORKERS=${count}`,
        server,
        path: '/corvaleApi/bench/constant',
        kind: 'constant',
      },
    );
  }
} else {
  const server = await startServer(firstPort, 1);
  servers.push(server);
  const month = await recordsMonth(server);
  targets.push(
    { name: 'constant route', server, path: '/corvaleApi/bench/constant', constant: true },
    { name: 'order tab', server, path: '/corvaleApi/bill/bookList?status=0&page=1&limit=10' },
    {
      name: 'consumption records',
      server,
      path: `/corvaleApi/bill/bookList?month=${month}&status=4&page=1&limit=10`,
    },
    { name: 'member centre (user/info)', server, path: '/corvaleApi/user/info' },
    { name: '404 reply', server, path: '/corvaleApi/no/such/endpoint' },
  );
}

// Every route with each count of load generators (named by it when there are several).
targets = targets.flatMap((target) =>
  generatorCounts.map((generators) => ({
    ...target,
    name: generatorCounts.length > 1 ? `${target.name}, ${generators} threads` : target.name,
    generators,
  })),
);

// Each reply is checked once: a benchmark of refusals would measure the wrong thing.
for (const target of targets) {
  const reply = await get(target.server, target.path);
  const wanted = target.name.startsWith('404 reply') ? 404 : 0;
  if (reply.code !== wanted) throw new Error(`${target.name}: code ${reply.code} ${reply.msg}`);
  target.rows = Array.isArray(reply.data?.list) ? reply.data.list.length : undefined;
  // A short warm-up so that every route starts with its queries prepared.
  await load(target, 1);
  target.results = [];
}

for (let run = 0; run < runs; run++) {
  for (let k = 0; k < targets.length; k++) {
    const target = targets[(run + k) % targets.length];
    target.results.push(await measure(target));
  }
  process.stderr.write(`run ${run + 1} of ${runs} done\n`);
}
for (const server of servers) await server.stop();

const spread = (values, digits = 0) => {
  const f = (v) => v.toFixed(digits);
  return `${f(Math.min(...values))}–${f(Math.max(...values))}`;
};
// Each route against the constant route of the same run; with --workers, each against the same
// route on the first server (run by run, as they were measured side by side).
const referenceOf = (t) =>
  targets.find(
    (r) => r.generators === t.generators && (workerCounts.length ? r.kind === t.kind : r.constant),
  );
const rows = targets.map((t) => {
  const reference = referenceOf(t);
  const rates = t.results.map((r) => r.rate);
  const p99s = t.results.map((r) => r.p99);
  const shares = t.results.map((r, i) => (r.rate / reference.results[i].rate) * 100);
  return {
    route: t.name,
    rows: t.rows ?? '',
    'req/s median': Math.round(median(rates)),
    'req/s spread': spread(rates),
    [workerCounts.length ? `× WORKERS=${workerCounts[0]}` : 'of constant']: workerCounts.length
      ? `${(median(shares) / 100).toFixed(2)}×`
      : `${Math.round(median(shares))} %`,
    'share spread': workerCounts.length
      ? `${spread(
          shares.map((s) => s / 100),
          2,
        )}×`
      : `${spread(shares)} %`,
    'p50 ms': median(t.results.map((r) => r.p50)),
    'p99 ms median': median(p99s),
    'p99 spread': spread(p99s),
    errors: t.results.reduce((sum, r) => sum + r.errors, 0),
    // CPU kept busy during the runs (medians, in cores).
    'server cores': median(t.results.map((r) => r.serverCores)).toFixed(2),
    'busiest process': median(t.results.map((r) => r.busiestCores)).toFixed(2),
    'PostgreSQL cores': databaseUrl ? median(t.results.map((r) => r.databaseCores)).toFixed(2) : '',
    'generator cores': median(t.results.map((r) => r.generatorCores)).toFixed(2),
    'other work, cores': median(t.results.map((r) => r.otherCores)).toFixed(1),
  };
});
report(
  `club server (${databaseUrl ? 'PostgreSQL' : 'SQLite file'}), autocannon ${connections} connections from ${generatorCounts.join(' / ')} threads × ${duration} s, ${runs} interleaved runs`,
  rows,
  {
    command: `${databaseUrl ? 'DATABASE_URL=… ' : ''}node bench/server.mjs --runs ${runs} --duration ${duration} --connections ${connections} --generators ${generatorCounts.join(',')}${workerCounts.length ? ` --workers ${workerCounts.join(',')}` : ''}`,
    runs: Object.fromEntries(
      targets.map((t) => [
        t.name,
        t.results.map((r) => ({
          rate: Math.round(r.rate),
          p99: r.p99,
          errors: r.errors,
          server: Number(r.serverCores.toFixed(2)),
          busiest: Number(r.busiestCores.toFixed(2)),
          postgres: Number(r.databaseCores.toFixed(2)),
          generators: Number(r.generatorCores.toFixed(2)),
          other: Number(r.otherCores.toFixed(1)),
          load: r.load,
        })),
      ]),
    ),
  },
);
