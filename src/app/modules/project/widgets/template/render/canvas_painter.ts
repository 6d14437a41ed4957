import { alphaOf, type Color } from '../../../../../utils/extensions';
import { CanvasPool, freeCanvas } from './canvas_pool';
import { cssColor } from './css_color';
import {
  type Affine,
  area,
  atLeastAPixel,
  clamped,
  type DeviceBounds,
  emptyBounds,
  grown,
  isEmpty,
  markBounds,
  markClipped,
  markRect,
  moved,
  pixelRect,
  rh,
  rw,
  sameRect,
  scaleOf,
  wholePixels,
  within,
} from './device_bounds';
import {
  drawSignature,
  paintsNothing,
  paintsTintedPicture,
  type ReachMeter,
} from './draw_signature';
import { FrameBudget } from './frame_budget';
import { GradientStore, opaqueSpan, paintCurrentPath, type Rect } from './gradients';
import { InkReader } from './ink_reader';
import { afterPlacement, type LoneLayer, type LoneText, loneDrawn, textsDrawn } from './lone_text';
import {
  blurredLayerKey,
  boxPictureKey,
  filledBoxKey,
  fontText,
  placedContentKey,
  scaledPictureKey,
  shadowsKey,
  stillContentKey,
  textPictureKey,
} from './look_keys';
import type { LayerOptions, Painter, PathStroke, Picture, TextExtent, TextStroke } from './painter';
import type { Path } from './path';
import { PictureCache } from './picture_cache';
import { PictureStore } from './pictures';
import type {
  BoxBorder,
  BoxLook,
  BoxShadow,
  Fill,
  TextDirection,
  TextLook,
  TextShadow,
} from './scene';
import { type BandRun, bandColors, bandOver, bandRuns } from './shimmer_bands';
import {
  placedStillKey,
  placement,
  type SizedSurface,
  type StillPicture,
  StillPictures,
} from './still_pictures';
import { glyphInk, glyphMargin, paintedBox, shadowInk } from './text_ink';
import { Turns } from './turns';
import { drawThroughClip, drawWholeClipped } from './whole_image_draw';

export { cssColor, fontText };

/** The part of the Canvas 2D context the engine draws with; all three canvases provide it. */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'rotate'
  | 'getTransform'
  | 'setTransform'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'arc'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'rect'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'clearRect'
  | 'fillText'
  | 'strokeText'
  | 'measureText'
  | 'createLinearGradient'
  | 'drawImage'
  | 'getImageData'
  | 'font'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'lineCap'
  | 'filter'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'globalAlpha'
  | 'globalCompositeOperation'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
>;

/** An offscreen surface of the same kind as the main canvas, for layers. */
export interface Surface {
  readonly context: Canvas2D;
  readonly image: CanvasImageSource;
}

/** What an offscreen surface is made for. */
export interface SurfaceUse {
  /** Its pixels are read back after every drawing into it: a browser keeps it in memory then. */
  readonly readBack?: boolean;
}

export interface CanvasPainterOptions {
  /** Device pixels of the canvas drawn into. */
  readonly width: number;
  readonly height: number;
  readonly createSurface: (width: number, height: number, use?: SurfaceUse) => Surface;
  /** False draws every shadow straight away instead of from a picture made once. */
  readonly pictures?: boolean;
}

/** Blur radius as the style records give it, to the Gaussian sigma it stands for. */
export const blurSigma = (radius: number): number => (radius > 0 ? radius * 0.57735 + 0.5 : 0);

/** A layer canvas and the device pixels its last use left painted. */
interface LayerSurface extends Surface {
  readonly width: number;
  readonly height: number;
  painted: DeviceBounds | null;
  /** The frame it was last drawn from. */
  drawnIn?: number;
  /** Content seen once, as drawn on this canvas, while nothing else has been drawn on it. */
  held?: {
    readonly key: string;
    readonly region: DeviceBounds;
    readonly painted: DeviceBounds;
    readonly reached: DeviceBounds;
    readonly detail: LayerDetail | undefined;
  };
}

/** A picture made once and drawn every frame it is asked for again. */
interface CachedPicture {
  readonly surface: Surface;
  readonly width: number;
  readonly height: number;
  readonly pixels: number;
  /** Where a blurred layer's picture goes on the canvas, in device pixels. */
  readonly shown?: DeviceBounds;
  /** What the layer marks as painted, as it did when the picture was made. */
  readonly inked?: DeviceBounds;
  /** For a layer's content: how far it reached and where its detail is. */
  readonly content?: ContentInk;
  /** A shadow picture's canvas and its size, which may be handed on once it goes unasked. */
  readonly canvas?: Sized;
  /** Of a shadow picture, its pixels that are not transparent: all that is drawn of it. */
  readonly ink?: DeviceBounds;
  /** Of a shadow picture made to fit its painted pixels, the part of it its canvas holds. */
  readonly fitted?: DeviceBounds;
  /** The frame it was last drawn in, and in how many frames it has been. */
  usedFrame?: number;
  frames?: number;
  /** Made in a frame drawn ahead and not shown since: its canvas is not handed on. */
  ahead?: boolean;
  /** Made for a text still to come (a letter still to be typed), and not drawn since. */
  early?: boolean;
}

/** What a layer's content painted, in device pixels. */
interface ContentInk {
  readonly ink: DeviceBounds;
  /** Its detail under a blur no wider than `sigma`; none where all of it is detail. */
  readonly detail?: DeviceBounds;
  readonly sigma: number;
}

/** A scratch canvas and, for a picture seen once, what it holds and when it was made. */
interface Scratch {
  surface: Sized;
  key?: string;
  madeAt: number;
  /** A blurred layer's picture seen once, kept should it be asked for again. */
  picture?: CachedPicture;
  /** A wide blur's small picture seen once: how much smaller, and its painted small pixels. */
  small?: SmallPicture;
  /** A shadow picture's painted pixels, when found as it was made, and the part it holds. */
  ink?: DeviceBounds;
  fitted?: DeviceBounds;
}

/** A wide blur made small: how much smaller, its size and the small pixels it paints. */
interface SmallPicture {
  readonly shrink: number;
  readonly width: number;
  readonly height: number;
  readonly ink: DeviceBounds;
  /** Its ink read back, not only as far as its shadows reach. */
  readonly read: boolean;
}

/** A run of a picture's wide blurs made small ahead of the picture, taken out of holding. */
interface HeldRun {
  readonly surface: Surface;
  readonly small: SmallPicture;
}

/** A run of wide blurs made small: its canvas, size and, when read, the small pixels it paints. */
interface SmallRun {
  readonly surface: Surface;
  readonly width: number;
  readonly height: number;
  readonly ink?: DeviceBounds;
}

/** A new shadow picture's painted pixels, found as its runs are painted. */
interface FoundInk {
  bounds?: DeviceBounds;
  /** As far as a run painted whole-size reaches in the picture, when known. */
  readonly reach: (run: readonly AnyShadow[]) => DeviceBounds | undefined;
}

/** A depth's layer canvas, once one is made. */
interface LayerTurn {
  surface?: LayerSurface;
}

interface SharedState {
  /** The layer canvases of each depth. */
  readonly layers: Turns<LayerTurn>[];
  /** By font, then text: two look-ups build no key string. */
  readonly extents: Map<string, Map<string, TextExtent>>;
  /** Where each text's glyphs paint about its baseline's start, by font, direction and text. */
  readonly inks: Map<string, Record<TextDirection, Map<string, Rect | null>>>;
  /** Blurred text shadows and tinted pictures, by what they show and their device size. */
  readonly pictures: PictureCache<CachedPicture>;
  readonly gradients: GradientStore;
  /**
   * Where pictures seen once are made, in turn, so a look that changes every frame makes no
   * canvas, and a line of new words asked for again is kept without being made again.
   */
  readonly scratch: Turns<Scratch>;
  /** Shadow pictures asked for so far, and when each key was last. */
  calls: number;
  readonly lastAsked: Map<string, number>;
  /** The part of each picture last made cut by a masked layer's canvas. */
  readonly cuts: Map<string, DeviceBounds>;
  /** How many pictures were asked for between two asks for the same one, last time. */
  period: number;
  /** Where wide blurs are made small. */
  readonly smallScratch: Turns<Scratch>;
  /** Small pictures of wide blurs seen once, held should they be asked for again. */
  readonly smallHeld: Turns<Scratch>;
  /** Where a layer's blur is made. */
  readonly blurScratch: Turns<Scratch>;
  /** Reads what of a picture is painted. */
  readonly reader: InkReader;
  /** Canvases no longer used, and those of pictures idle a while, handed on to new ones. */
  readonly pool: CanvasPool<Sized>;
  /** Counts the frames, so a canvas drawn from in this one is not drawn into again. */
  frame: number;
  /** How far past its box any layer's content has reached, in device pixels. */
  layerReach: number;
  /** The whole-size pictures of wide blurs a frame may make. */
  readonly wholePictures: FrameBudget;
  /** Whether the shown frame drew a wide blur from a small picture until it is made whole. */
  stoodIn: boolean;
  /** Pictures of still layers, apart from the cache: their canvases are drawn into again. */
  readonly stills: StillPictures<Surface>;
  /** What each still layer's drawing was found to show. */
  readonly stillSignatures: WeakMap<(painter: Painter) => void, string>;
  /** What was last found of the layers and scaled-down boxes drawn at each place on the canvas. */
  readonly places: Map<string, LayerPlace>;
  /**
   * How far past its measured box a text of each look was found to paint, its shadows drawn
   * from pictures, in logical pixels: the farthest of the texts seen; by font, then shadows.
   */
  readonly textReaches: Map<string, Map<string, number>>;
  /** The texts of each look whose reach has been found, which are not looked at again. */
  readonly reachesFound: WeakMap<TextLook, Set<string>>;
  /** How far a layer's content is taken to paint past its boxes, as it was found to. */
  readonly foundReaches: Omit<ReachMeter, 'farthest'>;
  /** The frame a shadow picture was last made in, or one made for it earlier first drawn. */
  madeIn?: number;
  /** A text to come asked for in this frame. */
  ahead?: TextAhead;
  /** Whether a text to come's picture is being made now. */
  makingAhead: boolean;
  /** The texts to come made lately, the newest last. */
  readonly madeAhead: TextAhead[];
  /** The direction texts were last drawn in, which new texts are measured in. */
  direction?: TextDirection;
  /** While a frame is drawn ahead: the clock it is drawn by, and when its time is up. */
  deadline?: { readonly now: () => number; readonly at: number };
  /** Whether the picture of a line switched in or out by a scale is being made: see keptFill. */
  picturingSwitch: boolean;
}

/** A text likely drawn soon, where and how it was asked for, and its picture's key parts. */
interface TextAhead {
  readonly text: string;
  readonly x: number;
  readonly top: number;
  readonly look: TextLook;
  readonly direction: TextDirection;
  readonly stroke: TextStroke | undefined;
  readonly matrix: DOMMatrix;
  readonly what: string;
  readonly shadows: string;
}

/** A layer's or scaled-down box's place on the canvas, and what its content was there. */
interface LayerPlace {
  /** The content's signature, and the frame it was taken in. */
  signature?: string;
  frame: number;
  /** The last frame whose content differed from the frame's before. */
  changedAt: number;
  /** How far past its boxes the content painted, when last signed. */
  farthest: number;
  /** Whether the content was last found to be no one lone text or layer. */
  crowded: boolean;
}

/** Thrown to stop a frame drawn ahead once its time is up: no error, so no stack to take. */
const OUT_OF_TIME = Symbol('out of time');

/** Where a text's shadow pictures were drawn, in device pixels. */
interface ShadowsDrawn extends DeviceBounds {
  /** Whether one was drawn past its pixels read back, as far as they could reach. */
  unread: boolean;
}

/** No transform: device pixels. */
const IDENTITY: Affine = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/** More than any drawing nests its saves. */
const MAX_SAVES = 64;

/** A still layer's picture key, and the whole device pixel its picture is placed from. */
interface StillLayer {
  readonly key: string;
  readonly x: number;
  readonly y: number;
}

/** A painter's last options, after its detail, for content kept as a picture: no cut or growth. */
const KEEPING = [false, undefined, true] as const;

/** The key of a still layer's picture that the canvas's edges cut: good at its place only. */
const placedKey = (still: StillLayer): string => placedStillKey(still.key, still);

/** Inside a blurred layer, the device pixels painted with detail the blur shows. */
interface LayerDetail {
  readonly bounds: DeviceBounds;
  /** The layer's blur. */
  readonly sigma: number;
}

interface Sides {
  readonly left: boolean;
  readonly top: boolean;
  readonly right: boolean;
  readonly bottom: boolean;
}

/** Text and box shadows, as far as making their pictures goes. */
type AnyShadow = TextShadow | BoxShadow;

type ScratchSlot = 'scratch' | 'smallScratch' | 'smallHeld' | 'blurScratch';

type Sized = Surface & { readonly width: number; readonly height: number };

const ONE_PIXEL: DeviceBounds = { x0: 0, y0: 0, x1: 1, y1: 1 };
/** A side of a picture made `shrink` times smaller: a pixel more, where a scale-up may read. */
const smallSide = (side: number, shrink: number): number => Math.ceil(side / shrink) + 1;
/** Where a picture's canvas lies in it: a fitted one holds only its painted part. */
const heldOrigin = (fitted: DeviceBounds | undefined): [number, number] => [
  -(fitted?.x0 ?? 0),
  -(fitted?.y0 ?? 0),
];
const BLACK: Color = 0xff000000;
const CLEAR: Color = 0x00000000;
const FAR_DEVICE_PIXELS = 100_000;
const UNDERLINE_THICKNESS = 1 / 14;
const UNDERLINE_GAP = 0.12;
/** Enough for every picture of a few lines of glows at a phone's pixel ratio, about 16 MB. */
const MAX_PICTURES = 512;
const MAX_PICTURE_PIXELS = 4_000_000;
/** Larger pictures (a word scaled up a hundredfold) are drawn straight away instead. */
const MAX_ONE_PICTURE_PIXELS = 1_000_000;
/** Gradient boxes of fewer device pixels are filled every frame rather than copied from a picture. */
const MIN_KEPT_FILL_PIXELS = 16_384;
/** A blur this wide in a picture's own pixels still looks smooth when the picture is scaled up. */
const SMOOTH_SIGMA = 4;
/**
 * A layer's blur is made smaller until it is this wide in the small picture's pixels: scaled
 * back, it differs from the whole-size blur only faintly, and it blurs a quarter of the pixels.
 */
const LAYER_SMOOTH_SIGMA = 2;
/**
 * A narrower blur (a line's blur on its way out) is still made smaller, down to this wide:
 * its whole-size filter costs as much as a wide one's over a canvas-wide line.
 */
const LAYER_NARROW_SIGMA = 1;
const MAX_SHRINK = 8;
/** A picture cut by a masked layer's canvas holds this many pixels more than shows... */
const CUT_MARGIN = 4;
/** ...when that leaves out more than a tenth of it. */
const CUT_SHARE = 0.9;
/**
 * A kept picture made small is read back wherever it is kept: the read costs a sliver of one
 * scaled-up draw of the clear room kept for its tails, which reaches about three times as far
 * as a word's glow shows.
 */
const SMALL_READ_PIXELS = 16_384;
/** Whole-size pictures of wide blurs one frame may make; the rest wait for the next. */
const WHOLE_PICTURES_PER_FRAME = 3;
/** Still layers kept: every word of a few lines; and canvases of replaced ones kept to draw into. */
const MAX_STILL_PICTURES = 64;
const SPARE_STILL_CANVASES = 8;
/** Device pixels a still picture's canvas holds above its height: edges reaching 8 further. */
const STILL_CANVAS_ROOM = 16;
/** Pictures of still layers one frame may make; the rest are drawn straight away till the next. */
const STILL_PICTURES_PER_FRAME = 1;
/** A glow this many times wider than a blur over it is changed by less than 8-bit colour shows. */
const SOFT_RATIO = 4;
/** Blurring only the detail pays when it covers less than this share of a blurred layer. */
const DETAIL_SHARE = 0.7;
/** Layers and scratches one frame may use, each kind at each depth, before they are reused. */
const LAYER_TURNS = 4;
const SCRATCH_TURNS = 8;
/** Gaussian tails past three sigmas are below what 8-bit colour shows. */
const BLUR_REACH = 3;
/** Pictures seen once at a time: more than a line's words. */
const SCRATCH_PICTURES = 12;
const MAX_ASKED_KEYS = 4096;
/** Texts measured in one font, and fonts, before what is kept of them is forgotten. */
const MAX_MEASURED = 4000;
const MAX_FONTS = 256;
/** Picture scales in steps of an eighth of an octave, so an animated scale reuses a few. */
const SCALE_STEPS_PER_OCTAVE = 8;
/** A layer's whole-size picture unasked for this many frames gives its canvas on. */
const IDLE_FRAMES = 25;
/**
 * A picture drawn in fewer frames than this (a typed letter, a step of an animation, a word's
 * look while it is the active one) and then unasked for SHORT_IDLE_FRAMES gives its canvas to
 * a new one rather than a canvas be made; words that stayed on screen for their line are kept
 * for when it comes back.
 */
const SHORT_LIVED_FRAMES = 16;
const SHORT_IDLE_FRAMES = 8;
/**
 * A picture of a layer's content undrawn for this many frames shows what has gone (another
 * word lit, a step of a zoom): its canvas serves the next one of about the size.
 */
