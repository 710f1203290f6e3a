// The club server as it runs, on a fresh demo database, with two routes of its own for the
// event-loop benchmark (bench/loop-delay.mjs): a constant JSON reply, and the event
// loop's delay since the last reading. Started by bench/loop-delay.mjs; not part of the app.
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createApp } from '../server/src/app.ts';

const port = Number(process.env.PORT);
const club = createApp({
  dbFile: process.env.DB_FILE ?? ':memory:',
  demoPassword: 'club2026',
  // Throughput of sign-in itself is measured here, not its guard against guessing.
  throttle: { perAccount: 1e9, perAddress: 1e9 },
  logError: () => undefined,
});
await club.ready;

const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();

const app = new Hono();
app.get('/bench/constant', (c) => c.json({ code: 0, msg: 'success', data: { ok: true } }));
app.get('/bench/loop-delay', (c) => {
  const reading = {
    maxMs: delay.max / 1e6,
    p99Ms: delay.percentile(99) / 1e6,
    meanMs: delay.mean / 1e6,
  };
  delay.reset();
  return c.json(reading);
});
app.route('/', club.app);

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => console.log('ready at', port));
