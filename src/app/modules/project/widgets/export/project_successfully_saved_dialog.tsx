import { tr } from '../../../../utils/translations';
import { LottieSuccessfullyWidget } from '../../../../widgets/lottie_successfully_widget';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import { ExportPageFrame, ExportThumbnail, useWideLayout } from './export_page_frame';

export interface ProjectSuccessfullySavedDialogProps {
  /** The exported MP4, which lives until this page closes. */
  readonly path: string;
  readonly thumbnailPath: string | null;
  readonly onShare: (path: string) => void;
  readonly onEdit: () => void;
  readonly onClose: () => void;
}

const SHARE_GLYPH = '\u{f1e0}';

/** The saved page: share the video as often as wanted, or go back to editing. */
export function ProjectSuccessfullySavedDialog({
  path,
  thumbnailPath,
  onShare,
  onEdit,
  onClose,
}: ProjectSuccessfullySavedDialogProps) {
  const wide = useWideLayout();
  const edit = (
    <button type="button" className="export-edit-button" onClick={onEdit}>
      <SvgAssetWidget asset="/assets/icons/edit-2.svg" width={20} color="#ffffff" />
      {tr('edit')}
    </button>
  );
  return (
    <ExportPageFrame onClose={onClose} testId="export-saved">
      <div className="export-page-body">
        <div className="export-page-column" style={{ width: '100%', maxWidth: 448 }}>
          <LottieSuccessfullyWidget width={140} height={140} color="#ffffff" />
          <div className="export-page-title">{tr('successfully_saved')}</div>
          <div className="export-page-dim">{tr('video_saved_message')}</div>
          <button
            type="button"
            className="export-wide-button"
            style={{ background: '#f77d57', color: '#fff' }}
            onClick={() => onShare(path)}
          >
            <span className="social-glyph">{SHARE_GLYPH}</span>
            {tr('share')}
          </button>
          {wide && edit}
        </div>
        {wide && <ExportThumbnail path={thumbnailPath} />}
      </div>
      {!wide && <div className="export-page-bottom">{edit}</div>}
    </ExportPageFrame>
  );
}
