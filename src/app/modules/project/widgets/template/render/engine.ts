import { clamp01 } from './curves';
import { compileTimeline, effectProgress, type PlacedEffect, type Timeline } from './effects';
import { lerpBoxLook, lerpTextLook, sameBoxLook, sameTextLook } from './lerp';
import type { LayerOptions, Painter, TextExtent, TextMeasurer } from './painter';
import {
  type BoxLook,
  DEFAULT_TEXT_LOOK,
  fillForDirection,
  mergeLookLike,
  type SceneNode,
  type TextDirection,
  type TextLook,
} from './scene';
import { breakText, ellipsize, graphemes, wrapRows } from './text_layout';

/** What one step of the engine is given besides the scene. */
export interface EngineFrame {
  /** The animation clock: entrance effects, implicit transitions, switchers. */
  readonly timeMs: number;
  readonly direction: TextDirection;
  /** Duration of an effect that names none (process-wide, handed in). */
  readonly defaultEffectDurationMs: number;
  /** Inherited by every text; the theme's body text when not given. */
  readonly textLook?: TextLook;
}

export interface RenderedFrame {
  readonly width: number;
  readonly height: number;
  /** Something is still moving: drawing the next frame time may give another picture. */
  readonly animating: boolean;
}

/** A frame stepped and laid out, not yet painted. */
export interface SteppedFrame extends RenderedFrame {
  /** Paints it with its top-left at the origin; as often as wanted, onto any painter. */
  draw(painter: Painter): void;
}

/** A laid-out node: its size and how to draw it with its top-left corner at (x, y). */
interface Laid {
  readonly width: number;
  readonly height: number;
  draw(painter: Painter, x: number, y: number): void;
}

interface Element {
  node: SceneNode;
  children: Element[];
  state?: unknown;
  /** How it was laid out in the frame just drawn. */
  laid: Laid;
  /** A text scope's look as last merged, given again while it merges to the same. */
  merged?: TextLook;
  /** What its layout was made from, so a frame laying out the same keeps it. */
  made?: Made;
}

/**
 * A layout and what it was made from: the layouts of the children and up to six values of
 * its own. A caption that stays is laid out alike frame after frame; its layout is then
 * kept rather than made anew each frame with nothing changed.
 */
interface Made {
  readonly from: Laid | readonly Laid[];
  readonly a: unknown;
  readonly b: unknown;
  readonly c: unknown;
  readonly d: unknown;
  readonly e: unknown;
  readonly f: unknown;
  laid: Laid;
}

const sameFrom = (x: Laid | readonly Laid[], y: Laid | readonly Laid[]): boolean => {
  if (x === y) return true;
  if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
};

/**
 * The layout kept from the frame before when made from the same; none otherwise, and then
 * `keep` keeps the one made with what it is made from.
 */
function again(
  element: Element,
  from: Laid | readonly Laid[],
  a: unknown,
  b: unknown = undefined,
  c: unknown = undefined,
  d: unknown = undefined,
  e: unknown = undefined,
  f: unknown = undefined,
): Laid | undefined {
  const m = element.made;
  if (
    m &&
    m.a === a &&
    m.b === b &&
    m.c === c &&
    m.d === d &&
    m.e === e &&
    m.f === f &&
    sameFrom(m.from, from)
  ) {
    return m.laid;
  }
  element.made = { from, a, b, c, d, e, f, laid: NOTHING };
  return undefined;
}

/** Keeps the layout made where `again` found none, and answers it. */
function keep(element: Element, laid: Laid): Laid {
  if (element.made) element.made.laid = laid;
  return laid;
}

type NodeOf<T extends SceneNode['type']> = Extract<SceneNode, { type: T }>;
type TextNode = NodeOf<'text'>;

/** A text's layout and what it was made from, kept to be drawn again while that holds. */
interface TextLaid {
  readonly node: TextNode;
  readonly look: TextLook;
  readonly maxWidth: number;
  readonly direction: TextDirection;
  readonly measurer: TextMeasurer;
  /** The texts measured, and what the measurer answered: other answers, other layout. */
  readonly measured: readonly string[];
  readonly extents: readonly TextExtent[];
  readonly laid: Laid;
}

interface Tween<T> {
  from: T;
  to: T;
  startMs: number;
}

interface SwitchEntry {
  element: Element;
  from: number;
  direction: 1 | -1;
  startMs: number;
}

interface ClockState {
  startMs: number;
  durationMs: number;
}

interface TimelineState {
  timeline: Timeline;
  startMs: number;
}

interface Context {
  readonly timeMs: number;
  readonly defaultEffectDurationMs: number;
  readonly direction: TextDirection;
  readonly measurer: TextMeasurer;
  readonly look: TextLook;
  readonly maxWidth: number;
  readonly maxHeight: number;
  animating: { value: boolean };
}

const NOTHING: Laid = { width: 0, height: 0, draw() {} };
const STILL: LayerOptions = Object.freeze({ still: true });

