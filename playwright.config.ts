import { defineConfig } from '@playwright/test';

// Browser tests run against a fresh production build served by the stand-in server in test mode.
const port = Number(process.env.E2E_PORT ?? 4390);
const outDir = process.env.E2E_OUT_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'list' : 'line',
  // Baselines of the "looks right" checks live beside the specs, one per check (one machine kind).
  snapshotPathTemplate: '{testDir}/baselines/{testFileName}/{arg}{ext}',
  expect: {
    // Tolerant of anti-aliasing, not of a moved or missing element.
    toHaveScreenshot: { maxDiffPixelRatio: 0.005, animations: 'disabled', caret: 'hide' },
  },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // A phone: touch, mobile emulation and a double-density screen.
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    },
    trace: 'off',
  },
  webServer: {
    command: `VITE_TEST_BUILD=1 VITE_OUT_DIR=${outDir} npm run build && DIST_DIR=${outDir} npx tsx server/main.ts --test --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
