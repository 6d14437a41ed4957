// Imports each module given on the command line, one after another, and prints those that
// failed as JSON: [{ module, error }]. Run under tsx, so that TypeScript loads without a bundler.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const failed = [];
for (const module of process.argv.slice(2)) {
  try {
    await import(pathToFileURL(resolve(module)).href);
  } catch (error) {
    failed.push({ module, error: String(error?.message ?? error).split('\n')[0] });
  }
}
process.stdout.write(`${JSON.stringify(failed)}\n`);
// Timers or sockets a module left open must not keep the check waiting.
process.exit(0);
