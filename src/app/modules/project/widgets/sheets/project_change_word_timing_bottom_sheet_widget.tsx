/*
 * Lets the user drag the start and end of one word inside the room its neighbours leave, and
 * answers the new times through close. The room is worked out once when the sheet opens and then
 * bounds the slider and picks the frames shown behind it. The two handles live in local state,
 * which also feeds the time label and the preview button, so a preview plays the times as
 * currently set. The word itself is not changed here: apply hands the pair back, cancel answers
 * nothing.
 */
import { useEffect, useState } from 'react';
import { type CloseOverlay, registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import type { CaptionWord } from '../../../../data/models/caption_word';
import { toStringI } from '../../../../utils/extensions/duration_extension';
import { FileManager } from '../../../../utils/file_manager';
import { tr } from '../../../../utils/translations';
import { CustomDragHandlerWidget } from '../../../../widgets/custom_drag_handler_widget';
import { VideoTimelineRangeSliderWidget } from '../../../create_project/widgets/video_timeline_range_slider_widget';
import { ProjectController } from '../../controllers/project_controller';
import type { WordTiming } from '../../controllers/project_sheets';
import { PreviewButton } from './preview_button';
import { SheetButton } from './sheet_buttons';
import { type MakeThumbnail, WordTimingFrames } from './word_timing_frames';
import './sheets.css';

export interface ProjectChangeWordTimingBottomSheetWidgetProps {
  /** Whole milliseconds. */
  videoDuration: number;
  /**
   * Null for the last word, whose room then runs to the end of the video.
   */
  next: CaptionWord | null;
  /**
   * Null for the first word, whose room then starts at 0.
   */
  previous: CaptionWord | null;
  word: CaptionWord;
  close: CloseOverlay<WordTiming>;
  /**
   * When left out, WordTimingFrames falls back to generateThumbnail.
   */
  makeThumbnail?: MakeThumbnail;
}

/** The room a word may take and where its handles start; the video's length is the limit. */
export function timingSheetRange(
  videoDuration: number,
  previous: CaptionWord | null,
  next: CaptionWord | null,
  word: CaptionWord,
) {
  // Without a known length the word's own end is the limit.
  const videoEnd = videoDuration > 0 ? videoDuration : word.endOffset;
  // For a word at 3000 to 9500 after one that ends at 2000, with no next word and a 9000 ms video,
  // this gives lower 2000, upper 9000, start 3000 and end 9000. The ?? operator keeps a
  // neighbour's offset of 0, which || would discard.
  return {
    lower: previous?.endOffset ?? 0,
    upper: next?.startOffset ?? videoEnd,
    start: Math.max(word.startOffset, 0),
    end: Math.min(word.endOffset, videoEnd),
  };
}

function NeighbourChip({ word }: { word: CaptionWord | null }) {
  // An empty element stands in for the absent neighbour, so the row has an element on both sides
  // of the slider.
  if (!word) return <span className="project-timing-no-neighbour" />;
  return <span className="project-sheet-chip project-timing-neighbour">{word.word}</span>;
}

/** Moves one word's start and end between its neighbours over a strip of the video's frames. */
export const ProjectChangeWordTimingBottomSheetWidget = observer(
  function ProjectChangeWordTimingBottomSheetWidget({
    videoDuration,
    next,
    previous,
    word,
    close,
    makeThumbnail,
  }: ProjectChangeWordTimingBottomSheetWidgetProps) {
    const controller = registry.find(ProjectController);
    const { project } = controller;
    // Held in state so that the bounds stay the same object for the life of the sheet. Recomputing
    // them on each render would make the effect below load the frames again every time a handle
    // moves.
    const [range] = useState(() => timingSheetRange(videoDuration, previous, next, word));
    const [start, setStart] = useState(range.start);
    const [end, setEnd] = useState(range.end);
    // The initializer function creates one instance per sheet; a plain argument would build a new
    // one on each render.
    const [frames] = useState(() => new WordTimingFrames(makeThumbnail));
    // Loading is not awaited, so the handles can be used while the strip fills in. Each finished
    // frame replaces the observable paths array, which makes this observer render again. A null
    // video path leaves every slot empty.
    useEffect(() => {
      void frames.load(
        project.videoPath(FileManager.supportDirPath),
        project.id ?? 0,
        range.lower,
        range.upper,
      );
    }, [frames, project, range]);
    const direction = project.direction;
    return (
      <div className="project-sheet" data-testid="word-timing-sheet">
        <CustomDragHandlerWidget />
        <div className="project-sheet-time-row" dir="ltr">
          <PreviewButton startOffset={start} endOffset={end} />
          <span data-testid="word-timing-times" dir="ltr">
            {`${toStringI(start, { decimal: true })} - ${toStringI(end, { decimal: true })}`}
          </span>
        </div>
        <div className="project-timing-row" dir={direction}>
          <NeighbourChip word={previous} />
          <div className="project-timing-slider">
            <VideoTimelineRangeSliderWidget
              min={range.lower}
              max={range.upper}
              lower={Math.trunc(start)}
              upper={Math.trunc(end)}
              frames={frames.paths}
              textDirection={direction}
              onChanged={(lower, upper) => {
                // The slider may report fractions, while the label, the preview and the answer
                // work in whole milliseconds.
                setStart(Math.round(lower));
                setEnd(Math.round(upper));
              }}
            />
          </div>
          <NeighbourChip word={next} />
        </div>
        <div className="project-timing-word" dir={direction}>
          <span className="project-sheet-chip">{word.word}</span>
        </div>
        <SheetButton filled onTap={() => close({ startOffset: start, endOffset: end })}>
          {tr('apply')}
        </SheetButton>
        <button type="button" className="project-sheet-text-button" onClick={() => close()}>
          {tr('cancel')}
        </button>
      </div>
    );
  },
);