const GONE_FRAMES = 2;
/** Canvases no longer used kept to be handed on: a line's pictures, about 4 MB. */
const SPARE_CANVASES = 24;
const SPARE_PIXELS = 1_000_000;
/** A faded text's glyphs are made in a layer of their own when their box is at most this share of the shadows'. */
const FADED_TEXT_SHARE = 0.6;
const STILL: LayerOptions = { still: true };
const READ_BACK: SurfaceUse = { readBack: true };
/** How many frames content seen changing at a layer's place is taken to go on changing. */
const MOVING_FRAMES = 8;
/** Texts to come made lately, remembered so as not to be looked up each frame: a word's few. */
const MADE_AHEAD = 4;
const MAX_PLACES = 256;

/** How far the shadows reach past the glyphs: their offsets and the tails of their blur. */
function shadowReach(shadows: readonly TextShadow[]): number {
  let reach = 0;
  // Indexed, as in the helpers below: they run for every text of every frame, and an
  // iterator is an object to collect.
  for (let i = 0; i < shadows.length; i++) {
    const s = shadows[i];
    if (alphaOf(s.color) === 0) continue;
    reach = Math.max(
      reach,
      Math.max(Math.abs(s.dx), Math.abs(s.dy)) + BLUR_REACH * blurSigma(s.blur),
    );
  }
  return reach;
}

/** Whether any shadow that shows is blurred. */
function blurred(shadows: readonly AnyShadow[]): boolean {
  for (let i = 0; i < shadows.length; i++) {
    if (shadows[i].blur > 0 && alphaOf(shadows[i].color) !== 0) return true;
  }
  return false;
}

/** How many of the shadows show. */
function shownShadows(shadows: readonly AnyShadow[]): number {
  let shown = 0;
  for (let i = 0; i < shadows.length; i++) if (alphaOf(shadows[i].color) !== 0) shown++;
  return shown;
}

/** How many times smaller a blur of this device sigma can be made and still look smooth. */
function shrinkFor(deviceSigma: number): number {
  let shrink = 1;
  while (shrink < MAX_SHRINK && deviceSigma / (shrink * 2) >= SMOOTH_SIGMA) shrink *= 2;
  return shrink;
}

/** The shrink every shadow that shows can be made at, or 1 when they differ. */
function sharedShrink(shadows: readonly AnyShadow[], density: number): number {
  let shrink = 0;
  for (let i = 0; i < shadows.length; i++) {
    const s = shadows[i];
    if (alphaOf(s.color) === 0) continue;
    const own = shrinkFor(blurSigma(s.blur) * density);
    if (shrink !== 0 && own !== shrink) return 1;
    shrink = own;
  }
  return Math.max(1, shrink);
}

/**
 * The shadows in runs, in order, of those made equally smaller at the density (1: whole-size),
 * each with the index of its first shadow.
 */
function shrinkRuns(
  shadows: readonly AnyShadow[],
  density: number,
  shrinkable: boolean,
): { run: readonly AnyShadow[]; from: number; shrink: number }[] {
  const shrinkOf = (s: AnyShadow) => (shrinkable ? shrinkFor(blurSigma(s.blur) * density) : 1);
  const runs: { run: readonly AnyShadow[]; from: number; shrink: number }[] = [];
  for (let i = 0; i < shadows.length; ) {
    const shrink = shrinkOf(shadows[i]);
    let j = i + 1;
    while (j < shadows.length && shrinkOf(shadows[j]) === shrink) j++;
    runs.push({ run: shadows.slice(i, j), from: i, shrink });
    i = j;
  }
  return runs;
}

/** Where the small picture of a picture's run from the shadow at `from` on is held. */
const heldRunKey = (key: string, from: number): string => `${key}\u0000run ${from}`;

/** How far a box's shadows and border reach past it. */
function boxReach(look: BoxLook): number {
  let reach = look.border?.width ?? 0;
  for (let i = 0; i < look.shadows.length; i++) {
    const s = look.shadows[i];
    if (alphaOf(s.color) === 0) continue;
    reach = Math.max(
      reach,
      Math.max(Math.abs(s.dx), Math.abs(s.dy)) + s.spread + BLUR_REACH * blurSigma(s.blur),
    );
  }
  return reach;
}

/** A sub-pixel offset to the nearest quarter pixel below one. */
const quarter = (fraction: number): number => Math.min(0.75, Math.round(fraction * 4) / 4);

/** Whether a picture is idle enough to give its canvas to a new one. */
function handsOn(entry: CachedPicture, frame: number): boolean {
  if (entry.canvas === undefined || entry.ahead || entry.usedFrame === undefined) return false;
  const idle = frame - entry.usedFrame;
  if (entry.content !== undefined) return idle >= GONE_FRAMES;
  if ((entry.frames ?? 0) < SHORT_LIVED_FRAMES) return idle >= SHORT_IDLE_FRAMES;
  return entry.shown !== undefined && idle >= IDLE_FRAMES;
}

function newShared(): SharedState {
  const pictures: PictureCache<CachedPicture> = new PictureCache(
    MAX_PICTURES,
    MAX_PICTURE_PIXELS,
    (entry, replacedBy) => {
      if (entry.canvas && entry.canvas !== replacedBy?.canvas)
        pool.give(entry.canvas, shared.frame);
    },
  );
  const pool = new CanvasPool<Sized>(SPARE_CANVASES, SPARE_PIXELS, clearSized, (fitting, frame) => {
    // The picture idle longest whose canvas fits: making it again, should it come back,
    // costs less than a new canvas.
    const idle = pictures.oldest(
      (entry) => handsOn(entry, frame) && fitting(entry.canvas as Sized),
    );
    if (!idle) return undefined;
    pictures.delete(idle[0]);
    return idle[1].canvas;
  });
  const textReaches = new Map<string, Map<string, number>>();
  const shared: SharedState = {
    layers: [],
    extents: new Map(),
    inks: new Map(),
    scratch: new Turns(SCRATCH_PICTURES),
    smallScratch: new Turns(SCRATCH_TURNS),
    smallHeld: new Turns(SCRATCH_PICTURES),
    blurScratch: new Turns(LAYER_TURNS),
    reader: new InkReader(),
    pool,
    frame: 0,
    pictures,
    gradients: new GradientStore(),
    calls: 0,
    lastAsked: new Map(),
    cuts: new Map(),
    period: 1,
    // Content that fills its box reaches the pixel past it, which the canvas must hold too.
    layerReach: 1,
    wholePictures: new FrameBudget(WHOLE_PICTURES_PER_FRAME),
    stoodIn: false,
    makingAhead: false,
    madeAhead: [],
    picturingSwitch: false,
    stills: new StillPictures(
      MAX_STILL_PICTURES,
      SPARE_STILL_CANVASES,
      STILL_PICTURES_PER_FRAME,
      (canvas) => freeCanvas(canvas.surface.image),
    ),
    stillSignatures: new WeakMap(),
    places: new Map(),
    textReaches,
    reachesFound: new WeakMap(),
    foundReaches: {
      ...SHADOW_REACHES,
      textReach: (look, stroke) => {
        const most = SHADOW_REACHES.textReach(look, stroke);
        // Only texts with blurred shadows are drawn from pictures: no other is found.
        if (!blurred(look.shadows)) return most;
        const found = textReaches.get(fontText(look))?.get(shadowsOf(look, stroke));
        return Math.min(most, found ?? most);
      },
    },
  };
  return shared;
}

/** How far past a text's measured box its glyphs may reach (italics, marks, strokes). */
const glyphOverhang = (look: TextLook, stroke?: TextStroke) =>
  look.fontSize * 0.5 + (stroke ? stroke.width : 0);

/**
 * How far a layer's content paints past its boxes, as far as shadows and blurs go: content
 * without them is drawn within what layers learnt it reaches.
 */
const SHADOW_REACHES: Omit<ReachMeter, 'farthest'> = {
  textReach: (look, stroke) => {
    const far = shadowReach(look.shadows);
    // Glyphs fitted to their box still paint a little past it; flat shadows are copies of
    // them moved, and reach only as much further.
    const glyphs = glyphMargin(look.fontSize, stroke?.width);
    if (far <= 0) return glyphs;
    return blurred(look.shadows) ? glyphOverhang(look, stroke) + far : glyphs + far;
  },
  boxReach: (look) => (look.shadows.length > 0 ? boxReach(look) : 0),
  layerReach: (inner) => BLUR_REACH * Math.max(inner.blur?.x ?? 0, inner.blur?.y ?? 0),
};

/** What the reach texts of a font are found to paint past their boxes is kept by. */
const shadowsOf = (look: TextLook, stroke: TextStroke | undefined): string =>
  stroke ? `${shadowsKey(look.shadows)}\u0000${stroke.width}` : shadowsKey(look.shadows);

/** The scale a picture is made at for a transform's scale: steps of an eighth of an octave. */
const pictureStep = (scale: number): number =>
  2 ** (Math.round(Math.log2(scale) * SCALE_STEPS_PER_OCTAVE) / SCALE_STEPS_PER_OCTAVE);

/** Whether the transform only moves and scales by its picture step, `step`. */
const onPictureStep = (m: DOMMatrix, step = pictureStep(scaleOf(m))): boolean =>
  m.b === 0 && m.c === 0 && Math.abs(m.a - step) < 1e-9 && m.d === m.a;

/** Notes where a text's glyphs paint, forgetting the font's others once there are many. */
function noteInk(inks: Map<string, Rect | null>, text: string, ink: Rect | null): void {
  if (inks.size > MAX_MEASURED) inks.clear();
  inks.set(text, ink);
}

export class CanvasPainter implements Painter {
  constructor(
    private readonly ctx: Canvas2D,
    private readonly options: CanvasPainterOptions,
    private readonly shared: SharedState = newShared(),
    private readonly depth = 0,
    /** Inside a layer: grows by everything painted, so the layer composites only that. */
    private readonly ink?: DeviceBounds,
    /** Inside a picture being made: shadows are drawn straight away. */
    private readonly making = false,
    /** Inside a blurred layer: what holds detail, apart from glows the blur leaves as they are. */
    private readonly detail?: LayerDetail,
    /** Inside a masked layer: nothing past its canvas shows, so pictures are made only as far. */
    private readonly cutsPictures = false,
    /** Inside a layer: the sides past which its content makes it be drawn again larger. */
    private readonly grows?: Sides,
    /** Inside a layer whose content is kept as a picture now: nothing in it is asked again. */
    private readonly contentKept = false,
  ) {}

  /** In device pixels, what the clips set since the painter began let show; none: all of it. */
  private clip: DeviceBounds | undefined;
  /** A band its texts' glyphs are filled with, in place of the layer it would be laid on in. */
  private band: GlyphBand | undefined;
  private clips?: (DeviceBounds | undefined)[];
  /**
   * While a text draws its shadows: the device pixels their pictures were drawn over, or
   * false once one of them was drawn straight away.
   */
  private shadowsDrawn: ShadowsDrawn | false | undefined;

  /**
   * A painter for another canvas (the same one resized) that keeps this one's pictures,
   * measurements and layer canvases (sized to what they hold, not to the canvas), so a
   * resize makes neither pictures nor canvases again.
   */
  forCanvas(ctx: Canvas2D, options: CanvasPainterOptions): CanvasPainter {
    return new CanvasPainter(ctx, options, this.shared);
  }

  /**
   * A painter onto a canvas never shown, of this one's size, that shares all this one keeps:
   * a frame drawn there ahead of time makes the pictures this one will find when it comes.
   */
  aheadOn(ctx: Canvas2D): CanvasPainter {
    return this.forCanvas(ctx, this.options);
  }

  /**
   * Runs `draw` until the clock `now` passes `deadline`, and answers whether it got to
   * the end. It stops only between two whole drawings, so nothing half made is kept; the
   * canvases it was drawing into are cleared whole when next used.
   */
  drawBefore(deadline: number, now: () => number, draw: () => void): boolean {
    this.shared.deadline = { now, at: deadline };
    try {
      draw();
      return true;
    } catch (error) {
      this.abandon();
      if (error === OUT_OF_TIME) return false;
      throw error;
    } finally {
      this.shared.deadline = undefined;
    }
  }

  /** Undoes the saves a drawing cut short left, and has its layer canvases cleared whole. */
  private abandon(): void {
    const unwind = (ctx: Canvas2D) => {
      for (let i = 0; i < MAX_SAVES; i++) ctx.restore();
    };
    unwind(this.ctx);
    for (const depth of this.shared.layers) {
      depth.forEach((turn) => {
        const surface = turn.surface;
        if (!surface) return;
        unwind(surface.context);
        surface.painted = { x0: 0, y0: 0, x1: surface.width, y1: surface.height };
      });
    }
  }

  /** Between two drawings of a frame drawn ahead: stops it once its time is up. */
  private inTime(): void {
    const deadline = this.shared.deadline;
    if (deadline && !this.making && deadline.now() > deadline.at) {
      throw OUT_OF_TIME;
    }
  }

  /** Forgets what was measured and drawn in the families, once their fonts have loaded. */
  forgetFamilies(families: readonly string[]): void {
    const named = families.map((family) => `"${family}"`);
    const drawsIn = (key: string) => named.some((name) => key.includes(name));
    for (const held of [this.shared.extents, this.shared.inks]) {
      for (const key of [...held.keys()]) if (drawsIn(key)) held.delete(key);
    }
    this.shared.pictures.forget(drawsIn);
    this.shared.stills.forget(drawsIn);
    for (const held of [this.shared.scratch, this.shared.smallHeld, this.shared.blurScratch]) {
      held.forEach((scratch) => {
        scratch.key = undefined;
        scratch.picture = undefined;
      });
    }
  }

  /** A new frame: canvases drawn from in the last one may be drawn into again. */
  startFrame(): void {
    // A frame drawn ahead is drawn within the shown canvas's frame: what that frame keeps
    // for the next one stays kept.
    if (this.drawingAhead) return;
    this.shared.frame++;
    this.shared.stoodIn = false;
  }

  /**
   * Whether the last frame drew its pictures as they stay: none of its wide blurs came from
   * a small picture standing in until the whole-size one is made. Drawn again, the same
   * frame would only give the same pixels.
   */
  get settled(): boolean {
    return !this.shared.stoodIn;
  }

  save(): void {
    this.ctx.save();
    // Only a layer's painter marks ink, so only it follows its clips.
    if (!this.ink) return;
    this.clips ??= [];
    this.clips.push(this.clip);
  }
  restore(): void {
    this.ctx.restore();
    if (this.clips?.length) this.clip = this.clips.pop();
  }
  translate(dx: number, dy: number): void {
    this.ctx.translate(dx, dy);
  }
  scale(sx: number, sy: number): void {
    this.ctx.scale(sx, sy);
  }
  rotate(angle: number): void {
    this.ctx.rotate(angle);
  }
  clipRect(x: number, y: number, width: number, height: number): void {
    this.ctx.beginPath();
    this.ctx.rect(x, y, width, height);
    this.ctx.clip();
    // Ink past the clip never shows, so a layer of clipped content is no larger than the clip.
    if (!this.ink) return;
    const shown = emptyBounds();
    markRect(shown, this.ctx.getTransform(), x, y, width, height);
    this.clip = this.clip ? clamped(shown, this.clip) : shown;
  }

  measure(text: string, look: TextLook): TextExtent {
    const font = fontText(look);
    const extents = this.shared.extents;
    let ofFont = extents.get(font);
    const cached = ofFont?.get(text);
    if (cached) return cached;
    const ctx = this.ctx;
    ctx.font = font;
    // Measured as glyphs are drawn, in the direction texts were last drawn in (a caption's
    // own), the same metrics say where the glyphs paint: a new text costs one measure, not a
    // second for its box. Alignment and direction change neither its width nor its height.
    const direction = this.shared.direction;
    if (direction) {
      ctx.textAlign = 'left';
      ctx.textBaseline = 'alphabetic';
      ctx.direction = direction;
    }
    const m = ctx.measureText(text);
    const extent = {
      width: m.width,
      ascent: m.fontBoundingBoxAscent ?? look.fontSize * 0.95,
      descent: m.fontBoundingBoxDescent ?? look.fontSize * 0.25,
    };
    if (!ofFont || ofFont.size > MAX_MEASURED) {
      if (extents.size > MAX_FONTS) extents.clear();
      ofFont = new Map();
      extents.set(font, ofFont);
    }
    ofFont.set(text, extent);
    if (direction) {
      const inks = this.inksOf(font)[direction];
      if (!inks.has(text)) noteInk(inks, text, glyphInk(m));
    }
    return extent;
  }

  /** Where each text's glyphs paint in the font, by direction. */
  private inksOf(font: string): Record<TextDirection, Map<string, Rect | null>> {
    const held = this.shared.inks;
    let ofFont = held.get(font);
    if (!ofFont) {
      if (held.size > MAX_FONTS) held.clear();
      ofFont = { ltr: new Map(), rtl: new Map() };
      held.set(font, ofFont);
    }
    return ofFont;
  }

  /** The logical box the text's glyphs paint from (x, baseline); none where it is not known. */
  private glyphBox(
    text: string,
    x: number,
    baseline: number,
    look: TextLook,
    direction: TextDirection,
    strokeWidth?: number,
  ): Rect | undefined {
    // An underline is drawn past the glyphs.
    if (look.underline) return undefined;
    const font = fontText(look);
    const inks = this.inksOf(font)[direction];
    let ink = inks.get(text);
    if (ink === undefined) {
      const ctx = this.ctx;
      ctx.font = font;
      ctx.textAlign = 'left';
      ctx.textBaseline = 'alphabetic';
      ctx.direction = direction;
      ink = glyphInk(ctx.measureText(text));
      noteInk(inks, text, ink);
    }
    return ink ? paintedBox(ink, x, baseline, look.fontSize, strokeWidth) : undefined;
  }