const keyOf = (node: SceneNode): string | undefined =>
  node.type === 'keyed' ? node.key : undefined;

/** A node takes over the memory of the one before it at its place only when it is the same view. */
export const sameView = (a: SceneNode, b: SceneNode): boolean =>
  a.type === b.type && keyOf(a) === keyOf(b);

/**
 * The caption engine: given the scene of each frame in order of frame time, it keeps the
 * animation memory (tweens, timelines, lines leaving through a switcher), lays the scene
 * out and paints it. The same sequence of scenes and times always gives the same pictures.
 */
export class CaptionEngine {
  private _root: Element | undefined;
  private _lastTimeMs = Number.NEGATIVE_INFINITY;

  /** Forgets every running animation, as a view shown for the first time would. */
  reset(): void {
    this._root = undefined;
    this._lastTimeMs = Number.NEGATIVE_INFINITY;
  }

  /** Steps the memory to the frame time and paints the scene with its top-left at the origin. */
  render(scene: SceneNode, frame: EngineFrame, painter: Painter): RenderedFrame {
    painter.startFrame?.();
    const stepped = this.step(scene, frame, painter);
    stepped.draw(painter);
    return stepped;
  }

  /** Steps the memory to the frame time and lays the scene out, measuring with `measurer`. */
  step(scene: SceneNode, frame: EngineFrame, measurer: TextMeasurer): SteppedFrame {
    // The clock only moves forward; an earlier time is held at the last one drawn.
    const timeMs = Math.max(frame.timeMs, this._lastTimeMs);
    this._lastTimeMs = timeMs;
    const ctx: Context = {
      timeMs,
      defaultEffectDurationMs: frame.defaultEffectDurationMs,
      direction: frame.direction,
      measurer,
      look: frame.textLook ?? DEFAULT_TEXT_LOOK,
      maxWidth: Number.POSITIVE_INFINITY,
      maxHeight: Number.POSITIVE_INFINITY,
      animating: { value: false },
    };
    const root = build(this._root, scene, ctx);
    this._root = root;
    const laid = root.laid;
    return {
      width: laid.width,
      height: laid.height,
      animating: ctx.animating.value,
      draw: (painter) => {
        laid.draw(painter, 0, 0);
        painter.frameDrawn?.();
      },
    };
  }
}

/** The element for the node, laid out: the one at its place when it is the same view. */
function build(old: Element | undefined, node: SceneNode, ctx: Context): Element {
  const element: Element =
    old && sameView(old.node, node) ? old : { node, children: [], state: undefined, laid: NOTHING };
  const fresh = element !== old;
  element.node = node;
  element.laid = layout(element, node, fresh, ctx);
  return element;
}

function child(element: Element, index: number, node: SceneNode, ctx: Context): Laid {
  const built = build(element.children[index], node, ctx);
  element.children[index] = built;
  return built.laid;
}

function children(element: Element, nodes: readonly SceneNode[], ctx: Context): Laid[] {
  const laid = nodes.map((node, i) => child(element, i, node, ctx));
  element.children.length = nodes.length;
  return laid;
}

/** The context with other room: the same one where the room is the same. */
const within = (ctx: Context, maxWidth: number, maxHeight: number): Context =>
  maxWidth === ctx.maxWidth && maxHeight === ctx.maxHeight
    ? ctx
    : {
        timeMs: ctx.timeMs,
        defaultEffectDurationMs: ctx.defaultEffectDurationMs,
        direction: ctx.direction,
        measurer: ctx.measurer,
        look: ctx.look,
        maxWidth,
        maxHeight,
        animating: ctx.animating,
      };

function tweened<T>(
  element: Element,
  fresh: boolean,
  target: T,
  durationMs: number | undefined,
  ctx: Context,
  same: (a: T, b: T) => boolean,
  lerp: (a: T, b: T, t: number) => T,
): T {
  if (!durationMs || durationMs <= 0) return target;
  const at = (tween: Tween<T>) =>
    lerp(tween.from, tween.to, clamp01((ctx.timeMs - tween.startMs) / durationMs));
  let tween = element.state as Tween<T> | undefined;
  if (fresh || !tween) {
    tween = { from: target, to: target, startMs: ctx.timeMs };
    element.state = tween;
  } else if (!same(tween.to, target)) {
    // From the value shown now, not from where the last change started.
    tween.from = at(tween);
    tween.to = target;
    tween.startMs = ctx.timeMs;
  }
  if (ctx.timeMs - tween.startMs < durationMs && !same(tween.from, tween.to)) {
    ctx.animating.value = true;
  }
  return at(tween);
}

