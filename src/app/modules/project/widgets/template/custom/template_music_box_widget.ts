/*
 * Builds a scene of fixed size with the caption line on a card and, below it, a progress slider
 * and a row of five controls. The layout is worked out from the constants and the xs positions,
 * which the painted panel and the separately placed play icon both use, so they stay aligned. The
 * slider follows the video fraction and the icon the media state; without looks the scene is
 * EMPTY.
 */
import type { CaptionDrawInputs } from '../../caption/caption_drawings';
import { EMPTY, type SceneNode } from '../render/scene';
import { PAUSED_MEDIA } from '../shapes/decoration_inputs';
import {
  BLACK,
  GLYPH,
  OUTLINE_GLYPH,
  paintGlyph,
  paintSlider,
  placed,
  playStateIcon,
  solid,
  strokeRoundedRect,
} from '../shapes/decoration_pieces';
import { fittedLineView } from '../shapes/progress/template_border_progress_widget';

export const MUSIC_BOX = Object.freeze({ width: 240, height: 120 });

const CARD_HEIGHT = 50;
const ICON = 24;
const GLYPH_SIZE = 19;
const BUTTON = 35;
const PANEL_TOP = CARD_HEIGHT + 10;
/**
 * Comes to 76, so the button of 35 ends at 111, within the height of 120.
 */
const ROW_TOP = PANEL_TOP + 8 + 8;

/**
 * `TemplateMusicBoxWidget`: the line on a voice-message card over a small player whose
 * slider shows how far the video has played.
 */
export function templateMusicBoxScene(inputs: CaptionDrawInputs): SceneNode {
  const { looks } = inputs;
  if (!looks) return EMPTY;
  const { width, height } = MUSIC_BOX;
  const media = inputs.media ?? PAUSED_MEDIA;
  const color = looks.templateColor;
  // The card's row follows the caption's direction: microphone, divider, line, end space.
  const lineRoom = width - 7 - ICON - 16 - 16;
  // The children fill the width exactly: 7 + 24 + 16 + 177 + 16 = 240.
  const card: SceneNode = {
    type: 'box',
    look: solid(looks.backgroundColor, 10),
    child: {
      type: 'flex',
      axis: 'row',
      crossAlign: 'center',
      children: [
        { type: 'frame', width: 7, height: CARD_HEIGHT, child: EMPTY },
        {
          type: 'paint',
          width: ICON,
          height: ICON,
          paint: (p) => paintGlyph(p, OUTLINE_GLYPH.microphone, 0, 0, ICON, ICON, BLACK, true),
        },
        {
          type: 'paint',
          width: 16,
          height: CARD_HEIGHT,
          paint: (p) => p.box(7.5, 0, 1, CARD_HEIGHT, solid(BLACK)),
        },
        fittedLineView(inputs, looks, { width: lineRoom, height: CARD_HEIGHT }),
        { type: 'frame', width: 16, height: CARD_HEIGHT, child: EMPTY },
      ],
    },
  };
  const panelWidth = width - 30;
  // Five controls leave six equal gaps: (210 - 76 - 35) / 6 = 16.5.
  const free = (panelWidth - 4 * GLYPH_SIZE - BUTTON) / 6;
  // Controls after the middle one shift by 16, the extra width of the button. This gives 31.5, 67,
  // 102.5, 154 and 189.5.
  const xs = [0, 1, 2, 3, 4].map(
    (i) => 15 + free * (i + 1) + GLYPH_SIZE * i + (i > 2 ? BUTTON - GLYPH_SIZE : 0),
  );
  // The 0 only holds the middle place so that indexes match xs; the loop skips it, and the ring
  // and the play icon go there.
  const glyphs = [GLYPH.list, GLYPH.stepBackward, 0, GLYPH.stepForward, GLYPH.sliders];
  const panel: SceneNode = {
    type: 'paint',
    width,
    height,
    paint: (p) => {
      // The half offsets and the width less 1 keep the 1 wide outline between 15 and 225.
      strokeRoundedRect(p, 15.5, PANEL_TOP + 0.5, panelWidth - 1, 7, 14, 1, color);
      paintSlider(p, 16, PANEL_TOP + 4, panelWidth - 2, inputs.videoPercentFraction, {
        trackHeight: 5,
        thumbRadius: 0,
        active: color,
        inactive: 0x00ffffff,
      });
      glyphs.forEach((glyph, i) => {
        const top = ROW_TOP + (BUTTON - GLYPH_SIZE) / 2;
        if (i !== 2) paintGlyph(p, glyph, xs[i], top, GLYPH_SIZE, GLYPH_SIZE, color);
      });
      strokeRoundedRect(
        p,
        xs[2] + 0.5,
        ROW_TOP + 0.5,
        BUTTON - 1,
        BUTTON - 1,
        BUTTON / 2,
        1,
        color,
      );
    },
  };
  const icon = playStateIcon(media.isPlaying, 18, 18, color);
  const iconAt = (BUTTON - 18) / 2;
  // The icon comes after the panel so that it lies over the ring, inset by 8.5 to centre its 18 in
  // the button's 35.
  return {
    type: 'stack',
    children: [
      placed(0, 0, width, height, card),
      panel,
      placed(xs[2] + iconAt, ROW_TOP + iconAt, width, height, icon),
    ],
  };
}