  box(x: number, y: number, width: number, height: number, look: BoxLook): void {
    this.inTime();
    const reach = boxReach(look);
    const drawn = this.shadowPicture(
      boxPictureKey(width, height, look.radius),
      { x, y, width, height },
      reach,
      look.shadows,
      (p, run) =>
        p.box(reach, reach, width, height, {
          fill: null,
          radius: look.radius,
          shadows: run as readonly BoxShadow[],
        }),
      false,
    );
    if (drawn !== true) {
      for (const shadow of look.shadows) this.boxShadow(x, y, width, height, look.radius, shadow);
    }
    if (look.fill && !this.keptFill(x, y, width, height, look.radius, look.fill)) {
      this.roundedPath(x, y, width, height, look.radius);
      this.paint(look.fill, { x, y, width, height });
    }
    if (look.border) this.border(x, y, width, height, look.radius, look.border);
    this.markReach({ x, y, width, height }, reach);
  }

  fillPath(path: Path, fill: Fill, options: { readonly blur?: number } = {}): void {
    this.inTime();
    const ctx = this.ctx;
    const bounds = path.bounds();
    ctx.save();
    this.blurFilter(options.blur);
    this.tracePath(path);
    this.paint(fill, bounds);
    ctx.restore();
    this.markReach(bounds, BLUR_REACH * (options.blur ?? 0));
  }

  strokePath(path: Path, stroke: PathStroke): void {
    this.inTime();
    if (stroke.width <= 0) return;
    const ctx = this.ctx;
    const bounds = path.bounds();
    ctx.save();
    this.blurFilter(stroke.blur);
    ctx.lineCap = stroke.cap ?? 'butt';
    ctx.lineJoin = stroke.join ?? 'miter';
    this.tracePath(path);
    this.paint(stroke.fill, bounds, stroke);
    ctx.restore();
    // Miter joins reach up to ten half-widths out; round and bevelled ones half a width,
    // square caps past the corner.
    const far =
      (stroke.join ?? 'miter') === 'miter' ? 5 : stroke.cap === 'square' ? Math.SQRT1_2 : 0.5;
    this.markReach(bounds, stroke.width * far + BLUR_REACH * (stroke.blur ?? 0));
  }

  picture(picture: Picture, x: number, y: number, width: number, height: number): void {
    this.inTime();
    if (width <= 0 || height <= 0) return;
    this.ctx.drawImage(picture.image, x, y, width, height);
    this.markReach({ x, y, width, height }, 0);
  }

  text(
    text: string,
    x: number,
    top: number,
    look: TextLook,
    direction: TextDirection,
    stroke?: TextStroke,
  ): void {
    this.inTime();
    if (text === '') return;
    const ctx = this.ctx;
    const extent = this.measure(text, look);
    const baseline = top + extent.ascent;
    ctx.font = fontText(look);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.direction = direction;
    this.shared.direction = direction;
    if (stroke) {
      ctx.lineWidth = stroke.width;
      ctx.lineJoin = stroke.roundJoins ? 'round' : 'miter';
    }
    // Each shadow is the text itself in the shadow colour, blurred: it shows even when the
    // glyphs are transparent.
    const shadows = look.shadows;
    // Only blurred shadows can come from pictures: the rest cost no closure for them.
    const straight = blurred(shadows)
      ? (run: readonly AnyShadow[]) =>
          this.straightShadows(
            text,
            x,
            baseline,
            look,
            extent,
            stroke,
            run as readonly TextShadow[],
          )
      : undefined;
    const reachFound = straight !== undefined && this.shared.reachesFound.get(look)?.has(text);
    // Outside a layer, only where a text of the look has not shown how far it paints.
    const tracked = straight !== undefined && (this.ink !== undefined || !reachFound);
    this.shadowsDrawn = tracked ? { ...emptyBounds(), unread: false } : undefined;
    const drawn =
      straight !== undefined &&
      this.textShadows(text, x, top, look, direction, stroke, extent, shadows, false, straight);
    const shadowsDrawn = this.shadowsDrawn;
    this.shadowsDrawn = undefined;
    if (!drawn && shadows.length > 0) {
      this.straightShadows(text, x, baseline, look, extent, stroke, shadows);
    }
    const color = stroke ? stroke.color : look.color;
    if (alphaOf(color) !== 0) this.glyphs(text, x, baseline, color, look, extent, stroke);
    // Without blurred shadows, the glyphs' measured box, and its copies where flat shadows
    // move it, is all a layer must hold: the guess past it would have the layer drawn again
    // larger on its first frame, and a kept picture of it copied over clear pixels.
    const painted =
      this.ink && !drawn ? this.flatInk(text, x, baseline, look, direction, stroke) : undefined;
    if (painted) {
      this.markReach(painted, 0);
      return;
    }
    const height = extent.ascent + extent.descent;
    const glyphs = glyphOverhang(look, stroke);
    const pad = glyphs + shadowReach(shadows);
    const soft = drawn && this.softUnderBlur(shadows);
    // Under a blur its glows look the same: only the glyphs hold detail, where their ink is known.
    const fromPictures = drawn === true && shadowsDrawn;
    const glyphBox = soft
      ? this.glyphBox(text, x, baseline, look, direction, stroke?.width)
      : undefined;
    const detail = soft ? (glyphBox ?? glyphs) : pad;
    const box = { x, y: top, width: extent.width, height };
    // Drawn from pictures, the shadows paint only over the pictures' ink: that and the glyphs
    // are all a layer must hold.
    if (fromPictures) {
      const m = ctx.getTransform();
      // Glyphs not measured yet are not measured for this: a typed word's every prefix is new.
      const g = glyphBox ?? {
        x: x - glyphs,
        y: top - glyphs,
        width: extent.width + 2 * glyphs,
        height: height + 2 * glyphs,
      };
      markRect(shadowsDrawn, m, g.x, g.y, g.width, g.height);
      if (!shadowsDrawn.unread && !reachFound) {
        this.noteTextReach(text, look, stroke, box, shadowsDrawn, m);
      }
      this.markReach(box, pad, detail, shadowsDrawn, m);
      return;
    }
    this.markReach(box, pad, detail);
  }

  /** Notes how far past its measured `box` a text of the look painted `painted`. */
  private noteTextReach(
    text: string,
    look: TextLook,
    stroke: TextStroke | undefined,
    box: Rect,
    painted: DeviceBounds,
    m: DOMMatrix,
  ): void {
    const scale = scaleOf(m);
    if (!(scale > 0)) return;
    const found = this.shared.reachesFound;
    let texts = found.get(look);
    if (!texts) {
      texts = new Set();
      found.set(look, texts);
    }
    if (texts.size >= MAX_MEASURED) texts.clear();
    texts.add(text);
    const b = emptyBounds();
    markRect(b, m, box.x, box.y, box.width, box.height);
    const past =
      Math.max(b.x0 - painted.x0, b.y0 - painted.y0, painted.x1 - b.x1, painted.y1 - b.y1) / scale;
    const font = fontText(look);
    const textReaches = this.shared.textReaches;
    let reaches = textReaches.get(font);
    if (!reaches) {
      if (textReaches.size >= MAX_MEASURED) textReaches.clear();
      reaches = new Map();
      textReaches.set(font, reaches);
    }
    const key = shadowsOf(look, stroke);
    const known = reaches.get(key);
    if (known !== undefined && known >= past) return;
    if (reaches.size >= MAX_MEASURED) reaches.clear();
    reaches.set(key, past);
  }

  /** The shadows drawn straight away, each the glyphs in its colour, moved and blurred. */
  private straightShadows(
    text: string,
    x: number,
    baseline: number,
    look: TextLook,
    extent: TextExtent,
    stroke: TextStroke | undefined,
    shadows: readonly TextShadow[],
  ): void {
    for (const shadow of shadows) {
      if (shadow.blur === 0) {
        // Unblurred, a shadow is the glyphs in its colour, moved: drawn so, it costs no
        // layer the size of the canvas as a cast shadow does.
        if (alphaOf(shadow.color) === 0) continue;
        this.glyphs(text, x + shadow.dx, baseline + shadow.dy, shadow.color, look, extent, stroke);
        continue;
      }
      this.castShadow(shadow.color, shadow.blur, (far) =>
        this.glyphs(text, x + shadow.dx - far, baseline + shadow.dy, BLACK, look, extent, stroke),
      );
    }
  }

  /**
   * The next letter of a word typed under a changing scale: its wide glows' picture is made
   * once the frame is drawn, if the frame made no other, and kept for the frame the letter
   * comes in, which then costs no more than the frames around it.
   */
  textAhead(
    text: string,
    x: number,
    top: number,
    look: TextLook,
    direction: TextDirection,
    stroke?: TextStroke,
  ): void {
    if (this.making || this.contentKept || this.drawingAhead || !blurred(look.shadows)) return;
    // On a picture step, a typed letter's glows are made small and drawn from that till kept.
    const matrix = this.ctx.getTransform();
    if (onPictureStep(matrix)) return;
    const shared = this.shared;
    // The first asked for in the frame that is not made yet: the frames until its letter
    // comes ask for the same texts.
    if (shared.ahead) return;
    const what = textPictureKey(text, look, direction, stroke);
    const shadows = shadowsKey(look.shadows);
    const made = shared.madeAhead;
    for (let i = 0; i < made.length; i++) {
      if (made[i].what === what && made[i].shadows === shadows) return;
    }
    shared.ahead = { text, x, top, look, direction, stroke, matrix, what, shadows };
  }

  /** The frame is drawn: a text to come asked for in it is made now, in a frame that made none. */
  frameDrawn(): void {
    const shared = this.shared;
    const ahead = shared.ahead;
    shared.ahead = undefined;
    if (!ahead || shared.madeIn === shared.frame || this.drawingAhead) return;
    if (shared.madeAhead.length >= MADE_AHEAD) shared.madeAhead.shift();
    shared.madeAhead.push(ahead);
    const { text, x, top, look, direction, stroke, matrix: m } = ahead;
    const ctx = this.ctx;
    ctx.save();
    // Nothing of it is drawn now.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(0, 0, 0, 0);
    ctx.clip();
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    shared.makingAhead = true;
    try {
      const extent = this.measure(text, look);
      this.textShadows(text, x, top, look, direction, stroke, extent, look.shadows, true);
    } finally {
      shared.makingAhead = false;
      ctx.restore();
    }
  }

  /**
   * The logical box the text's glyphs and its flat shadows paint, drawn from (x, baseline);
   * none where a shadow is blurred or the glyphs' box is not known.
   */
  private flatInk(
    text: string,
    x: number,
    baseline: number,
    look: TextLook,
    direction: TextDirection,
    stroke: TextStroke | undefined,
  ): Rect | undefined {
    const shadows = look.shadows;
    if (blurred(shadows)) return undefined;
    const glyphs = this.glyphBox(text, x, baseline, look, direction, stroke?.width);
    if (!glyphs) return undefined;
    let { x: x0, y: y0 } = glyphs;
    let x1 = x0 + glyphs.width;
    let y1 = y0 + glyphs.height;
    for (let i = 0; i < shadows.length; i++) {
      const s = shadows[i];
      if (alphaOf(s.color) === 0) continue;
      x0 = Math.min(x0, glyphs.x + s.dx);
      y0 = Math.min(y0, glyphs.y + s.dy);
      x1 = Math.max(x1, glyphs.x + glyphs.width + s.dx);
      y1 = Math.max(y1, glyphs.y + glyphs.height + s.dy);
    }
    return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
  }

  /** The text's shadows from a picture of them, as `shadowPicture` answers. */
  private textShadows(
    text: string,
    x: number,
    top: number,
    look: TextLook,
    direction: TextDirection,
    stroke: TextStroke | undefined,
    extent: TextExtent,
    shadows: readonly TextShadow[],
    askedAgain: boolean,
    straight?: (run: readonly AnyShadow[]) => void,
  ): boolean | 'wait' {
    // Unblurred shadows are never pictures: no key is built for them.
    if (!blurred(shadows)) return false;
    const what = textPictureKey(text, look, direction, stroke);
    const runPad = glyphOverhang(look, stroke) + shadowReach(shadows);
    return this.shadowPicture(
      what,
      { x, y: top, width: extent.width, height: extent.ascent + extent.descent },
      runPad,
      shadows,
      (p, run) =>
        p.text(
          text,
          runPad,
          runPad,
          { ...look, color: CLEAR, shadows: run as readonly TextShadow[] },
          direction,
          stroke && { ...stroke, color: CLEAR },
        ),
      true,
      () => this.glyphBox(text, x, top + extent.ascent, look, direction, stroke?.width),
      askedAgain,
      straight,
    );
  }

  layer(
    x: number,
    y: number,
    width: number,
    height: number,
    given: LayerOptions,
    draw: (painter: Painter) => void,
  ): void {
    this.inTime();
    const opacity = given.opacity ?? 1;
    if (opacity <= 0) return;
    // A band past the box's ends changes nothing: with none to lay, the content is drawn as it is.
    const bandless = given.shimmers?.length && !given.shimmers.some((b) => bandSpan(x, width, b));
    const options: LayerOptions = bandless ? { ...given, shimmers: undefined } : given;
    const plain = opacity >= 1 && !options.blur && !options.mask;
    // Only a shimmer lays a band: other layers never run, nor compile, what finds one.
    const band =
      plain && !bandless && options.shimmers?.length
        ? this.glyphBand({ x, y, width, height }, options.shimmers, draw)
        : undefined;
    if ((bandless || band) && plain) {
      // How far it reaches is learnt as a layer learns it, for the frames its bands show.
      const ink = emptyBounds();
      const straight = new CanvasPainter(
        this.ctx,
        this.options,
        this.shared,
        this.depth,
        ink,
        this.making,
      );
      straight.band = band;
      draw(straight);
      if (isEmpty(ink)) return;
      const box = emptyBounds();
      markRect(box, this.ctx.getTransform(), x, y, width, height);
      if (!within(ink, grown(box, this.shared.layerReach - 1))) this.reachedPast(box, ink);
      this.markInk(ink);
      return;
    }
    if (options.still) {
      // In a layer whose content is kept as a picture now, it is not drawn again. Elsewhere,
      // in a line fading in too, its picture is kept by where it lies past whole pixels:
      // the layer's canvas lies at whole pixels, so the picture serves once the layer is gone.
      if (this.contentKept) draw(this);
      else {
        const signature = this.stillSignature(options, draw);
        this.stillLayer(x, y, width, height, this.ctx.getTransform(), signature, draw);
      }
      return;
    }
    const place = this.placeOf(x, y, width, height);
    const moving = this.movingAt(place);
    // One text or one layer faded alone needs no canvas as large as the layer's.
    const lone =
      options.blur || options.mask || options.shimmers?.length || this.making || moving
        ? undefined
        : this.loneAt(place, draw);
    if (lone?.kind === 'layer' && this.fadedLayer(options, lone)) return;
    if (lone?.kind === 'text' && this.fadedText(x, y, width, height, options, lone, draw)) return;
    this.drawLayer(x, y, width, height, options, draw, undefined, place, moving);
  }

  private placeOf(
    x: number,
    y: number,
    width: number,
    height: number,
    kind: 'layer' | 'scaled' = 'layer',
  ): LayerPlace {
    const m = this.ctx.getTransform();
    const key = `${kind} ${this.depth} ${m.a} ${m.b} ${m.c} ${m.d} ${m.a * x + m.c * y + m.e} ${m.b * x + m.d * y + m.f} ${width} ${height}`;
    const places = this.shared.places;
    let place = places.get(key);
    if (!place) {
      if (places.size >= MAX_PLACES) places.clear();
      place = { frame: -1, changedAt: -MOVING_FRAMES, farthest: 0, crowded: false };
      places.set(key, place);
    }
    return place;
  }

  /**
   * Whether what a layer paints at its place is taken to change again this frame, as it
   * changed from one frame to the next lately: a line whose label and worm move as it fades.
   * It is then neither searched for one lone thing nor signed, which would find nothing to
   * keep, for a few frames; then it is looked at two frames running again.
   */
  private movingAt(place: LayerPlace): boolean {
    const since = this.shared.frame - place.changedAt;
    return place.crowded && since >= 1 && since < MOVING_FRAMES;
  }

  private loneAt(
    place: LayerPlace,
    draw: (painter: Painter) => void,
  ): LoneText | LoneLayer | undefined {
    const lone = loneDrawn(this, draw);
    place.crowded = lone === undefined;
    return lone;
  }

  /** Notes what is drawn at the place this frame; answers whether it differs from the last frame's. */
  private noteContent(place: LayerPlace, signature: string, farthest: number): boolean {
    const frame = this.shared.frame;
    const changed = place.frame === frame - 1 && place.signature !== signature;
    if (changed) place.changedAt = frame;
    place.signature = signature;
    place.frame = frame;
    place.farthest = farthest;
    return changed;
  }

