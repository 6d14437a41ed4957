import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

// The layers below the views, which benches, scripts and workers load without a bundler.
const FOLDERS = [
  ...readdirSync(join(root, 'src/app/modules')).map((module) =>
    join('src/app/modules', module, 'controllers'),
  ),
  'src/app/utils',
  'src/app/data',
  'src/platform',
  'src/app/modules/project/export',
];

/** Every module of the folder and below it, views and tests left out. */
function modulesOf(folder: string): string[] {
  if (!existsSync(join(root, folder))) return [];
  return readdirSync(join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'views' ? [] : modulesOf(path);
    if (!entry.name.endsWith('.ts') || /\.(test|d)\.ts$/.test(entry.name)) return [];
    // A worker's entry wires itself to the worker's global scope as it loads.
    if (entry.name.endsWith('.worker.ts')) return [];
    return [path];
  });
}

describe('the layers below the views', () => {
  it('import under Node with plain tsx, no bundler and no loader', () => {
    const modules = [...new Set(FOLDERS.flatMap(modulesOf))];
    expect(modules.length).toBeGreaterThan(100);
    const output = execFileSync(
      join(root, 'node_modules/.bin/tsx'),
      [join(root, 'scripts/import_under_node.mjs'), ...modules],
      { cwd: root, encoding: 'utf8' },
    );
    const failed = JSON.parse(output.trim().split('\n').at(-1) ?? '[]') as unknown[];
    expect(failed).toEqual([]);
  }, 120_000);
});
