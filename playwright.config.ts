import { defineConfig } from '@playwright/test';

const appPort = Number(process.env['APP_PORT'] ?? 4200);

/**
 * End-to-end tests drive Debian's Chromium against the production-mode build served by the local
 * back-end (started by the test command, see scripts/test.sh). Nothing is downloaded.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
  },
});
