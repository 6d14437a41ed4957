import { action, makeObservable } from 'mobx';
import { MyDuration } from '../../../constants/my_duration';
import type { Project } from '../../../data/models/project';
import type { AspectRatioType, ContentFitType } from '../../../utils/enums';
import type { Size } from '../../../utils/extensions/layout_extension';
import { frameAspectRatio } from '../widgets/video/video_frame_geometry';
import type { ProjectVideoPlayer } from './project_video_player';

interface Host {
  aspectRatioId: number;
  aspectRatioType: AspectRatioType;
  contentFitType: ContentFitType;
  showCaption: boolean;
  readonly videoPlayerController: ProjectVideoPlayer | undefined;
  readonly project: Project;
  resetCaptionScaleAndPosition(): void;
  refreshVideoWidgetSize(): void;
}

/** The player's upright picture size, once it has one. */
export function playerVideoSize(player: Host['videoPlayerController']): Size | undefined {
  if (!player?.isInitialized || !('size' in player)) return undefined;
  const size = (player as { size: Size }).size;
  return size.width > 0 && size.height > 0 ? size : undefined;
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** Width and height reduced by their greatest common divisor, "16:9"; empty while unknown. */
export function reducedRatioText(width: number, height: number): string {
  const a = Math.trunc(width);
  const b = Math.trunc(height);
  if (a <= 0 || b <= 0) return '';
  const g = gcd(a, b);
  return `${Math.round(a / g)}:${Math.round(b / g)}`;
}

/**
 * The frame the video is shown and exported in: its preset and how the video fills it. Each
 * change is written into the project at once and is one undo step, so undoing another edit
 * never takes the frame back to the one the editor opened with.
 */
export class ProjectCanvas {
  constructor(
    private readonly host: Host,
    private readonly after: (ms: number, run: () => void) => void,
    /** Pushes the project as it stands on the undo history. */
    private readonly remember: () => void,
  ) {
    makeObservable(this, { changeAspectRatioType: action, changeContentFitType: action });
  }

  /** Width over height of the frame. */
  get videoAspectRatio(): number {
    const { host } = this;
    return frameAspectRatio(
      host.aspectRatioType,
      playerVideoSize(host.videoPlayerController),
      host.project,
    );
  }

  /** Two presets share 9:16, so the id alone moves the highlight between them. */
  changeAspectRatioType(id: number, type: AspectRatioType): void {
    const { host } = this;
    if (id === host.aspectRatioId && type === host.aspectRatioType) return;
    this.remember();
    host.aspectRatioId = id;
    host.project.aspectRatioId = id;
    if (type === host.aspectRatioType) return;
    const before = this.videoAspectRatio;
    host.aspectRatioType = type;
    host.project.aspectRatio = type;
    if (!host.showCaption || this.videoAspectRatio === before) return;
    // The frame takes its new shape first; the caption is then placed afresh in it.
    this.after(MyDuration.shortestDelay, () => {
      host.resetCaptionScaleAndPosition();
      host.refreshVideoWidgetSize();
    });
  }

  changeContentFitType(fit: ContentFitType): void {
    const { host } = this;
    if (fit === host.contentFitType) return;
    this.remember();
    host.contentFitType = fit;
    host.project.contentFitType = fit;
  }

  get aspectRatioString(): string {
    const size = playerVideoSize(this.host.videoPlayerController);
    return size ? reducedRatioText(size.width, size.height) : '';
  }
}
