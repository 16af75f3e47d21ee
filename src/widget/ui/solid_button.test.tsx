/*
 * Exercises the button from outside: it is found by role and accessible name, pressed, and judged
 * by its resolved style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../common/utils/theme';
import { SolidButton } from './solid_button';

describe('SolidButton', () => {
  it('is a button named by its text that runs its action', () => {
    const onPress = jest.fn();
    render(<SolidButton label="解锁" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '解锁' }));
    expect(screen.getByText('解锁')).toBeTruthy();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes its place from the caller and keeps its own look', () => {
    render(
      <SolidButton testID="b" label="申请注销" style={{ marginBottom: 32 }} onPress={() => {}} />,
    );
    // The button's style is an array of its own pill style and the caller's, so it is flattened
    // into one object first; toMatchObject then ignores keys not listed.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
      height: 44,
      borderRadius: 22,
      backgroundColor: colors.primary,
      marginBottom: 32,
    });
  });
});
