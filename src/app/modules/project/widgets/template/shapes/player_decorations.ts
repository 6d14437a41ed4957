/*
 * Draws the decorations that resemble a media player: sliders, play buttons, waveforms, rows of
 * bars and a countdown. PLAYERS maps a kind to a fixed height and a scene function, and
 * isPlayerKind has to be asked first when the kind is a plain string. A scene function works out
 * its layout from the slot width and returns a paint callback, with the play-state icon laid over
 * it as a separate view where there is one. Nothing is stored between calls: position, play state
 * and loudness come in through the inputs, so a new instant needs a new scene.
 */
import { type Color, darken, toStringI } from '../../../../../utils/extensions';
import type { Painter } from '../render/painter';
import type { SceneNode } from '../render/scene';
import { BAR_LISTS, type BarTiming, paintBarRow, paintTurned } from './bar_equalizer';
import type { DecorationInputs } from './decoration_inputs';
import {
  alignedGradient,
  BLACK,
  decorationView,
  GRADIENT_FROM as FROM,
  GLYPH,
  ICON_COLOR,
  OUTLINE_GLYPH,
  paintCentredText,
  paintGlyph,
  paintSlider,
  paintTimeText,
  playStateIcon,
  sliderShare,
  smallBodyLook,
  solid,
  strokeRoundedRect,
  TIME_BOX_WIDTH,
  TIME_TEXT_COLOR,
  GRADIENT_TO as TO,
  WHITE,
  withAlpha,
} from './decoration_pieces';
import { paintWaveForm, type WaveFormProps, waveFormHeight } from './wave_form';

/**
 * PLAYERS is a record over this union, so adding a kind here fails to compile until it has an
 * entry there. WAVEFORM_KINDS gives no such error and has to be extended by hand.
 */
export type PlayerKind =
  | 'MusicEqualizer1Widget'
  | 'MusicEqualizer2Widget'
  | 'MusicEqualizer3Widget'
  | 'MusicEqualizer31Widget'
  | 'MusicEqualizer4Widget'
  | 'MusicEqualizer8Widget'
  | 'MusicEqualizer82Widget'
  | 'MusicEqualizer10Widget'
  | 'MusicEqualizer12Widget'
  | 'MusicWaveFormEqualizerWidget';

/**
 * Some scene functions read this.height, so scene must be called on its object, as in
 * PLAYERS[kind].scene(inputs), and not passed around on its own.
 */
interface Player {
  readonly height: number;
  scene(inputs: DecorationInputs): SceneNode;
}

/**
 * Colours hold alpha in the top byte: 0x4d is 77 of 255, about 30 % opaque, and the 0x99 of the
 * next one is 60 %.
 */
const SOFT_WHITE: Color = 0x4dffffff;
const CONTROL_GLYPH: Color = 0x99ffffff;
const TRASH_GREY: Color = 0xff9f9da0;
const TRACK_DARK: Color = 0xff181c1d;
const TRANSPARENT: Color = 0x00000000;

/**
 * The waveform takes its progress as 0 to 100, so a fraction of 0.5 becomes 50; a fraction that is
 * not finite becomes 0.
 */
const waveformOf = (
  inputs: DecorationInputs,
  width: number,
  activeColor: Color,
  inactiveColor: Color,
  sizeFactor: number,
): WaveFormProps => ({
  width,
  value: sliderShare(inputs.fraction) * 100,
  activeColor,
  inactiveColor,
  sizeFactor,
  levels: inputs.waveform,
});

const clockOf = (inputs: DecorationInputs) => ({
  positionMs: inputs.positionMs,
  durationMs: inputs.durationMs,
});

/** A glyph centred in a circle, with a play-state icon as its own piece. */
const circleButton = (
  x: number,
  y: number,
  size: number,
  iconSize: number,
  inputs: DecorationInputs,
) => ({
  x: x + (size - iconSize) / 2,
  y: y + (size - iconSize) / 2,
  view: playStateIcon(inputs.isPlaying, iconSize, iconSize, ICON_COLOR),
});

