/*
 * Draws the AI post job in two views: a sheet that starts the job and shows how it stands, and a
 * full page that presents the result. The sheet keeps no state of its own; it reads the status
 * from the controller's aiPostController, draws the matching block and sends taps back to start,
 * cancel or retry. The page works from the result passed to it, sending single parts to the
 * clipboard through the copy helper and the whole post, joined by postText, to the share sheet.
 * Parts of a result may be null, so the page and postText both test for them.
 */
import { shareSheetToken } from '../../../../../platform/share/share_sheet';
import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import type { AiPostResultModel } from '../../../../data/models/ai_post_result_model';
import { screenSize } from '../../../../theme/screen_size';
import { tr } from '../../../../utils/translations';
import { Utils } from '../../../../utils/utils';
import { CloseButtonWidget } from '../../../../widgets/close_button_widget';
import { ConnectionErrorWidget } from '../../../../widgets/connection_error_widget';
import { CustomDragHandlerWidget } from '../../../../widgets/custom_drag_handler_widget';
import { CustomProgressWidget } from '../../../../widgets/custom_progress_widget';
import { KitColors } from '../../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import { ProjectController } from '../../controllers/project_controller';
import { SheetButton } from '../sheets/sheet_buttons';
import './jobs.css';

/** Asks for a post made from the caption text, and follows the job until its page opens. */
export const ProjectAiPostSheetWidget = observer(function ProjectAiPostSheetWidget({
  close,
}: {
  /**
   * Called from the error block's cancel alone. The cancel in the loading block stops the job
   * instead and leaves the next view to the status that follows.
   */
  close: () => void;
}) {
  const controller = registry.find(ProjectController);
  const ai = controller.aiPostController;
  // The kind picks the block to draw: idle, loading or error. Another kind matches none of them
  // and leaves just the drag handle. Generate and retry call the same controller method, so a
  // retry takes the same path as the first attempt.
  const { status } = ai;
  return (
    <div className="project-sheet" data-testid="ai-post-sheet">
      <CustomDragHandlerWidget />
      {status.kind === 'idle' && (
        <div className="project-ai-post-intro project-job-fade">
          <SvgAssetWidget asset="/assets/icons/magic_pen.svg" width={48} height={48} />
          <p>{tr('ai_post_text')}</p>
          <div className="project-sheet-button-row" style={{ alignSelf: 'stretch' }}>
            <SheetButton filled onTap={() => void controller.getAiPostResult()}>
              <span className="kit-center" style={{ gap: 8 }}>
                <SvgAssetWidget
                  asset="/assets/icons/caption-1.svg"
                  width={22}
                  height={22}
                  color="#fff"
                />
                {tr('generate')}
              </span>
            </SheetButton>
          </div>
        </div>
      )}
      {status.kind === 'loading' && (
        <div className="project-job-busy project-job-fade" aria-live="polite">
          <CustomProgressWidget size={56} color={KitColors.accent} />
          <p className="project-job-busy-title">{tr('preparing_social_post')}</p>
          <div className="project-sheet-button-row" style={{ alignSelf: 'stretch' }}>
            <SheetButton onTap={() => ai.cancel()}>{tr('cancel')}</SheetButton>
          </div>
        </div>
      )}
      {status.kind === 'error' && (
        <div className="project-job-fade">
          <ConnectionErrorWidget onRetry={() => void controller.getAiPostResult()} />
          <div className="project-sheet-button-row">
            <SheetButton onTap={close}>{tr('cancel')}</SheetButton>
          </div>
        </div>
      )}
    </div>
  );
});

async function copy(text: string): Promise<void> {
  await Utils.copyText(text);
  // Reached only after the copy has finished, so a copy that rejects shows no success message. The
  // callers drop the promise with void and don't learn the outcome.
  void Utils.showSnackBar(tr('successful'), tr('copied'), 'success');
}