function layout(element: Element, node: SceneNode, fresh: boolean, ctx: Context): Laid {
  switch (node.type) {
    case 'empty':
      element.children.length = 0;
      return NOTHING;
    case 'keyed':
      return child(element, 0, node.child, ctx);
    case 'text':
      return layoutText(element, node, ctx);
    case 'decorated':
      return layoutDecorated(element, node, ctx);
    case 'padding':
      return layoutPadding(element, node, ctx);
    case 'box':
      return layoutBox(element, node, fresh, ctx);
    case 'textScope':
      return layoutTextScope(element, node, fresh, ctx);
    case 'wrap':
      return layoutWrap(element, node, ctx);
    case 'flex':
      return layoutFlex(element, node, ctx);
    case 'columns':
      return layoutColumns(element, node, ctx);
    case 'stack':
      return layoutStack(element, node, ctx);
    case 'switcher':
      return layoutSwitcher(element, node, fresh, ctx);
    case 'effects':
      return layoutEffects(element, node, fresh, ctx);
    case 'transform':
      return layoutTransform(element, node, ctx);
    case 'frame':
      return layoutFrame(element, node, ctx);
    case 'fit':
      return layoutFit(element, node, ctx);
    case 'animated':
      return layoutAnimated(element, node, fresh, ctx);
    case 'measured':
      return child(element, 0, node.child(ctx.measurer), ctx);
    case 'mask':
      return layoutMask(element, node, ctx);
    case 'picture':
      return layoutPicture(element, node);
    case 'paint':
      return layoutPaint(element, node);
  }
}

function layoutPaint(element: Element, node: NodeOf<'paint'>): Laid {
  element.children.length = 0;
  return {
    width: node.width,
    height: node.height,
    draw: (painter, x, y) => {
      painter.save();
      painter.translate(x, y);
      node.paint(painter, { width: node.width, height: node.height });
      painter.restore();
    },
  };
}

function layoutDecorated(element: Element, node: NodeOf<'decorated'>, ctx: Context): Laid {
  const inner = child(element, 0, node.child, ctx);
  const size = { width: inner.width, height: inner.height };
  const paint = (painter: Painter, x: number, y: number) => {
    painter.save();
    painter.translate(x, y);
    node.paint(painter, size);
    painter.restore();
  };
  return {
    ...size,
    draw: (painter, x, y) => {
      if (!node.inFront) paint(painter, x, y);
      inner.draw(painter, x, y);
      if (node.inFront) paint(painter, x, y);
    },
  };
}

function layoutPadding(element: Element, node: NodeOf<'padding'>, ctx: Context): Laid {
  const given = node.insets;
  const p =
    node.directional && ctx.direction === 'rtl'
      ? { ...given, left: given.right, right: given.left }
      : given;
  const inner = child(
    element,
    0,
    node.child,
    within(
      ctx,
      Math.max(0, ctx.maxWidth - p.left - p.right),
      Math.max(0, ctx.maxHeight - p.top - p.bottom),
    ),
  );
  const { left, top, right, bottom } = p;
  return (
    again(element, inner, left, top, right, bottom) ??
    keep(element, {
      width: inner.width + left + right,
      height: inner.height + top + bottom,
      draw: (painter, x, y) => inner.draw(painter, x + left, y + top),
    })
  );
}

function layoutBox(element: Element, node: NodeOf<'box'>, fresh: boolean, ctx: Context): Laid {
  const look = tweened<BoxLook>(
    element,
    fresh,
    node.look,
    node.animateMs,
    ctx,
    sameBoxLook,
    lerpBoxLook,
  );
  const inner = child(element, 0, node.child, ctx);
  const given = directed(look, ctx.direction);
  const last = element.made?.a as BoxLook | undefined;
  const shown = last && sameBoxLook(last, given) ? last : given;
  return (
    again(element, inner, shown) ??
    keep(element, {
      width: inner.width,
      height: inner.height,
      draw: (painter, x, y) => {
        painter.box(x, y, inner.width, inner.height, shown);
        inner.draw(painter, x, y);
      },
    })
  );
}

function layoutTextScope(
  element: Element,
  node: NodeOf<'textScope'>,
  fresh: boolean,
  ctx: Context,
): Laid {
  const target = mergeLookLike(ctx.look, node.look, fresh ? undefined : element.merged);
  element.merged = target;
  const look = tweened(element, fresh, target, node.animateMs, ctx, sameTextLook, lerpTextLook);
  return child(element, 0, node.child, look === ctx.look ? ctx : { ...ctx, look });
}

