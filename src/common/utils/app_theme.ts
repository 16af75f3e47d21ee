import { DefaultTheme, type Theme } from '@react-navigation/native';

import { colors } from './theme';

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
  const primary = colors.primary;
  return {
    primaryColor: primary,
    navigation: { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary } },
  };
}
