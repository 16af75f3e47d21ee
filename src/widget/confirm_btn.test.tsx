/*
 * Drives the button through separate press events with a mock action, checking after each stage
 * which gradient is drawn and whether the action ran. Every case calls setUp for a fresh mock and
 * render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { ConfirmBtn } from './confirm_btn';

const NORMAL = ['rgba(149, 102, 255, 1)', 'rgba(105, 190, 255, 1)'];
/**
 * The same two colours as NORMAL with alpha 0.251 for 1, so only the opacity tells the states
 * apart.
 */
const PRESSED = ['rgba(149, 102, 255, 0.251)', 'rgba(105, 190, 255, 0.251)'];

describe('ConfirmBtn', () => {
  function setUp() {
    const onTap = jest.fn();
    render(<ConfirmBtn testID="confirm" label="提交" onTap={onTap} />);
    // A function, because the gradient's props change with the press state; a value read once
    // would stay at the first render's.
    const colors = () => screen.UNSAFE_getByType(LinearGradient).props.colors as string[];
    return { onTap, colors, button: screen.getByTestId('confirm') };
  }

  it('runs the action on a completed tap, dimmed while held', () => {
    const { onTap, colors, button } = setUp();
    expect(colors()).toEqual(NORMAL);
    fireEvent(button, 'pressIn');
    expect(colors()).toEqual(PRESSED);
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(colors()).toEqual(NORMAL);
  });

  it('runs nothing when the finger slides off before lifting', () => {
    const { onTap, colors, button } = setUp();
    fireEvent(button, 'pressIn');
    // No press event follows: pressOut alone has to restore the colours without running the
    // action.
    fireEvent(button, 'pressOut');
    expect(onTap).not.toHaveBeenCalled();
    expect(colors()).toEqual(NORMAL);
  });

  it('shows its label in white at size 16', () => {
    setUp();
    expect(screen.getByText('提交')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 16,
      fontWeight: '400',
    });
  });
});
