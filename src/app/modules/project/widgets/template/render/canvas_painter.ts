import { alphaOf, blueOf, type Color, greenOf, redOf } from '../../../../../utils/extensions';
import type { LayerOptions, Painter, TextExtent, TextStroke } from './painter';
import { PictureStore } from './pictures';
import type { BoxLook, BoxShadow, Fill, TextDirection, TextLook } from './scene';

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

export interface CanvasPainterOptions {
  /** Device pixels of the canvas drawn into. */
  readonly width: number;
  readonly height: number;
  readonly createSurface: (width: number, height: number) => Surface;
}

export function cssColor(color: Color): string {
  return `rgba(${redOf(color)},${greenOf(color)},${blueOf(color)},${alphaOf(color) / 255})`;
}

/** Blur radius as the style records give it, to the Gaussian sigma it stands for. */
export const blurSigma = (radius: number): number => (radius > 0 ? radius * 0.57735 + 0.5 : 0);

export function fontText(look: TextLook): string {
  return `${look.italic ? 'italic ' : ''}${look.fontWeight} ${look.fontSize}px "${look.fontFamily}"`;
}

interface SharedState {
  readonly layers: Surface[];
  readonly extents: Map<string, TextExtent>;
  /** Tinted pictures by key, tint and device size, made once and drawn every frame. */
  readonly tinted?: Map<string, Surface>;
}

const BLACK: Color = 0xff000000;
const FAR_DEVICE_PIXELS = 100_000;
const UNDERLINE_THICKNESS = 1 / 14;
const UNDERLINE_GAP = 0.12;

export class CanvasPainter implements Painter {
  constructor(
    private readonly ctx: Canvas2D,
    private readonly options: CanvasPainterOptions,
    private readonly shared: SharedState = { layers: [], extents: new Map(), tinted: new Map() },
    private readonly depth = 0,
  ) {}

  save(): void {
    this.ctx.save();
  }
  restore(): void {
    this.ctx.restore();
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
  }

  measure(text: string, look: TextLook): TextExtent {
    const font = this.font(look);
    const cacheKey = `${font}\u0000${text}`;
    const extents = this.shared.extents;
    const cached = extents.get(cacheKey);
    if (cached) return cached;
    this.ctx.font = font;
    const m = this.ctx.measureText(text);
    const extent = {
      width: m.width,
      ascent: m.fontBoundingBoxAscent ?? look.fontSize * 0.95,
      descent: m.fontBoundingBoxDescent ?? look.fontSize * 0.25,
    };
    if (extents.size > 4000) extents.clear();
    extents.set(cacheKey, extent);
    return extent;
  }

  box(x: number, y: number, width: number, height: number, look: BoxLook): void {
    const ctx = this.ctx;
    for (const shadow of look.shadows) this.boxShadow(x, y, width, height, look.radius, shadow);
    if (!look.fill) return;
    ctx.fillStyle = this.fillStyle(look.fill, x, width);
    this.roundedPath(x, y, width, height, look.radius);
    ctx.fill();
  }

  text(
    text: string,
    x: number,
    top: number,
    look: TextLook,
    direction: TextDirection,
    stroke?: TextStroke,
  ): void {
    if (text === '') return;
    const ctx = this.ctx;
    const extent = this.measure(text, look);
    const baseline = top + extent.ascent;
    ctx.font = this.font(look);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.direction = direction;
    if (stroke) {
      ctx.lineWidth = stroke.width;
      ctx.lineJoin = stroke.roundJoins ? 'round' : 'miter';
    }
    // Each shadow is the text itself in the shadow colour, blurred: it shows even when the
    // glyphs are transparent.
    for (const shadow of look.shadows) {
      this.castShadow(shadow.color, shadow.blur, (far) =>
        this.glyphs(text, x + shadow.dx - far, baseline + shadow.dy, BLACK, look, extent, stroke),
      );
    }
    const color = stroke ? stroke.color : look.color;
    if (alphaOf(color) !== 0) this.glyphs(text, x, baseline, color, look, extent, stroke);
  }