  /**
   * The band of a layer whose bands are one run laid over opaque plain texts, each wholly
   * within the box the band is laid over: atop such glyphs the band only tints them, so the
   * glyphs filled with the band laid over their colour look the same, with no layer.
   */
  private glyphBand(
    { x, y, width, height }: Rect,
    shimmers: LayerOptions['shimmers'],
    draw: (painter: Painter) => void,
  ): GlyphBand | undefined {
    if (!shimmers?.length || this.making || this.band) return undefined;
    const runs = bandRuns(shimmers.filter((b) => bandSpan(x, width, b)));
    if (runs.length !== 1) return undefined;
    const m = this.ctx.getTransform();
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return undefined;
    const texts = textsDrawn(this, draw);
    if (!texts?.length) return undefined;
    // The band is laid over the box grown by half a pixel: the device pixels it wholly covers.
    const left = Math.ceil(m.a * (x - 0.5) + m.e);
    const right = Math.floor(m.a * (x + width + 0.5) + m.e);
    const top = Math.ceil(m.d * (y - 0.5) + m.f);
    const bottom = Math.floor(m.d * (y + height + 0.5) + m.f);
    let color: Color | undefined;
    for (const t of texts) {
      const { look, matrix } = t;
      if (t.stroke || matrix.a !== 1 || matrix.d !== 1 || shownShadows(look.shadows) > 0) {
        return undefined;
      }
      if (alphaOf(look.color) !== 0xff || (color !== undefined && look.color !== color)) {
        return undefined;
      }
      color = look.color;
      const baseline = t.top + matrix.f + this.measure(t.text, look).ascent;
      const painted = this.glyphBox(t.text, t.x + matrix.e, baseline, look, t.direction);
      if (!painted) return undefined;
      // The pixels the outlines touch, not the wide margin kept for layers.
      const inset = glyphMargin(look.fontSize);
      if (Math.floor(m.a * (painted.x + inset) + m.e) < left) return undefined;
      if (Math.floor(m.d * (painted.y + inset) + m.f) < top) return undefined;
      if (Math.ceil(m.a * (painted.x + painted.width - inset) + m.e) > right) return undefined;
      if (Math.ceil(m.d * (painted.y + painted.height - inset) + m.f) > bottom) return undefined;
    }
    if (color === undefined) return undefined;
    const { band, times } = runs[0];
    const span = bandSpan(x, width, band);
    if (!span) return undefined;
    const colors = bandOver(band.color, times, color);
    if (!colors) return undefined;
    const length = 2 * span.half;
    const gradient = this.shared.gradients.along(this.ctx, colors, undefined, length);
    return { gradient, from: span.centre - span.half, origin: m };
  }

  /**
   * A layer that only fades one blurred or masked layer: that one is laid on this canvas in
   * one draw, so laid at both opacities it shows as it would through a canvas of its own, and
   * its kept pictures stay where this canvas has them.
   */
  private fadedLayer(options: LayerOptions, lone: LoneLayer): boolean {
    if (lone.options.still || !(lone.options.blur || lone.options.mask)) return false;
    const ctx = this.ctx;
    ctx.save();
    const m = afterPlacement(ctx.getTransform(), lone.matrix);
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    ctx.globalAlpha *= options.opacity ?? 1;
    this.layer(lone.x, lone.y, lone.width, lone.height, lone.options, lone.draw);
    ctx.restore();
    return true;
  }

  /**
   * A layer that only fades one text whose shadows reach far past its glyphs: outside the
   * glyphs' box the layer would hold the shadows alone, so they are drawn there straight
   * onto this canvas at the layer's opacity, and only the glyphs' box is made in a layer.
   * The pixels are the layer's; the shadows' wide tails are not drawn twice.
   */
  private fadedText(
    x: number,
    y: number,
    width: number,
    height: number,
    options: LayerOptions,
    lone: LoneText,
    draw: (painter: Painter) => void,
  ): boolean {
    const { text, look, stroke } = lone;
    const reach = shadowReach(look.shadows);
    if (reach <= 0) return false;
    const ctx = this.ctx;
    const m = afterPlacement(ctx.getTransform(), lone.matrix);
    const extent = this.measure(text, look);
    const over = glyphOverhang(look, stroke);
    const bounds = (by: number) => {
      const b = emptyBounds();
      const h = extent.ascent + extent.descent;
      markRect(b, m, lone.x - by, lone.top - by, extent.width + 2 * by, h + 2 * by);
      return b;
    };
    const glyphs = bounds(over);
    const shadows = bounds(over + reach);
    const { width: canvasWidth, height: canvasHeight } = this.options;
    const inner = pixelRect(glyphs, 1, canvasWidth, canvasHeight);
    const outer = pixelRect(shadows, 1, canvasWidth, canvasHeight);
    if (isEmpty(inner) || area(inner) > FADED_TEXT_SHARE * area(outer)) return false;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(outer.x0, outer.y0, rw(outer), rh(outer));
    ctx.rect(inner.x0, inner.y0, rw(inner), rh(inner));
    ctx.clip('evenodd');
    ctx.globalAlpha *= options.opacity ?? 1;
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    // Only shadows drawn as one picture lie on the canvas as the layer would lay them: the
    // layer fades overlapping shadows together, not one over the other. The glyphs' layer
    // asks for the same picture in this frame.
    const drawn = this.textShadows(
      text,
      lone.x,
      lone.top,
      look,
      lone.direction,
      stroke,
      extent,
      look.shadows,
      true,
    );
    ctx.restore();
    if (drawn !== true) return false;
    this.drawLayer(x, y, width, height, options, draw, inner);
    return true;
  }

  /** The layer, made only over `only` (device pixels) when given: the rest is drawn already. */
  private drawLayer(
    x: number,
    y: number,
    width: number,
    height: number,
    options: LayerOptions,
    draw: (painter: Painter) => void,
    only?: DeviceBounds,
    place?: LayerPlace,
    moving = false,
  ): void {
    const opacity = options.opacity ?? 1;
    const { width: canvasWidth, height: canvasHeight } = this.options;
    const transform = this.ctx.getTransform();
    const scale = scaleOf(transform);
    const sx = (options.blur?.x ?? 0) > 0.01 ? (options.blur?.x ?? 0) * scale : 0;
    const sy = (options.blur?.y ?? 0) > 0.01 ? (options.blur?.y ?? 0) * scale : 0;
    // Canvas filters take one sigma; the larger of the two stands in for both.
    const sigma = Math.max(sx, sy);
    // A still blurred or masked layer is the same picture every frame: it is made once and copied.
    const meter: ReachMeter = { ...this.shared.foundReaches, farthest: 0 };
    const signature = only || moving ? undefined : this.contentSignature(options, draw, meter);
    if (place && signature !== undefined) this.noteContent(place, signature, meter.farthest);
    // Unsigned, it reaches as far as it did when last signed.
    else if (place && moving) meter.farthest = place.farthest;
    // A layer of nothing (a line switch fading out no line) makes no canvas.
    if (signature !== undefined && paintsNothing(signature)) return;
    const still = this.stillLayerKey(sigma, options, transform, signature, { x, y, width, height });
    const kept = still && (this.keptLayer(still.key) ?? this.keptLayer(placedKey(still)));
    if (still && kept?.shown) {
      this.drawKeptLayer(still, kept, opacity);
      return;
    }
    // A layer fading or blurring over still content paints that content from a picture of it.
    const m = transform;
    const contentKey =
      signature === undefined || options.mask ? undefined : placedContentKey(signature, m);
    const content = contentKey === undefined ? undefined : this.shared.pictures.get(contentKey);
    const reach = BLUR_REACH * sigma;
    if (content?.content && content.shown) {
      this.drawOverKeptContent(content, sigma, opacity, still);
      return;
    }
    const box = emptyBounds();
    markRect(box, transform, x, y, width, height);
    // The layer's canvas holds only the part of this canvas it may show: a canvas written
    // again while an earlier copy of it is still to be drawn is copied whole first, so a
    // small one keeps that cheap. A mask clears everything outside the box; other layers
    // show what their content paints past it, which is drawn again when it reaches further
    // than any layer's content did before.
    // As far as its texts' glows reach too: a layer's first drawing is then not drawn again.
    const reachHint = meter.farthest > 0 ? Math.ceil(meter.farthest * scale) + 2 : 0;
    const margin = options.mask ? 0 : Math.max(this.shared.layerReach, reachHint) + reach;
    let region = only ?? pixelRect(box, margin, canvasWidth, canvasHeight);
    if (isEmpty(region)) {
      if (options.mask) return;
      // Off the canvas: what the content paints may still reach onto it.
      region = atLeastAPixel(region, canvasWidth, canvasHeight);
    }
    let surface: LayerSurface;
    let layerCtx: Canvas2D;
    let painted: DeviceBounds;
    let offset: DOMMatrix;
    // What the content painted, on this canvas and not cut to it.
    let reached: DeviceBounds;
    let detail: LayerDetail | undefined;
    const keepsContent =
      this.contentKept || (contentKey !== undefined && this.shared.pictures.seenBefore(contentKey));
    // Drawn again larger, the layer keeps its canvas: nothing has been drawn from it yet.
    const turn = this.layerTurn(this.depth, rw(region), rh(region));
    // Whether the layer this one is in is to be drawn again larger, and this one with it.
    let cutShort = false;
    // Asked for again right after it was drawn, its content is still on the canvas, to keep.
    const held = turn.surface?.held;
    const again =
      held !== undefined &&
      held.key === contentKey &&
      this.worthKeeping(held.key) &&
      within(pixelRect(held.reached, 1 + reach, canvasWidth, canvasHeight), held.region);
    if (again) {
      surface = turn.surface as LayerSurface;
      layerCtx = surface.context;
      region = held.region;
      painted = held.painted;
      reached = held.reached;
      detail = held.detail;
      offset = layerCtx.getTransform();
      surface.held = undefined;
    } else
      for (;;) {
        const regionWidth = rw(region);
        const regionHeight = rh(region);
        surface = this.grownLayer(turn, regionWidth, regionHeight);
        layerCtx = surface.context;
        surface.held = undefined;
        // Only what the last use painted needs clearing.
        if (surface.painted) {
          const p = surface.painted;
          layerCtx.setTransform(1, 0, 0, 1, 0, 0);
          layerCtx.clearRect(p.x0, p.y0, p.x1 - p.x0, p.y1 - p.y0);
        }
        layerCtx.setTransform(m.a, m.b, m.c, m.d, m.e - region.x0, m.f - region.y0);
        offset = layerCtx.getTransform();
        const ink = emptyBounds();
        const inner = { ...this.options, width: regionWidth, height: regionHeight };
        detail = sigma > 0 ? { bounds: emptyBounds(), sigma } : undefined;
        if (only) {
          // The canvas may be larger than the part wanted: what falls past it is not drawn.
          layerCtx.save();
          layerCtx.setTransform(1, 0, 0, 1, 0, 0);
          layerCtx.beginPath();
          layerCtx.rect(0, 0, regionWidth, regionHeight);
          layerCtx.clip();
          layerCtx.setTransform(m.a, m.b, m.c, m.d, m.e - region.x0, m.f - region.y0);
        }
        draw(
          new CanvasPainter(
            layerCtx,
            inner,
            this.shared,
            this.depth + 1,
            ink,
            this.making,
            detail,
            options.mask !== undefined,
            options.mask
              ? undefined
              : {
                  left: region.x0 > 0,
                  top: region.y0 > 0,
                  right: region.x1 < canvasWidth,
                  bottom: region.y1 < canvasHeight,
                },
            keepsContent,
          ),
        );
        if (only) layerCtx.restore();
        painted = pixelRect(ink, 1, regionWidth, regionHeight);
        surface.painted = isEmpty(painted) ? null : painted;
        reached = moved(ink, region.x0, region.y0);
        if (options.mask || only || isEmpty(ink)) break;
        const needed = pixelRect(reached, 1 + reach, canvasWidth, canvasHeight);
        if (within(needed, region)) break;
        this.reachedPast(box, reached);
        cutShort = this.drawnAgainPast(wholePixels(reached, 1 + reach));
        if (cutShort) break;
        // Drawn again as far as the next frame will reach, so that one needs no larger canvas.
        const next = pixelRect(box, this.shared.layerReach + reach, canvasWidth, canvasHeight);
        markBounds(next, needed);
        markBounds(next, region);
        region = next;
      }
    surface.drawnIn = this.shared.frame;
    if (!surface.painted) {
      if (!options.mask) this.markInk(reached);
      return;
    }
    // Nothing of it is laid on: the layer it is in is drawn again, and this one in it.
    if (cutShort) {
      this.markInk(grown(reached, reach));
      return;
    }
    if (contentKey !== undefined && !this.worthKeeping(contentKey) && !options.shimmers?.length) {
      surface.held = { key: contentKey, region, painted: surface.painted, reached, detail };
    } else if (contentKey !== undefined && this.worthKeeping(contentKey)) {
      this.shared.pictures.set(
        contentKey,
        keptContent(
          this.canvasOf(rw(surface.painted), rh(surface.painted)),
          surface,
          surface.painted,
          region,
          reached,
          detail,
          this.shared.frame,
        ),
      );
    }
    // Equal bands one after another are laid as one: the same fill twice costs twice.
    for (const run of bandRuns(options.shimmers ?? [])) {
      shimmer(layerCtx, this.shared.gradients, x, y, width, height, run);
    }
    if (options.mask) {
      applyMask(
        layerCtx,
        this.shared.gradients,
        options.mask,
        { x, y, width, height },
        offset,
        painted,
      );
    }
    layerCtx.globalCompositeOperation = 'source-over';
    const source: Source = {
      image: surface.image,
      x: region.x0,
      y: region.y0,
      width: rw(region),
      height: rh(region),
    };
    // Whether the canvas's edges cut nothing off what shows, so the picture shows the same
    // wherever it goes: kept by where it lies past whole pixels then, by its place otherwise.
    const uncut = options.mask
      ? sameRect(region, wholePixels(box, 0))
      : sameRect(
          pixelRect(reached, 1 + reach, canvasWidth, canvasHeight),
          wholePixels(reached, 1 + reach),
        );
    const shown = this.composite(
      source,
      moved(painted, region.x0, region.y0),
      region,
      sigma,
      opacity,
      detail && !isEmpty(detail.bounds) ? moved(detail.bounds, region.x0, region.y0) : null,
      still && (uncut ? still : { ...still, key: placedKey(still) }),
      options.mask ? undefined : grown(reached, reach),
    );
    // A layer inside a layer may reach past the canvas of the one it is in, which then
    // draws again the larger.
    this.markInk(options.mask ? shown : grown(reached, reach));
  }

  /** A still blurred or masked layer kept as a picture, copied where it lies now. */
  private drawKeptLayer(still: StillLayer, kept: CachedPicture, opacity: number): void {
    const shown = moved(kept.shown as DeviceBounds, still.x, still.y);
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha *= opacity;
    const w = shown.x1 - shown.x0;
    const h = shown.y1 - shown.y0;
    // Made whole-size the first time it is drawn again, which then costs a copy rather than
    // a scale-up: a look shown for one frame costs no canvas.
    const small = kept.width !== w || kept.height !== h;
    const whole = small ? this.wholeLayer(still, kept) : kept;
    usedIn(whole, this.shared.frame);
    ctx.drawImage(whole.surface.image, 0, 0, whole.width, whole.height, shown.x0, shown.y0, w, h);
    ctx.restore();
    // As drawn the first time, or a layer it is in would find it reaching further now.
    this.markInk(kept.inked ? moved(kept.inked, still.x, still.y) : shown);
  }

  /** A layer fading or blurring over still content kept as a picture: laid from that picture. */
  private drawOverKeptContent(
    content: CachedPicture,
    sigma: number,
    opacity: number,
    still: StillLayer | undefined,
  ): void {
    usedIn(content, this.shared.frame);
    const { ink, detail, sigma: softUnder } = content.content as ContentInk;
    const shown = content.shown as DeviceBounds;
    const source = { image: content.surface.image, x: shown.x0, y: shown.y0 };
    const canvas = { x0: 0, y0: 0, x1: this.options.width, y1: this.options.height };
    const reach = BLUR_REACH * sigma;
    // Glows were found soft only under the blur they were drawn under, or a narrower one.
    const sharp = sigma > 0 ? (detail && sigma <= softUnder ? detail : ink) : null;
    this.composite(
      { ...source, width: content.width, height: content.height },
      shown,
      canvas,
      sigma,
      opacity,
      sharp,
      // Kept by its place: the kept content may have been cut by the canvas's edges.
      still && { ...still, key: placedKey(still) },
      grown(ink, reach),
    );
    this.markInk(grown(ink, reach));
  }

  /**
   * Lays the `painted` device pixels of the source on this canvas at the opacity, blurred by
   * `sigma` with the room the blur spreads into within `limit`; answers where. A blurred
   * layer seen again is kept as `kept` says. Only `detail`, when given, holds what the blur
   * changes.
   */
  private composite(
    source: Source,
    painted: DeviceBounds,
    limit: DeviceBounds,
    sigma: number,
    opacity: number,
    detail: DeviceBounds | null,
    kept: StillLayer | undefined,
    /** What the layer marks as painted; where it is laid when not given. */
    inked?: DeviceBounds,
  ): DeviceBounds {
    const { width: canvasWidth, height: canvasHeight } = this.options;
    const reach = BLUR_REACH * sigma;
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha *= opacity;
    // The painted pixels and the room their blur spreads into.
    const shown = clamped(pixelRect(painted, reach, canvasWidth, canvasHeight), limit);
    const marked = inked ?? shown;
    const keep = kept !== undefined && this.worthKeeping(kept.key);
    // Kept from the whole pixel it is placed from: moved by whole pixels, it is the same.
    const placed = (b: DeviceBounds) => (kept ? moved(b, -kept.x, -kept.y) : b);
    // Glows far wider than the blur look the same under it: when they are most of the layer,
    // only the part with detail is blurred, and the rest is copied as it is.
    // What the blur reads reaches as far again past what it writes.
    const input =
      sigma > 0 && !keep && detail
        ? clamped(pixelRect(detail, 2 * reach, canvasWidth, canvasHeight), limit)
        : null;
    if (detail && input && area(input) < DETAIL_SHARE * area(shown)) {
      const core = clamped(pixelRect(detail, reach, canvasWidth, canvasHeight), limit);
      ctx.save();
      ctx.beginPath();
      ctx.rect(shown.x0, shown.y0, rw(shown), rh(shown));
      ctx.rect(core.x0, core.y0, rw(core), rh(core));
      ctx.clip('evenodd');
      drawPart(ctx, source, shown, shown.x0, shown.y0, 1);
      ctx.restore();
      ctx.beginPath();
      ctx.rect(core.x0, core.y0, rw(core), rh(core));
      ctx.clip();
      this.blurred(source, input, sigma, false);
    } else if (sigma > 0 || kept !== undefined) {
      const { made, scratch } =
        sigma > 0 ? this.blurred(source, shown, sigma, keep) : this.copied(source, shown, keep);
      const picture = { ...made, shown: placed(shown), inked: placed(marked) };
      if (keep && kept !== undefined) this.shared.pictures.set(kept.key, picture);
      else if (scratch && kept !== undefined) {
        // Seen once, it is held in its scratch canvas should it be asked for again.
        scratch.key = kept.key;
        scratch.picture = picture;
        scratch.madeAt = this.shared.frame;
      }
    } else {
      drawPart(ctx, source, shown, shown.x0, shown.y0, 1);
    }
    ctx.restore();
    return shown;
  }

