import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const FOLDERS = ['src', 'service/src', 'packages', 'scripts', 'e2e'];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.(ts|tsx|mjs)$/.test(entry.name) ? [path] : [];
  });
}

describe('source comments', () => {
  it('cite only documents the project holds', () => {
    const missing: string[] = [];
    for (const file of FOLDERS.flatMap((folder) => sourceFiles(join(root, folder)))) {
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, index) => {
          if (!/^\s*(\/\/|\/\*|\*)/.test(line)) return;
          for (const [name] of line.matchAll(/[\w./-]+\.md\b/g)) {
            if (!existsSync(join(dirname(file), name)) && !existsSync(join(root, name)))
              missing.push(`${relative(root, file)}:${index + 1} ${name}`);
          }
        });
    }
    expect(missing).toEqual([]);
  });
});
