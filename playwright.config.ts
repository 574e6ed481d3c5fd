import { defineConfig } from '@playwright/test';

// Browser tests drive the system Chromium against the exported web build; each worker runs its own
// local planning server (see e2e/fixtures.ts), so tests never share server state.
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
    viewport: { width: 420, height: 860 },
    trace: 'off',
  },
});