  /** Draws the source's pixels at `at` (device pixels) where they are, through a copy of them. */
  private copied(
    source: Source,
    at: DeviceBounds,
    keep: boolean,
  ): { made: CachedPicture; scratch?: Scratch } {
    const w = rw(at);
    const h = rh(at);
    const scratch = keep ? undefined : this.scratchOf('blurScratch', w, h);
    const copy = scratch?.surface ?? this.canvasOf(w, h);
    const c = copy.context;
    c.setTransform(1, 0, 0, 1, 0, 0);
    if (scratch) c.clearRect(0, 0, w + 1, h + 1);
    drawPart(c, source, at, 0, 0, 1);
    this.ctx.drawImage(copy.image, 0, 0, w, h, at.x0, at.y0, w, h);
    const pixels = copy.width * copy.height;
    return { made: { surface: copy, width: w, height: h, pixels, canvas: copy }, scratch };
  }

  /**
   * Draws the source's pixels at `at` (device pixels) blurred, where they are: the blur is
   * made within that size, smaller still for a wide blur, and scaled back. A filter works
   * over the whole canvas it draws on, or its clip, so it is kept to the size.
   */
  private blurred(
    source: Source,
    at: DeviceBounds,
    sigma: number,
    keep: boolean,
  ): { made: CachedPicture; scratch?: Scratch } {
    const w = rw(at);
    const h = rh(at);
    // Any fraction: a blur just under a power of two would otherwise be made whole size.
    const shrink = Math.min(
      MAX_SHRINK,
      Math.max(1, sigma / LAYER_SMOOTH_SIGMA, Math.min(sigma / LAYER_NARROW_SIGMA, 2)),
    );
    const bw = w / shrink;
    const bh = h / shrink;
    const pw = Math.ceil(bw);
    const ph = Math.ceil(bh);
    const scratch = keep ? undefined : this.scratchOf('blurScratch', pw, ph);
    const blurred = scratch?.surface ?? this.canvasOf(pw + 1, ph + 1);
    const bctx = blurred.context;
    bctx.save();
    bctx.setTransform(1, 0, 0, 1, 0, 0);
    bctx.clearRect(0, 0, pw + 1, ph + 1);
    bctx.beginPath();
    bctx.rect(0, 0, pw + 1, ph + 1);
    bctx.clip();
    bctx.filter = `blur(${sigma / shrink}px)`;
    drawPart(bctx, source, at, 0, 0, 1 / shrink);
    bctx.filter = 'none';
    bctx.restore();
    this.ctx.drawImage(blurred.image, 0, 0, bw, bh, at.x0, at.y0, w, h);
    const pixels = blurred.width * blurred.height;
    const made = { surface: blurred, width: bw, height: bh, pixels, canvas: blurred };
    return { made, scratch };
  }

  /** Whether shadows drawn from a picture are wide enough to look the same under the layer's blur. */
  private softUnderBlur(shadows: readonly TextShadow[]): boolean {
    const detail = this.detail;
    if (!detail) return false;
    const scale = scaleOf(this.ctx.getTransform());
    return shadows.every(
      (s) => alphaOf(s.color) === 0 || blurSigma(s.blur) * scale >= SOFT_RATIO * detail.sigma,
    );
  }

  private markInk(drawn: DeviceBounds): void {
    const b = this.clip ? clamped(drawn, this.clip) : drawn;
    if (this.ink) markBounds(this.ink, b);
    if (this.detail) markBounds(this.detail.bounds, b);
  }

  /**
   * The picture of a still layer, kept or made in a frame before, which is then kept:
   * a layer's blur asked for a second time is not made again.
   */
  private keptLayer(key: string): CachedPicture | undefined {
    const pictures = this.shared.pictures;
    const kept = pictures.get(key);
    if (kept) return kept;
    // One made earlier in this frame may have been cut by a layer it is in, drawn again now.
    const held = this.shared.blurScratch.remove(
      (scratch) => scratch.key === key && scratch.madeAt !== this.shared.frame,
    );
    if (!held?.picture) return undefined;
    pictures.worthKeeping(key);
    pictures.set(key, held.picture);
    return held.picture;
  }

  /** Content reached past its layer's box to `reached`: every layer's canvas grows as far. */
  private reachedPast(box: DeviceBounds, reached: DeviceBounds): void {
    const past = Math.max(
      box.x0 - reached.x0,
      box.y0 - reached.y0,
      reached.x1 - box.x1,
      reached.y1 - box.y1,
    );
    // Twice as far: content that grows frame by frame (a blur coming in) would otherwise
    // be drawn twice in every frame it grows.
    this.shared.layerReach = Math.max(this.shared.layerReach, Math.ceil(past * 2) + 1);
  }

  /**
   * Content seen frame after frame at the same place, copied pixel for pixel from a picture of
   * it; seen once, it is drawn where it goes, which costs less and looks the same.
   */
  private stillLayer(
    x: number,
    y: number,
    width: number,
    height: number,
    m: DOMMatrix,
    signature: string | undefined,
    draw: (painter: Painter) => void,
  ): void {
    const { stills, frame } = this.shared;
    const { fx, fy, ...at } = placement(m);
    const key = signature === undefined ? undefined : stillContentKey(signature, m, fx, fy);
    const kept =
      key === undefined
        ? undefined
        : (stills.get(key, frame) ?? stills.get(placedStillKey(key, at), frame));
    const ctx = this.ctx;
    const copy = (picture: StillPicture<Surface>) => {
      const { from } = picture;
      const shown = moved(picture.shown, at.x - picture.at.x, at.y - picture.at.y);
      const w = rw(shown);
      const h = rh(shown);
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(picture.canvas.surface.image, from.x, from.y, w, h, shown.x0, shown.y0, w, h);
      ctx.restore();
      this.markInk(moved(picture.inked, at.x - picture.at.x, at.y - picture.at.y));
    };
    if (kept) {
      copy(kept);
      return;
    }
    // A new line's words are kept over a few frames rather than all in one.
    if (key === undefined || !this.worthKeeping(key) || !stills.mayMake(frame)) {
      // To be kept soon, its glows are not made whole for it meanwhile.
      draw(key === undefined ? this : this.keeping());
      return;
    }
    // Kept already as the content of a layer it came in under (a blur lifting), it is drawn
    // from that picture's canvas for as long as that one is kept: a canvas of its own would
    // cost a new canvas and a copy of the same pixels.
    const under = this.laidUnder(x, y, width, height, m, draw);
    const lender = under?.picture;
    if (under && lender?.content && lender.shown && lender.canvas) {
      const { shown, content, surface } = lender;
      const canvas = { surface, width: lender.canvas.width, height: lender.canvas.height };
      const shared = this.shared;
      const lent = () => {
        if (shared.pictures.get(under.key) !== lender) return false;
        // Drawn from, it is not handed on to another picture.
        usedIn(lender, shared.frame);
        return true;
      };
      const picture = { canvas, shown, from: { x: 0, y: 0 }, inked: content.ink, at, lent };
      // Cut by the canvas's edges, it serves only where it lies.
      const whole = within(wholePixels(content.ink, 1), shown);
      stills.set(whole ? key : placedStillKey(key, at), picture, frame);
      copy(picture);
      return;
    }
    // Its canvas holds as far as its glows reach, not a guess as wide as the box is tall: a
    // new canvas costs by its size.
    const meter: ReachMeter = { ...SHADOW_REACHES, farthest: 0 };
    drawSignature(this, draw, meter);
    const made = this.stillPicture(key, x, y, width, height, m, draw, meter.farthest);
    if (made) copy(made);
    else if (made === undefined) draw(this);
  }

  /**
   * A picture of what `draw` paints placed by `m`, kept under `key`: none when it is too
   * large for one, null when it paints nothing.
   */
  private stillPicture(
    key: string,
    x: number,
    y: number,
    width: number,
    height: number,
    m: DOMMatrix,
    draw: (painter: Painter) => void,
    /** How far past the box its glows are known to paint, in logical pixels. */
    farthest: number,
  ): StillPicture<Surface> | null | undefined {
    const { stills, frame } = this.shared;
    const box = emptyBounds();
    markRect(box, m, x, y, width, height);
    // As far as its glows reach, and the pixel past its box that antialiasing paints.
    let region = wholePixels(box, Math.ceil(farthest * scaleOf(m)) + 2);
    for (let tries = 0; tries < 2; tries++) {
      const w = rw(region);
      const h = rh(region);
      if (w * h > MAX_ONE_PICTURE_PIXELS) break;
      const canvas = stills.canvas(w, h, frame, this.newStillCanvas, clearCanvas);
      const c = canvas.surface.context;
      c.setTransform(m.a, m.b, m.c, m.d, m.e - region.x0, m.f - region.y0);
      const ink = emptyBounds();
      const inner = { ...this.options, width: w, height: h };
      // Kept as a picture now, its glows are not asked for again: none is made whole for it.
      draw(
        new CanvasPainter(
          c,
          inner,
          this.shared,
          this.depth + 1,
          ink,
          this.making,
          undefined,
          ...KEEPING,
        ),
      );
      const reached = moved(ink, region.x0, region.y0);
      const needed = wholePixels(reached, 1);
      if (isEmpty(ink) || !within(needed, region)) {
        stills.release(canvas);
        if (isEmpty(ink)) return null;
        region = needed;
        continue;
      }
      // What lies past the canvas's edges is cut as it is copied.
      const from = { x: needed.x0 - region.x0, y: needed.y0 - region.y0 };
      const picture = { canvas, shown: needed, from, inked: reached, at: placement(m) };
      stills.set(key, picture, frame);
      return picture;
    }
    return undefined;
  }

  scaledDown(
    x: number,
    y: number,
    width: number,
    height: number,
    scale: number,
    draw: (painter: Painter) => void,
  ): void {
    this.inTime();
    const ctx = this.ctx;
    const m = ctx.getTransform();
    const cx = x + width / 2;
    const cy = y + height / 2;
    // The scale about the centre, on the device's pixels.
    const zoom = m.translate(cx, cy).scale(scale, scale).translate(-cx, -cy).multiply(m.inverse());
    const meter: ReachMeter = { ...SHADOW_REACHES, farthest: 0 };
    const straight = this.making || this.contentKept || this.options.pictures === false;
    const signature = straight ? undefined : drawSignature(this, draw, meter);
    if (signature !== undefined && paintsNothing(signature)) return;
    const { fx, fy } = placement(m);
    const key = signature === undefined ? undefined : stillContentKey(signature, m, fx, fy);
    const { stills, frame } = this.shared;
    // Words dropping in as their line scales in are new content every frame: each picture
    // of it would be drawn once, so it is drawn straight.
    const changing =
      key !== undefined &&
      !this.drawingAhead &&
      this.noteContent(this.placeOf(x, y, width, height, 'scaled'), key, meter.farthest);
    // Of a switch's two lines, the one asked for second is made in the next frame; a frame
    // drawn ahead keeps to its time instead.
    const picture =
      key === undefined
        ? undefined
        : (stills.get(key, frame) ??
          (this.drawingAhead || (!changing && stills.mayMake(frame))
            ? this.switchPicture(key, x, y, width, height, m, draw, meter.farthest)
            : undefined));
    if (picture === null) return;
    if (!picture) {
      ctx.save();
      ctx.setTransform(zoom.multiply(m));
      draw(this);
      ctx.restore();
      return;
    }
    const { from, shown } = picture;
    const w = rw(shown);
    const h = rh(shown);
    ctx.save();
    ctx.setTransform(zoom);
    ctx.drawImage(picture.canvas.surface.image, from.x, from.y, w, h, shown.x0, shown.y0, w, h);
    ctx.restore();
    const inked = emptyBounds();
    const i = picture.inked;
    markRect(inked, zoom, i.x0, i.y0, rw(i), rh(i));
    this.markInk(inked);
  }

  /** The still picture of a line switched in or out by a scale. */
  private switchPicture(...args: Parameters<CanvasPainter['stillPicture']>) {
    const shared = this.shared;
    const was = shared.picturingSwitch;
    shared.picturingSwitch = true;
    try {
      return this.stillPicture(...args);
    } finally {
      shared.picturingSwitch = was;
    }
  }

  /** The picture a layer kept of nothing but this still layer, placed by `m`, and its key, if any. */
  private laidUnder(
    x: number,
    y: number,
    width: number,
    height: number,
    m: DOMMatrix,
    draw: (painter: Painter) => void,
  ): { picture: CachedPicture; key: string } | undefined {
    const signature = drawSignature(this, (p) => p.layer(x, y, width, height, STILL, draw));
    const key = placedContentKey(signature, m);
    const picture = this.shared.pictures.get(key);
    if (!picture) return undefined;
    usedIn(picture, this.shared.frame);
    return { picture, key };
  }

  /** This painter, drawing content kept as a picture now or soon. */
  private keeping(): CanvasPainter {
    const { ctx, options, shared, depth, ink, making, detail } = this;
    // On this canvas: in a blurred layer it marks what holds detail, as this one would.
    const painter = new CanvasPainter(ctx, options, shared, depth, ink, making, detail, ...KEEPING);
    // Ink past this one's clips never shows, and would have its layer drawn again larger.
    painter.clip = this.clip;
    return painter;
  }

  /**
   * A canvas for still pictures, a little larger than asked, so it serves longer words later,
   * and a word's look whose edges reach a little further (its spoken look) in the canvas of
   * the last.
   */
  private readonly newStillCanvas = (width: number, height: number): SizedSurface<Surface> => {
    const w = Math.ceil(width * 1.25);
    const h = height + STILL_CANVAS_ROOM;
    return { surface: this.options.createSurface(w, h), width: w, height: h };
  };

  /**
   * A kept layer blurred small, scaled up once into a picture of its own size: scaling it up
   * every frame costs several times a copy pixel for pixel, and the pixels are the same.
   */
  private wholeLayer(still: StillLayer, kept: CachedPicture): CachedPicture {
    const shown = kept.shown as DeviceBounds;
    const w = rw(shown);
    const h = rh(shown);
    const key = this.shared.pictures.get(still.key) === kept ? still.key : placedKey(still);
    const canvas = this.canvasOf(w, h);
    const c = canvas.context;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.drawImage(kept.surface.image, 0, 0, kept.width, kept.height, 0, 0, w, h);
    const pixels = canvas.width * canvas.height;
    const whole = { ...kept, surface: canvas, width: w, height: h, pixels, canvas, frames: 0 };
    // The small picture it replaces gives its canvas on.
    this.shared.pictures.set(key, whole);
    return whole;
  }

  /** A clear canvas that holds the size: one no longer used, or one idle a while, else a new one. */
  private canvasOf(width: number, height: number): Sized {
    return this.shared.pool.take(width, height, this.shared.frame, this.newCanvas);
  }

  private readonly newCanvas = (width: number, height: number): Sized => ({
    ...this.options.createSurface(width, height),
    width,
    height,
  });

  /**
   * `made`, or when it is too small a canvas for the size and `spare` pixels more, one grown by
   * half again (the old one handed on), so a look that grows frame by frame makes few canvases.
   */
  private regrown<S extends Sized>(
    made: S | undefined,
    width: number,
    height: number,
    spare = 1,
    /** How many times larger a canvas too small is made, and the size it need never pass. */
    growth?: {
      readonly by: number;
      readonly upTo: { readonly width: number; readonly height: number };
    },
    /** The frame `made` was last drawn from: from the next one, it may be handed on. */
    drawnIn = this.shared.frame,
  ): S | Sized {
    const wide = width + spare;
    const tall = height + spare;
    if (!made) return this.canvasOf(wide, tall);
    if (made.width >= wide && made.height >= tall) return made;
    const by = growth?.by ?? 1.5;
    const grow = (had: number, needed: number, upTo: number) =>
      Math.max(needed, had >= needed ? had : Math.min(Math.ceil(had * by), upTo));
    const w = grow(made.width, wide, growth ? growth.upTo.width : Infinity);
    const h = grow(made.height, tall, growth ? growth.upTo.height : Infinity);
    this.shared.pool.give(made, drawnIn);
    return this.canvasOf(w, h);
  }

