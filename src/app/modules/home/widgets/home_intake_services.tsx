/*
 * Connects the video intake and the HDR conversion to the real platform: overlays, camera, media
 * picker, file system, encoder and crash reporter. The logic classes receive these as plain
 * functions, so they need no imports of widgets or global managers. A single progress object is
 * shared by the intake, the conversion services and the dialog that displays it. Most entries look
 * up their target when called, not when the intake is created.
 */
import { cameraToken } from '../../../../platform/camera/camera';
import { crashReporterToken } from '../../../../platform/crash_reporting/crash_reporter';
import { appNavigator, overlays, registry } from '../../../../platform/state';
import { Routes } from '../../../routes/app_routes';
import { FFmpegManager } from '../../../utils/ffmpeg_manager';
import { FileManager } from '../../../utils/file_manager';
import { tr } from '../../../utils/translations';
import { Utils } from '../../../utils/utils';
import { openCreateProject } from '../../create_project/bindings/create_project_binding';
import type { MediaPickerResult } from '../../media_picker/controllers/media_picker_controller';
import { ConvertProgress } from '../logic/convert_progress';
import {
  type ConvertDialog,
  convertPickedVideo,
  type HdrConversionServices,
} from '../logic/hdr_conversion';
import { VideoIntake } from '../logic/video_intake';
import { HomeConvertVideoDialogWidget } from './home_convert_video_dialog_widget';
import { HomeSelectVideoDialogWidget } from './home_create_project_bottom_sheet_widget';

function openConvertDialog(thumbnail: string | null, progress: ConvertProgress): ConvertDialog {
  // The overlay hands out its close function only when it runs the builder, so it is kept here for
  // the returned object. Until then, calling close does nothing.
  let closeDialog: ((result?: boolean) => void) | undefined;
  const closed = overlays.showDialog<boolean>(
    (close) => {
      closeDialog = close;
      return (
        <HomeConvertVideoDialogWidget thumbnail={thumbnail} progress={progress} close={close} />
      );
    },
    { barrierDismissible: false, barrierColor: 'transparent' },
  );
  // The closed promise settles for either way out, the cancel button inside the dialog or a close
  // call from the conversion.
  return { closed, close: (result) => closeDialog?.(result) };
}

export function hdrConversionServices(progress: ConvertProgress): HdrConversionServices {
  return {
    tempDirPath: () => FileManager.tempDirPath,
    encoder: FFmpegManager.instance.encoder,
    progress,
    openDialog: (thumbnail) => openConvertDialog(thumbnail, progress),
    generateThumbnail: (video, output) => Utils.generateThumbnail(video, output, { quality: 50 }),
    deleteFile: (path) => FileManager.deleteFile(path),
    exists: (path) => FileManager.fileSystem.exists(path),
    showWarning: () =>
      void Utils.showSnackBar(tr('error'), tr('an_error_occurred_processing'), 'warning'),
    // The reporter is optional: with none registered, the message is dropped without an error. The
    // camera, in contrast, is fetched with find.
    reportError: (text) => registry.tryFind(crashReporterToken)?.captureMessage(text),
  };
}

/** The intake of the running application. */
export function createVideoIntake(): VideoIntake {
  // Created once per intake, so successive conversions reuse the same object.
  const progress = new ConvertProgress();
  const hdr = hdrConversionServices(progress);
  return new VideoIntake({
    progress,
    dismissSnackbars: () => overlays.dismissSnackbars(),
    isBottomSheetOpen: () => overlays.isBottomSheetOpen,
    // Closes the topmost sheet even when a dialog lies above it, as the search goes by kind.
    closeBottomSheet: () => closeTopOf('bottomSheet'),
    isDialogOpen: () => overlays.isDialogOpen,
    closeDialog: () => closeTopOf('dialog'),
    showSelectingDialog: () =>
      void overlays.showDialog(() => <HomeSelectVideoDialogWidget />, {
        barrierDismissible: false,
        barrierColor: 'transparent',
      }),
    recordVideo: () => registry.find(cameraToken).recordVideo(),
    isCameraAvailable: () => registry.find(cameraToken).isAvailable(),
    openMediaPicker: () => appNavigator.toNamed<MediaPickerResult>(Routes.mediaPicker),
    convertPickedVideo: (path, thumbnail, beforeDialog) =>
      convertPickedVideo(path, thumbnail, {
        ...hdr,
        // Has to follow the spread, or the plain openDialog would win. The callback runs before
        // the new dialog opens; afterwards closeTopOf('dialog') would pick the conversion dialog
        // instead of an earlier one.
        openDialog: (shown) => {
          beforeDialog();
          return hdr.openDialog(shown);
        },
      }),
    isTabletDesktop: () => Utils.isTabletDesktop,
    // The create-project route draws itself as a sheet on wide screens.
    openCreateProjectRoute: (path) => openCreateProject(path),
    openCreateProjectInSheet: (path) => openCreateProject(path),
    // The source doubles as title key and key prefix: camera gives the title camera and the text
    // camera_is_unavailable.
    showError: (source) =>
      void Utils.showSnackBar(tr(source), tr(`${source}_is_unavailable`), 'error'),
    // Only silent has its own message; any other problem is reported as an unreadable video.
    showUnusable: (problem) =>
      void Utils.showSnackBar(
        tr('error'),
        tr(problem === 'silent' ? 'video_has_no_sound' : 'not_a_readable_video'),
        'error',
      ),
    reportException: (error) => registry.tryFind(crashReporterToken)?.captureException(error),
  });
}

function closeTopOf(kind: 'dialog' | 'bottomSheet'): void {
  // Copied first because reverse works in place and would reorder the overlay list itself. With
  // dialog A, sheet B, dialog C in the list, asking for a dialog finds C; no match closes nothing.
  const top = [...overlays.entries].reverse().find((entry) => entry.kind === kind);
  if (top) overlays.close(top.id);
}
