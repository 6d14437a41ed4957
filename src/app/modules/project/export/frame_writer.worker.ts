/// <reference lib="webworker" />
import { OriginPrivateFileSystem } from '../../../../platform/file_system/origin_private_file_system';
import type { WriterInbound, WriterOutbound } from './frame_protocol';
import { FrameWriter } from './frame_writer';

// The frame writer owns only file writes; it shares nothing with the editor but messages.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const files = new OriginPrivateFileSystem();
const writer = new FrameWriter(
  (path, bytes) => files.write(path, bytes),
  (message: WriterOutbound) => scope.postMessage(message),
);
scope.onmessage = (event: MessageEvent<WriterInbound>) => writer.receive(event.data);
writer.start();
