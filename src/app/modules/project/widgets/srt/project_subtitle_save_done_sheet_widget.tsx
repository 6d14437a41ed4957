import { tr } from '../../../../utils/translations';
import { LottieSuccessfullyWidget } from '../../../../widgets/lottie_successfully_widget';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import type { ProjectController } from '../../controllers/project_controller';
import './srt.css';

/** The SRT file just written, by name, with a share button that can be used again and again. */
export function ProjectSubtitleSaveDoneSheetWidget({
  controller,
  path,
}: {
  controller: Pick<ProjectController, 'shareFile'>;
  path: string;
}) {
  return (
    <div className="srt-sheet srt-sheet-scrolling" data-testid="srt-done-sheet">
      <LottieSuccessfullyWidget width={70} />
      <p className="srt-sheet-success">{tr('successfully_saved')}</p>
      <div className="srt-sheet-path-block">
        {/* The folder is the app's own storage, which means nothing to a user: the name does. */}
        <strong>{tr('saved_file_name')}</strong>
        <p className="srt-sheet-path" dir="auto">
          {path.slice(path.lastIndexOf('/') + 1)}
        </p>
      </div>
      <button
        type="button"
        className="srt-share-button"
        onClick={() => void controller.shareFile(path)}
      >
        <SvgAssetWidget asset="/assets/icons/share.svg" width={20} height={20} color="#000000" />
        {tr('share')}
      </button>
    </div>
  );
}
