import os from 'node:os';
import { defineConfig } from '@playwright/test';

// Browser tests run against one fresh production build (made by the global set-up), served by a
// stand-in server in test mode per worker (e2e/fixtures.ts), so workers share no state.
// E2E_WORKERS sets the number of workers (default: half the cores, at least 2); --workers wins.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(os.availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers,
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
});
