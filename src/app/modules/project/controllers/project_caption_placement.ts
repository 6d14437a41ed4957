import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { hapticsToken } from '../../../../platform/haptics/haptics';
import { registry } from '../../../../platform/state/registry';
import { MyDuration } from '../../../constants/my_duration';
import type { Project } from '../../../data/models/project';
import type { Size } from '../../../utils/extensions/layout_extension';
import type { Offset } from '../../../utils/extensions/offset_extension';
import {
  dragStep,
  fractionsFromPosition,
  type PlacementFractions,
  pinchScale,
  positionFromFractions,
  resetFractions,
  scaleFromFractions,
} from '../logic/caption_placement';
import type { ProjectVideoPlayer } from './project_video_player';
import type { ViewKey } from './view_key';

/** The offset a project has in memory until its caption is first placed. */
const UNPLACED: Offset = { dx: -1, dy: -1 };

const isUnplaced = (offset: Offset | null): boolean =>
  offset === null || (offset.dx === UNPLACED.dx && offset.dy === UNPLACED.dy);

export interface CaptionScaleStartDetails {
  /** Screen coordinates. */
  readonly focalPoint: Offset;
}

export interface CaptionScaleUpdateDetails extends CaptionScaleStartDetails {
  /** The pinch factor since the gesture began; 1 for a one-finger drag. */
  readonly scale: number;
}

export interface PlacementHost {
  readonly project: Project;
  readonly videoPlayerController: ProjectVideoPlayer | undefined;
  /** The video frame's view: its laid-out size is the frame the caption is placed in. */
  readonly videoWidgetKey: ViewKey;
  /** The caption column's view: its unscaled size. */
  readonly captionKey: ViewKey;
  /** Pushes the project as it stands on the undo history, and saves. */
  saveHistory(): void;
  scheduleSave(): void;
}

/**
 * The caption's place and size in the video frame. The place is kept as fractions of the
 * frame, so it follows the frame through every layout and is stored with the frame size
 * its pixels belong to.
 */
