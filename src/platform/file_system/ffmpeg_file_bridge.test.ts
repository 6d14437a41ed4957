/*
 * Runs the bridge over a file system on disk: bytes stored there come out of the bridge and the
 * reverse.
 */
import { afterEach, expect, it } from 'vitest';
import { FileSystemFFmpegBridge } from './ffmpeg_file_bridge';
import { NodeFileSystem } from './node_file_system';

let fileSystem: NodeFileSystem;
afterEach(() => fileSystem.dispose());

it('reads inputs from and writes outputs to the application file system', async () => {
  fileSystem = new NodeFileSystem();
  const bridge = new FileSystemFFmpegBridge(fileSystem);
  await fileSystem.write('/support/in.txt', 'input');
  expect(await (await bridge.readInput('/support/in.txt')).text()).toBe('input');
  await bridge.writeOutput('/temporary/out.bin', new Uint8Array([1, 2, 3]));
  expect([...(await fileSystem.readBytes('/temporary/out.bin'))]).toEqual([1, 2, 3]);
  // The file system answers a missing folder with a failed result; the bridge has to turn that
  // into a rejection.
  await expect(
    bridge.writeOutput('/temporary/no/such/dir/out.bin', new Uint8Array(1)),
  ).rejects.toThrow();
  await expect(bridge.readInput('/support/missing')).rejects.toThrow();
});
