/*
 * Checks when the header counts as changed and how its box is drawn. Each case lays one change
 * over the shared `base` props.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  shouldRebuild,
  SliverAppBarDelegate,
  type SliverAppBarDelegateProps,
} from './sliver_app_bar_delegate';

/**
 * One shared element, because the comparison goes by identity: the unchanged case needs this very
 * object, while an identical new one must count as a change.
 */
const child = <View testID="header.child" />;
const base: SliverAppBarDelegateProps = { minHeight: 90, maxHeight: 90, child };

describe('SliverAppBarDelegate', () => {
  it.each<[string, Partial<SliverAppBarDelegateProps>, boolean]>([
    ['the same child and heights', {}, false],
    ['an equal but new child', { child: <View testID="header.child" /> }, true],
    ['another maximum height', { maxHeight: 100 }, true],
    ['another minimum height', { minHeight: 60 }, true],
  ])('with %s rebuilds: %s', (_case, change, expected) => {
    expect(shouldRebuild(base, { ...base, ...change })).toBe(expected);
  });

  it('holds its child in a full-width box of the header height', () => {
    render(<SliverAppBarDelegate {...base} />);
    expect(screen.getByTestId('header.child').parent?.parent).toHaveStyle({
      width: '100%',
      height: 90,
    });
  });
});
