import { DefaultTheme, type Theme } from '@react-navigation/native';

/** A 32-bit ARGB colour (0xAARRGGBB) as a CSS rgba() text. */
export function argb(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

export const PRIMARY_ARGB = 0xff5585ff;

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface AppTheme {
  readonly primaryColor: string;
  readonly primarySwatch: Readonly<Record<SwatchShade, string>>;
  /** Ink effects are off: taps show neither a splash nor a highlight. */
  readonly splashColor: string;
  readonly highlightColor: string;
  /** The app looks and behaves like its Android version on every system. */
  readonly platform: 'android';
  /** The same colours in the shape the navigator wants. */
  readonly navigation: Theme;
}

const SHADES: readonly SwatchShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

export function getThemeData(): AppTheme {
  const primary = argb(PRIMARY_ARGB);
  const swatch = Object.fromEntries(SHADES.map((shade) => [shade, primary])) as Record<
    SwatchShade,
    string
  >;
  return {
    primaryColor: primary,
    primarySwatch: swatch,
    splashColor: 'transparent',
    highlightColor: 'transparent',
    platform: 'android',
    navigation: { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary } },
  };
}
