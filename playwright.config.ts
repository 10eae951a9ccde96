import { defineConfig, devices } from '@playwright/test';
import { appOrigin, appPort, serviceOrigin, servicePort } from './e2e/support/ports';
import { chromiumArgs, ensureChromium } from './scripts/chromium';

const outDir = `.e2e-dist-${appPort}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // No second tries: a journey that fails under load has a fault of its own, to be mended at its root.
  retries: 0,
  workers: process.env.CI ? 6 : 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The last reporter adds up the fault sweep's cases at the end of the run.
  reporter: [
    ['list'],
    ...(process.env.CI ? [['json', { outputFile: 'reports/e2e.json' }] as const] : []),
    ['./e2e/support/fault-sweep-reporter.ts'],
  ],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: appOrigin,
    viewport: { width: 360, height: 740 },
    // The app lays out right to left whatever the browser's language.
    locale: 'en-US',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: ensureChromium(),
      args: chromiumArgs,
    },
  },
  webServer: [
    {
      command: 'npx tsx service/src/main.ts',
      // The stores' review account too, which the reviewer's journey signs in with.
      env: { PORT: String(servicePort), HOST: '127.0.0.1', SERVICE_MODE: 'test', SERVICE_REVIEW: 'on' },
      url: `${serviceOrigin}/rules/privacy`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn --bypass-lock && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      env: { VITE_BASE_URL: serviceOrigin },
      url: appOrigin,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 180_000,
    },
  ],
});
