import { defineEnum, type MemberOf } from '../../../utils/extensions/enum_extension';

/**
 * Names the editor's panels and rail actions. Only `none`, `canvas`, `style` and
 * `videoShadow` are ever held as the open panel; the others name actions that open a
 * sheet or a bar. Held in memory only, so the order means nothing.
 */
export const ProjectSettingType = defineEnum(
  'none',
  'canvas',
  'style',
  'videoShadow',
  'aiPost',
  'volume',
  'caption',
);
export type ProjectSettingType = MemberOf<typeof ProjectSettingType>;
