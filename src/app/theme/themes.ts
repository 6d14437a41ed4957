/*
 * Holds the single dark theme as a typed object and flattens it into CSS custom properties.
 * Themes.dark builds the object on each read and takes the font from the stored locale; themeStyle
 * then turns it into a style object for React. Color and text styles are walked by key, so a new
 * entry there gets its variable by itself, while a new field anywhere else needs its own line in
 * themeStyle.
 */
import type { CSSProperties } from 'react';
import { StorageManager } from '../utils/storage/storage_manager';

/**
 * Each name ends up in two variable names, so renaming one also changes what the stylesheet has to
 * read.
 */
export type TextStyleName =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyle {
  /**
   * In CSS pixels; themeStyle appends the unit.
   */
  size: number;
  weight: number;
}

export interface AppTheme {
  brightness: 'dark';
  fontFamily: string;
  colorScheme: {
    primary: string;
    onPrimary: string;
    primaryContainer: string;
    onPrimaryContainer: string;
    secondary: string;
    onSecondary: string;
    onSecondaryContainer: string;
    tertiary: string;
    onTertiary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
  };
  textTheme: Record<TextStyleName, TextStyle>;
  appBarBackground: string;
  filledButton: { radius: number; label: TextStyle };
  dialog: { background: string; radius: number; title: string; content: string };
  bottomSheet: { background: string };
  slider: {
    trackHeight: number;
    activeTrack: string;
    inactiveTrack: string;
    thumb: string;
    thumbRadius: number;
  };
}

/**
 * The Record type makes a missing style a compile error. All themes read share this one object, so
 * changing it in place would show in each of them.
 */
const TEXT_THEME: Record<TextStyleName, TextStyle> = {
  headlineLarge: { size: 32, weight: 700 },
  headlineMedium: { size: 20, weight: 700 },
  headlineSmall: { size: 16, weight: 700 },
  titleLarge: { size: 16, weight: 700 },
  titleMedium: { size: 14, weight: 400 },
  titleSmall: { size: 12, weight: 400 },
  bodyLarge: { size: 16, weight: 700 },
  bodyMedium: { size: 14, weight: 400 },
  bodySmall: { size: 12, weight: 400 },
  labelLarge: { size: 16, weight: 700 },
  labelMedium: { size: 14, weight: 400 },
  labelSmall: { size: 12, weight: 400 },
};

/** The application's one theme. */
export const Themes = {
  /** Read from the store each time, so a language change brings its font. */
  get fontFamily(): string {
    // With no stored locale the comparison fails too, which gives Montserrat.
    return StorageManager.locale === 'fa' ? 'IranSans' : 'Montserrat';
  },

  // A theme kept across a language change still carries the old font; read it again to get the new
  // one.
  get dark(): AppTheme {
    return {
      brightness: 'dark',
      fontFamily: Themes.fontFamily,
      colorScheme: {
        primary: '#f77d57',
        onPrimary: '#ffffff',
        primaryContainer: '#ffa287',
        onPrimaryContainer: '#f77d57',
        secondary: '#ff5372',
        onSecondary: '#ffffff',
        onSecondaryContainer: '#e83757',
        tertiary: '#feea38',
        onTertiary: '#ffffff',
        error: '#f04438',
        onError: '#ffffff',
        surface: '#131419',
        onSurface: '#ffffff',
      },
      textTheme: TEXT_THEME,
      appBarBackground: 'transparent',
      filledButton: { radius: 12, label: { size: 16, weight: 700 } },
      dialog: {
        background: '#1c1d22',
        radius: 20,
        title: '#000000',
        content: 'rgba(21, 25, 32, 0.502)',
      },
      bottomSheet: { background: '#1c1d22' },
      slider: {
        trackHeight: 7,
        activeTrack: '#f77d57',
        inactiveTrack: '#d9d9d9',
        thumb: '#ffffff',
        thumbRadius: 10,
      },
    };
  },
};

/**
 * Puts a hyphen before each capital, so onPrimaryContainer becomes on-primary-container. Names are
 * expected to start in lower case, or the result would start with a hyphen.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The theme as CSS custom properties on the root element; theme.css reads them. */
export function themeStyle(theme: AppTheme): CSSProperties {
  const variables: Record<string, string> = {
    // The system font stands in while the family loads and for scripts it lacks.
    '--font-family': `"${theme.fontFamily}", system-ui, sans-serif`,
    '--app-bar-background': theme.appBarBackground,
    '--filled-button-radius': `${theme.filledButton.radius}px`,
    '--dialog-background': theme.dialog.background,
    '--dialog-radius': `${theme.dialog.radius}px`,
    '--dialog-title-color': theme.dialog.title,
    '--dialog-content-color': theme.dialog.content,
    '--bottom-sheet-background': theme.bottomSheet.background,
    '--slider-track-height': `${theme.slider.trackHeight}px`,
    '--slider-active-track': theme.slider.activeTrack,
    '--slider-inactive-track': theme.slider.inactiveTrack,
    '--slider-thumb': theme.slider.thumb,
    '--slider-thumb-radius': `${theme.slider.thumbRadius}px`,
  };
  // For example, onPrimary becomes --color-on-primary.
  for (const [name, value] of Object.entries(theme.colorScheme)) {
    variables[`--color-${kebab(name)}`] = value;
  }
  // headlineLarge gives --headline-large-size as 32px and --headline-large-weight as 700, the
  // weight without a unit.
  for (const [name, style] of Object.entries(theme.textTheme)) {
    variables[`--${kebab(name)}-size`] = `${style.size}px`;
    variables[`--${kebab(name)}-weight`] = String(style.weight);
  }
  // CSSProperties does not declare custom properties, hence the cast. React adds no px to them, so
  // the lengths above must already carry their unit.
  return variables as CSSProperties;
}
