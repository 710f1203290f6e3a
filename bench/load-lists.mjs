// Deep pages of a member with many bookings: how long a page of the order list takes at the
// start, 10,000 rows deep and past the deepest row, and how long a guest's category list waits
// while 100 deep pages are asked at once. In-process, on an in-memory SQLite database.
//
//   node --import tsx bench/load-lists.mjs [--bookings 30000]
import { parseArgs } from 'node:util';

import { createApp } from '../server/src/app.ts';

const { values: args } = parseArgs({ options: { bookings: { type: 'string', default: '30000' } } });
const BOOKINGS = Math.max(1000, Math.min(200_000, Number(args.bookings) || 30_000));
const pad = (n) => String(n).padStart(2, '0');

const server = createApp({ dbFile: ':memory:' });
await server.ready;
const rows = Array.from({ length: BOOKINGS }, (_, i) => ({
  member_id: 1,
  merchant_id: 1 + (i % 27),
  apply_type: 0,
  status: i % 5 === 0 ? 0 : 3,
  start_time: `2027-1-${pad(1 + (i % 28))} 10:${pad(i % 60)}:00`,
  start_at: `2027-01-${pad(1 + (i % 28))} 10:${pad(i % 60)}:00`,
  end_time: '',
  people_count: 2,
  remark: '',
  amount_cents: 0,
  annex: '',
  created_at: '2026-12-24 00:00:00',
}));
for (let i = 0; i < rows.length; i += 500)
  await server.db
    .insertInto('bookings')
    .values(rows.slice(i, i + 500))
    .execute();

const request = (path, init = {}) =>
  server.app.request(`http://127.0.0.1/corvaleApi/${path}`, init, {
    incoming: { socket: { remoteAddress: '127.0.0.1' } },
  });
const signIn = await request('login', {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ password: 'club2026', username: '13800138000' }),
});
const token = (await signIn.json()).data;

async function average(path, times = 50) {
  const started = performance.now();
  for (let i = 0; i < times; i++) await (await request(path, { headers: { token } })).text();
  return (performance.now() - started) / times;
}

console.log(`order list of a member with ${BOOKINGS} bookings (mean of 50):`);
for (const [label, path] of [
  ['page 1', 'bill/bookList?status=3&page=1&limit=10'],
  ['page 999 (9,980 rows deep)', 'bill/bookList?status=3&page=999&limit=10'],
  ['page 199 of 50 (9,900 rows deep)', 'bill/bookList?status=3&page=199&limit=50'],
  ['page 2400 (past the deepest row)', 'bill/bookList?status=3&page=2400&limit=10'],
])
  console.log(`  ${label}: ${(await average(path)).toFixed(2)} ms`);

const deep = Array.from({ length: 100 }, () =>
  request('bill/bookList?status=3&page=999&limit=10', { headers: { token } }).then((r) => r.text()),
);
const started = performance.now();
await (await request('category')).text();
console.log(
  `a guest's category while 100 deep pages run: ${(performance.now() - started).toFixed(1)} ms`,
);
await Promise.all(deep);
await server.close();