function layoutStack(element: Element, node: NodeOf<'stack'>, ctx: Context): Laid {
  const laid = children(element, node.children, ctx);
  const kept = again(element, laid, node.align, node.asOne, ctx.direction);
  if (kept) return kept;
  const width = Math.max(0, ...laid.map((l) => l.width));
  const height = Math.max(0, ...laid.map((l) => l.height));
  const centred = node.align !== 'topStart';
  const rtl = ctx.direction === 'rtl';
  // A layout is kept only while what it draws stays the same: drawn at the same place,
  // it hands the painter the same drawing, which a painter may learn once.
  let at: { x: number; y: number; drawAll: (p: Painter) => void } | undefined;
  const stacked: Laid = {
    width,
    height,
    draw: (painter, x, y) => {
      if (at?.x !== x || at.y !== y) {
        const drawAll = (p: Painter) => {
          for (const l of laid) {
            const dx = centred ? (width - l.width) / 2 : rtl ? width - l.width : 0;
            l.draw(p, x + dx, y + (centred ? (height - l.height) / 2 : 0));
          }
        };
        at = { x, y, drawAll };
      }
      // A layer over still content is copied from a picture of it once kept.
      if (node.asOne) painter.layer(x, y, width, height, STILL, at.drawAll);
      else at.drawAll(painter);
    },
  };
  return keep(element, stacked);
}

function layoutTransform(element: Element, node: NodeOf<'transform'>, ctx: Context): Laid {
  const inner = child(element, 0, node.child, ctx);
  const scale = node.scale ?? 1;
  const dx = node.dx ?? 0;
  const dy = node.dy ?? 0;
  const opacity = node.opacity ?? 1;
  return (
    again(element, inner, scale, dx, dy, opacity) ??
    keep(element, {
      width: inner.width,
      height: inner.height,
      draw: (painter, x, y) => transformed(painter, x, y, inner, scale, dx, dy, opacity),
    })
  );
}

function layoutFrame(element: Element, node: NodeOf<'frame'>, ctx: Context): Laid {
  const inner = child(element, 0, node.child, within(ctx, node.width, node.height));
  const ax = node.align?.x ?? 0;
  const ay = node.align?.y ?? 0;
  const { width, height } = node;
  return (
    again(element, inner, width, height, ax, ay) ??
    keep(element, {
      width,
      height,
      draw: (painter, x, y) =>
        inner.draw(
          painter,
          x + ((width - inner.width) * (ax + 1)) / 2,
          y + ((height - inner.height) * (ay + 1)) / 2,
        ),
    })
  );
}

function layoutFit(element: Element, node: NodeOf<'fit'>, ctx: Context): Laid {
  const inner = child(
    element,
    0,
    node.child,
    within(ctx, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY),
  );
  const ratio = (room: number, size: number) =>
    room < Number.POSITIVE_INFINITY && size > 0 ? room / size : Number.POSITIVE_INFINITY;
  let s = Math.min(ratio(ctx.maxWidth, inner.width), ratio(ctx.maxHeight, inner.height));
  if (!(s < Number.POSITIVE_INFINITY)) s = 1;
  if (node.mode === 'scaleDown') s = Math.min(1, s);
  const scale = s;
  return (
    again(element, inner, scale) ??
    keep(element, {
      width: inner.width * scale,
      height: inner.height * scale,
      draw: (painter, x, y) => {
        painter.save();
        painter.translate(x, y);
        painter.scale(scale, scale);
        inner.draw(painter, 0, 0);
        painter.restore();
      },
    })
  );
}

function layoutAnimated(
  element: Element,
  node: NodeOf<'animated'>,
  fresh: boolean,
  ctx: Context,
): Laid {
  let clock = element.state as ClockState | undefined;
  if (fresh || !clock || clock.durationMs !== node.durationMs) {
    clock = { startMs: ctx.timeMs, durationMs: node.durationMs };
    element.state = clock;
  }
  const elapsed = ctx.timeMs - clock.startMs;
  let progress: number;
  if (node.durationMs <= 0) progress = 1;
  else if (node.repeat) progress = (elapsed % node.durationMs) / node.durationMs;
  else progress = clamp01(elapsed / node.durationMs);
  if (node.repeat || progress < 1) ctx.animating.value = true;
  return child(element, 0, node.child(progress), ctx);
}

function layoutMask(element: Element, node: NodeOf<'mask'>, ctx: Context): Laid {
  const inner = child(element, 0, node.child, ctx);
  const fill = fillForDirection(node.fill, ctx.direction);
  return {
    width: inner.width,
    height: inner.height,
    draw: (painter, x, y) =>
      painter.layer(x, y, inner.width, inner.height, { mask: fill }, (p) => inner.draw(p, x, y)),
  };
}

function layoutPicture(element: Element, node: NodeOf<'picture'>): Laid {
  element.children.length = 0;
  const { picture, width, height } = node;
  const opacity = node.opacity ?? 1;
  return (
    again(element, NOTHING, picture, width, height, opacity) ??
    keep(element, {
      width,
      height,
      draw: (painter, x, y) => {
        if (opacity <= 0) return;
        const paint = (p: Painter) => p.picture(picture, x, y, width, height);
        if (opacity >= 1) paint(painter);
        else painter.layer(x, y, width, height, { opacity }, paint);
      },
    })
  );
}

const directed = (look: BoxLook, direction: TextDirection): BoxLook => {
  if (direction === 'ltr') return look;
  const fill = look.fill && fillForDirection(look.fill, direction);
  const border = look.border && {
    ...look.border,
    fill: fillForDirection(look.border.fill, direction),
  };
  return fill === look.fill && border === look.border ? look : { ...look, fill, border };
};

