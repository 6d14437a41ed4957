import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/chromium';

export const APP_PORT = 4173;
export const HARNESS_PORT = 5174;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Screens wait on the stand-in and on font and media loads; a loaded machine needs the room.
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    launchOptions: chromiumLaunchOptions(),
    viewport: { width: 390, height: 844 },
  },
  webServer: [
    {
      // The stand-in REST service on the port the build defaults to.
      command: 'npx tsx service/src/main.ts',
      url: 'http://127.0.0.1:8787/core/v1/tools/time',
      reuseExistingServer: !process.env.CI,
    },
    {
      // The built application, as a user gets it.
      command: `npx vite preview --strictPort --port ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
    },
    {
      // Harness pages under e2e/harness/ that drive single modules in a real browser.
      command: `npx vite --strictPort --port ${HARNESS_PORT}`,
      url: `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/index.html`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