  /**
   * The picture key of a blurred or masked layer of nothing but what `draw` paints, and the
   * whole device pixel its picture is placed from; none otherwise. Such a layer is the same
   * picture every frame it is still, and moved by whole pixels (drawn into another layer,
   * or that layer gone) it is the same picture moved.
   */
  private stillLayerKey(
    sigma: number,
    options: LayerOptions,
    transform: DOMMatrix,
    signature: string | undefined,
    box: Rect,
  ): StillLayer | undefined {
    if (!(sigma > 0 || options.mask) || signature === undefined) return undefined;
    const m = transform;
    const { x, y, fx, fy } = placement(m);
    // A mask shows its box of the content: moved over the same content, it shows another part.
    const mask = options.mask
      ? [JSON.stringify(options.mask), box.x, box.y, box.width, box.height].join(',')
      : '';
    const key = blurredLayerKey(signature, sigma, mask, m, fx, fy);
    return { key, x, y };
  }

  /**
   * What a still layer of `draw` shows, learnt once for that drawing: given again, it paints
   * the same. Not a tinted picture's, which paints once its picture has loaded.
   */
  private stillSignature(
    options: LayerOptions,
    draw: (painter: Painter) => void,
  ): string | undefined {
    const learnt = this.shared.stillSignatures;
    const known = learnt.get(draw);
    if (known !== undefined) return known;
    const signature = this.contentSignature(options, draw);
    if (signature !== undefined && !paintsTintedPicture(signature)) learnt.set(draw, signature);
    return signature;
  }

  /** What a layer of nothing but what `draw` paints shows, when its pictures may be kept. */
  private contentSignature(
    options: LayerOptions,
    draw: (painter: Painter) => void,
    meter?: ReachMeter,
  ): string | undefined {
    if (options.shimmers?.length || this.making || this.options.pictures === false) {
      return undefined;
    }
    return drawSignature(this, draw, meter);
  }

