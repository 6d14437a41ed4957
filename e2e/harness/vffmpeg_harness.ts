import { VFFmpeg } from 'vffmpeg';
import { type MediaCheckPaths, type MediaCheckReport, runMediaChecks } from 'vffmpeg/testing';
import { MemoryFileBridge, VffmpegWeb } from 'vffmpeg_web';

/** What the browser tests and the benchmark call on this page. */
export interface VffmpegHarness {
  readonly crossOriginIsolated: boolean;
  coreKind(): string;
  /** Puts the picked file into our file system at `path`. */
  usePickedFile(path: string): void;
  runChecks(paths: MediaCheckPaths): Promise<MediaCheckReport>;
  /** Runs one command text and answers its code and the milliseconds it took. */
  timeCommand(command: string): Promise<{ code: number; ms: number }>;
}

declare global {
  interface Window {
    vffmpegHarness: VffmpegHarness;
  }
}

const files = new MemoryFileBridge();
const platform = VffmpegWeb.registerWith({ files, stallTimeoutMs: 15_000 });

async function readBytes(path: string): Promise<Uint8Array | null> {
  const blob = files.files.get(path);
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

window.vffmpegHarness = {
  crossOriginIsolated: globalThis.crossOriginIsolated,
  coreKind: () => platform.coreKind,
  usePickedFile(path) {
    const file = document.querySelector<HTMLInputElement>('#media')?.files?.[0];
    if (!file) throw new Error('no file picked');
    files.files.set(path, file);
  },
  runChecks: (paths) => runMediaChecks(paths, readBytes),
  async timeCommand(command) {
    const started = performance.now();
    const session = await VFFmpeg.execute(command);
    return { code: session.returnCode.value, ms: performance.now() - started };
  },
};

document.querySelector('#status')!.textContent = 'ready';
