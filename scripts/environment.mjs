// Brings a fresh machine to what `npm start` and `npm test` need, using only Node's
// own modules because it runs before the npm packages are installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const systemPackages = [
  { command: 'chromium', package: 'chromium', setting: 'CHROMIUM_PATH' },
  { command: 'ffmpeg', package: 'ffmpeg', setting: 'FFMPEG_PATH' },
];

function onPath(command) {
  try {
    execFileSync('which', [command], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
}

function npmPackagesCurrent() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (!existsSync(installed)) return false;
  return !existsSync(lock) || statSync(installed).mtimeMs >= statSync(lock).mtimeMs;
}

export function ensureNpmPackages() {
  if (npmPackagesCurrent()) return;
  console.log('Installing npm packages…');
  const lock = existsSync(join(root, 'package-lock.json'));
  run('npm', [lock ? 'ci' : 'install', '--no-audit', '--no-fund']);
}

export function ensureSystemPackages() {
  const missing = systemPackages.filter(
    (item) =>
      !(process.env[item.setting] && existsSync(process.env[item.setting])) &&
      !onPath(item.command),
  );
  if (missing.length === 0) return;
  const names = missing.map((item) => item.package).join(' ');
  if (process.getuid?.() !== 0) {
    console.error(`Missing ${names}. Install with:\n  sudo apt-get install -y ${names}`);
    process.exit(1);
  }
  console.log(`Installing ${names} from Debian…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], { env });
  // Recommended packages bring the fonts Chromium falls back on.
  run('apt-get', ['install', '-y', ...missing.map((item) => item.package)], { env });
}

export function ensureEnvironment() {
  ensureNpmPackages();
  ensureSystemPackages();
}

/** A port nobody listens on now, on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
