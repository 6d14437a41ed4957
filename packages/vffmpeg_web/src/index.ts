export type { CoreKind, CoreUrls } from './core_urls';
export { type FileBridge, MemoryFileBridge } from './file_bridge';
export { VffmpegWeb, type VffmpegWebOptions } from './vffmpeg_web';
