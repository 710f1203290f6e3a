import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

import base from './playwright.config';
import { HOSTILE_PORT } from './e2e/ports';

/**
 * The browser tests of the app under a broken club server (e2e/hostile-server.mjs). Each test
 * sets its case on its own browser, so the tests run side by side: HOSTILE_WORKERS browsers, or
 * one a core, up to 16 (the tests mostly wait on the app's timers, not on the processor).
 */
const workers = Number(process.env.HOSTILE_WORKERS) || Math.min(16, availableParallelism());

export default defineConfig({
  ...base,
  testIgnore: undefined,
  testMatch: '**/hostile*.test.ts',
  fullyParallel: true,
  workers,
  use: {
    ...base.use,
    baseURL: `http://127.0.0.1:${HOSTILE_PORT}`,
    // These tests count the app's requests to the server from the page. The app's service worker
    // (installed on a first start, taking the page over once active) would carry some of them
    // while it takes over; broken API replies are what is tried here, not the offline copy.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'node --import tsx e2e/hostile-server.mjs',
    url: `http://127.0.0.1:${HOSTILE_PORT}/corvaleApi/category`,
    env: { HOSTILE_PORT: String(HOSTILE_PORT) },
    reuseExistingServer: false,
    // A signal it can answer, so that it removes its database folder.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    timeout: 120_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
