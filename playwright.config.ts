import { defineConfig } from '@playwright/test';

import { DEMO_PORT, E2E_PORT, demoServerUrl } from './e2e/ports';

// Debian's Chromium, or the one a setting names; Playwright downloads no browser here.
const executablePath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  webServer: [
    {
      command: `npx tsx e2e/fake-api.ts`,
      env: { PORT: String(E2E_PORT) },
      url: `http://127.0.0.1:${E2E_PORT}/`,
      reuseExistingServer: false,
    },
    // The real content API with the demo catalogue, for journeys that need real answers (search).
    {
      command: 'npx tsx server/catalogue/catalogue-cli.ts seed && npx tsx server/main.ts',
      env: { PORT: String(DEMO_PORT), HOST: '127.0.0.1', DB: 'reports/e2e-demo/catalogue.db', LOG_LEVEL: 'warn' },
      url: `${demoServerUrl}/healthz`,
      reuseExistingServer: false,
    },
  ],
});
