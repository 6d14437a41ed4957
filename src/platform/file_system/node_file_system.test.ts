/*
 * Exercises the file system contract on a real folder of the machine, mostly through text paths
 * under the two roots. A new instance is made before each case and its folder removed afterwards,
 * so cases share no files and can start from empty roots. Mutations are checked by their result
 * object, reads by their value or rejection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from './node_file_system';

let files: NodeFileSystem;
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

beforeEach(() => {
  files = new NodeFileSystem();
});

afterEach(async () => {
  await files.dispose();
});

describe('NodeFileSystem', () => {
  it('answers its roots as paths that folders are joined to', async () => {
    const videos = `${files.rootPath('support')}/videos`;
    expect(await files.createDir(videos)).toEqual({ ok: true });
    // The constructor makes both roots empty, so the listing holds just what this case created.
    expect(await files.list(files.rootPath('support'))).toEqual([
      { name: 'videos', kind: 'directory' },
    ]);
    expect(await files.list(files.rootPath('temporary'))).toEqual([]);
  });

  // The stream is made once, when the table is evaluated, and can be consumed a single time, so no
  // second case may share it.
  it.each([
    ['text', 'caption 1', 'caption 1'],
    ['bytes', new TextEncoder().encode('bytes'), 'bytes'],
    ['a blob', new Blob(['from ', 'blob']), 'from blob'],
    ['a stream', new Blob(['streamed']).stream(), 'streamed'],
  ])('writes %s and reads it back', async (_kind, data, expected) => {
    await files.createDir('/support/videos');
    expect(await files.write('/support/videos/a.mp4', data)).toEqual({ ok: true });
    expect(text(await files.readBytes('/support/videos/a.mp4'))).toBe(expected);
    // The length of the text equals the size in bytes because the samples are plain ASCII.
    expect(await files.size('/support/videos/a.mp4')).toBe(expected.length);
    const file = await files.openFile('/support/videos/a.mp4');
    expect([file.name, await file.text()]).toEqual(['a.mp4', expected]);
  });

  it('writes a file in pieces at their places and keeps the old one until it is closed', async () => {
    const bytes = (t: string) => new TextEncoder().encode(t) as Uint8Array<ArrayBuffer>;
    await files.write('/temporary/kept.mp4', 'old');
    const writer = await files.openWriter('/temporary/kept.mp4');
    await writer.write(bytes('....body'), 0);
    // The second write goes back to position 0 and covers the four dots: "....body" becomes
    // "sizebody", the way a muxer fills in a size afterwards.
    await writer.write(bytes('size'), 0);
    // Until the writer closes, its bytes lie in a separate file and the target still reads as
    // before.
    expect(text(await files.readBytes('/temporary/kept.mp4'))).toBe('old');
    await writer.close();
    expect(text(await files.readBytes('/temporary/kept.mp4'))).toBe('sizebody');

    // Aborting is tried on a new target and on an existing one. The listing afterwards shows that
    // neither the new name nor a partial file stays behind, and that the old content is kept.
    const broken = await files.openWriter('/temporary/new.mp4');
    await broken.write(bytes('half'), 0);
    await broken.abort();
    const kept = await files.openWriter('/temporary/kept.mp4');
    await kept.abort();
    expect(await files.list('/temporary')).toEqual([{ name: 'kept.mp4', kind: 'file' }]);
    expect(text(await files.readBytes('/temporary/kept.mp4'))).toBe('sizebody');
    await expect(files.openWriter('/temporary/missing/a.mp4')).rejects.toThrow();
  });

  it('creates missing parents and accepts an existing folder', async () => {
    expect(await files.createDir('/temporary/export/frames')).toEqual({ ok: true });
    expect(await files.createDir('/temporary/export/frames')).toEqual({ ok: true });
    expect(await files.exists('/temporary/export')).toBe(true);
  });

  it('answers failures instead of throwing', async () => {
    await files.write('/temporary/a.txt', 'x');
    // The calls run at the same time over one tree. That is fine because each is expected to fail
    // before it changes anything, so their order cannot matter.
    const outcomes = await Promise.all([
      files.createDir('/temporary/a.txt/inner'),
      files.write('/temporary/missing/b.txt', 'x'),
      files.deleteFile('/temporary'),
      files.deleteDir('/temporary/a.txt'),
      files.deleteDir('/support'),
      files.copy('/temporary/none.txt', '/temporary/c.txt'),
      files.move('/temporary/none.txt', '/temporary/c.txt'),
      files.createDir('/support/../../outside'),
    ]);
    for (const outcome of outcomes) {
      expect(outcome.ok).toBe(false);
      // For a failure this expression yields the error; for a success it would yield true, which
      // is no Error.
      expect(outcome.ok || outcome.error).toBeInstanceOf(Error);
    }
    // Deleting a file as if it were a folder was refused above, so the file must still be there.
    expect(await files.exists('/temporary/a.txt')).toBe(true);
  });

  it('treats a missing file or folder as already deleted', async () => {
    expect(await files.deleteFile('/support/videos/none.mp4')).toEqual({ ok: true });
    expect(await files.deleteDir('/support/none')).toEqual({ ok: true });
  });

  it('deletes a folder with everything inside, leaving its neighbours', async () => {
    await files.createDir('/support/videos/nested/deeper');
    // A sibling folder that has to survive the recursive delete next to it.
    await files.createDir('/support/shadow');
    await files.write('/support/videos/nested/deeper/a.mp4', 'x');
    expect(await files.deleteDir('/support/videos')).toEqual({ ok: true });
    expect(await files.exists('/support/videos')).toBe(false);
    expect(await files.exists('/support/shadow')).toBe(true);
  });

  it('copies and moves files across the roots', async () => {
    await files.createDir('/temporary/audios');
    await files.createDir('/support/audios');
    await files.write('/temporary/audios/a.wav', 'wave');
    await files.write('/support/audios/b.wav', 'old');
    // The target already holds "old", so this also shows that a copy replaces. The source must
    // outlive the copy, since the move below takes the same file.
    expect(await files.copy('/temporary/audios/a.wav', '/support/audios/b.wav')).toEqual({
      ok: true,
    });
    expect(await files.move('/temporary/audios/a.wav', '/support/audios/c.wav')).toEqual({
      ok: true,
    });
    expect(await files.exists('/temporary/audios/a.wav')).toBe(false);
    expect(text(await files.readBytes('/support/audios/b.wav'))).toBe('wave');
    expect(text(await files.readBytes('/support/audios/c.wav'))).toBe('wave');
  });

  it('answers none for what is not there', async () => {
    await files.createDir('/support/videos');
    expect(await files.exists('/support/none')).toBe(false);
    // A folder exists but has no size, so the answer is the same as for a missing file.
    expect(await files.size('/support/videos')).toBeUndefined();
    expect(await files.size('/support/none.mp4')).toBeUndefined();
    expect(await files.list('/support/none')).toEqual([]);
    // Reading is stricter than asking: a missing file rejects here, while the queries above answer
    // an empty value.
    await expect(files.readBytes('/support/none.mp4')).rejects.toThrow();
  });

  it('keeps every path inside its folder on the machine', () => {
    expect(files.nativePath('/support/videos/../a.mp4')).toBe(`${files.baseDir}/support/a.mp4`);
    // The path is resolved synchronously, so the call is wrapped in a function for the throw to be
    // caught.
    expect(() => files.nativePath('/support/../../a')).toThrow('leaves its root');
  });
});
