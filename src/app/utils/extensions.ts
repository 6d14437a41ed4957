export * from './extensions/color_extension';
export * from './extensions/duration_extension';
export * from './extensions/enum_extension';
export * from './extensions/layout_extension';
export * from './extensions/line_split';
export * from './extensions/num_extension';
export * from './extensions/offset_extension';
export * from './extensions/string_extension';
