import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GlobalFonts, loadImage } from '@napi-rs/canvas';
import { registerCaptionFonts } from '../../../constants/font_registry_node';
import { FileManager } from '../../../utils/file_manager';
import type { Picture } from '../widgets/template/render/pictures';
import type {
  CaptureHost,
  Endpoint,
  RendererJob,
  RendererOutbound,
  WriterInbound,
  WriterOutbound,
} from './frame_protocol';
import { renderFrames } from './frame_renderer';
import { FrameWriter } from './frame_writer';
import { createNodeFrameSurface } from './node_frame_surface';

const PUBLIC_DIR = fileURLToPath(new URL('../../../../../public/', import.meta.url));

// Messages arrive later, as across a worker boundary, never inside the sender's call.
const later = (deliver: () => void) => void Promise.resolve().then(deliver);

/**
 * The frame writer and renderers in this process, for tests and the benchmark: the same
 * protocol, the Node canvas for drawing (its PNG encoding runs on the thread pool) and the
 * application's file system for the files.
 */
export class NodeCaptureHost implements CaptureHost {
  constructor(readonly lanes = 4) {}

  spawnWriter() {
    let stopped = false;
    const endpoint = stub<WriterInbound, WriterOutbound>(() => {
      stopped = true;
    });
    const writer = new FrameWriter(
      (path, bytes) => FileManager.fileSystem.write(path, bytes),
      (message) => later(() => !stopped && endpoint.onMessage?.(message)),
    );
    endpoint.post = (message) => later(() => !stopped && writer.receive(message));
    writer.start();
    return endpoint;
  }

  /** The application's own SVG assets, read from the folder the page serves them from. */
  async preparePictures(keys: readonly string[]): Promise<[string, Picture][]> {
    const result: [string, Picture][] = [];
    for (const key of new Set(keys)) {
      try {
        const bytes = await readFile(join(PUBLIC_DIR, key.replace(/^\//, '')));
        result.push([key, (await loadImage(bytes)) as unknown as Picture]);
      } catch (error) {
        console.debug(`Couldn't load picture ${key}`, error);
      }
    }
    return result;
  }

  spawnRenderer() {
    let stopped = false;
    const endpoint = stub<RendererJob, RendererOutbound>(() => {
      stopped = true;
    });
    endpoint.post = (job) =>
      later(() => {
        registerCaptionFonts();
        for (const [family, bytes] of job.fonts ?? [])
          GlobalFonts.register(Buffer.from(bytes), family);
        void renderFrames(
          job,
          createNodeFrameSurface,
          (message) => later(() => !stopped && endpoint.onMessage?.(message)),
          () => stopped,
        );
      });
    return endpoint;
  }
}

function stub<In, Out>(terminate: () => void): Endpoint<In, Out> {
  return { onMessage: null, onError: null, post: () => {}, terminate };
}