/**
 * A text laid out; the layout of the frame before when the text, its look, its room and
 * what the measurer answers for it are the same, as they are while a caption stays.
 */
function layoutText(element: Element, node: TextNode, ctx: Context): Laid {
  const kept = element.state as TextLaid | undefined;
  const look = mergeLookLike(ctx.look, node.look, kept?.look);
  if (
    kept &&
    look === kept.look &&
    kept.maxWidth === ctx.maxWidth &&
    kept.direction === ctx.direction &&
    kept.measurer === ctx.measurer &&
    sameText(kept.node, node) &&
    measuredAlike(kept)
  ) {
    return kept.laid;
  }
  const made = node.reveal
    ? layoutReveal(node.text, node.reveal, look, node.stroke, ctx)
    : layoutLines(node, look, ctx);
  const { maxWidth, direction, measurer } = ctx;
  element.state = { node, look, maxWidth, direction, measurer, ...made } satisfies TextLaid;
  return made.laid;
}

const sameText = (a: TextNode, b: TextNode): boolean =>
  a.text === b.text &&
  a.singleLine === b.singleLine &&
  a.align === b.align &&
  (a.stroke === b.stroke ||
    (!!a.stroke &&
      !!b.stroke &&
      a.stroke.width === b.stroke.width &&
      a.stroke.color === b.stroke.color &&
      a.stroke.roundJoins === b.stroke.roundJoins)) &&
  (a.reveal === b.reveal ||
    (!!a.reveal &&
      !!b.reveal &&
      Math.floor(a.reveal.count) === Math.floor(b.reveal.count) &&
      a.reveal.cursor === b.reveal.cursor &&
      a.reveal.cursorVisible === b.reveal.cursorVisible));

/** Whether the measurer still answers as it did: a font loaded since has it measure anew. */
function measuredAlike(kept: TextLaid): boolean {
  for (let i = 0; i < kept.measured.length; i++) {
    if (kept.measurer.measure(kept.measured[i], kept.look) !== kept.extents[i]) return false;
  }
  return true;
}

type MadeText = Pick<TextLaid, 'measured' | 'extents' | 'laid'>;

function layoutLines(node: TextNode, look: TextLook, ctx: Context): MadeText {
  const measurer = ctx.measurer;
  const lines = node.singleLine
    ? [ellipsize(node.text, look, ctx.maxWidth, measurer)]
    : breakText(node.text, look, ctx.maxWidth, measurer);
  const extents = lines.map((line) => measurer.measure(line, look));
  const fontHeight = extents[0].ascent + extents[0].descent;
  const lineHeight = look.lineHeight ? look.lineHeight * look.fontSize : fontHeight;
  // The glyphs sit in the middle of a taller or shorter line, as on the web.
  const lead = (lineHeight - fontHeight) / 2;
  const stroke = node.stroke;
  const width =
    lines.length > 1
      ? Math.min(ctx.maxWidth, Math.max(...extents.map((e) => e.width)))
      : extents[0].width;
  const direction = ctx.direction;
  const laid: Laid = {
    width,
    height: lineHeight * lines.length,
    draw: (painter, x, y) => {
      for (let i = 0; i < lines.length; i++) {
        const free = width - extents[i].width;
        const dx = node.align === 'center' ? free / 2 : direction === 'rtl' ? free : 0;
        painter.text(lines[i], x + dx, y + lead + i * lineHeight, look, direction, stroke);
      }
    },
  };
  return { measured: lines, extents, laid };
}

/** How many letters of a word to be typed are told to the painter before the first shows. */
const LETTERS_AHEAD = 3;

/** The first graphemes of a text on one line, then the cursor (transparent when hidden). */
function layoutReveal(
  text: string,
  reveal: NonNullable<TextNode['reveal']>,
  look: TextLook,
  stroke: TextNode['stroke'],
  ctx: Context,
): MadeText {
  const letters = graphemes(text);
  const count = Math.max(0, Math.floor(reveal.count));
  const shown = letters.slice(0, count).join('');
  // The next letters typed come in frames soon: their texts' pictures may be made before,
  // several while the word still shows none, which are the frames that draw least.
  const coming = Math.min(letters.length, count + (count === 0 ? LETTERS_AHEAD : 1));
  const ahead: string[] = [];
  for (let n = count + 1; n <= coming; n++) ahead.push(letters.slice(0, n).join(''));
  const cursor = reveal.cursor ?? '';
  const measurer = ctx.measurer;
  const withCursor = shown + cursor;
  const textExtent = measurer.measure(shown, look);
  const full = measurer.measure(withCursor, look);
  const rtl = ctx.direction === 'rtl';
  const laid: Laid = {
    width: full.width,
    height: full.ascent + full.descent,
    draw: (painter, x, y) => {
      const textX = rtl ? x + full.width - textExtent.width : x;
      const cursorX = rtl ? x : x + textExtent.width;
      painter.text(shown, textX, y, look, ctx.direction, stroke);
      for (let i = 0; i < ahead.length; i++) {
        painter.textAhead?.(ahead[i], textX, y, look, ctx.direction, stroke);
      }
      if (cursor && (reveal.cursorVisible ?? true)) {
        painter.text(cursor, cursorX, y, look, ctx.direction, stroke);
      }
    },
  };
  return { measured: [shown, withCursor], extents: [textExtent, full], laid };
}