/** Slider, 12 px, then step backward, shuffle, the play button, repeat, step forward. */
const player1: Player = {
  height: 70,
  scene(inputs) {
    const color = inputs.templateColor;
    const w = inputs.width - 12;
    // Six equal gaps surround four 24 px glyphs and the 48 px button. In a 240 px slot, w is 228
    // and a gap is (228 - 96 - 48) / 6 = 14.
    const free = (w - 4 * 24 - 48) / 6;
    // The two pieces after the button move 24 px further, as it is twice as wide as a glyph. With
    // gaps of 14 the left edges are 20, 58, 96, 158 and 196, and the last glyph ends one gap
    // before 234.
    const xs = [0, 1, 2, 3, 4].map((i) => 6 + free * (i + 1) + 24 * i + (i > 2 ? 24 : 0));
    return decorationView(
      inputs.width,
      70,
      (p) => {
        paintSlider(p, 6, 5, w, inputs.fraction, {
          trackHeight: 3,
          thumbRadius: 5,
          active: color,
          inactive: withAlpha(color, 153),
        });
        // The 0 keeps the button's place, so that indexes match xs; the loop skips it.
        const glyphs = [GLYPH.stepBackward, GLYPH.shuffle, 0, GLYPH.repeat, GLYPH.stepForward];
        glyphs.forEach((glyph, i) => {
          // Top 34 centres the 24 px glyphs on the 48 px button, which starts at 22.
          if (i !== 2) paintGlyph(p, glyph, xs[i], 34, 24, 24, CONTROL_GLYPH);
        });
        p.box(xs[2], 22, 48, 48, solid(color, 24));
      },
      [circleButton(xs[2], 22, 48, 24, inputs)],
    );
  },
};

/**
 * A step lasts 150 ms and its animation 100 ms, so a bar rests for 50 ms before it moves again.
 */
const BARS_A: BarTiming = { bars: BAR_LISTS.A, stepMs: 150, divisor: 1, animationMs: 100 };

/** The play-state button, 8 px, then 18 white bars. */
const player2: Player = {
  height: 30,
  scene(inputs) {
    const row = { count: 18, barWidth: 4, color: WHITE, radius: 4, align: 'bottom' } as const;
    return decorationView(
      inputs.width,
      30,
      (p) => {
        p.box(26, 0, 30, 30, solid(inputs.templateColor, 15));
        const x = 26 + 30 + 8;
        // The row keeps the same 26 px margin on the right as the button has on the left: 240 - 26
        // - 64 = 150 px of bars. Starting at 3, its 24 px are centred in the height of 30.
        paintBarRow(p, row, BARS_A, inputs, x, 3, inputs.width - 26 - x, 24);
      },
      [circleButton(26, 0, 30, 18, inputs)],
    );
  },
};

/**
 * 39 px. The 0.7 is also the size factor paintCard gives its waveform, which starts 2 px down, so
 * the two numbers belong together.
 */
const CARD_HEIGHT = 4 + 0.7 * 50;

/** A white round box with the bin, a waveform and a time, in a pill. */
function paintCard(
  p: Painter,
  inputs: DecorationInputs,
  margin: number,
  timeMs: number,
  fill: (x: number, w: number) => void,
) {
  const w = inputs.width - 2 * margin;
  // The caller's background goes first, as everything after it is painted on top.
  fill(margin, w);
  const x = margin + 5;
  p.box(x, (CARD_HEIGHT - 30) / 2, 30, 30, solid(WHITE, 15));
  paintGlyph(p, OUTLINE_GLYPH.trashCan, x, (CARD_HEIGHT - 30) / 2, 30, 30, TRASH_GREY, true);
  // The time box is placed from the right edge and the waveform gets what is left. With a margin
  // of 6 in a 240 px slot, the time starts at 185 and the waveform at 51, which leaves 134 px.
  const timeX = margin + w - 5 - TIME_BOX_WIDTH;
  const waveX = x + 30 + 10;
  const props = waveformOf(inputs, 160, WHITE, SOFT_WHITE, 0.7);
  paintWaveForm(p, waveX, 2, timeX - waveX, props, clockOf(inputs));
  paintTimeText(p, timeMs, timeX, CARD_HEIGHT / 2);
}

/** The gradient card with the elapsed time, and 40 bars hanging under it. */
const player3: Player = {
  height: CARD_HEIGHT + 24,
  scene(inputs) {
    const color = inputs.templateColor;
    const cardGradient = alignedGradient(FROM, TO, [darken(color, 0.1), color], [0.1, 0.7]);
    // The gradient runs upward, from white at about 6 % opacity near the bottom to full white at
    // the top, as seen before the row is turned.
    const barGradient = alignedGradient(FROM, TO, [0x0fffffff, WHITE], [0.1, 1]);
    const row = {
      count: 40,
      barWidth: 1.5,
      color: WHITE,
      radius: 4,
      align: 'bottom',
      gradient: barGradient,
    } as const;
    return decorationView(inputs.width, this.height, (p) => {
      paintCard(p, inputs, 6, inputs.positionMs, (x, w) =>
        p.box(x, 0, w, CARD_HEIGHT, { fill: cardGradient, radius: 80, shadows: [] }),
      );
      p.save();
      // Moves the origin to the lower left of the card, so that the row is laid out and turned in
      // a box of its own starting at 0, 0; restore puts the origin back.
      p.translate(6, CARD_HEIGHT);
      const w = inputs.width - 12;
      paintTurned(p, true, w, 24, () => paintBarRow(p, row, BARS_A, inputs, 0, 0, w, 24));
      p.restore();
    });
  },
};

