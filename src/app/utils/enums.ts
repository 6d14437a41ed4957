/*
 * Declares the fixed sets of choices as frozen `defineEnum` objects, each paired with a type of
 * the same name, so one import serves both as value and as type. Members are plain strings equal
 * to their own names, so renaming one changes the text that is stored or compared. Order matters
 * too: `values` keeps it, and `toEnum` falls back to the first member.
 */
import { defineEnum, type MemberOf } from './extensions/enum_extension';

/**
 * Keep `original` first: `toEnum('square', AspectRatioType.values)` matches nothing and so gives
 * `original`.
 */
export const AspectRatioType = defineEnum(
  'original',
  'ratio_1_1',
  'ratio_4_5',
  'ratio_9_16',
  'ratio_16_9',
);
export type AspectRatioType = MemberOf<typeof AspectRatioType>;

export const ContentFitType = defineEnum('fill', 'fit');
export type ContentFitType = MemberOf<typeof ContentFitType>;

export const CaptionType = defineEnum('punctuation', 'static');
export type CaptionType = MemberOf<typeof CaptionType>;

export const CaptionLineDuration = defineEnum('defaultVal', 'short', 'long');
export type CaptionLineDuration = MemberOf<typeof CaptionLineDuration>;

export const TagAlignment = defineEnum('left', 'center', 'right');
export type TagAlignment = MemberOf<typeof TagAlignment>;

export const ExportSocialType = defineEnum('instagram', 'youtube', 'tik_tok');
export type ExportSocialType = MemberOf<typeof ExportSocialType>;

export const ActionType = defineEnum('url', 'page', 'copy');
export type ActionType = MemberOf<typeof ActionType>;

/**
 * `toEnum` lowers both sides before comparing, so `HIDDENEXCEPTSHADOW` still finds
 * `hiddenExceptShadow`.
 */
export const TextType = defineEnum('hidden', 'hiddenExceptShadow', 'alwaysShow', 'lowOpacity');
export type TextType = MemberOf<typeof TextType>;

export const LabelTextType = defineEnum('currentOnly', 'multiple');
export type LabelTextType = MemberOf<typeof LabelTextType>;

export const LineAnimationType = defineEnum(
  'none',
  'scale',
  'fade',
  'size',
  'bounce',
  'left',
  'right',
);
export type LineAnimationType = MemberOf<typeof LineAnimationType>;

export const BackgroundType = defineEnum('plain', 'blackGradient');
export type BackgroundType = MemberOf<typeof BackgroundType>;

export const SnackBarType = defineEnum('success', 'error', 'warning');
export type SnackBarType = MemberOf<typeof SnackBarType>;

/**
 * `kDefault` and `uploading` also occur in the next two sets. Being equal strings, they pass the
 * type check in any of the three, so the compiler won't catch a mix-up of those members.
 */
export const DenoiseCondition = defineEnum('kDefault', 'uploading', 'processing', 'downloading');
export type DenoiseCondition = MemberOf<typeof DenoiseCondition>;

export const RegenerateCondition = defineEnum('kDefault', 'uploading', 'generating');
export type RegenerateCondition = MemberOf<typeof RegenerateCondition>;

export const CreateProjectType = defineEnum(
  'kDefault',
  'translationOptions',
  'uploading',
  'generating',
);
export type CreateProjectType = MemberOf<typeof CreateProjectType>;

// `failed`: the service took the job and answered that it failed, or refused it.
export const GenerateErrorType = defineEnum('none', 'connection');
export type GenerateErrorType = MemberOf<typeof GenerateErrorType>;

export const LoginState = defineEnum('main', 'alternative', 'otp');
export type LoginState = MemberOf<typeof LoginState>;

export const ShadowPickerType = defineEnum('box', 'text');
export type ShadowPickerType = MemberOf<typeof ShadowPickerType>;

/** Timing quality of a transcription as the server reports it. */
export const ProjectSyncMode = defineEnum('high', 'medium', 'low');
/**
 * With `high` first, an unknown text passed through `toEnum` reads as `high`.
 */
export type ProjectSyncMode = MemberOf<typeof ProjectSyncMode>;