  /**
   * Draws shadows from a picture of them made once, at the transform's scale in steps: the
   * picture covers the logical box grown by `reach` on every side and shows what `paintRun`
   * paints of each run of shadows at its top-left corner grown by `reach`. Where the
   * transform only moves and scales by the step, the picture holds the pixels' own
   * sub-pixel offset and is copied pixel for pixel, as the shadows drawn straight away would
   * be. False when they are better drawn straight away.
   */
  private shadowPicture(
    what: string,
    box: Rect,
    reach: number,
    shadows: readonly AnyShadow[],
    paintRun: (painter: CanvasPainter, run: readonly AnyShadow[]) => void,
    /** Wide blurs may be made small; a box's tails are too even for that to pass unseen. */
    shrinkable = true,
    /** For text shadows: the logical box the glyphs paint, which the shadows reach out from. */
    glyphs?: () => Rect | undefined,
    /** Asked for again later in this frame. */
    askedAgain = false,
    /**
     * Draws a run of the shadows straight away. Given, a whole-size picture that must wait is
     * stood in for by its wide runs' small pictures, made as the picture will be made of them.
     */
    straight?: (run: readonly AnyShadow[]) => void,
  ): boolean | 'wait' {
    if (this.making || this.options.pictures === false) return false;
    if (!blurred(shadows)) return false;
    const ctx = this.ctx;
    const m = ctx.getTransform();
    const scale = scaleOf(m);
    if (scale < 1e-3) return false;
    const fine = pictureStep(scale);
    const left = box.x - reach;
    const up = box.y - reach;
    const exact = onPictureStep(m, fine);
    // Shadows all blurred wide enough to be made small lose nothing drawn up to twice
    // smaller, so a scale on its way somewhere reuses a picture an octave wide.
    const octave = 2 ** Math.ceil(Math.log2(scale) - 1e-9);
    const wideAt = (density: number) =>
      shrinkable &&
      shadows.every((s) => alphaOf(s.color) === 0 || shrinkFor(blurSigma(s.blur) * density) > 1);
    const step = exact || !wideAt(octave) ? fine : octave;
    const narrow = !(shrinkable && shadows.some((s) => shrinkFor(blurSigma(s.blur) * step) > 1));
    // Narrow blurs under a changing scale or seen once cost less drawn straight away than
    // made into a picture; so does a text's lone narrow shadow every frame: copying its
    // picture costs about as much, and the picture a canvas per word.
    if (narrow && shrinkable && (!exact || shownShadows(shadows) === 1)) return false;
    const deviceLeft = m.a * left + m.e;
    const deviceUp = m.d * up + m.f;
    // Nor does their sub-pixel offset show, so text on the move reuses one picture.
    const phased = exact && !wideAt(step);
    const phaseX = phased ? quarter(deviceLeft - Math.floor(deviceLeft)) : 0;
    const phaseY = phased ? quarter(deviceUp - Math.floor(deviceUp)) : 0;
    const width = Math.ceil((box.width + 2 * reach) * step + phaseX);
    const height = Math.ceil((box.height + 2 * reach) * step + phaseY);
    const px = phased ? Math.floor(deviceLeft) : Math.round(deviceLeft);
    const py = phased ? Math.floor(deviceUp) : Math.round(deviceUp);
    if (width * height > MAX_ONE_PICTURE_PIXELS) return false;
    const shadowKey = shadowsKey(shadows);
    const uncut = scaledPictureKey(what, shadowKey, exact, step, phaseX, phaseY);
    const cut =
      exact && this.cutsPictures ? this.shownPart(uncut, px, py, width, height) : undefined;
    // Nothing of it shows: nor does it show how far it paints.
    if (cut && isEmpty(cut)) {
      if (this.shadowsDrawn) this.shadowsDrawn.unread = true;
      return true;
    }
    const key = cut ? `${uncut}\u0000${cut.x0},${cut.y0},${cut.x1},${cut.y1}` : uncut;
    const shared = this.shared;
    const pictures = shared.pictures;
    if (!exact && step === octave) {
      // Wide blurs on their way to a smaller scale (a line scaled away) are drawn from the
      // whole-size picture made at the scale they left, scaled down: they lose nothing.
      for (let at = octave; at <= octave * 4; at *= 2) {
        const whole = pictures.get([what, shadowKey, `${at}@0,0`].join('\u0000'));
        if (!whole) continue;
        const { surface, width: w, height: h } = whole;
        const [sx, sy] = heldOrigin(whole.fitted);
        this.drewShadows(
          drawInked(ctx, surface.image, whole.ink, false, sx, sy, w, h, left, up, w / at, h / at),
          whole.ink !== undefined,
          m,
        );
        return true;
      }
    }
    const call = ++shared.calls;
    const last = shared.lastAsked.get(key);
    if (last !== undefined) shared.period = call - last;
    if (shared.lastAsked.size >= MAX_ASKED_KEYS) shared.lastAsked.clear();
    shared.lastAsked.set(key, call);
    // Wide blurs drawn scaled anyway are kept at the size they are blurred at and scaled up
    // as they are drawn; a picture copied pixel for pixel is kept whole, as drawing it
    // scaled every frame costs more.
    const small = shrinkable ? sharedShrink(shadows, step) : 1;
    const shrink = exact ? 1 : small;
    const runsShrink = shrinkable && shrink === 1;
    // The pixels of the picture the shadows can reach: the rest is clear, and not drawn. Only
    // worked out where the picture's own pixels were not read (seen once, or cut).
    // In a picture made `by` times smaller, its runs' own small pictures scaled up when `runs`.
    const reachIn = (
      by: number,
      runs: boolean,
      phased: boolean,
      of: readonly AnyShadow[] = shadows,
    ): DeviceBounds | undefined => {
      const glyphBox = glyphs?.();
      return (
        glyphBox &&
        shadowInk(
          glyphBox,
          of as readonly TextShadow[],
          {
            left,
            up,
            density: step / by,
            phaseX: phased ? phaseX / by : 0,
            phaseY: phased ? phaseY / by : 0,
          },
          (s) => BLUR_REACH * blurSigma(s.blur),
          (s) => (runs ? shrinkFor(blurSigma(s.blur) * step) : 1),
          by > 1 ? smallSide(width, by) : width,
          by > 1 ? smallSide(height, by) : height,
        )
      );
    };
    // Asked for again in this frame, a small picture of a changing scale is kept, and read,
    // from this ask: scaled up, each of its draws pays for its clear room.
    if (
      askedAgain &&
      shrink > 1 &&
      smallSide(width, shrink) * smallSide(height, shrink) <= SMALL_READ_PIXELS
    ) {
      pictures.worthKeeping(key);
    }
    let reached: DeviceBounds | undefined | null = null;
    const reaches = (): DeviceBounds | undefined => {
      if (reached === null) reached = reachIn(shrink, runsShrink, true);
      return reached;
    };
    const cached = pictures.get(key);
    if (cached?.ahead && !this.drawingAhead) cached.ahead = false;
    if (cached) usedIn(cached, shared.frame);
    // Made for a letter to come, now come: the frame it shows in has had its picture made.
    if (cached?.early && !shared.makingAhead) {
      cached.early = false;
      shared.madeIn = shared.frame;
    }
    let surface = cached?.surface;
    let ink = cached?.ink;
    let fitted = cached?.fitted;
    // Blurs that are all made small are drawn scaled from their small picture until one is
    // kept whole-size: a look seen once (a glow's blur on its way in) makes no canvas its size.
    const fromSmall = exact && small > 1 && !cut;
    if (!surface && fromSmall) {
      const held = this.heldSmall(key);
      // In a layer kept as a picture now, the glows are not drawn again: none is made whole.
      // Nor is one asked for only now, though seen long ago: a word's glow growing in as the
      // word comes again is seen once more, a frame each blur.
      if (
        this.contentKept ||
        !this.worthKeeping(key) ||
        (!held?.small && !this.drawingAhead) ||
        !this.mayMakeWhole(held?.small !== undefined)
      ) {
        // Its ink is read back once it is kept: a read waits for all the drawing before it.
        const made =
          held ??
          this.smallShadows(
            key,
            call,
            width,
            height,
            step,
            small,
            shadows,
            paintRun,
            () => reachIn(small, false, false),
            // In a layer (a new line fading in), read as made: scaled up there, and made
            // whole once the line is in, it is drawn only as far as it paints.
            this.contentKept || this.depth > 0,
          );
        if (made.small)
          this.drewShadows(
            drawSmall(ctx, made.surface.image, made.small, px, py),
            made.small.read,
            IDENTITY,
          );
        // In a layer kept as a picture, the small one is there to stay.
        if (!this.contentKept) this.standIn();
        return true;
      }
      if (held?.small) {
        const kept = this.keptFromSmall(key, held, held.small, width, height);
        surface = kept.surface;
        ink = kept.ink;
        fitted = kept.fitted;
      }
    }
    // A new whole-size picture of wide blurs costs a canvas and a scale-up: a frame makes a
    // few, so a new line's words do not all pay in its first frame; the rest wait. In a layer
    // it waits the first time it is asked too: the layer's content is soon kept as a picture,
    // and a picture its glows are made for then is never drawn.
    if (
      !surface &&
      exact &&
      !narrow &&
      !fromSmall &&
      !shared.scratch.some((scratch) => scratch.key === key) &&
      (this.seenOnceInLayer(key) || !this.mayMakeWhole())
    ) {
      if (!this.contentKept) this.standIn();
      if (!straight) return 'wait';
      // Its wide runs come from small pictures made and placed as the picture will make them,
      // so that once made whole it blurs none of them again.
      for (const { run, from, shrink: by } of shrinkRuns(shadows, step, shrinkable)) {
        if (by === 1) {
          straight(run);
          this.shadowsDrawn &&= false;
          continue;
        }
        const runKey = heldRunKey(key, from);
        const held =
          this.heldSmall(runKey) ??
          this.smallShadows(
            runKey,
            call,
            width,
            height,
            step,
            by,
            run,
            paintRun,
            () => reachIn(by, false, true, run),
            // Read as the picture would read it: drawn now only over its pixels, a third of
            // its reach. A cut one, or one in a layer soon kept as a picture, is not read.
            !cut && this.depth === 0,
            phaseX,
            phaseY,
          );
        if (held.small)
          this.drewShadows(
            drawSmall(ctx, held.surface.image, held.small, px, py),
            held.small.read,
            IDENTITY,
          );
      }
      return true;
    }
    if (!surface) {
      const keep = this.worthKeeping(key);
      if (!keep && narrow) return false;
      const made = keep ? shared.scratch.remove((scratch) => scratch.key === key) : undefined;
      const pw = shrink > 1 ? smallSide(width, shrink) : cut ? rw(cut) : width;
      const ph = shrink > 1 ? smallSide(height, shrink) : cut ? rh(cut) : height;
      // Narrow blurs reach little past the glyphs' box, so that much of a kept picture is
      // drawn without reading it back; a wide glow's faint tails stop well inside its reach.
      const keptInk = (made: Surface) =>
        (narrow ? reaches() : undefined) ?? this.readInk(made, pw, ph);
      // Where its pixels would be read back, they are found from its small pictures instead.
      const findsInk = shrink === 1 && !cut && !narrow && this.depth === 0;
      // Found as it is made, its canvas holds only what it paints: a wide glow's room for its
      // tails is mostly clear, and a new canvas costs by its size.
      const make = <S extends Surface>(target: S | ((part: DeviceBounds) => S)) => {
        const painted: FoundInk | undefined = findsInk
          ? { reach: (run) => reachIn(1, false, true, run) }
          : undefined;
        const made = this.paintShadows(
          target,
          shrink > 1 ? pw : width,
          shrink > 1 ? ph : height,
          step / shrink,
          phaseX / shrink,
          phaseY / shrink,
          shadows,
          paintRun,
          runsShrink,
          cut,
          reaches(),
          painted,
          exact ? (from) => this.heldRun(heldRunKey(key, from)) : undefined,
        );
        const fitted = typeof target === 'function' ? made.part : undefined;
        return { surface: made.surface, found: painted?.bounds, fitted };
      };
      if (made) {
        // Asked for again: the picture made last time is kept rather than made anew.
        surface = made.surface;
        ink = cut ? undefined : (made.ink ?? keptInk(surface));
        fitted = made.fitted;
        pictures.set(key, {
          surface,
          width: pw,
          height: ph,
          pixels: made.surface.width * made.surface.height,
          canvas: made.surface,
          ink,
          fitted,
          usedFrame: shared.frame,
          ahead: this.drawingAhead,
          early: shared.makingAhead,
          frames: 1,
        });
      } else if (!keep) {
        let scratch!: Scratch;
        const held = (w: number, h: number) => {
          scratch = this.heldScratch('scratch', w, h, call);
          return scratch.surface;
        };
        const painted = make(findsInk ? (part) => held(rw(part), rh(part)) : held(pw, ph));
        surface = painted.surface;
        scratch.madeAt = call;
        scratch.key = key;
        scratch.ink = painted.found;
        scratch.fitted = painted.fitted;
        // Found as it was made, only that is copied, as it will be once kept.
        ink = painted.found;
        fitted = painted.fitted;
      } else {
        const canvasFor = (w: number, h: number) => this.canvasOf(w + 1, h + 1);
        const painted = make(
          findsInk ? (part) => canvasFor(rw(part), rh(part)) : canvasFor(pw, ph),
        );
        surface = painted.surface;
        fitted = painted.fitted;
        ink = cut ? undefined : (painted.found ?? keptInk(surface));
        pictures.set(key, {
          surface,
          width: pw,
          height: ph,
          pixels: painted.surface.width * painted.surface.height,
          canvas: painted.surface,
          ink,
          fitted,
          usedFrame: shared.frame,
          ahead: this.drawingAhead,
          early: shared.makingAhead,
          frames: 1,
        });
      }
    }
    const sw = width / shrink;
    const sh = height / shrink;
    const [fx, fy] = heldOrigin(fitted);
    // What of the picture holds shadows: its pixels read once kept, else as far as they reach.
    const painted = ink ?? reaches();
    if (painted && isEmpty(painted)) return true;
    if (exact) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (cut) {
        // Copied pixel for pixel: only the part that shows and holds shadows.
        const part = clamped(cut, reaches() ?? cut);
        const cw = rw(part);
        const ch = rh(part);
        if (cw > 0 && ch > 0) {
          const [sx, sy] = [part.x0 - cut.x0, part.y0 - cut.y0];
          ctx.drawImage(surface.image, sx, sy, cw, ch, px + part.x0, py + part.y0, cw, ch);
          this.drewShadows(
            { x: px + part.x0, y: py + part.y0, width: cw, height: ch },
            false,
            IDENTITY,
          );
        }
      } else {
        this.drewShadows(
          drawInked(
            ctx,
            surface.image,
            painted,
            true,
            fx,
            fy,
            sw,
            sh,
            px,
            py,
            width,
            height,
            'aligned',
          ),
          ink !== undefined,
          IDENTITY,
        );
      }
      ctx.restore();
    } else {
      this.drewShadows(
        drawInked(
          ctx,
          surface.image,
          painted,
          false,
          fx,
          fy,
          sw,
          sh,
          left,
          up,
          width / step,
          height / step,
          // Made smaller, it is scaled up at least shrink / 2 times on the device's pixels.
          shrink > 1 ? 'scaledUp' : undefined,
        ),
        ink !== undefined,
        m,
      );
    }
    return true;
  }

  /**
   * Notes where a text's shadow picture was drawn: `at` under the transform `m`; `read` when
   * only as far as its pixels read back.
   */
  private drewShadows(at: Rect | undefined, read: boolean, m: Affine): void {
    const into = this.shadowsDrawn;
    if (!into || !at) return;
    if (!read) into.unread = true;
    markRect(into, m, at.x, at.y, at.width, at.height);
  }

  /**
   * Asked for again: the small picture made last time of wide glows `width` x `height` is
   * scaled up into a kept one, and its scratch canvas is free again.
   */
  private keptFromSmall(
    key: string,
    held: Scratch,
    small: SmallPicture,
    width: number,
    height: number,
  ): CachedPicture {
    const { shrink: by, width: sw, height: sh, read } = small;
    // Kept, it is copied often: its ink is read now if it was not.
    const smallInk = read ? small.ink : (this.readInk(held.surface, sw, sh) ?? small.ink);
    held.key = undefined;
    held.small = undefined;
    // Scaled up, nothing past a small pixel beyond the small picture's ink is painted: the
    // canvas holds only that, as a wide glow's room for its tails is mostly clear and a new
    // canvas costs by its size.
    const part = clamped(scaled(grown(smallInk, 1), by), { x0: 0, y0: 0, x1: width, y1: height });
    const canvas = this.canvasOf(rw(part) + 1, rh(part) + 1);
    const c = canvas.context;
    c.setTransform(1, 0, 0, 1, 0, 0);
    const [ox, oy] = heldOrigin(part);
    drawInked(
      c,
      held.surface.image,
      smallInk,
      false,
      0,
      0,
      sw,
      sh,
      ox,
      oy,
      sw * by,
      sh * by,
      'aligned',
    );
    const kept: CachedPicture = {
      surface: canvas,
      width,
      height,
      pixels: canvas.width * canvas.height,
      canvas,
      ink: moved(part, ox, oy),
      fitted: part,
      usedFrame: this.shared.frame,
      ahead: this.drawingAhead,
      frames: 1,
    };
    this.shared.pictures.set(key, kept);
    return kept;
  }

  /**
   * What of a new shadow picture is painted, read back; none inside a layer for a picture of
   * more than SMALL_READ_PIXELS, drawn as far as its shadows reach instead: a read waits for
   * all drawing so far (a new line's other words), and the layer's content is soon kept as one
   * picture, so the picture's own copies seldom pay it back.
   */
  private readInk(surface: Surface, width: number, height: number): DeviceBounds | undefined {
    return this.depth > 0 && width * height > SMALL_READ_PIXELS
      ? undefined
      : this.inkOf(surface, width, height);
  }

  /** What of the surface's top-left `width` x `height` pixels is painted, read back. */
  private inkOf(surface: Surface, width: number, height: number): DeviceBounds {
    return this.shared.reader.inkOf(surface, width, height, (w, h) =>
      this.options.createSurface(w, h, READ_BACK),
    );
  }

  /** The canvas a small picture is held in under `key`, if any. */
  private heldSmall(key: string): Scratch | undefined {
    return this.shared.smallHeld.find((scratch) => scratch.key === key);
  }

  /** The small picture of a run held under `key`, taken out of holding to be made whole. */
  private heldRun(key: string): HeldRun | undefined {
    const held = this.heldSmall(key);
    const small = held?.small;
    if (!held || !small) return undefined;
    held.key = undefined;
    held.small = undefined;
    return { surface: held.surface, small };
  }

  /**
   * The shadows, all blurred wide, made `shrink` times smaller in a canvas held under `key`,
   * with the small pixels they paint.
   */
  private smallShadows(
    key: string,
    call: number,
    width: number,
    height: number,
    step: number,
    shrink: number,
    shadows: readonly AnyShadow[],
    paintRun: (painter: CanvasPainter, run: readonly AnyShadow[]) => void,
    /** As far as the shadows can reach in the small picture, when known. */
    reach: () => DeviceBounds | undefined,
    /** Whether its painted pixels are read back rather than taken as far as they reach. */
    read: boolean,
    /** Where the picture lies past whole device pixels. */
    phaseX = 0,
    phaseY = 0,
  ): Scratch {
    const sw = smallSide(width, shrink);
    const sh = smallSide(height, shrink);
    const scratch = this.heldScratch('smallHeld', sw, sh, call);
    const [dx, dy] = [phaseX / shrink, phaseY / shrink];
    this.paintShadows(scratch.surface, sw, sh, step / shrink, dx, dy, shadows, paintRun, false);
    scratch.key = key;
    scratch.madeAt = call;
    // As `readInk` answers, as far as the shadows reach where it reads nothing.
    const readBack = read ? this.readInk(scratch.surface, sw, sh) : undefined;
    const reached = readBack ?? reach();
    scratch.small = {
      shrink,
      width: sw,
      height: sh,
      ink: reached ?? this.inkOf(scratch.surface, sw, sh),
      read: readBack !== undefined || reached === undefined,
    };
    return scratch;
  }

  /**
   * The shadows alone, in order, as they would be painted on the canvas. A run of wide
   * blurs is made at a fraction of the resolution and scaled up, since the blur leaves no
   * detail to lose and a smaller picture blurs much faster. Given `fitted` for a surface, the
   * surface is made once the painted pixels are found, holding only those and a pixel more.
   */
  private paintShadows<S extends Surface>(
    surface: S | ((part: DeviceBounds) => S),
    width: number,
    height: number,
    density: number,
    phaseX: number,
    phaseY: number,
    shadows: readonly AnyShadow[],
    paint: (painter: CanvasPainter, run: readonly AnyShadow[]) => void,
    shrinkable: boolean,
    /** The part of the picture the surface holds, when not all of it. */
    cut?: DeviceBounds,
    /** The part of the picture the shadows reach, when known: the rest stays clear. */
    ink?: DeviceBounds,
    /**
     * Gathers the pixels painted: read back from the small pictures of the runs made small,
     * and as far as the others reach, when that is known.
     */
    painted?: FoundInk,
    /** The small picture of the run from the shadow at `from` on, made earlier, if held. */
    heldRun?: (from: number) => HeldRun | undefined,
  ): { readonly surface: S; readonly part?: DeviceBounds } {
    const whole = { x0: 0, y0: 0, x1: width, y1: height };
    this.shared.madeIn = this.shared.frame;
    if (painted) painted.bounds = emptyBounds();
    const paintRun = (target: Canvas2D, run: readonly AnyShadow[]) =>
      paint(new CanvasPainter(target, this.options, this.shared, 0, undefined, true), run);
    // The runs made small first: what they paint tells how much of the picture to hold.
    const runs: { run: readonly AnyShadow[]; shrink: number; small?: SmallRun }[] = [];
    for (const { run, from, shrink } of shrinkRuns(shadows, density, shrinkable)) {
      if (shrink === 1) {
        runs.push({ run, shrink });
        if (painted?.bounds) {
          const reach = painted.reach(run);
          if (!reach) painted.bounds = undefined;
          else if (!isEmpty(reach)) markBounds(painted.bounds, clamped(reach, whole));
        }
        continue;
      }
      const sw = smallSide(width, shrink);
      const sh = smallSide(height, shrink);
      const held = heldRun?.(from);
      let small = held?.surface;
      if (!small) {
        // A canvas of its own: the runs before it are still to be laid.
        small = this.scratchOf('smallScratch', sw, sh, (scratch) =>
          runs.every((made) => made.small?.surface !== scratch.surface),
        ).surface;
        const sc = small.context;
        sc.setTransform(1, 0, 0, 1, 0, 0);
        sc.clearRect(0, 0, sw + 1, sh + 1);
        sc.setTransform(density / shrink, 0, 0, density / shrink, phaseX / shrink, phaseY / shrink);
        paintRun(sc, run);
      }
      let smallInk: DeviceBounds | undefined;
      if (painted?.bounds) {
        // Reading the small picture back costs a sliver of reading the whole one: scaled up,
        // nothing past a small pixel beyond what it paints is painted.
        smallInk = held?.small.read ? held.small.ink : this.inkOf(small, sw, sh);
        if (!isEmpty(smallInk)) {
          markBounds(painted.bounds, clamped(scaled(grown(smallInk, 1), shrink), whole));
        }
      }
      runs.push({ run, shrink, small: { surface: small, width: sw, height: sh, ink: smallInk } });
    }
    // A surface made to fit holds the painted pixels and a pixel more, where a scaled copy
    // of it may read; unfitted, the part the surface holds.
    let part = cut;
    let target: S;
    if (typeof surface === 'function') {
      const found = painted?.bounds;
      part = !found ? whole : isEmpty(found) ? ONE_PIXEL : clamped(grown(found, 1), whole);
      if (painted && found) painted.bounds = moved(found, -part.x0, -part.y0);
      target = surface(part);
    } else {
      target = surface;
      if (cut && painted?.bounds) {
        const held = { x0: 0, y0: 0, x1: rw(cut), y1: rh(cut) };
        painted.bounds = clamped(moved(painted.bounds, -cut.x0, -cut.y0), held);
      }
    }
    const c = target.context;
    const ox = part?.x0 ?? 0;
    const oy = part?.y0 ?? 0;
    c.setTransform(1, 0, 0, 1, 0, 0);
    // One pixel more: a scaled draw may sample just past its edge.
    c.clearRect(0, 0, (part ? rw(part) : width) + 1, (part ? rh(part) : height) + 1);
    for (const { run, shrink, small } of runs) {
      if (!small) {
        c.setTransform(density, 0, 0, density, phaseX - ox, phaseY - oy);
        paintRun(c, run);
        continue;
      }
      const { surface: image, width: sw, height: sh, ink: smallInk } = small;
      c.setTransform(1, 0, 0, 1, 0, 0);
      if (ink) {
        // Scaling up the clear rest would cost as much as the part that shows.
        c.save();
        c.beginPath();
        c.rect(ink.x0 - ox, ink.y0 - oy, rw(ink), rh(ink));
        c.clip();
      }
      if (cut) {
        // Scaled up only as far as the surface holds, and a small pixel more on each side to
        // sample from: drawing the whole is paid over all of it, however little shows.
        const x0 = Math.max(0, Math.floor(ox / shrink) - 1);
        const y0 = Math.max(0, Math.floor(oy / shrink) - 1);
        const x1 = Math.min(sw, Math.ceil((ox + rw(cut)) / shrink) + 1);
        const y1 = Math.min(sh, Math.ceil((oy + rh(cut)) / shrink) + 1);
        const [dx, dy] = [x0 * shrink - ox, y0 * shrink - oy];
        c.drawImage(
          image.image,
          x0,
          y0,
          x1 - x0,
          y1 - y0,
          dx,
          dy,
          (x1 - x0) * shrink,
          (y1 - y0) * shrink,
        );
      } else {
        // Read, only what it paints is scaled up: a glow's tails stop well inside its reach.
        drawInked(
          c,
          image.image,
          smallInk,
          false,
          0,
          0,
          sw,
          sh,
          -ox,
          -oy,
          sw * shrink,
          sh * shrink,
          'aligned',
        );
      }
      if (ink) c.restore();
    }
    return { surface: target, part };
  }

  /**
   * The part of the picture `uncut` placed at (px, py) on this canvas to make, in its own
   * pixels: what shows and a few pixels more, or the part made last time while that holds
   * what shows, so text moved a little keeps its picture. None when that is nearly all of it.
   */
  private shownPart(
    uncut: string,
    px: number,
    py: number,
    width: number,
    height: number,
  ): DeviceBounds | undefined {
    const all = { x0: 0, y0: 0, x1: width, y1: height };
    const shows = clamped(
      { x0: -px, y0: -py, x1: this.options.width - px, y1: this.options.height - py },
      all,
    );
    if (isEmpty(shows)) return shows;
    const cuts = this.shared.cuts;
    let part = cuts.get(uncut);
    if (!part || !within(shows, part)) {
      part = clamped(grown(shows, CUT_MARGIN), all);
      if (area(part) > CUT_SHARE * area(all)) part = all;
      if (cuts.size >= MAX_ASKED_KEYS) cuts.clear();
      cuts.set(uncut, part);
    }
    return sameRect(part, all) ? undefined : part;
  }

  /** Whether what reaches `b` makes the layer this painter draws in be drawn again larger. */
  private drawnAgainPast(b: DeviceBounds): boolean {
    const g = this.grows;
    if (!g) return false;
    const { width, height } = this.options;
    return (
      (g.left && b.x0 < 0) ||
      (g.top && b.y0 < 0) ||
      (g.right && b.x1 > width) ||
      (g.bottom && b.y1 > height)
    );
  }

  /** Marks the shown frame as drawn in part from pictures that will be made again. */
  private standIn(): void {
    if (!this.drawingAhead) this.shared.stoodIn = true;
  }

  /** Whether a layer's painter is asked for the picture for the first time, counting the ask. */
  private seenOnceInLayer(key: string): boolean {
    return this.depth > 0 && !this.drawingAhead && !this.worthKeeping(key);
  }

  /** Whether a whole-size picture of wide blurs may be made in this frame, counting it if so. */
  private mayMakeWhole(fromHeld = false): boolean {
    // A layer drawn anew each frame draws its waiting words again in the next, where they are
    // made: waiting there costs more than it spares. Unless the word's small picture is held:
    // drawn from it once more, it costs a scaled copy, and a new line's words are made whole
    // over a few frames rather than all in its second.
    if (this.depth > 0 && !fromHeld) return true;
    // A frame drawn ahead keeps to its time, not to a shown frame's count.
    if (this.drawingAhead) return true;
    return this.shared.wholePictures.take(this.shared.frame);
  }

  /**
   * Whether a missing shadow picture is made to be kept: from its second ask, or at once in
   * a frame drawn ahead, which draws a look that is still to show.
   */
  private worthKeeping(key: string): boolean {
    return this.shared.pictures.worthKeeping(key) || this.drawingAhead;
  }

  /** Whether this draws a frame ahead of time, in `drawBefore`. */
  private get drawingAhead(): boolean {
    return this.shared.deadline !== undefined;
  }

  /** A scratch canvas of the slot free in this frame, grown to hold the size (and one pixel more). */
  private scratchOf(
    slot: ScratchSlot,
    width: number,
    height: number,
    usable?: (scratch: Scratch) => boolean,
  ): Scratch {
    const scratch = this.shared[slot].take(
      this.shared.frame,
      () => ({ surface: this.canvasOf(width + 1, height + 1), madeAt: 0 }),
      usable,
    );
    scratch.key = undefined;
    scratch.picture = undefined;
    scratch.small = undefined;
    scratch.ink = undefined;
    scratch.fitted = undefined;
    scratch.surface = this.regrown(scratch.surface, width, height);
    return scratch;
  }

  /**
   * A scratch canvas for a picture seen once, held should it be asked for again: over one made
   * at least a period of asks ago, whose second ask would have come by now.
   */
  private heldScratch(slot: ScratchSlot, width: number, height: number, call: number): Scratch {
    const stale = call - this.shared.period;
    return this.scratchOf(
      slot,
      width,
      height,
      (held) => held.key === undefined || held.madeAt <= stale,
    );
  }

  /**
   * Marks the box grown by `reach` as painted, of which `detail` holds detail: the box grown
   * by that much, or a box of its own.
   */
  private markReach(
    box: Rect,
    reach: number,
    detail: number | Rect = reach,
    /** The device pixels painted, when known: marked in place of the box grown by `reach`. */
    painted?: DeviceBounds,
    transform?: DOMMatrix,
  ): void {
    if (!this.ink) return;
    const m = transform ?? this.ctx.getTransform();
    const { x, y, width, height } = box;
    if (painted) markBounds(this.ink, this.clip ? clamped(painted, this.clip) : painted);
    else {
      markClipped(
        this.ink,
        this.clip,
        m,
        x - reach,
        y - reach,
        width + 2 * reach,
        height + 2 * reach,
      );
    }
    if (!this.detail) return;
    const d =
      typeof detail === 'number'
        ? { x: x - detail, y: y - detail, width: width + 2 * detail, height: height + 2 * detail }
        : detail;
    markClipped(this.detail.bounds, this.clip, m, d.x, d.y, d.width, d.height);
  }

  /** Fills, or strokes with `stroke`, the path just traced. */
  private paint(fill: Fill, box: Rect, stroke?: { readonly width: number }): void {
    paintCurrentPath(this.ctx, this.shared.gradients, fill, box, stroke);
  }

  private glyphs(
    text: string,
    x: number,
    baseline: number,
    color: Color,
    look: TextLook,
    extent: TextExtent,
    stroke?: TextStroke,
  ): void {
    const ctx = this.ctx;
    const band = this.band;
    if (band && !stroke && !look.underline) {
      // The gradient lies along the band where the layer lays it, however the text was moved.
      const m = ctx.getTransform();
      const from = band.from - (m.e - band.origin.e) / band.origin.a;
      ctx.translate(from, 0);
      ctx.fillStyle = band.gradient;
      ctx.fillText(text, x - from, baseline);
      // Only the move is put back: every fill sets its own style, and a save costs more.
      ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      return;
    }
    const css = cssColor(color);
    if (stroke) {
      ctx.strokeStyle = css;
      ctx.strokeText(text, x, baseline);
    } else {
      ctx.fillStyle = css;
      ctx.fillText(text, x, baseline);
    }
    if (look.underline) {
      // Canvas text has no decorations: the underline is drawn as a bar in the text colour.
      const thickness = Math.max(1, look.fontSize * UNDERLINE_THICKNESS);
      ctx.fillStyle = css;
      ctx.fillRect(x, baseline + look.fontSize * UNDERLINE_GAP, extent.width, thickness);
    }
  }

  private boxShadow(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    shadow: BoxShadow,
  ): void {
    const s = shadow.spread;
    this.castShadow(shadow.color, shadow.blur, (far) => {
      this.ctx.fillStyle = cssColor(BLACK);
      this.roundedPath(
        x + shadow.dx - s - far,
        y + shadow.dy - s,
        width + 2 * s,
        height + 2 * s,
        radius + s,
      );
      this.ctx.fill();
    });
  }

  /**
   * Draws only the blurred shadow of what `draw` paints: the shape goes far outside the
   * canvas and its shadow is thrown back onto the place. Canvas shadows take device
   * pixels whatever the transform, so the offset and blur are mapped here; this is much
   * cheaper than a blur filter.
   */
  private castShadow(color: Color, blurRadius: number, draw: (far: number) => void): void {
    if (alphaOf(color) === 0) return;
    const ctx = this.ctx;
    const m = ctx.getTransform();
    const scale = scaleOf(m);
    if (scale < 1e-3) return;
    const far = FAR_DEVICE_PIXELS / scale;
    ctx.save();
    ctx.shadowColor = cssColor(color);
    ctx.shadowBlur = 2 * blurSigma(blurRadius) * scale;
    ctx.shadowOffsetX = m.a * far;
    ctx.shadowOffsetY = m.b * far;
    draw(far);
    ctx.restore();
  }

  /** Canvas filters take device pixels whatever the transform. */
  private blurFilter(sigma: number | undefined): void {
    if (!sigma || sigma <= 0.01) return;
    this.ctx.filter = `blur(${sigma * scaleOf(this.ctx.getTransform())}px)`;
  }

  private tracePath(path: Path): void {
    const ctx = this.ctx;
    ctx.beginPath();
    for (const c of path.commands) {
      switch (c.op) {
        case 'move':
          ctx.moveTo(c.to.x, c.to.y);
          break;
        case 'line':
          ctx.lineTo(c.to.x, c.to.y);
          break;
        case 'quad':
          ctx.quadraticCurveTo(c.control.x, c.control.y, c.to.x, c.to.y);
          break;
        case 'cubic':
          ctx.bezierCurveTo(c.c1.x, c.c1.y, c.c2.x, c.c2.y, c.to.x, c.to.y);
          break;
        case 'arc':
          ctx.arc(c.center.x, c.center.y, c.radius, c.start, c.end, c.anticlockwise);
          break;
        case 'close':
          ctx.closePath();
          break;
      }
    }
  }

  private border(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    border: BoxBorder,
  ): void {
    const w = border.width;
    if (w <= 0) return;
    const ctx = this.ctx;
    const box = { x, y, width, height };
    if (!border.sides) {
      // Inside the box: the stroke's middle runs half a width in.
      const inset = w / 2;
      ctx.save();
      ctx.lineCap = 'butt';
      ctx.lineJoin = 'miter';
      this.roundedPath(x + inset, y + inset, width - w, height - w, Math.max(0, radius - inset));
      this.paint(
        border.fill,
        { x: x + inset, y: y + inset, width: width - w, height: height - w },
        {
          width: w,
        },
      );
      ctx.restore();
      return;
    }
    ctx.beginPath();
    for (const side of border.sides) {
      if (side === 'top') ctx.rect(x, y, width, w);
      else if (side === 'bottom') ctx.rect(x, y + height - w, width, w);
      else if (side === 'left') ctx.rect(x, y, w, height);
      else ctx.rect(x + width - w, y, w, height);
    }
    this.paint(border.fill, box);
  }

  /**
   * A still box's gradient copied from a picture of it made once: filling a wide rounded
   * gradient costs several times a copy. Kept from the whole pixel it is placed from, with its
   * sub-pixel offset in the key, so it is the same pixels as filled straight away.
   */
  private keptFill(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    fill: Fill,
  ): boolean {
    if (fill.kind === 'color' || this.making || this.options.pictures === false) return false;
    const ctx = this.ctx;
    const m = ctx.getTransform();
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return false;
    const left = m.a * x + m.e;
    const top = m.d * y + m.f;
    const px = Math.floor(left);
    const py = Math.floor(top);
    const fx = left - px;
    const fy = top - py;
    // A pixel more on each far side: antialiasing reaches into it.
    const w = Math.ceil(m.a * width + fx) + 1;
    const h = Math.ceil(m.d * height + fy) + 1;
    // A small box (a word's label) fills for less than a canvas of its own costs to make.
    if (w * h < MIN_KEPT_FILL_PIXELS || w * h > MAX_ONE_PICTURE_PIXELS) return false;
    const at = (v: number) => Math.round(v * 1e6);
    const key = filledBoxKey(fill, width, height, radius, m.a, m.d, at(fx), at(fy));
    const pictures = this.shared.pictures;
    let kept = pictures.get(key);
    if (!kept) {
      // A box on its way somewhere (growing, fading in colour) is filled straight away; one in
      // a switched line's picture is kept at once: the line comes to rest at its size, where
      // a new canvas would cost its first frame there.
      if (!this.worthKeeping(key) && !this.shared.picturingSwitch) return false;
      const canvas = this.canvasOf(w, h);
      const c = canvas.context;
      c.setTransform(m.a, 0, 0, m.d, fx - m.a * x, fy - m.d * y);
      roundedRect(c, x, y, width, height, radius);
      paintCurrentPath(c, this.shared.gradients, fill, { x, y, width, height });
      kept = { surface: canvas, width: w, height: h, pixels: canvas.width * canvas.height, canvas };
      pictures.set(key, kept);
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(kept.surface.image, 0, 0, w, h, px, py, w, h);
    ctx.restore();
    return true;
  }

  private roundedPath(x: number, y: number, width: number, height: number, radius: number): void {
    roundedRect(this.ctx, x, y, width, height, radius);
  }

  tintedPicture(
    key: string,
    x: number,
    y: number,
    width: number,
    height: number,
    tint: Color,
  ): void {
    this.inTime();
    const image = PictureStore.get(key);
    if (!image || width <= 0 || height <= 0) return;
    const scale = scaleOf(this.ctx.getTransform()) || 1;
    const pw = Math.max(1, Math.ceil(width * scale));
    const ph = Math.max(1, Math.ceil(height * scale));
    const cacheKey = `tint\u0000${key}\u0000${tint}\u0000${pw}x${ph}`;
    const pictures = this.shared.pictures;
    let surface = pictures.get(cacheKey)?.surface;
    if (!surface) {
      const canvas = this.canvasOf(pw, ph);
      surface = canvas;
      const c = canvas.context;
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.globalCompositeOperation = 'source-over';
      c.drawImage(image, 0, 0, pw, ph);
      c.globalCompositeOperation = 'source-in';
      c.fillStyle = cssColor(tint);
      c.fillRect(0, 0, pw, ph);
      c.globalCompositeOperation = 'source-over';
      const pixels = canvas.width * canvas.height;
      pictures.set(cacheKey, { surface, width: pw, height: ph, pixels, canvas });
    }
    this.ctx.drawImage(surface.image, 0, 0, pw, ph, x, y, width, height);
    this.markReach({ x, y, width, height }, 0);
  }

  /**
   * The depth's layer canvas taken in turn in this frame: one that holds the size if any
   * does, so two layers of a depth whose turns change places make no larger canvas.
   */
  private layerTurn(depth: number, width: number, height: number): LayerTurn {
    const layers = this.shared.layers;
    while (layers.length <= depth) layers.push(new Turns(LAYER_TURNS));
    const holds = (turn: LayerTurn) =>
      turn.surface !== undefined && turn.surface.width >= width && turn.surface.height >= height;
    return layers[depth].take(this.shared.frame, () => ({}), undefined, holds);
  }

  /**
   * The turn's layer canvas, grown to hold the size: twice as large, up to this canvas's size,
   * which a layer never passes, so a line scaling in makes few canvases on its way.
   */
  private grownLayer(turn: LayerTurn, width: number, height: number): LayerSurface {
    const made = turn.surface;
    // Not drawn from yet in this frame, the canvas it leaves serves another layer of the frame.
    const surface = this.regrown(
      made,
      width,
      height,
      0,
      { by: 2, upTo: this.options },
      made?.drawnIn,
    );
    if (surface === made) return made;
    turn.surface = { ...surface, painted: null };
    return turn.surface;
  }
}

