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

/**
 * The app theme. Taps show no ink and pages move as on Android on every
 * system; the widgets and the route stack do that, so the theme holds colours only.
 */
export interface AppTheme {
  readonly primaryColor: string;
  /** The same colours in the shape the navigator wants. */
  readonly navigation: Theme;
}

export function getThemeData(): AppTheme {
  const primary = argb(PRIMARY_ARGB);
  return {
    primaryColor: primary,
    navigation: { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary } },
  };
}
