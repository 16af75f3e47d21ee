/*
 * Renders the button with and without a fuller name, finds it by role and name, and presses it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextButton } from './text_button';

describe('TextButton', () => {
  it.each([
    ['its label', undefined, '重试'],
    ['a fuller name when given', '重试 加载网页', '重试 加载网页'],
  ])('is a button named by %s, showing the label, that reports a press', (_, name, expected) => {
    const onPress = jest.fn();
    // An undefined name triggers the parameter's default, so the first row expects the label.
    render(<TextButton label="重试" accessibilityLabel={name} onPress={onPress} />);
    const button = screen.getByRole('button', { name: expected });
    expect(screen.getByText('重试')).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
