/*
 * Wires the media picker's controller to the platform: registry lookups, file access, overlays and
 * navigation are gathered into one services object, so the controller reaches them through that
 * object. The binding registers a factory, and the services are looked up when that factory runs.
 */
import {
  filePickerToken,
  galleryToken,
  keyedFileCacheToken,
} from '../../../../platform/gallery/gallery';
import { appNavigator, type Binding, registry } from '../../../../platform/state';
import { FileManager } from '../../../utils/file_manager';
import { Utils } from '../../../utils/utils';
import {
  MediaPickerController,
  type MediaPickerServices,
} from '../controllers/media_picker_controller';
import { showAlbumSheet, showPermissionDenied } from '../widgets/media_picker_overlays';

export function defaultMediaPickerServices(): MediaPickerServices {
  return {
    gallery: registry.find(galleryToken),
    filePicker: registry.find(filePickerToken),
    cache: registry.find(keyedFileCacheToken),
    // Takes the frame at time 0, the start of the video.
    videoThumbnail: (video, output) =>
      Utils.generateThumbnail(video, output, { quality: 50, timeMs: 0 }),
    readFile: (path) => FileManager.fileSystem.readBytes(path),
    // Asked at each call, not copied when the services are built.
    tempDirPath: () => FileManager.tempDirPath,
    showPermissionDenied,
    showAlbumSheet,
    close: (result) => appNavigator.back(result),
    log: (line) => console.debug(line),
  };
}

/** "/media-picker": its controller lives while the route is on the stack. */
export class MediaPickerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      MediaPickerController,
      () => new MediaPickerController(defaultMediaPickerServices()),
    );
  }
}
