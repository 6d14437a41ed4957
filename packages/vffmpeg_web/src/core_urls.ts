import wasmUrl from '@ffmpeg/core/wasm?url';
import coreUrl from '@ffmpeg/core?url';
import mtWasmUrl from '@ffmpeg/core-mt/wasm?url';
import mtWorkerSource from '@ffmpeg/core-mt/worker?raw';
import mtCoreUrl from '@ffmpeg/core-mt?url';
import classWorkerUrl from '@ffmpeg/ffmpeg/worker?worker&url';

export type CoreKind = 'multi-thread' | 'single-thread';

/** What `FFmpeg.load` needs for one core; every address is on our own origin. */
export interface CoreUrls {
  readonly classWorkerURL: string;
  readonly coreURL: string;
  readonly wasmURL: string;
  readonly workerURL?: string;
}

// Only the addresses are bundled here; the 32 MB wasm is fetched when a core loads.
export function coreUrls(kind: CoreKind): CoreUrls {
  const absolute = (url: string) => new URL(url, globalThis.location.href).href;
  const classWorkerURL = absolute(classWorkerUrl);
  if (kind === 'single-thread') {
    return { classWorkerURL, coreURL: absolute(coreUrl), wasmURL: absolute(wasmUrl) };
  }
  return {
    classWorkerURL,
    coreURL: absolute(mtCoreUrl),
    wasmURL: absolute(mtWasmUrl),
    workerURL: threadWorkerUrl(),
  };
}

let threadWorkerBlobUrl: string | null = null;

// The thread worker is a classic script; the dev server would rewrite it as a
// module if served from its path, so it starts from its untouched text.
function threadWorkerUrl(): string {
  threadWorkerBlobUrl ??= URL.createObjectURL(
    new Blob([mtWorkerSource], { type: 'text/javascript' }),
  );
  return threadWorkerBlobUrl;
}
