// Runs bench/ffmpeg.ts through Vite's module runner, which reads the TypeScript sources directly.
import { runnerImport } from 'vite';

await runnerImport(new URL('./ffmpeg.ts', import.meta.url).pathname);
