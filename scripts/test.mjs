// npm test: type-check, lint, the layer rules, unit tests, then the short form of every bench
// and the browser tests on a fresh build.
import { spawnSync } from 'node:child_process';
import { ensureEnvironment, freePort, root } from './environment.mjs';

ensureEnvironment();

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['biome', 'check', '.']],
  // No view below the views, no import circle (.dependency-cruiser.cjs).
  ['layers', 'npx', ['depcruise', 'src', 'packages', '--output-type', 'err']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  // A bench that no longer runs fails here; its figures are not checked.
  ['benches (short form)', 'node', ['bench/run.mjs', '--quick']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

// The browser tests take free ports unless given theirs, so that several checkouts can
// test side by side; the build is made for the stand-in on its port.
for (const name of ['SERVICE_PORT', 'APP_PORT', 'HARNESS_PORT']) {
  process.env[name] ||= String(await freePort());
}
const serviceOrigin = `http://127.0.0.1:${process.env.SERVICE_PORT}`;
const buildEnv = {
  ...process.env,
  VITE_API_ORIGIN: process.env.VITE_API_ORIGIN || serviceOrigin,
  VITE_APP_STATUS_URL: process.env.VITE_APP_STATUS_URL || `${serviceOrigin}/app-status.json`,
};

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
