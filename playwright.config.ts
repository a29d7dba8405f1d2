import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { findChromium } from './scripts/chromium.mjs';

/**
 * Three workers for every four cores this run may use (a `taskset` narrows them): every journey has
 * a sandbox of its own (see e2e/fixtures.ts), so they all run side by side, each worker with its
 * browser. `E2E_WORKERS` sets the number outright.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.round(availableParallelism() * 0.75));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The WebKit journeys run under their own configuration and script.
  testIgnore: 'webkit/**',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
    },
  },
});
