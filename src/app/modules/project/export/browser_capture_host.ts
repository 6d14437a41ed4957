/*
 * Starts the frame workers and wraps each in an endpoint that carries messages and errors, while
 * pictures are rasterized by a direct call.
 */
import { rasterizePictures } from '../widgets/template/render/browser_pictures';
import type { CaptureHost, Endpoint } from './frame_protocol';

/** Frame writer and renderers in web workers; one renderer per spare core, at most four. */
export class BrowserCaptureHost implements CaptureHost {
  /**
   * Eight cores give 7, capped to 4; one core gives 0, raised to 1; an unreported count is taken
   * as 2, giving 1.
   */
  readonly lanes = Math.max(1, Math.min(4, (globalThis.navigator?.hardwareConcurrency ?? 2) - 1));

  spawnWriter() {
    return workerEndpoint(
      new Worker(new URL('./frame_writer.worker.ts', import.meta.url), { type: 'module' }),
    );
  }

  preparePictures(keys: readonly string[], size: number) {
    return rasterizePictures(keys, size);
  }

  spawnRenderer() {
    return workerEndpoint(
      new Worker(new URL('./frame_renderer.worker.ts', import.meta.url), { type: 'module' }),
    );
  }
}

function workerEndpoint<In, Out>(worker: Worker): Endpoint<In, Out> {
  const endpoint: Endpoint<In, Out> = {
    onMessage: null,
    onError: null,
    post: (message, transfer) => worker.postMessage(message, transfer ?? []),
    terminate: () => worker.terminate(),
  };
  // The handler is looked up at each event, so it can be set after the spawn; a message arriving
  // while it is null is dropped.
  worker.onmessage = (event: MessageEvent<Out>) => endpoint.onMessage?.(event.data);
  worker.onerror = (event) => {
    // Keeps the browser from also reporting the error as uncaught.
    event.preventDefault();
    endpoint.onError?.(event.message || 'the worker failed');
  };
  return endpoint;
}
