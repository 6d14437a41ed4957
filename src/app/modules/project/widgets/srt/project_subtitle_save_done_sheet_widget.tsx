import { tr } from '../../../../utils/translations';
import { LottieSuccessfullyWidget } from '../../../../widgets/lottie_successfully_widget';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import type { ProjectController } from '../../controllers/project_controller';
import './srt.css';

/** Where the SRT file was written, with a share button that can be used again and again. */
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
        <strong>{tr('saved_path')}</strong>
        {/* A path reads left to right in every interface language. */}
        <p className="srt-sheet-path" dir="ltr">
          {path}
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
