// Brings a fresh machine to what `npm start` and `npm test` need, using only Node's
// own modules because it runs before the npm packages are installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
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

function lockedPackages(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? {};
  } catch {
    return undefined;
  }
}

/**
 * Compares what is installed with what the lock file asks for, by content: a fresh clone's
 * lock is newer than any install, so its date says nothing. Optional packages for other
 * platforms are in the lock but never installed.
 */
export function npmPackagesCurrent(lockFile, installedFile) {
  if (!existsSync(installedFile)) return false;
  const installed = lockedPackages(installedFile);
  if (!existsSync(lockFile)) return installed !== undefined;
  const locked = lockedPackages(lockFile);
  if (!installed || !locked) return false;
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '') continue;
    const have = installed[path];
    if (have === undefined ? !entry.optional : JSON.stringify(have) !== JSON.stringify(entry)) {
      return false;
    }
  }
  return Object.keys(installed).every((path) => path in locked);
}

export function ensureNpmPackages() {
  const lock = join(root, 'package-lock.json');
  if (npmPackagesCurrent(lock, join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing npm packages…');
  run('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund']);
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
