import { type FieldsOf, isMap, type JsonMap, textFormOf } from '../../data/models/json_reader';
import { readMember } from '../../data/models/read_member';
import { BackgroundType, LabelTextType, LineAnimationType, TextType } from '../enums';
import { alphaOf, type Color, type Offset, toColor, toStringC } from '../extensions';
import { roundHalfAwayFromZero } from '../number_format';

export * from './template_group';
export * from './template_type';

const TRANSPARENT: Color = 0x00000000;
const BLACK: Color = 0xff000000;

interface EffectTiming {
  /** Absent: the process-wide default effect duration. */
  readonly durationMs?: number;
  readonly delayMs?: number;
  readonly curve?: string;
}

/** An animation a word plays when it takes the label look. */
export type EntryEffect =
  | ({ readonly kind: 'move'; readonly begin: Offset; readonly end: Offset } & EffectTiming)
  | ({
      readonly kind: 'scale' | 'fade' | 'blur';
      readonly begin: number;
      readonly end: number;
    } & EffectTiming);

/** A decoration drawn above or below the line; each kind carries its own settings. */
export interface TemplateDecoration {
  readonly kind: string;
}

/** A picture of the template picker: an icon-font glyph or an SVG asset. */
export type TemplateIcon =
  | { readonly kind: 'glyph'; readonly fontFamily: string; readonly codePoint: number }
  | { readonly kind: 'svg'; readonly path: string };

export type TemplateStyleInit = Partial<FieldsOf<TemplateStyle>>;

/** The alpha byte of an opacity: 255 x o, halves upward. */
export function opacityToAlpha(opacity: number): number {
  return roundHalfAwayFromZero(255 * Math.min(1, Math.max(0, opacity)));
}

const withAlpha = (color: Color, alpha: number): Color =>
  ((alpha << 24) | (color & 0x00ffffff)) >>> 0;

/**
 * The complete look of one caption template. Effects, decorations and icons are never
 * stored: on a record read from JSON they are `undefined` (not set) until whoever needs
 * them copies them from the catalogue entry of the template type.
 */
export class TemplateStyle {
  backgroundColor: Color = TRANSPARENT;
  templateColor: Color = TRANSPARENT;
  backgroundType: BackgroundType = BackgroundType.plain;
  backgroundRadius = 8;
  /** Applied to the background colour when the record is read; no renderer reads it. */
  backgroundOpacity = 1;
  labelColor: Color = TRANSPARENT;
  /** Transparent: `textColor` serves instead. */
  labelTextColor: Color = TRANSPARENT;
  labelRadius = 8;
  labelTextType: LabelTextType = LabelTextType.currentOnly;
  textType: TextType = TextType.alwaysShow;
  lineAnimationType: LineAnimationType = LineAnimationType.none;
  textColor: Color = TRANSPARENT;
  fontFamily = '';
  fontFamilyTag = '';
  backgroundShadowXAxis = 0;
  backgroundShadowYAxis = 0;
  backgroundShadowBlurRadius = 0;
  backgroundShadowColor: Color = BLACK;
  textShadowXAxis = 0;
  textShadowYAxis = 0;
  textShadowBlurRadius = 0;
  textShadowColor: Color = BLACK;
  labelTextShadowXAxis = 0;
  labelTextShadowYAxis = 0;
  /** 0: the word shadow serves instead. */
  labelTextShadowBlurRadius = 0;
  labelTextShadowColor: Color = BLACK;
  effects: EntryEffect[] | undefined = [];
  prefixWidget: TemplateDecoration | null | undefined = null;
  suffixWidget: TemplateDecoration | null | undefined = null;
  suffixIcon: TemplateIcon | null | undefined = null;
  /** An SVG asset path. */
  prefixIcon: string | null | undefined = null;
  hasTag = false;
  priority = 1000;

  constructor(init: TemplateStyleInit = {}) {
    for (const [key, value] of Object.entries(init)) {
      if (value !== undefined) Object.assign(this, { [key]: value });
    }
  }