/**
 * The button holds only an icon, so the label is its accessible name. Callers pass the item's own
 * heading, which tells the copy buttons on one page apart.
 */
function CopyButton({ label, onCopy }: { label: string; onCopy: () => void }) {
  return (
    <button
      type="button"
      className="project-ai-post-copy"
      aria-label={label}
      data-testid="ai-post-copy"
      onClick={onCopy}
    >
      <SvgAssetWidget asset="/assets/icons/copy.svg" width={20} height={20} color="#fff" />
    </button>
  );
}

function Item({ label, text }: { label: string; text: string }) {
  return (
    <div className="project-ai-post-item">
      <div className="project-ai-post-item-body">
        <span className="project-ai-post-label">{label}</span>
        <p className="project-ai-post-value">{text}</p>
      </div>
      <CopyButton label={label} onCopy={() => void copy(text)} />
    </div>
  );
}

/**
 * Offers two ways to copy: a tap on a tag copies that tag alone, while the button copies them all
 * joined by single spaces, so '#a' and '#b' give '#a #b'. Each tag is also its own React key, so
 * the list relies on the tags being distinct.
 */
function HashtagsItem({ label, hashtags }: { label: string; hashtags: readonly string[] }) {
  return (
    <div className="project-ai-post-item">
      <div className="project-ai-post-item-body">
        <span className="project-ai-post-label">{label}</span>
        <div className="project-ai-post-tags">
          {hashtags.map((tag) => (
            <button
              key={tag}
              type="button"
              className="project-ai-post-tag"
              onClick={() => void copy(tag)}
            >
              {tag}
            </button>
          ))}
        </div>
      </div>
      <CopyButton label={label} onCopy={() => void copy(hashtags.join(' '))} />
    </div>
  );
}

/** The whole post as one text, for the share sheet. */
export function postText(result: AiPostResultModel): string {
  // Null, missing and empty parts are dropped before the join, so no stray blank lines appear. A
  // title 'T', a null caption and the tags '#a' and '#b' give 'T', one blank line, then '#a #b'.
  return [result.title, result.caption, result.hashtags?.join(' ')]
    .filter((part): part is string => !!part)
    .join('\n\n');
}

/** The finished post: each part shown only when present, each with its copy button. */
export const ProjectAiPostFullscreenWidget = observer(function ProjectAiPostFullscreenWidget({
  result,
  close,
}: {
  result: AiPostResultModel;
  close: () => void;
}) {
  // The shorter side decides, so turning the device doesn't change the layout: 390 by 844 is a
  // phone either way round, and 768 by 1024 is wide. Wide shows the heading and puts the close
  // button last; the phone puts it first and leaves the heading empty.
  const wide = Math.min(screenSize.width, screenSize.height) >= 600;
  // The share service is looked up on the tap, not while drawing, so the page can be drawn without
  // it being registered.
  const share = () => void registry.find(shareSheetToken).shareText(postText(result));
  return (
    <div
      className="project-ai-post-page"
      data-layout={wide ? 'wide' : 'phone'}
      data-testid="ai-post-page"
    >
      <div className="project-ai-post-bar">
        {!wide && <CloseButtonWidget onTap={close} />}
        <h2>{wide ? tr('ai_post') : ''}</h2>
        <button
          type="button"
          className="project-ai-post-copy"
          aria-label={tr('share')}
          onClick={share}
        >
          <SvgAssetWidget asset="/assets/icons/share.svg" width={20} height={20} color="#fff" />
        </button>
        {wide && <CloseButtonWidget onTap={close} />}
      </div>
      <div className="project-ai-post-content">
        {result.title !== null && <Item label={tr('title')} text={result.title} />}
        {result.caption !== null && <Item label={tr('description')} text={result.caption} />}
        {result.hashtags !== null && (
          <HashtagsItem label={tr('hashtags')} hashtags={result.hashtags} />
        )}
      </div>
    </div>
  );
});
