import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';

import { availableParallelism } from 'node:os';

import { MAX_WORKERS } from './e2e/ports';

/** Debian's chromium, or the one named by CHROMIUM_PATH. The runner downloads no browser. */
const executablePath =
  process.env.CHROMIUM_PATH ||
  ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => existsSync(path));

/**
 * Browser-test workers: E2E_WORKERS, or one for every two cores (each worker drives a chromium
 * and has a club server of its own, e2e/fixtures.ts; the broken-server suite runs beside them
 * in `npm test`, and the timing of touch and toasts needs some room on the processor).
 */
const workers = Math.min(
  MAX_WORKERS,
  Math.max(1, Number(process.env.E2E_WORKERS) || Math.floor(availableParallelism() / 2)),
);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  // The hostile-server tests have a configuration and a server of their own.
  testIgnore: '**/hostile*.test.ts',
  // The files are shared out among the workers; the tests of one file run in order.
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