/** Bounds scaled up `by` times. */
const scaled = (b: DeviceBounds, by: number): DeviceBounds => ({
  x0: b.x0 * by,
  y0: b.y0 * by,
  x1: b.x1 * by,
  y1: b.y1 * by,
});

/**
 * A small picture scaled up onto `ctx` with its top-left corner at the device pixel (px, py);
 * answers the device pixels drawn over.
 */
function drawSmall(
  ctx: Canvas2D,
  image: CanvasImageSource,
  small: SmallPicture,
  px: number,
  py: number,
): Rect | undefined {
  const { width: w, height: h, shrink, ink } = small;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const drawn = drawInked(
    ctx,
    image,
    ink,
    false,
    0,
    0,
    w,
    h,
    px,
    py,
    w * shrink,
    h * shrink,
    'aligned',
  );
  ctx.restore();
  return drawn;
}

/**
 * Draws the source rectangle of `image` at the destination one, as `drawImage` does, only as
 * far as its `ink` (the source pixels that are not transparent; all of them when not given)
 * reaches: past it nothing would be painted. A scaled draw reads a source pixel more around
 * each pixel it paints, so that much more is drawn; a `copy` pixel for pixel reads none.
 * Answers the destination drawn over, in `ctx`'s own units.
 */
function drawInked(
  ctx: Canvas2D,
  image: CanvasImageSource,
  ink: DeviceBounds | undefined,
  copy: boolean,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
  /**
   * From the picture's own canvas, whose pixels past `sw` by `sh` are clear, 'aligned' on a
   * context with no transform, or 'scaledUp' in any transform on the device's pixels.
   */
  placed?: 'aligned' | 'scaledUp',
): Rect | undefined {
  if (!ink) {
    ctx.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh);
    return { x: dx, y: dy, width: dw, height: dh };
  }
  if (isEmpty(ink)) return undefined;
  const part = clamped(copy ? ink : grown(ink, 1), { x0: sx, y0: sy, x1: sx + sw, y1: sy + sh });
  if (isEmpty(part)) return undefined;
  const kx = dw / sw;
  const ky = dh / sh;
  const px = dx + (part.x0 - sx) * kx;
  const py = dy + (part.y0 - sy) * ky;
  const drawn = { x: px, y: py, width: rw(part) * kx, height: rh(part) * ky };
  if (
    placed === 'aligned' &&
    kx === ky &&
    drawWholeClipped(ctx, image, part.x0, part.y0, rw(part), rh(part), px, py, kx)
  ) {
    return drawn;
  }
  if (!copy && placed === 'scaledUp') {
    // Its edge pixels are clear: scaled up in any transform, the whole canvas draws the same.
    drawThroughClip(
      ctx,
      image,
      part.x0,
      part.y0,
      rw(part),
      rh(part),
      px,
      py,
      rw(part) * kx,
      rh(part) * ky,
    );
    return drawn;
  }
  ctx.drawImage(image, part.x0, part.y0, rw(part), rh(part), px, py, rw(part) * kx, rh(part) * ky);
  return drawn;
}

/** Traces a rectangle with corners rounded by `radius` (as far as the sides allow) as the path. */
function roundedRect(
  ctx: Canvas2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  ctx.beginPath();
  if (r === 0) {
    ctx.rect(x, y, width, height);
    return;
  }
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + width, y, x + width, y + height, r);
  ctx.arcTo(x + width, y + height, x, y + height, r);
  ctx.arcTo(x, y + height, x, y, r);
  ctx.arcTo(x, y, x + width, y, r);
  ctx.closePath();
}

/** Counts `picture` as drawn in `frame`, once however often it is drawn there. */
function usedIn(picture: CachedPicture, frame: number): void {
  if (picture.usedFrame === frame) return;
  picture.usedFrame = frame;
  picture.frames = (picture.frames ?? 0) + 1;
}

/** An image and where its top-left pixel lies on the canvas drawn on, in device pixels. */
interface Source {
  readonly image: CanvasImageSource;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Draws the device pixels `rect` of the source at (dx, dy) on `ctx`, scaled: only the part
 * the source holds, since canvases differ on a source rectangle reaching past the image.
 */
function drawPart(
  ctx: Canvas2D,
  source: Source,
  rect: DeviceBounds,
  dx: number,
  dy: number,
  scale: number,
): void {
  const x0 = Math.max(rect.x0, source.x);
  const y0 = Math.max(rect.y0, source.y);
  const x1 = Math.min(rect.x1, source.x + source.width);
  const y1 = Math.min(rect.y1, source.y + source.height);
  if (!(x1 > x0 && y1 > y0)) return;
  ctx.drawImage(
    source.image,
    x0 - source.x,
    y0 - source.y,
    x1 - x0,
    y1 - y0,
    dx + (x0 - rect.x0) * scale,
    dy + (y0 - rect.y0) * scale,
    (x1 - x0) * scale,
    (y1 - y0) * scale,
  );
}

/** A copy of a layer's painted pixels and what its content reached, to paint it again. */
function keptContent(
  copy: Sized,
  surface: Surface,
  painted: DeviceBounds,
  region: DeviceBounds,
  reached: DeviceBounds,
  detail: LayerDetail | undefined,
  frame: number,
): CachedPicture {
  const w = rw(painted);
  const h = rh(painted);
  copy.context.setTransform(1, 0, 0, 1, 0, 0);
  copy.context.drawImage(surface.image, painted.x0, painted.y0, w, h, 0, 0, w, h);
  return {
    surface: copy,
    width: w,
    height: h,
    pixels: copy.width * copy.height,
    canvas: copy,
    usedFrame: frame,
    frames: 1,
    shown: moved(painted, region.x0, region.y0),
    content: {
      ink: reached,
      detail: detail && moved(detail.bounds, region.x0, region.y0),
      sigma: detail?.sigma ?? 0,
    },
  };
}

/** Clears a canvas handed on, and undoes what its last use left set. */
function clearSized(canvas: Sized): void {
  const c = canvas.context;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.filter = 'none';
  c.shadowColor = 'transparent';
  c.clearRect(0, 0, canvas.width, canvas.height);
}

function clearCanvas(canvas: SizedSurface<Surface>): void {
  const c = canvas.surface.context;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, canvas.width, canvas.height);
}

/** Keeps of a layer canvas only what the mask shows, the mask laid over `box`. */
function applyMask(
  ctx: Canvas2D,
  gradients: GradientStore,
  mask: Fill,
  box: Rect,
  offset: DOMMatrix,
  painted: DeviceBounds,
): void {
  const { x, y, width, height } = box;
  const opaque = opaqueSpan(mask);
  ctx.beginPath();
  if (opaque && mask.kind === 'horizontal') {
    // Where the mask is opaque it changes nothing: only its ends are taken out, by its
    // complement, as destination-out leaves alone what it does not cover.
    ctx.globalCompositeOperation = 'destination-out';
    ctx.rect(x, y, width * opaque.from, height);
    ctx.rect(x + width * opaque.to, y, width * (1 - opaque.to), height);
    const colors = mask.colors.map((c) => ((0xff - alphaOf(c)) << 24) >>> 0);
    paintCurrentPath(ctx, gradients, { ...mask, colors }, box);
  } else {
    ctx.globalCompositeOperation = 'destination-in';
    ctx.rect(x, y, width, height);
    paintCurrentPath(ctx, gradients, mask, box);
  }
  // Canvases differ on what destination-in does outside the shape: outside the mask is clear.
  clearOutside(ctx, box, offset, painted);
}

/** Clears the layer outside a box given in the layer's logical space, within `within`. */
function clearOutside(ctx: Canvas2D, box: Rect, transform: DOMMatrix, within: DeviceBounds): void {
  const w = within.x1 - within.x0;
  const h = within.y1 - within.y0;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(within.x0, within.y0, w, h);
  ctx.setTransform(transform);
  // The box traced the other way round cuts a hole in the clearing region.
  ctx.moveTo(box.x, box.y);
  ctx.lineTo(box.x, box.y + box.height);
  ctx.lineTo(box.x + box.width, box.y + box.height);
  ctx.lineTo(box.x + box.width, box.y);
  ctx.closePath();
  ctx.clip('evenodd');
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(within.x0, within.y0, w, h);
  ctx.restore();
}

/** A band laid over glyphs of one colour, along the x axis of the transform `origin`. */
interface GlyphBand {
  readonly gradient: CanvasGradient;
  readonly from: number;
  readonly origin: DOMMatrix;
}

/** Where a band lies across the box, left to right, or null when it lies past its ends. */
function bandSpan(
  x: number,
  width: number,
  band: { readonly value: number },
): { from: number; to: number; centre: number; half: number } | null {
  const grownX = x - 0.5;
  const grownWidth = width + 1;
  const centre = grownX + grownWidth * 1.5 - band.value * grownWidth * 2;
  const half = grownWidth / 2;
  const from = Math.max(grownX, centre - half);
  const to = Math.min(grownX + grownWidth, centre + half);
  return to > from ? { from, to, centre, half } : null;
}

/**
 * A band of the colour across the box, centred at `value` from its right edge to its left,
 * laid as many times over as the run says.
 */
function shimmer(
  ctx: Canvas2D,
  gradients: GradientStore,
  x: number,
  y: number,
  width: number,
  height: number,
  { band, times }: BandRun,
): void {
  // Past its ends the band is clear and changes nothing, so only where it lies is filled.
  const span = bandSpan(x, width, band);
  if (!span) return;
  const { from, to, centre, half } = span;
  ctx.globalCompositeOperation = 'source-atop';
  ctx.beginPath();
  ctx.rect(from, y - 0.5, to - from, height + 1);
  paintCurrentPath(
    ctx,
    gradients,
    { kind: 'horizontal', colors: bandColors(band.color, times) },
    { x: centre - half, y, width: 2 * half, height },
  );
}
