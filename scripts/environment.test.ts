import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { npmPackagesCurrent } from './environment.mjs';

const locked = {
  '': { name: 'app' },
  'node_modules/a': { version: '1.0.0', integrity: 'sha-a' },
  'node_modules/b-linux': { version: '2.0.0', optional: true },
  'node_modules/b-darwin': { version: '2.0.0', optional: true },
};
const asInstalled = {
  'node_modules/a': locked['node_modules/a'],
  'node_modules/b-linux': locked['node_modules/b-linux'],
};

function files(lock: object | undefined, installed: object | undefined) {
  const dir = mkdtempSync(join(tmpdir(), 'environment-'));
  const lockFile = join(dir, 'package-lock.json');
  const installedFile = join(dir, '.package-lock.json');
  if (lock) writeFileSync(lockFile, JSON.stringify({ packages: lock }));
  if (installed) writeFileSync(installedFile, JSON.stringify({ packages: installed }));
  return [lockFile, installedFile] as const;
}

describe('npmPackagesCurrent', () => {
  it.each([
    ['the installed packages are the locked ones', locked, asInstalled, true],
    ['nothing is installed', locked, undefined, false],
    [
      'a locked package has another version',
      { ...locked, 'node_modules/a': { version: '1.0.1', integrity: 'sha-a2' } },
      asInstalled,
      false,
    ],
    [
      'a required package is missing',
      { ...locked, 'node_modules/c': { version: '1.0.0' } },
      asInstalled,
      false,
    ],
    [
      'a package is installed that the lock dropped',
      locked,
      { ...asInstalled, 'node_modules/old': { version: '0.1.0' } },
      false,
    ],
    ['there is no lock file', undefined, asInstalled, true],
  ])('%s', (_, lock, installed, current) => {
    expect(npmPackagesCurrent(...files(lock, installed))).toBe(current);
  });

  it('does not go by the files’ dates: a lock written after the install still matches', () => {
    const [lockFile, installedFile] = files(undefined, asInstalled);
    writeFileSync(lockFile, JSON.stringify({ packages: locked }));
    expect(npmPackagesCurrent(lockFile, installedFile)).toBe(true);
  });
});