  /**
   * Reads a stored style. Never fails: a key holding another JSON type than the
   * writer produces reads as that key's default, and so does a missing font family.
   */
  static fromJson(json: unknown): TemplateStyle {
    const map: JsonMap = isMap(json) ? json : {};
    const style = new TemplateStyle();
    style.backgroundColor = colorWithOpacity(map, 'backgroundColor', 'backgroundOpacity');
    style.templateColor = colorWithOpacity(map, 'templateColor', 'templateOpacity');
    style.backgroundType = readMember(map, 'backgroundType', BackgroundType.values, 'plain');
    style.backgroundRadius = numberOr(map, 'backgroundRadius', 8);
    style.backgroundOpacity = numberOr(map, 'backgroundOpacity', 1);
    style.labelColor = colorWithOpacity(map, 'labelColor', 'labelOpacity');
    style.labelTextColor = colorWithOpacity(map, 'labelTextColor', 'labelTextOpacity');
    style.labelRadius = numberOr(map, 'labelRadius', 8);
    style.labelTextType = readMember(map, 'labelTextType', LabelTextType.values, 'currentOnly');
    style.lineAnimationType = readMember(
      map,
      'lineAnimationType',
      LineAnimationType.values,
      'none',
    );
    style.textColor = colorWithOpacity(map, 'textColor', 'textOpacity');
    if (style.labelTextColor === TRANSPARENT) style.labelTextColor = style.textColor;
    style.fontFamily = textOr(map, 'fontFamily', '');
    style.fontFamilyTag = textOr(map, 'fontFamilyTag', '');
    style.textType = readMember(map, 'textType', TextType.values, 'alwaysShow');
    style.backgroundShadowXAxis = numberOr(map, 'backgroundShadowXAxis', 0);
    style.backgroundShadowYAxis = numberOr(map, 'backgroundShadowYAxis', 0);
    style.backgroundShadowBlurRadius = numberOr(map, 'backgroundShadowBlurRadius', 0);
    style.backgroundShadowColor = colorOr(map, 'backgroundShadowColor', BLACK);
    style.textShadowXAxis = numberOr(map, 'textShadowXAxis', 0);
    style.textShadowYAxis = numberOr(map, 'textShadowYAxis', 0);
    style.textShadowBlurRadius = numberOr(map, 'textShadowBlurRadius', 0);
    style.textShadowColor = colorOr(map, 'textShadowColor', BLACK);
    style.labelTextShadowXAxis = numberOr(map, 'labelTextShadowXAxis', 0);
    style.labelTextShadowYAxis = numberOr(map, 'labelTextShadowYAxis', 0);
    style.labelTextShadowBlurRadius = numberOr(map, 'labelTextShadowBlurRadius', 0);
    style.labelTextShadowColor = colorOr(map, 'labelTextShadowColor', BLACK);
    style.hasTag = typeof map.hasTag === 'boolean' ? map.hasTag : false;
    style.priority = Number.isSafeInteger(map.priority) ? (map.priority as number) : 1000;
    style.effects = undefined;
    style.prefixWidget = undefined;
    style.suffixWidget = undefined;
    style.suffixIcon = undefined;
    style.prefixIcon = undefined;
    return style;
  }

  // The reader lets the stored opacity decide a visible background's alpha, so a visible
  // background stores its own opacity: otherwise each save would make it more opaque.
  private storedBackgroundOpacity(): number {
    return this.backgroundColor === TRANSPARENT
      ? this.backgroundOpacity
      : alphaOf(this.backgroundColor) / 255;
  }

  toJson(): JsonMap {
    return {
      backgroundColor: toStringC(this.backgroundColor),
      templateColor: toStringC(this.templateColor),
      backgroundType: this.backgroundType,
      backgroundOpacity: this.storedBackgroundOpacity(),
      backgroundRadius: this.backgroundRadius,
      labelColor: toStringC(this.labelColor),
      labelTextColor: toStringC(this.labelTextColor),
      labelRadius: this.labelRadius,
      labelTextType: this.labelTextType,
      lineAnimationType: this.lineAnimationType,
      textColor: toStringC(this.textColor),
      fontFamily: this.fontFamily,
      fontFamilyTag: this.fontFamilyTag,
      textType: this.textType,
      backgroundShadowXAxis: this.backgroundShadowXAxis,
      backgroundShadowYAxis: this.backgroundShadowYAxis,
      backgroundShadowBlurRadius: this.backgroundShadowBlurRadius,
      backgroundShadowColor: toStringC(this.backgroundShadowColor),
      textShadowXAxis: this.textShadowXAxis,
      textShadowYAxis: this.textShadowYAxis,
      textShadowBlurRadius: this.textShadowBlurRadius,
      textShadowColor: toStringC(this.textShadowColor),
      labelTextShadowXAxis: this.labelTextShadowXAxis,
      labelTextShadowYAxis: this.labelTextShadowYAxis,
      labelTextShadowBlurRadius: this.labelTextShadowBlurRadius,
      labelTextShadowColor: toStringC(this.labelTextShadowColor),
      hasTag: this.hasTag,
      priority: this.priority,
    };
  }
}

const numberOr = (map: JsonMap, key: string, fallback: number): number => {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
};

const textOr = (map: JsonMap, key: string, fallback: string): string => {
  const value = map[key];
  return typeof value === 'string' ? value : fallback;
};

function colorOr(map: JsonMap, key: string, whenAbsent: Color): Color {
  const text = textFormOf(map[key]);
  return text === null ? whenAbsent : toColor(text);
}

// The stored opacity, not the stored alpha, decides how opaque a visible colour is.
function colorWithOpacity(map: JsonMap, key: string, opacityKey: string): Color {
  const color = colorOr(map, key, TRANSPARENT);
  const opacity = map[opacityKey];
  if (color === TRANSPARENT || typeof opacity !== 'number' || !Number.isFinite(opacity)) {
    return color;
  }
  return withAlpha(color, opacityToAlpha(opacity));
}
