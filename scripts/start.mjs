// npm start: build the application, start the stand-in REST service and serve both on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { ensureEnvironment, root } from './environment.mjs';

ensureEnvironment();

const port = process.env.PORT ?? '4173';
const servicePort = process.env.SERVICE_PORT ?? '8787';
const serviceOrigin = `http://127.0.0.1:${servicePort}`;
// The build's default API origin is the stand-in on 8787; another port is handed to the build.
const buildEnv =
  servicePort === '8787'
    ? process.env
    : {
        ...process.env,
        VITE_API_ORIGIN: process.env.VITE_API_ORIGIN ?? serviceOrigin,
        VITE_APP_STATUS_URL: process.env.VITE_APP_STATUS_URL ?? `${serviceOrigin}/app-status.json`,
      };
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: buildEnv,
});
if (build.status !== 0) process.exit(build.status ?? 1);

// Its console (sign-in codes, job notices) is this one.
const service = spawn('npx', ['tsx', 'service/src/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, SERVICE_PORT: servicePort },
});
const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'],
  // The same settings as the build: the preview's security policy names the origins it talks to.
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: buildEnv },
);
console.log(`\nVerbaliO is running at http://127.0.0.1:${port}/  (Ctrl+C stops it)`);
console.log(
  `The stand-in REST service runs at ${serviceOrigin}; sign-in codes appear here, on lines that begin with [service].`,
);
const children = [service, server];
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
for (const child of children) {
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
}
