import { registerCaptionFonts } from '../../../constants/font_registry_node';
import { FileManager } from '../../../utils/file_manager';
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

  spawnRenderer() {
    let stopped = false;
    const endpoint = stub<RendererJob, RendererOutbound>(() => {
      stopped = true;
    });
    endpoint.post = (job) =>
      later(() => {
        registerCaptionFonts();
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
