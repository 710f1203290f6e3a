// Throughput of the club server on loopback with autocannon, 64 connections for 10 s a run:
// merchant/list, bill/bookList (signed in), trend/list and login, each beside a constant JSON
// route of the same server; then the event loop's delay while 20 sign-ins run at once.
// Needs the benchmark tools once: npm ci --prefix bench
// Usage: node bench/server.mjs [--duration 10] [--connections 64]
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { ROOT, report } from './lib.mjs';

const arg = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const duration = Number(arg('duration', 10));
const connections = Number(arg('connections', 64));
const port = Number(process.env.BENCH_PORT || 8190);
const base = `http://127.0.0.1:${port}`;
const MEMBER = { username: '13800138000', password: 'club2026' };

const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(ROOT, 'bench', 'server-under-test.ts')],
  {
    cwd: join(ROOT, 'server'),
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: String(port) },
  },
);
process.on('exit', () => server.kill('SIGTERM'));
await new Promise((ready, fail) => {
  server.stdout.on('data', (chunk) => String(chunk).includes('ready at') && ready());
  server.on('exit', (code) => fail(new Error(`the server stopped (${code})`)));
});

const post = (path, body) =>
  fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((res) => res.json());
const signIn = await post('/corvaleApi/login', MEMBER);
if (signIn.code !== 0) throw new Error(`sign-in failed: ${signIn.msg}`);
const token = signIn.data;

const targets = [
  { name: 'constant JSON route', path: '/bench/constant' },
  { name: 'merchant/list', path: '/corvaleApi/merchant/list?categoryId=1&cityId=&name=' },
  {
    name: 'bill/bookList (signed in)',
    path: '/corvaleApi/bill/bookList?status=2&page=1&limit=10',
    headers: { token },
  },
  { name: 'trend/list', path: '/corvaleApi/trend/list?page=1&limit=10' },
  {
    name: 'login',
    path: '/corvaleApi/login',
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(MEMBER),
  },
];

async function load(target) {
  const request = {
    method: target.method ?? 'GET',
    headers: { local: 'zh', ...target.headers },
    body: target.body,
  };
  // A short warm-up so that every route starts with its queries prepared.
  await autocannon({ url: base + target.path, connections, duration: 1, ...request });
  const result = await autocannon({ url: base + target.path, connections, duration, ...request });
  const codes = await (await fetch(base + target.path, request)).json();
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    replyCode: codes.code,
  };
}

const measured = [];
for (const target of targets) measured.push({ ...target, ...(await load(target)) });

// The event loop while 20 sign-ins hash their passwords at once: a ticker notes how late it is.
await fetch(`${base}/bench/loop-delay`);
const started = Date.now();
const replies = await Promise.all(
  Array.from({ length: 20 }, () => post('/corvaleApi/login', MEMBER)),
);
const loginsMs = Date.now() - started;
const delay = await (await fetch(`${base}/bench/loop-delay`)).json();
server.kill('SIGTERM');

const constant = measured[0].requestsPerSecond;
report(
  `club server, autocannon ${connections} connections × ${duration} s, loopback`,
  measured.map((m) => ({
    route: m.name,
    'req/s': Math.round(m.requestsPerSecond),
    'of constant': `${Math.round((m.requestsPerSecond / constant) * 100)} %`,
    'p50 ms': m.p50,
    'p99 ms': m.p99,
    errors: m.errors,
    code: m.replyCode,
    goal:
      m.name === 'constant JSON route'
        ? ''
        : m.name === 'login'
          ? 'reported'
          : '≥ 50 %, p99 < 25 ms',
  })),
  {
    command: `node bench/server.mjs --duration ${duration} --connections ${connections}`,
    twentySignIns: {
      allSucceeded: replies.every((reply) => reply.code === 0),
      tookMs: loginsMs,
      eventLoopDelayMaxMs: delay.maxMs,
      eventLoopDelayP99Ms: delay.p99Ms,
      goal: 'max < 50 ms',
    },
  },
);
