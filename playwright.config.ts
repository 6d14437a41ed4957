import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/chromium';

/** A port nobody listens on now; asked of a child process, since the configuration loads synchronously. */
function freePort(): string {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
}

// Ports are settings so that several checkouts can run their browser tests side by side;
// the servers' ports are free ones unless set. They are kept in the environment, so the
// workers, which load this file again, agree with the runner. The stand-in keeps 8787
// unless set, since the build names its origin (`npm test` sets all three).
const portSetting = (name: string, fallback: () => string) => {
  process.env[name] ||= fallback();
  return Number(process.env[name]);
};
export const APP_PORT = portSetting('APP_PORT', freePort);
export const HARNESS_PORT = portSetting('HARNESS_PORT', freePort);
export const SERVICE_PORT = portSetting('SERVICE_PORT', () => '8787');
/** The stand-in the built application and the harness pages talk to. */
export const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
const serviceEnv = {
  ...process.env,
  SERVICE_PORT: String(SERVICE_PORT),
  // The browser tests drive the stand-in through its test routes.
  SERVICE_TEST_API: '1',
  VITE_API_ORIGIN: process.env.VITE_API_ORIGIN || SERVICE_ORIGIN,
  VITE_APP_STATUS_URL: process.env.VITE_APP_STATUS_URL || `${SERVICE_ORIGIN}/app-status.json`,
};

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
      // The stand-in REST service on the port the build is made for (scripts/test.mjs).
      command: 'npx tsx service/src/main.ts',
      url: `${SERVICE_ORIGIN}/core/v1/tools/time`,
      env: serviceEnv,
      reuseExistingServer: !process.env.CI,
    },
    {
      // The built application, as a user gets it.
      command: `npx vite preview --strictPort --port ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      // Its security policy names the stand-in's origin, as the build does.
      env: serviceEnv,
      reuseExistingServer: !process.env.CI,
    },
    {
      // Harness pages under e2e/harness/ that drive single modules in a real browser.
      command: `npx vite --strictPort --port ${HARNESS_PORT}`,
      url: `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/index.html`,
      env: serviceEnv,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
