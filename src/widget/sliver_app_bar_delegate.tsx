import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface SliverAppBarDelegateProps {
  minHeight: number;
  maxHeight: number;
  child: ReactNode;
}

/**
 * Whether a new header differs from the old one: other heights, or a child
 * that is not the same object (identity, not equality).
 */
export function shouldRebuild(
  oldProps: SliverAppBarDelegateProps,
  newProps: SliverAppBarDelegateProps,
): boolean {
  return (
    oldProps.maxHeight !== newProps.maxHeight ||
    oldProps.minHeight !== newProps.minHeight ||
    oldProps.child !== newProps.child
  );
}

function Header({ minHeight, maxHeight, child }: SliverAppBarDelegateProps): React.JSX.Element {
  return <View style={[styles.header, { minHeight, height: maxHeight }]}>{child}</View>;
}

/**
 * A fixed-height header for a ScrollView; pin it by listing its index in the
 * ScrollView's `stickyHeaderIndices`. The dashboards use 90 for both heights.
 */
export const SliverAppBarDelegate = memo(
  Header,
  (previous, next) => !shouldRebuild(previous, next),
);

const styles = StyleSheet.create({
  header: { width: '100%' },
});