  layer(
    x: number,
    y: number,
    width: number,
    height: number,
    options: LayerOptions,
    draw: (painter: Painter) => void,
  ): void {
    const opacity = options.opacity ?? 1;
    if (opacity <= 0) return;
    const surface = this.surfaceAt(this.depth);
    const layerCtx = surface.context;
    const transform = this.ctx.getTransform();
    layerCtx.setTransform(1, 0, 0, 1, 0, 0);
    layerCtx.clearRect(0, 0, this.options.width, this.options.height);
    layerCtx.setTransform(transform);
    draw(new CanvasPainter(layerCtx, this.options, this.shared, this.depth + 1));
    for (const band of options.shimmers ?? []) shimmer(layerCtx, x, y, width, height, band);
    layerCtx.globalCompositeOperation = 'source-over';
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha *= opacity;
    const scale = Math.sqrt(Math.abs(transform.a * transform.d - transform.b * transform.c));
    const sx = (options.blur?.x ?? 0) > 0.01 ? (options.blur?.x ?? 0) * scale : 0;
    const sy = (options.blur?.y ?? 0) > 0.01 ? (options.blur?.y ?? 0) * scale : 0;
    // Canvas filters take one sigma; the larger of the two stands in for both.
    const sigma = Math.max(sx, sy);
    ctx.filter = sigma > 0 ? `blur(${sigma}px)` : 'none';
    ctx.drawImage(surface.image, 0, 0);
    ctx.restore();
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
    const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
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

  private fillStyle(fill: Fill, x: number, width: number): string | CanvasGradient {
    if (fill.kind === 'color') return cssColor(fill.color);
    const gradient = this.ctx.createLinearGradient(x, 0, x + width, 0);
    const n = fill.colors.length;
    fill.colors.forEach((color, i) => {
      gradient.addColorStop(fill.stops?.[i] ?? (n === 1 ? 0 : i / (n - 1)), cssColor(color));
    });
    return gradient;
  }

  private roundedPath(x: number, y: number, width: number, height: number, radius: number): void {
    const ctx = this.ctx;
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

  private font(look: TextLook): string {
    return fontText(look);
  }

  picture(key: string, x: number, y: number, width: number, height: number, tint: Color): void {
    const image = PictureStore.get(key);
    if (!image || width <= 0 || height <= 0) return;
    const t = this.ctx.getTransform();
    const scale = Math.sqrt(Math.abs(t.a * t.d - t.b * t.c)) || 1;
    const pw = Math.max(1, Math.ceil(width * scale));
    const ph = Math.max(1, Math.ceil(height * scale));
    const cacheKey = `${key}\u0000${tint}\u0000${pw}x${ph}`;
    const cache = this.shared.tinted;
    let surface = cache?.get(cacheKey);
    if (!surface) {
      surface = this.options.createSurface(pw, ph);
      const c = surface.context;
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, pw, ph);
      c.globalCompositeOperation = 'source-over';
      c.drawImage(image, 0, 0, pw, ph);
      c.globalCompositeOperation = 'source-in';
      c.fillStyle = cssColor(tint);
      c.fillRect(0, 0, pw, ph);
      c.globalCompositeOperation = 'source-over';
      cache?.set(cacheKey, surface);
    }
    this.ctx.drawImage(surface.image, x, y, width, height);
  }

  private surfaceAt(depth: number): Surface {
    const layers = this.shared.layers;
    while (layers.length <= depth) {
      layers.push(this.options.createSurface(this.options.width, this.options.height));
    }
    return layers[depth];
  }
}

function shimmer(
  ctx: Canvas2D,
  x: number,
  y: number,
  width: number,
  height: number,
  band: { readonly color: Color; readonly value: number },
): void {
  const grownX = x - 0.5;
  const grownWidth = width + 1;
  const centre = grownX + grownWidth * 1.5 - band.value * grownWidth * 2;
  const half = grownWidth / 2;
  const gradient = ctx.createLinearGradient(centre - half, 0, centre + half, 0);
  const clear = cssColor(band.color & 0x00ffffff);
  gradient.addColorStop(0, clear);
  gradient.addColorStop(0.5, cssColor(band.color));
  gradient.addColorStop(1, clear);
  ctx.globalCompositeOperation = 'source-atop';
  ctx.fillStyle = gradient;
  ctx.fillRect(grownX, y - 0.5, grownWidth, height + 1);
}