function layoutWrap(
  element: Element,
  node: Extract<SceneNode, { type: 'wrap' }>,
  ctx: Context,
): Laid {
  const laid = children(
    element,
    node.children,
    within(ctx, ctx.maxWidth, Number.POSITIVE_INFINITY),
  );
  const { rowAlign, crossAlign } = node;
  const kept = again(element, laid, ctx.maxWidth, rowAlign, crossAlign, ctx.direction);
  if (kept) return kept;
  const rows = wrapRows(
    laid.map((l) => l.width),
    ctx.maxWidth,
  );
  const rowWidths = rows.map((row) => row.reduce((sum, i) => sum + laid[i].width, 0));
  const rowHeights = rows.map((row) => Math.max(0, ...row.map((i) => laid[i].height)));
  const width = Math.max(0, ...rowWidths);
  const height = rowHeights.reduce((a, b) => a + b, 0);
  const rtl = ctx.direction === 'rtl';
  const wrapped: Laid = {
    width,
    height,
    draw: (painter, x, y) => {
      let top = y;
      rows.forEach((row, r) => {
        const free = width - rowWidths[r];
        const offset = rowAlign === 'center' ? free / 2 : rtl ? free : 0;
        // Items follow the reading order: from the right edge in a right-to-left caption.
        let cursor = rtl ? x + offset + rowWidths[r] : x + offset;
        for (const i of row) {
          const item = laid[i];
          const left = rtl ? cursor - item.width : cursor;
          const dy = crossAlign === 'center' ? (rowHeights[r] - item.height) / 2 : 0;
          item.draw(painter, left, top + dy);
          cursor = rtl ? cursor - item.width : cursor + item.width;
        }
        top += rowHeights[r];
      });
    },
  };
  return keep(element, wrapped);
}

function layoutFlex(
  element: Element,
  node: Extract<SceneNode, { type: 'flex' }>,
  ctx: Context,
): Laid {
  const row = node.axis === 'row';
  const laid = children(
    element,
    node.children,
    row
      ? within(ctx, Number.POSITIVE_INFINITY, ctx.maxHeight)
      : within(ctx, ctx.maxWidth, Number.POSITIVE_INFINITY),
  );
  const room = row ? ctx.maxWidth : ctx.maxHeight;
  const { fill, mainAlign, crossAlign: across } = node;
  const kept = again(element, laid, row, room, fill, mainAlign, across, ctx.direction);
  if (kept) return kept;
  const mainOf = (l: Laid) => (row ? l.width : l.height);
  const crossOf = (l: Laid) => (row ? l.height : l.width);
  const used = laid.reduce((sum, l) => sum + mainOf(l), 0);
  const main = node.fill && room < Number.POSITIVE_INFINITY ? Math.max(room, used) : used;
  const cross = Math.max(0, ...laid.map(crossOf));
  const free = main - used;
  const align = node.mainAlign ?? 'start';
  const gap = align === 'spaceEvenly' ? free / (laid.length + 1) : 0;
  const lead =
    align === 'center' ? free / 2 : align === 'end' ? free : align === 'spaceEvenly' ? gap : 0;
  // A row runs from the start side of the text direction; a column's cross axis does too.
  const reversed = ctx.direction === 'rtl';
  const crossAlign = node.crossAlign ?? 'center';
  const flexed: Laid = {
    width: row ? main : cross,
    height: row ? cross : main,
    draw: (painter, x, y) => {
      let cursor = lead;
      for (const l of laid) {
        const slack = cross - crossOf(l);
        const startward = crossAlign === 'start' ? 0 : crossAlign === 'end' ? slack : slack / 2;
        if (row) {
          const left = reversed ? main - cursor - l.width : cursor;
          l.draw(painter, x + left, y + startward);
        } else {
          const left = reversed ? slack - startward : startward;
          l.draw(painter, x + left, y + cursor);
        }
        cursor += mainOf(l) + gap;
      }
    },
  };
  return keep(element, flexed);
}

