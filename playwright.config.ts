import { defineConfig } from '@playwright/test';
import { workerCount } from './e2e/parallel.ts';
import { findChromium } from './scripts/find_chromium.ts';

const chromium = findChromium();
if (!chromium) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');

// Overridable so that two checkouts can run their browser tests side by side. Only the app is
// served here: each worker starts a stand-in service of its own (see e2e/fixture.ts), on
// E2E_SERVICE_PORT and upwards.
const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
// `E2E_VIEWPORT=360x640` runs the suite on a small phone; the default is a large one.
const [viewportWidth = 412, viewportHeight = 915] = (process.env.E2E_VIEWPORT ?? '412x915')
  .split('x')
  .map(Number);

export default defineConfig({
  testDir: 'e2e',
  // Only specs: the guard's own unit tests beside them (`*.test.ts`) run in Vitest.
  testMatch: '**/*.spec.ts',
  // A spec file's tests run in order on one worker; the files spread over the workers.
  fullyParallel: false,
  workers: workerCount(),
  retries: 0,
  // The longer walks through several screens take 20-30 s on a machine busy with other workers and
  // builds; each step still waits at most the expect timeout below.
  timeout: 60_000,
  expect: { timeout: 7_000 },
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromium },
    viewport: { width: viewportWidth, height: viewportHeight },
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: 'Asia/Dhaka',
    locale: 'en-US',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx vite preview --mode e2e --outDir dist-e2e --port ${appPort} --strictPort`,
    url: `http://127.0.0.1:${appPort}`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
