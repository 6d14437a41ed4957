// npm test: type-check, lint, unit tests, then the browser tests on a fresh build.
import { spawnSync } from 'node:child_process';
import { ensureEnvironment, root } from './environment.mjs';

ensureEnvironment();

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['biome', 'check', '.']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

// The build is made for the stand-in the browser tests start (another port lets
// several checkouts test side by side).
const servicePort = process.env.SERVICE_PORT;
const serviceOrigin = `http://127.0.0.1:${servicePort}`;
const buildEnv = servicePort
  ? {
      ...process.env,
      VITE_API_ORIGIN: process.env.VITE_API_ORIGIN || serviceOrigin,
      VITE_APP_STATUS_URL: process.env.VITE_APP_STATUS_URL || `${serviceOrigin}/app-status.json`,
    }
  : process.env;

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: buildEnv });
  if (result.status !== 0) {
    failed.push(name);
    // The browser tests need a build that compiled.
    if (name === 'build') break;
  }
}

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
