import { reaction, runInAction, untracked } from 'mobx';
import { useLayoutEffect, useRef } from 'react';
import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { MyDuration } from '../../../../constants/my_duration';
import type { CaptionWord } from '../../../../data/models/caption_word';
import { tr } from '../../../../utils/translations';
import { KitColors, white } from '../../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import { useElementSize } from '../../../../widgets/use_element_size';
import { useTapOrLongPress } from '../../../color_picker/widgets/gestures';
import { ProjectController } from '../../controllers/project_controller';
import { DomStripViewport } from './dom_strip_viewport';

export const WORDS_STRIP_HEIGHT = 60;
const MARK_SIZE = 18;
const BOTTOM_SPACE = 8;
const CHIP_MARGIN = 1;
const CHIP_COLOR = '#2a2b30';
const GAP_BOX_WIDTH = 60;
const LINE_BREAK_SPACE = 4;
const LINE_BREAK_MARK = 14;

/** Selects a word: the video goes to it and it comes under the mark; a gap opens its sheet. */
async function tapChip(controller: ProjectController, index: number, word: CaptionWord) {
  void controller.videoPlayerController?.pause();
  await controller.seekToIndex(index);
  if (word.word === '') controller.addText(index);
  else {
    runInAction(() => {
      controller.wordStyleBarOpen = true;
    });
  }
}

const chipBackground = (current: boolean, isEmpty: boolean) =>
  current || isEmpty ? KitColors.accent : CHIP_COLOR;

/** Shows on the strip's chip at `index`, if there is one, whether it is the current word. */
function markChip(
  list: HTMLElement,
  index: number,
  current: boolean,
  words: readonly CaptionWord[],
): void {
  const chip = list.querySelector<HTMLElement>(`.project-word-chip[data-index="${index}"]`);
  if (!chip) return;
  chip.dataset.current = String(current);
  chip.style.background = chipBackground(current, words[index]?.word === '');
}

/** One chip, exactly as wide as the controller reckons it, so the strip centres it exactly. */
export const ProjectWordItemWidget = observer(function ProjectWordItemWidget({
  index,
  word,
}: {
  index: number;
  word: CaptionWord;
}) {
  const controller = registry.find(ProjectController);
  const isEmpty = word.word === '';
  // Read untracked: the strip moves the mark itself, so no chip draws again as the video plays.
  const current = untracked(() => controller.currentWordIndex.get()) === index;
  const width = controller.wordWidths[index] ?? 0;
  const style = controller.wordTextStyle;

  const press = useTapOrLongPress(
    () => void tapChip(controller, index, word),
    () => {
      if (!isEmpty && !controller.videoPlayerController?.isPlaying) void controller.editWord(index);
    },
  );
  return (
    <button
      type="button"
      className="project-word-chip"
      data-index={index}
      data-current={current}
      // A gap shows only an icon; it opens the sheet that fills it.
      aria-label={isEmpty ? tr('add_caption') : undefined}
      {...press}
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width: Math.max(0, width - 2 * CHIP_MARGIN),
        margin: `0 ${CHIP_MARGIN}px`,
        padding: '4px 6px',
        border: 'none',
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        background: chipBackground(current, isEmpty),
        transition: `background-color ${MyDuration.shortAnimation}ms`,
        color: '#ffffff',
        fontFamily: `"${style.fontFamily}"`,
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {isEmpty ? (
        <span style={{ width: GAP_BOX_WIDTH, display: 'flex', justifyContent: 'center' }}>
          <SvgAssetWidget asset="/assets/icons/add.svg" width={22} height={22} color="#ffffff" />
        </span>
      ) : (
        <>
          <bdi>{word.word}</bdi>
          {word.breakLine && (
            <span style={{ marginInlineStart: LINE_BREAK_SPACE, display: 'flex' }}>
              <SvgAssetWidget
                asset="/assets/icons/word-style-enter.svg"
                width={LINE_BREAK_MARK}
                height={LINE_BREAK_MARK}
                color={white(0.3)}
              />
            </span>
          )}
        </>
      )}
    </button>
  );
});

/**
 * The words strip: a chip per word, gaps included, scrolling under a fixed centre mark in the
 * project's direction. Its half-width insets let every chip reach the mark, so the scroll
 * offset is the chip coordinate under it.
 */
export const ProjectWordsWidget = observer(function ProjectWordsWidget() {
  const controller = registry.find(ProjectController);
  const scroller = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(scroller);
  const words = controller.words;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const viewport = new DomStripViewport(element, (notification) => {
      controller.scrollNotificationListener(notification);
    });
    controller.wordsScrollController.attach(viewport);
    if (controller.currentWordIndex.get() !== -1) void controller.centralizeScroll();
    return () => {
      controller.wordsScrollController.detach(viewport);
      viewport.dispose();
    };
  }, [controller]);

  // The mark is moved on the two chips' elements: drawing them again through React cost a slow
  // phone several milliseconds at every word change, inside the player's position tick.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    return reaction(
      () => controller.currentWordIndex.get(),
      (index, old) => {
        markChip(element, old, false, controller.words);
        markChip(element, index, true, controller.words);
      },
    );
  }, [controller]);

  const inset = width / 2;
  return (
    <div
      className="project-words"
      data-testid="project-words"
      style={{ height: WORDS_STRIP_HEIGHT, display: 'flex', flexDirection: 'column' }}
    >
      <div
        aria-hidden
        style={{
          height: MARK_SIZE,
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <span
          style={{
            width: 0,
            height: 0,
            borderLeft: '6px solid transparent',
            borderRight: '6px solid transparent',
            borderTop: '8px solid #ffffff',
          }}
        />
      </div>
      <div
        ref={scroller}
        dir={controller.project.direction}
        data-testid="project-words-list"
        data-drag-scroll="on"
        className="project-words-list"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        <div style={{ flex: 'none', width: inset, height: 1 }} />
        {words.map((word, index) => (
          <ProjectWordItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: a chip stands for a place in the list
            key={`${index}-${word.word}-${word.breakLine}`}
            index={index}
            word={word}
          />
        ))}
        <div style={{ flex: 'none', width: inset, height: 1 }} />
      </div>
      <div style={{ height: BOTTOM_SPACE, flex: 'none' }} />
    </div>
  );
});
