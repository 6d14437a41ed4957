// The whole export of one project under Node: the application's FFmpeg engine with native
// FFmpeg and the Node canvas, timed from "export" to the saved page.
import { copyFile, writeFile } from 'node:fs/promises';
import { VffmpegPlatform } from 'vffmpeg_platform_interface';
import { benchProject, type Words } from '../e2e/harness/bench_project';
import { ProjectController } from '../src/app/modules/project/controllers/project_controller';
import { projectStoreToken } from '../src/app/modules/project/controllers/project_store';
import {
  FakeVideoPlayer,
  MemoryProjectStore,
} from '../src/app/modules/project/controllers/project_test_support';
import { projectVideoPlayerFactoryToken } from '../src/app/modules/project/controllers/project_video_player';
import { captureHostToken } from '../src/app/modules/project/export/capture_host_token';
import { exportPagesToken } from '../src/app/modules/project/export/export_pages';
import {
  FakeExportPages,
  layOutEditor,
  OnDiskFFmpeg,
} from '../src/app/modules/project/export/export_test_support';
import { NodeCaptureHost } from '../src/app/modules/project/export/node_capture_host';
import { FileManager } from '../src/app/utils/file_manager';
import { StorageManager } from '../src/app/utils/storage/storage_manager';
import { gallerySaverToken } from '../src/platform/gallery_saver/gallery_saver';
import { MemoryGallerySaver } from '../src/platform/gallery_saver/memory_gallery_saver';
import { registerMemoryPlatform } from '../src/platform/platform_services';
import { registry } from '../src/platform/state/registry';

export type { Words };

export interface NodeExport {
  readonly video: string;
  readonly mp4: string;
  readonly seconds: number;
  readonly quality: string;
  readonly words: Words;
}

/** Milliseconds from "export" to the saved page; the MP4 is written to `mp4`. */
export async function exportUnderNode({
  video,
  mp4,
  seconds,
  quality,
  words,
}: NodeExport): Promise<number> {
  registry.reset();
  const platform = registerMemoryPlatform(registry);
  await StorageManager.init(platform.keyValue);
  await FileManager.init(platform.fileSystem);
  const ffmpeg = new OnDiskFFmpeg(platform.fileSystem.baseDir);
  VffmpegPlatform.instance = ffmpeg;
  await platform.fileSystem.createDir('/support/videos');
  await copyFile(video, platform.fileSystem.nativePath('/support/videos/clip.mp4'));

  const project = benchProject(words, seconds);
  const player = new FakeVideoPlayer();
  const pages = new FakeExportPages();
  registry.put(projectVideoPlayerFactoryToken, () => player);
  registry.put(projectStoreToken, new MemoryProjectStore([project]));
  registry.put(exportPagesToken, pages);
  const gallery = new MemoryGallerySaver();
  registry.put(gallerySaverToken, gallery);
  registry.put(captureHostToken, new NodeCaptureHost());
  const controller = registry.put(ProjectController, new ProjectController({ project }));
  player.finishLoading(seconds * 1000);
  layOutEditor(controller);
  controller.exportController.setQuality(quality);

  const started = performance.now();
  controller.export();
  await Promise.race([pages.until('saved'), pages.until('failed')]);
  const end = performance.now();
  if (!pages.opened.includes('saved')) throw new Error('the Node export failed');
  await writeFile(mp4, gallery.saved[0].bytes);
  pages.closeSaved();
  registry.delete(ProjectController);
  platform.fileSystem.dispose();
  return end - started;
}