function layoutColumns(
  element: Element,
  node: Extract<SceneNode, { type: 'columns' }>,
  ctx: Context,
): Laid {
  const laid = children(
    element,
    node.children,
    within(ctx, ctx.maxWidth, Number.POSITIVE_INFINITY),
  );
  const kept = again(element, laid, ctx.maxHeight, ctx.direction);
  if (kept) return kept;
  const columns: Laid[][] = [[]];
  let used = 0;
  for (const item of laid) {
    const column = columns[columns.length - 1];
    if (column.length > 0 && used + item.height > ctx.maxHeight) {
      columns.push([item]);
      used = item.height;
    } else {
      column.push(item);
      used += item.height;
    }
  }
  const widths = columns.map((c) => Math.max(0, ...c.map((l) => l.width)));
  const heights = columns.map((c) => c.reduce((sum, l) => sum + l.height, 0));
  const width = widths.reduce((a, b) => a + b, 0);
  const height = Math.max(0, ...heights);
  const rtl = ctx.direction === 'rtl';
  const laidOut: Laid = {
    width,
    height,
    draw: (painter, x, y) => {
      let left = rtl ? x + width : x;
      columns.forEach((column, c) => {
        if (rtl) left -= widths[c];
        let top = y;
        for (const item of column) {
          item.draw(painter, left + (widths[c] - item.width) / 2, top);
          top += item.height;
        }
        if (!rtl) left += widths[c];
      });
    },
  };
  return keep(element, laidOut);
}

function layoutSwitcher(
  element: Element,
  node: Extract<SceneNode, { type: 'switcher' }>,
  fresh: boolean,
  ctx: Context,
): Laid {
  const duration = node.durationMs;
  const switchValue = (entry: SwitchEntry) =>
    duration <= 0
      ? entry.direction > 0
        ? 1
        : 0
      : clamp01(entry.from + (entry.direction * (ctx.timeMs - entry.startMs)) / duration);
  let entries = element.state as SwitchEntry[] | undefined;
  if (fresh || !entries) {
    // The child shown first is shown at once, without its transition.
    entries = [
      { element: build(undefined, node.child, ctx), from: 1, direction: 1, startMs: ctx.timeMs },
    ];
    element.state = entries;
  } else {
    const kept = entries.filter((e) => e.direction > 0 || switchValue(e) > 0);
    entries.length = 0;
    entries.push(...kept);
    const current = entries.at(-1);
    if (!current || current.direction < 0 || !sameView(current.element.node, node.child)) {
      if (current && current.direction > 0) {
        current.from = switchValue(current);
        current.direction = -1;
        current.startMs = ctx.timeMs;
      }
      entries.push({
        element: build(undefined, node.child, ctx),
        from: 0,
        direction: 1,
        startMs: ctx.timeMs,
      });
    }
  }
  const current = entries.at(-1) as SwitchEntry;
  const laid = entries.map((entry) => {
    // A leaving child keeps drawing the last scene it was given; its own animations run on.
    const animating = ctx.animating.value;
    ctx.animating.value = false;
    const built = build(entry.element, entry === current ? node.child : entry.element.node, ctx);
    // Its own animations running, it is other content at the next step of the switch.
    const still = !ctx.animating.value;
    ctx.animating.value ||= animating;
    const l = built.laid;
    entry.element = built;
    const value = switchValue(entry);
    if (value > 0 && value < 1) ctx.animating.value = true;
    const look = node.transition(value, entry.direction > 0);
    return { laid: l, look, width: l.width * look.widthFactor, value, still };
  });
  const width = Math.max(0, ...laid.map((l) => l.width));
  const height = Math.max(0, ...laid.map((l) => l.laid.height));
  return {
    width,
    height,
    draw: (painter, x, y) => {
      for (const { laid: l, look, width: shown, still } of laid) {
        const left = x + (width - shown) / 2;
        const top = y + (height - l.height) / 2;
        const { scale, dx, opacity } = look;
        if (look.widthFactor < 1 && scale === 1 && dx === 0) {
          // Cut outside its fade, the line is the same content at every step, which a fading
          // layer keeps as a picture; cut inside, each step would be new content.
          painter.save();
          painter.clipRect(left, top, shown, l.height);
          transformed(painter, left - (l.width - shown) / 2, top, l, 1, 0, 0, opacity, true);
          painter.restore();
          continue;
        }
        const full: Laid = {
          width: shown,
          height: l.height,
          draw: (p, bx, by) => {
            if (look.widthFactor < 1) {
              p.save();
              p.clipRect(bx, by, shown, l.height);
              l.draw(p, bx - (l.width - shown) / 2, by);
              p.restore();
            } else {
              l.draw(p, bx, by);
            }
          },
        };
        transformed(painter, left, top, full, scale, dx * l.width, 0, opacity, still);
      }
    },
  };
}

