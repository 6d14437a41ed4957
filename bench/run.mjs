// npm run bench: every benchmark in turn, or the ones named (`npm run bench -- render`);
// `--quick` runs each in its short form, which `npm test` does so that a broken bench fails.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const benches = {
  render: ['npx', ['tsx', join(here, 'render.ts')]],
  startup: ['npx', ['tsx', join(here, 'startup.mjs')]],
  ffmpeg: ['node', [join(here, 'ffmpeg.mjs')]],
  export: ['npx', ['tsx', join(here, 'export.ts')]],
  autosave: ['npx', ['tsx', join(here, 'autosave.ts')]],
  'service-load': ['npx', ['tsx', join(here, 'service_load.ts')]],
};

const given = process.argv.slice(2);
const flags = given.filter((arg) => arg.startsWith('--'));
const wanted = given.filter((arg) => !arg.startsWith('--'));
let failed = false;
for (const [name, [command, args]] of Object.entries(benches)) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  if (!existsSync(args.at(-1))) continue;
  console.log(`\n=== bench: ${name}`);
  const result = spawnSync(command, [...args, ...flags], {
    stdio: 'inherit',
    cwd: join(here, '..'),
  });
  if (result.status !== 0) console.error(`bench ${name} failed`);
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);
