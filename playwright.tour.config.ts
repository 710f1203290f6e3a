import { defineConfig } from '@playwright/test';

import base from './playwright.config';

/** The screenshot tour (`npm run tour`): every screen, both languages, two phone sizes. */
export default defineConfig({
  ...base,
  testMatch: 'tour.run.ts',
  retries: 0,
  timeout: 300_000,
  reporter: [['list']],
  use: { ...base.use, deviceScaleFactor: 1.5, screenshot: 'off' },
});
