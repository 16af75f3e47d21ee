/*
 * Checks that the back and close buttons are announced by name, draw the right picture at the
 * right size and pass on a press. One table drives the shared checks, and a separate test covers
 * the touch margin of the cross.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { image } from '../../common/utils/images';
import { BackButton, CloseButton } from './icon_button';

describe('title bar and dialog buttons', () => {
  // Each row holds a factory, because the press mock does not exist until the test runs. The first
  // row leaves out `onBrand` and so covers its default, the grey arrow.
  it.each([
    [
      'a back arrow on a white bar',
      (onPress: () => void) => <BackButton testID="b" style={{}} onPress={onPress} />,
      '返回',
      'assets/images/ic_top_back_grey.png',
      18,
    ],
    [
      'a back arrow on the brand picture',
      (onPress: () => void) => <BackButton testID="b" onBrand style={{}} onPress={onPress} />,
      '返回',
      'assets/images/ic_top_back.png',
      18,
    ],
    [
      'a dialog cross',
      (onPress: () => void) => <CloseButton testID="b" size={20} onPress={onPress} />,
      '关闭',
      'assets/images/ic_close.png',
      20,
    ],
  ])('%s: a named button with its picture at its size', (_, make, name, icon, size) => {
    const onPress = jest.fn();
    render(make(onPress));
    const button = screen.getByRole('button', { name });
    const picture = button.findByType(Image);
    expect(picture.props.source).toEqual(image(icon));
    // Flattening merges the style into one object, whether it came from a style sheet or inline.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: size, height: size });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('the cross takes touches around it', () => {
    render(<CloseButton testID="b" size={18} onPress={() => {}} />);
    // `hitSlop` is fixed at 10 and does not grow with `size`.
    expect(screen.getByTestId('b').props.hitSlop).toBe(10);
  });
});
