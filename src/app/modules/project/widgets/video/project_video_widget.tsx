import { useEffect, useLayoutEffect, useRef } from 'react';
import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { MyDuration } from '../../../../constants/my_duration';
import { ContentFitType } from '../../../../utils/enums';
import type { Size } from '../../../../utils/extensions/layout_extension';
import { FileManager } from '../../../../utils/file_manager';
import { tr } from '../../../../utils/translations';
import { projectHeroTag } from '../../../../widgets/hero_flight';
import { useElementSize } from '../../../../widgets/use_element_size';
import { FileImageWidget } from '../../../home/widgets/file_image_widget';
import type { VideoElementLike } from '../../../video_player/media_element';
import { ProjectController } from '../../controllers/project_controller';
import type { ProjectVideoPlayer } from '../../controllers/project_video_player';
import { ProjectCaptionWidget } from '../caption/project_caption_widget';
import { ProjectShadowWidget } from './project_shadow_widget';
import { containedSize } from './video_frame_geometry';

/** What the frame shows of a player that has a picture: its element and laid-out size. */
interface VideoSurfaceSource {
  readonly video: VideoElementLike | null;
  readonly size: Size;
}

const surfaceOf = (player: ProjectVideoPlayer | undefined): VideoSurfaceSource | undefined =>
  player && 'video' in player && 'size' in player ? (player as VideoSurfaceSource) : undefined;

const layer = { position: 'absolute', inset: 0 } as const;

/** Holds the player's own element; "fit" covers the frame and crops, "fill" stretches. */
const VideoSurface = observer(function VideoSurface({
  element,
  fit,
  label,
}: {
  element: VideoElementLike | null;
  fit: ContentFitType;
  /** What assistive technology calls the video. */
  label: string;
}) {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = holder.current;
    if (!box || !(element instanceof HTMLElement)) return;
    box.replaceChildren(element);
    return () => element.remove();
  }, [element]);
  useEffect(() => {
    if (!(element instanceof HTMLElement)) return;
    Object.assign(element.style, {
      width: '100%',
      height: '100%',
      display: 'block',
      objectFit: fit === ContentFitType.fill ? 'fill' : 'cover',
      pointerEvents: 'none',
    });
  }, [element, fit]);
  useEffect(() => {
    if (element instanceof HTMLElement) element.setAttribute('aria-label', label);
  }, [element, label]);
  return <div ref={holder} style={layer} data-testid="project-video-surface" data-fit={fit} />;
});

/**
 * The centre of the editor: the video at the canvas ratio, as large as the room allows, with
 * the background layer and the caption over it. Until the video is open it is the project's
 * thumbnail, dimmed, and takes no taps.
 */
export const ProjectVideoWidget = observer(function ProjectVideoWidget() {
  const controller = registry.find(ProjectController);
  const room = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const roomSize = useElementSize(room);
  const player = controller.videoPlayerController;
  const ready = player?.isInitialized ?? false;
  const size = containedSize(roomSize, controller.videoAspectRatio);

  // Every layout of the frame, each step of its resize animation included.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const report = (width: number, height: number) => {
      controller.videoWidgetKey.size = { width, height };
      controller.refreshVideoWidgetSize();
    };
    report(element.offsetWidth, element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) =>
      report(entry.contentRect.width, entry.contentRect.height),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  const thumbnail = controller.project.thumbnailPath(FileManager.supportDirPath);
  return (
    <div
      ref={room}
      style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the frame is a tap area; the play button is the keyboard's way */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        ref={frame}
        className="project-video-frame"
        data-testid="project-video"
        data-ready={ready}
        data-hero={projectHeroTag(controller.project.id)}
        onClick={ready ? () => controller.onTapVideo() : undefined}
        style={{
          viewTransitionName: projectHeroTag(controller.project.id),
          position: 'relative',
          overflow: 'hidden',
          width: size.width,
          height: size.height,
          flex: 'none',
          transition: `width ${MyDuration.shortAnimation}ms, height ${MyDuration.shortAnimation}ms`,
        }}
      >
        {ready ? (
          <>
            <VideoSurface
              element={surfaceOf(player)?.video ?? null}
              fit={controller.contentFitType}
              label={controller.project.title ?? tr('project')}
            />
            {controller.styleManager.shadowType !== 'none' && <ProjectShadowWidget />}
            {controller.showCaption && <ProjectCaptionWidget />}
          </>
        ) : (
          <>
            <FileImageWidget path={thumbnail} style={{ ...layer, width: '100%', height: '100%' }} />
            <div style={{ ...layer, background: 'rgba(0, 0, 0, 0.12)' }} />
          </>
        )}
      </div>
    </div>
  );
});

/** The shade laid over the top edge of the screen, under the status bar. */
export function ProjectStatusBarShadowWidget() {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 'calc(env(safe-area-inset-top, 0px) + 20px)',
        background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.54), transparent)',
        pointerEvents: 'none',
      }}
    />
  );
}
