import { expect, test } from '@playwright/test';
import { HARNESS_PORT } from '../playwright.config';

const harness = `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/file_system.html`;

test.describe('origin-private file system', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(harness);
  });

  test('writes, reads, copies and moves files across the roots', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const { files } = window;
      const text = async (path: string) => new TextDecoder().decode(await files.readBytes(path));
      await files.createDir('/temporary/audios');
      await files.createDir('/support/videos/nested');
      await files.write('/temporary/audios/a.wav', 'wave');
      await files.write('/support/videos/b.mp4', new Blob(['old']));
      await files.write('/support/videos/c.mp4', 'older');
      await files.write('/support/videos/s.mp4', new Blob(['streamed']).stream());
      const copied = await files.copy('/temporary/audios/a.wav', '/support/videos/b.mp4');
      const moved = await files.move('/temporary/audios/a.wav', '/support/videos/c.mp4');
      const file = await files.openFile('/support/videos/s.mp4');
      return {
        copied,
        moved,
        b: await text('/support/videos/b.mp4'),
        c: await text('/support/videos/c.mp4'),
        sourceLeft: await files.exists('/temporary/audios/a.wav'),
        stream: [file.name, await file.text(), await files.size('/support/videos/s.mp4')],
        list: (await files.list('/support/videos')).sort((x, y) => x.name.localeCompare(y.name)),
      };
    });
    expect(result).toEqual({
      copied: { ok: true },
      moved: { ok: true },
      b: 'wave',
      c: 'wave',
      sourceLeft: false,
      stream: ['s.mp4', 'streamed', 8],
      list: [
        { name: 'b.mp4', kind: 'file' },
        { name: 'c.mp4', kind: 'file' },
        { name: 'nested', kind: 'directory' },
        { name: 's.mp4', kind: 'file' },
      ],
    });
  });

  test('writes a file in pieces at their places; an aborted one leaves the target as it was', async ({
    page,
  }) => {
    const result = await page.evaluate(async () => {
      const { files } = window;
      const bytes = (t: string) => new TextEncoder().encode(t) as Uint8Array<ArrayBuffer>;
      const text = async (path: string) => new TextDecoder().decode(await files.readBytes(path));
      await files.createDir('/temporary/pieces');
      await files.write('/temporary/pieces/kept.mp4', 'old');
      const writer = await files.openWriter('/temporary/pieces/kept.mp4');
      await writer.write(bytes('....body'), 0);
      await writer.write(bytes('size'), 0);
      const before = await text('/temporary/pieces/kept.mp4');
      await writer.close();
      const after = await text('/temporary/pieces/kept.mp4');
      const broken = await files.openWriter('/temporary/pieces/new.mp4');
      await broken.write(bytes('half'), 0);
      await broken.abort();
      const kept = await files.openWriter('/temporary/pieces/kept.mp4');
      await kept.abort();
      return {
        before,
        after,
        list: await files.list('/temporary/pieces'),
        last: await text('/temporary/pieces/kept.mp4'),
        missingFolder: await files.openWriter('/temporary/none/a.mp4').then(
          () => 'opened',
          () => 'refused',
        ),
      };
    });
    expect(result).toEqual({
      before: 'old',
      after: 'sizebody',
      list: [{ name: 'kept.mp4', kind: 'file' }],
      last: 'sizebody',
      missingFolder: 'refused',
    });
  });

  test('deletes folders whole and answers failures instead of throwing', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const { files } = window;
      await files.createDir('/support/videos/nested/deeper');
      await files.createDir('/support/shadow');
      await files.write('/support/videos/nested/deeper/a.mp4', 'x');
      await files.write('/support/a.txt', 'x');
      const outcomes = await Promise.all([
        files.createDir('/support/a.txt/inner'),
        files.write('/support/missing/b.txt', 'x'),
        files.deleteFile('/support/shadow'),
        files.deleteDir('/support/a.txt'),
        files.deleteDir('/support'),
        files.copy('/support/none.txt', '/support/c.txt'),
        files.createDir('/support/../../outside'),
      ]);
      return {
        failed: outcomes.map((outcome) => !outcome.ok && outcome.error instanceof Error),
        missing: [
          await files.deleteFile('/support/none.mp4'),
          await files.deleteDir('/support/none'),
        ],
        deleted: await files.deleteDir('/support/videos'),
        left: [await files.exists('/support/videos'), await files.exists('/support/shadow')],
      };
    });
    expect(result).toEqual({
      failed: [true, true, true, true, true, true, true],
      missing: [{ ok: true }, { ok: true }],
      deleted: { ok: true },
      left: [false, true],
    });
  });
});
