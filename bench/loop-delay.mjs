// The event loop's delay in the club server while 20 sign-ins hash their passwords at once: a
// ticker in the server (bench/server-under-test.ts, /bench/loop-delay) notes how late it is.
// Usage: node bench/loop-delay.mjs
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, report } from './lib.mjs';

const port = Number(process.env.BENCH_PORT || 8190);
const base = `http://127.0.0.1:${port}`;
const MEMBER = { username: '13800138000', password: 'club2026' };

/**
 * `--import tsx` is resolved from the working directory, hence `cwd`; stdout is piped because the
 * ready line is read from it.
 */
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
// Later calls change nothing once the promise has settled, so the exit after the final kill raises
// no error.
await new Promise((ready, fail) => {
  server.stdout.on('data', (chunk) => String(chunk).includes('ready at') && ready());
  server.on('exit', (code) => fail(new Error(`the server stopped (${code})`)));
});

/**
 * Resolves to the parsed body whatever the HTTP status, so success is judged by `code` in the
 * report.
 */
const post = (path, body) =>
  fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((res) => res.json());

await post('/corvaleApi/login', MEMBER);
// Each reading resets the server's histogram, so this one, its result dropped, keeps start-up and
// the first sign-in out of the figures.
await fetch(`${base}/bench/loop-delay`);
const started = Date.now();
const replies = await Promise.all(
  Array.from({ length: 20 }, () => post('/corvaleApi/login', MEMBER)),
);
const loginsMs = Date.now() - started;
/**
 * Covers the time since that reset, so it must follow the last reply and precede the kill.
 */
const delay = await (await fetch(`${base}/bench/loop-delay`)).json();
server.kill('SIGTERM');

report(
  'club server, event loop while 20 sign-ins run at once',
  [
    {
      allSucceeded: replies.every((reply) => reply.code === 0),
      tookMs: loginsMs,
      eventLoopDelayMaxMs: delay.maxMs,
      eventLoopDelayP99Ms: delay.p99Ms,
      goal: 'max < 50 ms',
    },
  ],
  { command: 'node bench/loop-delay.mjs' },
);