/** The card in the template colour with the remaining time. */
const player31: Player = {
  height: CARD_HEIGHT,
  scene(inputs) {
    // The position is subtracted as it is, while the waveform's progress uses the clamped
    // fraction.
    const remaining = inputs.durationMs - inputs.positionMs;
    return decorationView(inputs.width, CARD_HEIGHT, (p) =>
      paintCard(p, inputs, 24, remaining, (x, w) =>
        p.box(x, 0, w, CARD_HEIGHT, solid(inputs.templateColor, 80)),
      ),
    );
  },
};

/**
 * Only the waveform, with 20 px free on both sides. Its height comes from the same size factor,
 * 1.2, that the waveform is drawn with; change both together.
 */
const player4: Player = {
  height: waveFormHeight(1.2),
  scene(inputs) {
    const props = waveformOf(inputs, 180, inputs.templateColor, SOFT_WHITE, 1.2);
    return decorationView(inputs.width, this.height, (p) =>
      paintWaveForm(p, 20, 0, inputs.width - 40, props, clockOf(inputs)),
    );
  },
};

/**
 * With a thumb radius of 0, paintSlider draws no thumb and the track takes the full width.
 */
const thinSlider = (inputs: DecorationInputs, trackHeight: number, inactive: Color) => ({
  trackHeight,
  thumbRadius: 0,
  active: inputs.templateColor,
  inactive,
});

const player8: Player = {
  height: 21,
  scene(inputs) {
    // The centre at 10.5 is half of the 21 px height, so the 3 px track covers 9 to 12.
    return decorationView(inputs.width, 21, (p) =>
      paintSlider(p, 0, 8 + 2.5, inputs.width, inputs.fraction, thinSlider(inputs, 3, WHITE)),
    );
  },
};

/** A short slider whose played part is twice as tall as the rest. */
const player82: Player = {
  height: 7,
  scene(inputs) {
    const width = 135;
    const x = (inputs.width - width) / 2;
    const c = 2.5;
    return decorationView(inputs.width, 7, (p) => {
      const t = sliderShare(inputs.fraction) * width;
      // The unplayed part starts 2 px under the played one, so no gap shows beside the rounded
      // end. At half, t is 67.5 and it starts at 65.5; below 6 px the minimum width of the played
      // part covers the join instead.
      const from = t < 6 ? t : t - 2;
      const right = width - 2;
      // At the end t is 135, so from equals right at 133 and no unplayed part is drawn.
      if (right > from) {
        p.box(x + from, c - 2, right - from, 4, solid(WHITE, 2));
        // Square on the left, under the played part's rounded end.
        p.box(x + from, c - 2, Math.min(2, right - from), 4, solid(WHITE));
      }
      // Painted last to cover the start of the unplayed part, and at least 6 px wide so that it is
      // visible at position 0.
      p.box(x, c - 4, Math.max(t, 6), 8, solid(inputs.templateColor, 4));
    });
  },
};

const player10: Player = {
  height: 23,
  scene(inputs) {
    const color = inputs.templateColor;
    const w = inputs.width - 60;
    return decorationView(inputs.width, 23, (p) => {
      // The half-pixel offsets put the 1 px line on whole pixels: it covers 30 to 31 on the left
      // and 8 to 9 at the top.
      strokeRoundedRect(p, 30.5, 8.5, w - 1, 6, 12, 1, color);
      // The track fits just inside the outline, 5 px tall around 11.5, so from 9 to 14. The
      // unplayed part is transparent, which leaves the outline to show the full length.
      paintSlider(p, 31, 8 + 3.5, w - 2, inputs.fraction, thinSlider(inputs, 5, TRANSPARENT));
    });
  },
};

/** The remaining time over its share of the video, clamped to 0..1; 0 while unknown. */
export function reverseVideoDurationPercentage(remainingMs: number, durationMs: number): number {
  const duration = Math.trunc(durationMs);
  // Written as a negated comparison so that NaN also ends here, along with 0 and negative
  // durations.
  if (!(duration > 0)) return 0;
  // 2500 ms left of 10,000 gives 0.25; a remaining time below 0 gives 0 and one above the duration
  // gives 1.
  return Math.min(1, Math.max(0, Math.trunc(remainingMs) / duration));
}