function transformed(
  painter: Painter,
  x: number,
  y: number,
  inner: Laid,
  scale: number,
  dx: number,
  dy: number,
  opacity: number,
  /** A switcher's child: the same content at every step of its transition. */
  switched = false,
): void {
  if (opacity <= 0) return;
  const paint = (p: Painter) => {
    const s = Math.max(scale, 0.000001);
    if (switched && s < 1 && p.scaledDown) {
      p.save();
      p.translate(dx, dy);
      p.scaledDown(x, y, inner.width, inner.height, s, (q) => inner.draw(q, x, y));
      p.restore();
      return;
    }
    if (scale === 1 && dx === 0 && dy === 0) {
      inner.draw(p, x, y);
      return;
    }
    p.save();
    p.translate(x + dx + inner.width / 2, y + dy + inner.height / 2);
    p.scale(s, s);
    inner.draw(p, -inner.width / 2, -inner.height / 2);
    p.restore();
  };
  if (opacity >= 1) paint(painter);
  else painter.layer(x, y, inner.width, inner.height, { opacity }, paint);
}

function layoutEffects(
  element: Element,
  node: Extract<SceneNode, { type: 'effects' }>,
  fresh: boolean,
  ctx: Context,
): Laid {
  const timeline = compileTimeline(node.effects, ctx.defaultEffectDurationMs);
  let state = element.state as TimelineState | undefined;
  if (fresh || !state) {
    state = { timeline, startMs: ctx.timeMs + (node.startDelayMs ?? 0) };
    element.state = state;
  } else {
    // Redrawn in place: it starts over, at once, only when its length changed.
    if (timeline.lengthMs !== state.timeline.lengthMs) state.startMs = ctx.timeMs;
    state.timeline = timeline;
  }
  let elapsed = ctx.timeMs - state.startMs;
  const length = timeline.lengthMs;
  if (node.repeat && length > 0 && elapsed >= 0) elapsed %= length;
  if (node.repeat || elapsed < length) ctx.animating.value = true;
  const inner = child(element, 0, node.child, ctx);
  const placed = timeline.effects;
  const progress = placed.map((p) => effectProgress(p, elapsed));
  return {
    width: inner.width,
    height: inner.height,
    draw: (painter, x, y) => drawEffect(painter, x, y, inner, placed, progress, placed.length - 1),
  };
}

// The first effect acts on the view itself, each later one on what those before it made.
function drawEffect(
  painter: Painter,
  x: number,
  y: number,
  inner: Laid,
  placed: readonly PlacedEffect[],
  progress: readonly number[],
  index: number,
): void {
  if (index < 0) {
    inner.draw(painter, x, y);
    return;
  }
  const next = (p: Painter) => drawEffect(p, x, y, inner, placed, progress, index - 1);
  const effect = placed[index].effect;
  const t = progress[index];
  const mix = (a: number, b: number) => a + (b - a) * t;
  const cx = x + inner.width / 2;
  const cy = y + inner.height / 2;
  switch (effect.kind) {
    case 'spacer':
      next(painter);
      return;
    case 'move':
      painter.save();
      painter.translate(mix(effect.begin.x, effect.end.x), mix(effect.begin.y, effect.end.y));
      next(painter);
      painter.restore();
      return;
    case 'scale':
    case 'rotate':
      painter.save();
      painter.translate(cx, cy);
      if (effect.kind === 'scale') {
        painter.scale(
          Math.max(mix(effect.begin.x, effect.end.x), 0.000001),
          Math.max(mix(effect.begin.y, effect.end.y), 0.000001),
        );
      } else {
        painter.rotate(mix(effect.begin, effect.end) * 2 * Math.PI);
      }
      painter.translate(-cx, -cy);
      next(painter);
      painter.restore();
      return;
    case 'fade': {
      const opacity = mix(effect.begin, effect.end);
      if (opacity <= 0) return;
      if (opacity >= 1) next(painter);
      else painter.layer(x, y, inner.width, inner.height, { opacity }, next);
      return;
    }
    case 'blur': {
      const blur = { x: mix(effect.begin.x, effect.end.x), y: mix(effect.begin.y, effect.end.y) };
      if (blur.x <= 0.01 && blur.y <= 0.01) next(painter);
      else painter.layer(x, y, inner.width, inner.height, { blur }, next);
      return;
    }
    case 'shimmer':
      drawShimmers(painter, x, y, inner, placed, progress, index);
      return;
    case 'custom':
      effect.paint(
        mix(effect.begin, effect.end),
        painter,
        { x, y, width: inner.width, height: inner.height },
        () => next(painter),
      );
      return;
  }
}

/** Shimmers one after another share one layer, their bands laid innermost first. */
function drawShimmers(
  painter: Painter,
  x: number,
  y: number,
  inner: Laid,
  placed: readonly PlacedEffect[],
  progress: readonly number[],
  index: number,
): void {
  let first = index;
  while (first > 0 && placed[first - 1].effect.kind === 'shimmer') first--;
  const shimmers: { color: number; value: number }[] = [];
  for (let i = first; i <= index; i++) {
    const band = placed[i].effect;
    if (band.kind === 'shimmer') shimmers.push({ color: band.color, value: progress[i] });
  }
  painter.layer(x, y, inner.width, inner.height, { shimmers }, (p) =>
    drawEffect(p, x, y, inner, placed, progress, first - 1),
  );
}
