// Sign-in limits under abuse: a real club server process on a fresh database, behind a trusted
// "proxy" (this script names each client in X-Forwarded-For, with TRUST_PROXY=127.0.0.1), with
// the default limits (5 failures per member and address, 20 per address, holds up to 10 s).
//
//   node --import tsx bench/signin.mjs                                # SQLite
//   DATABASE_URL=postgres://… node --import tsx bench/signin.mjs      # PostgreSQL
//   options: --port 8500 --json
//
// Probes, each on a fresh server:
//   burst N   N addresses send six wrong guesses each on member 1 at once; 50 ms later member 1
//             signs in with the right password from an address of their own: how long it takes
//   nat       one address guesses 21 made-up names, then members 1 and 2 sign in from it
//   at once   25 right-password sign-ins of members 1 and 2 at the same moment from one address
// Only 127.0.0.1 is called. It measures times and never fails on one; it exits non-zero when a
// member is refused or any reply is an error.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const root = resolve(import.meta.dirname, '..');
const { values: args } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.BENCH_PORT || '8500' },
    json: { type: 'boolean', default: false },
  },
});
const databaseUrl = process.env.DATABASE_URL?.trim() || '';
const PORT = Number(args.port) || 8500;
const PASSWORD = 'club2026';
const MEMBER_1 = '13800138000';
const MEMBER_2 = '13900139000';

async function withServer(run) {
  const dataDir = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'corvale-signin-'));
  const schema = databaseUrl ? `signin_${Date.now()}_${process.pid}` : '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(PORT),
      DATA_DIR: dataDir,
      TRUST_PROXY: '127.0.0.1',
      ...(databaseUrl ? { DATABASE_URL: databaseUrl, DATABASE_SCHEMA: schema } : {}),
    },
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  try {
    for (let i = 0; !output.includes('ready at'); i++) {
      if (i > 300 || child.exitCode !== null) throw new Error(`server did not start:\n${output}`);
      await new Promise((r) => setTimeout(r, 100));
    }
    return await run();
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
    if (schema) {
      const { dropSchema } = await import('../server/src/db/connect.ts');
      await dropSchema(databaseUrl, schema);
    }
  }
}

async function login(username, password, address) {
  const started = performance.now();
  const res = await fetch(`http://127.0.0.1:${PORT}/corvaleApi/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
    body: JSON.stringify({ password, username }),
  });
  const reply = await res.json();
  return { code: reply.code, msg: reply.msg, ms: performance.now() - started };
}

const results = [];
let failed = false;

/** Replies by code; any code but success, wrong password and 429 fails the run. */
const tally = (replies) => {
  const counts = {};
  for (const r of replies) {
    counts[r.code] = (counts[r.code] ?? 0) + 1;
    if (![0, 429, 1001].includes(r.code)) failed = true;
  }
  return counts;
};

for (const addresses of [50, 200]) {
  const result = await withServer(async () => {
    const guesses = [];
    for (let a = 0; a < addresses; a++)
      for (let g = 0; g < 6; g++)
        guesses.push(login(MEMBER_1, `wrong-${g}`, `198.18.${a >> 8}.${a & 255}`));
    await new Promise((r) => setTimeout(r, 50));
    const member = await login(MEMBER_1, PASSWORD, '198.19.0.1');
    const replies = await Promise.all(guesses);
    return { probe: `burst ${addresses}×6`, member, guesses: tally(replies) };
  });
  results.push(result);
  if (result.member.code !== 0) failed = true;
}

results.push(
  await withServer(async () => {
    const shared = '198.18.9.9';
    const codes = [];
    for (let i = 0; i < 21; i++)
      codes.push((await login(`1860000${String(i).padStart(4, '0')}`, 'wrong', shared)).code);
    const members = [
      await login(MEMBER_1, PASSWORD, shared),
      await login(MEMBER_2, PASSWORD, shared),
    ];
    if (members.some((m) => m.code !== 0)) failed = true;
    return {
      probe: 'nat 21 names, then members 1 and 2',
      guesses: tally(codes.map((code) => ({ code }))),
      members,
    };
  }),
);

results.push(
  await withServer(async () => {
    const replies = await Promise.all(
      Array.from({ length: 25 }, (_, i) =>
        login(i % 2 ? MEMBER_1 : MEMBER_2, PASSWORD, '198.18.7.7'),
      ),
    );
    if (replies.some((r) => r.code !== 0)) failed = true;
    return {
      probe: 'at once 25 right passwords',
      replies: tally(replies),
      slowestMs: Math.max(...replies.map((r) => r.ms)),
    };
  }),
);

if (args.json)
  console.log(JSON.stringify({ database: databaseUrl ? 'postgres' : 'sqlite', results }, null, 2));
else {
  console.log(`database: ${databaseUrl ? 'PostgreSQL' : 'SQLite'}`);
  for (const r of results) {
    const fmt = (m) => `${m.code} in ${(m.ms / 1000).toFixed(2)} s`;
    if (r.member)
      console.log(`${r.probe}: member ${fmt(r.member)}; guesses ${JSON.stringify(r.guesses)}`);
    else if (r.members)
      console.log(
        `${r.probe}: guesses ${JSON.stringify(r.guesses)}; members ${r.members.map(fmt).join(', ')}`,
      );
    else
      console.log(
        `${r.probe}: ${JSON.stringify(r.replies)}, slowest ${(r.slowestMs / 1000).toFixed(2)} s`,
      );
  }
}
process.exit(failed ? 1 : 0);
