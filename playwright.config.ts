import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.ts';

const chromium = findChromium();
if (!chromium) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');

// Overridable so that two checkouts can run their browser tests side by side; the build must then
// be made with VITE_API_BASE_URL pointing at the same service port.
export const e2eServicePort = Number(process.env.E2E_SERVICE_PORT ?? 8788);
const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
// `E2E_VIEWPORT=360x640` runs the suite on a small phone; the default is a large one.
const [viewportWidth = 412, viewportHeight = 915] = (process.env.E2E_VIEWPORT ?? '412x915')
  .split('x')
  .map(Number);

export default defineConfig({
  testDir: 'e2e',
  // Only specs: the guard's own unit tests beside them (`*.test.ts`) run in Vitest.
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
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
  webServer: [
    {
      command: `npx tsx devserver/main.ts`,
      env: { DEVSERVER_PORT: String(e2eServicePort) },
      // The control surface answers 403 to a request without the tests' header, which counts as up.
      url: `http://127.0.0.1:${e2eServicePort}/__control/log`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --mode e2e --outDir dist-e2e --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