export class ProjectCaptionPlacement {
  /** The caption's unscaled size; none until it is first measured. */
  captionSize: Size | undefined = undefined;
  captionScale = 1;
  /** Top-left of the unscaled caption box in the video frame. */
  captionPosition: Offset = { dx: 0, dy: 0 };
  captionDragging = false;
  committedCaptionPosition: Offset = { dx: 0, dy: 0 };
  gestureStartScale = 1;
  gestureFocalOffset: Offset = { dx: 0, dy: 0 };
  /** None until the caption is first placed. */
  captionPlacementFractions: PlacementFractions | undefined = undefined;
  pendingSizeRefresh = false;
  /** A layout change is waiting for the caption to be placed again. */
  placementSettling = false;
  /** The frame size `committedCaptionPosition` was worked out for. */
  private _placementFrame: Size | undefined;
  private _resizeDebounceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _host: PlacementHost) {
    makeObservable(this, {
      captionScale: observable,
      captionPosition: observableRef,
      captionPlacementFractions: observableRef,
      placementSettling: observable,
      captionDragging: observable,
      loadFromProject: action,
      placeStoredCaption: action,
      resetCaptionScaleAndPosition: action,
      updatePercentPositionAndScaleCaption: action,
      refreshVideoWidgetSize: action,
      onCaptionScaleStart: action,
      onCaptionScaleUpdate: action,
      onCaptionScaleEnd: action,
    });
  }

  /** The place stored in the project, as the editor opens it and as undo restores it. */
  loadFromProject(): void {
    const { project } = this._host;
    this.committedCaptionPosition = project.captionPosition ?? UNPLACED;
    this.captionPosition = this.committedCaptionPosition;
    this.captionScale = project.captionScale ?? 1;
  }

  /** The export draws no frame before the video is loaded and the caption measured and placed. */
  get readyToExport(): boolean {
    return (
      this._host.videoPlayerController?.isInitialized === true &&
      this.captionPlacementFractions !== undefined &&
      !this.placementSettling &&
      Number.isFinite(this.captionPosition.dx) &&
      Number.isFinite(this.captionPosition.dy)
    );
  }

  /** The caption measured again, then placed where the project keeps it. */
  measureAndPlace(): void {
    this.captionSize = this._host.captionKey.size;
    this.placeStoredCaption();
  }

  placeStoredCaption(): void {
    const { project } = this._host;
    if (isUnplaced(project.captionPosition)) {
      this.resetCaptionScaleAndPosition();
      return;
    }
    const stored = project.captionFrameSize;
    const sizes = this._placementSizes;
    if (!stored || !sizes) {
      this.updatePercentPositionAndScaleCaption();
      return;
    }
    // The stored pixels belong to the frame they were stored for, not to this window's.
    this.captionPlacementFractions = fractionsFromPosition(
      this.committedCaptionPosition,
      this.captionScale,
      stored,
      sizes.caption,
    );
    this.captionScale = scaleFromFractions(this.captionPlacementFractions, sizes.frame);
    this._placeFromFractions(sizes.frame, sizes.caption);
    if (this.pendingSizeRefresh) {
      this.refreshVideoWidgetSize();
      this.pendingSizeRefresh = false;
    }
  }

  /** The committed place into the project, with the frame size it belongs to. */
  storeCaptionPlace(): void {
    const { project } = this._host;
    project.captionPosition = this.committedCaptionPosition;
    project.captionScale = this.captionScale;
    project.captionFrameSize = this._placementFrame ? { ...this._placementFrame } : null;
  }

  /** The frame and caption sizes; none until both views have been measured. */
  private get _placementSizes(): { frame: Size; caption: Size } | undefined {
    const frame = this._host.videoWidgetKey.size;
    const caption = this.captionSize;
    // A frame without area (not laid out, or hidden) would give fractions of NaN.
    if (!frame || !(frame.width > 0 && frame.height > 0)) return undefined;
    return caption ? { frame, caption } : undefined;
  }

  resetCaptionScaleAndPosition(): void {
    const sizes = this._placementSizes;
    if (!sizes) return;
    const fractions = resetFractions(sizes.frame, sizes.caption);
    this.captionPlacementFractions = fractions;
    this.captionScale = scaleFromFractions(fractions, sizes.frame);
    this._host.project.captionScale = this.captionScale;
    this._placeFromFractions(sizes.frame, sizes.caption);
    this.storeCaptionPlace();
    this._host.scheduleSave();
  }

  private _placeFromFractions(frame: Size, caption: Size): void {
    const fractions = this.captionPlacementFractions;
    if (!fractions) return;
    this.captionPosition = positionFromFractions(fractions, this.captionScale, frame, caption);
    this.committedCaptionPosition = this.captionPosition;
    this._placementFrame = frame;
  }

  updatePercentPositionAndScaleCaption(): void {
    const sizes = this._placementSizes;
    if (!sizes) return;
    this.captionPlacementFractions = fractionsFromPosition(
      this.committedCaptionPosition,
      this.captionScale,
      sizes.frame,
      sizes.caption,
    );
    this._placementFrame = sizes.frame;
    if (this.pendingSizeRefresh) {
      this.refreshVideoWidgetSize();
      this.pendingSizeRefresh = false;
    }
  }

  /** The video frame view calls it on every layout; the caption keeps its relative place. */
  refreshVideoWidgetSize(): void {
    clearTimeout(this._resizeDebounceTimer);
    this._resizeDebounceTimer = undefined;
    if (!this.captionPlacementFractions) {
      this.pendingSizeRefresh = true;
      // The start-up placement found no laid-out frame; the first layout that has one places it.
      if (this._host.videoPlayerController?.isInitialized) {
        this.captionSize ??= this._host.captionKey.size;
        if (this._placementSizes) this.placeStoredCaption();
      }
      return;
    }
    this.placementSettling = true;
    this._resizeDebounceTimer = setTimeout(
      () =>
        runInAction(() => {
          this._resizeDebounceTimer = undefined;
          this.placementSettling = false;
          const sizes = this._placementSizes;
          const fractions = this.captionPlacementFractions;
          // A gesture under way owns the place; its end takes the fractions anew.
          if (!sizes || !fractions || this.captionDragging) return;
          this.captionScale = scaleFromFractions(fractions, sizes.frame);
          this._placeFromFractions(sizes.frame, sizes.caption);
        }),
      MyDuration.shortAnimation,
    );
  }

  onCaptionScaleStart(details: CaptionScaleStartDetails): void {
    // Undo returns to the place before the gesture.
    this._host.saveHistory();
    this.gestureStartScale = this.captionScale;
    this.gestureFocalOffset = {
      dx: details.focalPoint.dx - this.captionPosition.dx,
      dy: details.focalPoint.dy - this.captionPosition.dy,
    };
    this.captionDragging = true;
    registry.tryFind(hapticsToken)?.mediumImpact();
    void this._host.videoPlayerController?.pause();
  }

  onCaptionScaleUpdate(details: CaptionScaleUpdateDetails): void {
    this.captionScale = pinchScale(this.gestureStartScale, details.scale, this.captionScale);
    const sizes = this._placementSizes;
    if (!sizes) return;
    const delta = {
      dx: details.focalPoint.dx - this.gestureFocalOffset.dx - this.committedCaptionPosition.dx,
      dy: details.focalPoint.dy - this.gestureFocalOffset.dy - this.committedCaptionPosition.dy,
    };
    const step = dragStep(
      this.committedCaptionPosition,
      delta,
      this.captionPosition,
      sizes.frame,
      sizes.caption,
    );
    this.captionPosition = step.position;
    if (step.snappedNow) registry.tryFind(hapticsToken)?.mediumImpact();
  }

  onCaptionScaleEnd(): void {
    this.committedCaptionPosition = this.captionPosition;
    this.captionDragging = false;
    this.updatePercentPositionAndScaleCaption();
    this.storeCaptionPlace();
    this._host.scheduleSave();
  }

  dispose(): void {
    clearTimeout(this._resizeDebounceTimer);
    this._resizeDebounceTimer = undefined;
  }
}