/** A countdown bar that shrinks toward a circle holding the remaining seconds. */
const player12: Player = {
  height: 25,
  scene(inputs) {
    const color = inputs.templateColor;
    const w = inputs.width - 80;
    const remaining = inputs.durationMs - inputs.positionMs;
    const fraction = reverseVideoDurationPercentage(remaining, inputs.durationMs);
    // Whole seconds, cut toward zero: 12,900 ms shows 12. A result that is not a number shows 0.
    const seconds = String(Math.trunc(remaining / 1000) || 0);
    return decorationView(inputs.width, 25, (p) => {
      p.save();
      // From here x 0 is the centre of the circle and the start of the bar, 40 px into the slot.
      p.translate(40, 0);
      // The rounded ends reach 2.5 px past both points. Taking the smaller one as the start allows
      // a target to the left of the starting point.
      const line = (from: number, to: number, c: Color) =>
        p.box(Math.min(from, to) - 2.5, 9.5, Math.abs(to - from) + 5, 5, solid(c, 2.5));
      line(0, w, TRACK_DARK);
      line(9, fraction * w, color);
      // The circle has to come after the lines. At fraction 0 the coloured line runs from 9 back
      // to 0 and, with its ends, covers -2.5 to 11.5, which the circle of radius 12 hides.
      p.box(-12, 0, 24, 24, solid(color, 12));
      const look = { ...smallBodyLook(BLACK), fontSize: 10 };
      paintCentredText(p, seconds, -12, 24, 12, look);
      p.restore();
    });
  },
};

/** The play-state icon, a waveform, and the elapsed time over the speed. */
const waveFormPlayer: Player = {
  height: waveFormHeight(1.2),
  scene(inputs) {
    const color = inputs.templateColor;
    const h = this.height;
    const end = inputs.width - 25;
    const timeX = end - TIME_BOX_WIDTH;
    // The space between the icon's side, ending at 45, and the time box. In a 240 px slot that is
    // 171 - 45 = 126 px, so the 120 px waveform starts 3 px in, at 48.
    const room = timeX - (25 + 20);
    const props = waveformOf(inputs, 120, color, darken(color, 0.3), 1.2);
    return decorationView(
      inputs.width,
      h,
      (p) => {
        paintWaveForm(p, 45 + (room - 120) / 2, 0, 120, props, clockOf(inputs));
        const time = smallBodyLook(TIME_TEXT_COLOR);
        const speed = { ...time, fontWeight: 700 };
        // Line heights depend on the font's measured extent, which only the painter can give, so
        // this layout is done while painting.
        const lineHeight = (look: typeof time) => {
          const e = p.measure('0', look);
          return e.ascent + e.descent;
        };
        // Centres both lines and the 6 px between them as one block in the height.
        const top = (h - (lineHeight(time) + 6 + lineHeight(speed))) / 2;
        paintCentredText(
          p,
          toStringI(inputs.positionMs),
          timeX,
          TIME_BOX_WIDTH,
          top + lineHeight(time) / 2,
          time,
        );
        const speedTop = top + lineHeight(time) + 6;
        paintCentredText(p, '1x', timeX, TIME_BOX_WIDTH, speedTop + lineHeight(speed) / 2, speed);
      },
      [{ x: 25 - 2, y: (h - 24) / 2, view: playStateIcon(inputs.isPlaying, 24, 24, ICON_COLOR) }],
    );
  },
};

export const PLAYERS: Readonly<Record<PlayerKind, Player>> = {
  MusicEqualizer1Widget: player1,
  MusicEqualizer2Widget: player2,
  MusicEqualizer3Widget: player3,
  MusicEqualizer31Widget: player31,
  MusicEqualizer4Widget: player4,
  MusicEqualizer8Widget: player8,
  MusicEqualizer82Widget: player82,
  MusicEqualizer10Widget: player10,
  MusicEqualizer12Widget: player12,
  MusicWaveFormEqualizerWidget: waveFormPlayer,
};

/**
 * A true result narrows the string, so the caller can index PLAYERS with it.
 */
export const isPlayerKind = (kind: string): kind is PlayerKind => kind in PLAYERS;

/**
 * The kinds whose scenes call paintWaveForm, directly or through paintCard. Members are checked
 * against PlayerKind, while the set is typed for strings so that any decoration's kind can be
 * looked up.
 */
const WAVEFORM_KINDS: ReadonlySet<string> = new Set<PlayerKind>([
  'MusicEqualizer3Widget',
  'MusicEqualizer31Widget',
  'MusicEqualizer4Widget',
  'MusicWaveFormEqualizerWidget',
]);

/** Whether a decoration draws the project's waveform. */
export const showsWaveform = (decoration: { readonly kind: string } | null): boolean =>
  decoration !== null && WAVEFORM_KINDS.has(decoration.kind);
