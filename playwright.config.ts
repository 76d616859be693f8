import { defineConfig } from '@playwright/test';

import { requireChromium } from './e2e/support/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  // Servers are per worker (e2e/support/app-test.ts), on ports counted from E2E_PORT.
  outputDir: 'reports/e2e-results',
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    // Every test starts from a fresh load that counts its own requests; the offline copy's test allows the worker.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: requireChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
});
