import type { GallerySaveOutcome } from '../../../../../platform/gallery_saver/gallery_saver';
import { observer } from '../../../../../platform/state/views/observer';
import { tr } from '../../../../utils/translations';
import { LottieSuccessfullyWidget } from '../../../../widgets/lottie_successfully_widget';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import { ExportPageFrame, ExportThumbnail, useWideLayout } from './export_page_frame';

export interface ProjectSuccessfullySavedDialogProps {
  /** The exported MP4, which lives until this page closes. */
  readonly path: string;
  readonly thumbnailPath: string | null;
  /** Where the video went; read while the page is shown, as the download can follow. */
  readonly outcome: () => GallerySaveOutcome;
  readonly onShare: (path: string) => void;
  /** Offered when the share sheet was closed without saving the video. */
  readonly onDownload: () => void;
  readonly onEdit: () => void;
  readonly onClose: () => void;
}

const SHARE_GLYPH = '\u{f1e0}';

const DOWNLOAD_GLYPH = '\u{f019}';

const SAVED_MESSAGE: Record<Exclude<GallerySaveOutcome, 'dismissed'>, string> = {
  downloaded: 'video_saved_message',
  shared: 'video_saved_message_path',
};

/**
 * The saved page: share the video as often as wanted, or go back to editing. It says
 * "saved" only for a video that was; after a dismissed share it offers the download.
 */
export const ProjectSuccessfullySavedDialog = observer(function ProjectSuccessfullySavedDialog({
  path,
  thumbnailPath,
  outcome,
  onShare,
  onDownload,
  onEdit,
  onClose,
}: ProjectSuccessfullySavedDialogProps) {
  const wide = useWideLayout();
  const saved = outcome();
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
          {saved !== 'dismissed' && (
            <LottieSuccessfullyWidget width={140} height={140} color="#ffffff" />
          )}
          <div className="export-page-title">
            {tr(saved === 'dismissed' ? 'video_not_saved' : 'successfully_saved')}
          </div>
          <div className="export-page-dim">
            {tr(saved === 'dismissed' ? 'video_not_saved_message' : SAVED_MESSAGE[saved])}
          </div>
          {saved === 'dismissed' && (
            <button
              type="button"
              className="export-wide-button"
              style={{ background: '#ffffff', color: '#000' }}
              onClick={onDownload}
            >
              <span className="social-glyph">{DOWNLOAD_GLYPH}</span>
              {tr('download')}
            </button>
          )}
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
});
