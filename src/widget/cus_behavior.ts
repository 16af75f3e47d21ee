import type { ScrollViewProps } from 'react-native';

/**
 * Scroll props for a list without the overscroll glow Android draws; other
 * systems keep their default behaviour (iOS still bounces).
 */
export const CusBehavior = {
  overScrollMode: 'never',
} as const satisfies ScrollViewProps;
