/// <reference lib="webworker" />
import { StreamTarget, type StreamTargetChunk } from 'mediabunny';
import { PictureStore } from '../widgets/template/render/pictures';
import { loadCaptionFonts } from './caption_worker_fonts';
import { composeWithWebCodecs } from './webcodecs_composer';
import type { AudioMessage, WebCodecsInbound, WebCodecsOutbound } from './webcodecs_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: WebCodecsOutbound, transfer: Transferable[] = []) =>
  scope.postMessage(message, transfer);
let audioArrived: (message: AudioMessage) => void = () => {};
const audio = new Promise<AudioMessage>((resolve) => {
  audioArrived = resolve;
});

scope.onmessage = async (event: MessageEvent<WebCodecsInbound>) => {
  const message = event.data;
  if ('audio' in message) {
    audioArrived(message);
    return;
  }
  try {
    const { caption } = message.start;
    for (const [key, picture] of caption?.pictures ?? []) PictureStore.set(key, picture);
    // The fonts load while the source opens and its first frames decode; no caption frame is
    // drawn before they are in.
    const fonts = caption
      ? loadCaptionFonts(scope, caption.inputs, caption.fonts)
      : Promise.resolve();
    fonts.catch(() => undefined);
    // The file leaves in pieces as it is muxed; this worker never holds it whole.
    const writable = new WritableStream<StreamTargetChunk>({
      write({ data, position }) {
        const piece = data.slice().buffer;
        post({ write: piece, position }, [piece]);
      },
    });
    const target = new StreamTarget(writable, { chunked: true, chunkSize: 4 * 2 ** 20 });
    await composeWithWebCodecs(message.start, audio, post, target, fonts);
    post({ done: true });
  } catch (error) {
    post({ failed: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
  }
};
