/*
 * Checks the option row in both of its roles: the accessibility state of the options, the look of
 * chosen and idle ones, and the key reported on a tap. The tests share one pair of options and a
 * render helper that returns the select mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../common/utils/theme';
import { SegmentTabs } from './segment_tabs';

/**
 * `as const` keeps the keys as the literals 'a' and 'b', so `selected` is checked against them.
 */
const options = [
  { key: 'a', label: '甲', testID: 'seg.a' },
  { key: 'b', label: '乙', testID: 'seg.b' },
] as const;

function renderTabs(role: 'tab' | 'radio', selected: 'a' | 'b', onSelect = jest.fn()) {
  render(
    <SegmentTabs
      options={options}
      selected={selected}
      onSelect={onSelect}
      role={role}
      groupLabel="组"
      optionStyle={{ height: 30 }}
      idleStyle={{ borderWidth: 1 }}
      idleTextColor={colors.textHint}
    />,
  );
  return onSelect;
}

const labelColour = (label: string) =>
  StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('SegmentTabs', () => {
  it.each([
    ['tab', 'aria-selected'],
    ['radio', 'aria-checked'],
  ] as const)('as %s, marks only the chosen option with %s', (role, prop) => {
    // Choosing the second option makes the expected states [false, true], which would expose a
    // mark that sticks to the first.
    renderTabs(role, 'b');
    expect(screen.getByLabelText('组').props.accessibilityRole).toBe(
      role === 'tab' ? 'tablist' : 'radiogroup',
    );
    const state = prop === 'aria-selected' ? 'selected' : 'checked';
    // The component sets aria props, and React Native's Pressable folds them into the
    // `accessibilityState` read here.
    expect(
      ['seg.a', 'seg.b'].map((id) => screen.getByTestId(id).props.accessibilityState[state]),
    ).toEqual([false, true]);
  });

  it('draws the chosen label on the gradient and the others in the idle colour, outlined', () => {
    renderTabs('tab', 'a');
    expect([labelColour('甲'), labelColour('乙')]).toEqual([colors.textOnPrimary, colors.textHint]);
    // A styled View appears in the tree both as a component and as a host element. Counting just
    // nodes with a string type makes one outline count once.
    const outlined = (id: string) =>
      screen
        .getByTestId(id)
        .findAll(
          (node: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
            typeof node.type === 'string' &&
            StyleSheet.flatten(node.props.style)?.borderWidth === 1,
        ).length;
    expect([outlined('seg.a'), outlined('seg.b')]).toEqual([0, 1]);
  });

  it('hands the tapped option key to onSelect', () => {
    const onSelect = renderTabs('radio', 'a');
    // The row is controlled: the press reports 'b', while `selected` stays 'a' until the parent
    // changes it.
    fireEvent.press(screen.getByRole('radio', { name: '乙' }));
    expect(onSelect).toHaveBeenCalledWith('b');
  });
});
