import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8731);
// One output folder per run: runs side by side must not delete each other's traces. Workers
// inherit the variable from the runner, so they agree on the folder.
process.env.E2E_RUN_ID ??= String(Date.now());
const chromium = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: `test-results/run-${process.env.E2E_RUN_ID}`,
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    // The offline worker answers from its own cache, out of reach of page.route; the tests of
    // offline behaviour turn it on for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
  webServer: {
    command: `npx tsx server/main.ts --port ${port}`,
    url: `http://127.0.0.1:${port}/app/home`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
