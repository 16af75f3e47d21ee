/*
 * Runs the guide page inside the app's navigator with faked timers, checking its pictures, its tap
 * handler and the way out to the login page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderAppNavigator, setStack, stackNames } from '../common/utils/navigator_utils.testing';
import { GuidePage } from './guide_page';

beforeEach(async () => {
  // Installed before the page renders, so a timer started while mounting would be a fake one that
  // the tests can advance.
  jest.useFakeTimers();
  await renderAppNavigator({ pages: { guide: GuidePage } });
  setStack(['guide']);
});

afterEach(() => jest.useRealTimers());

/**
 * Queried anew on each call, so the selection is read after the timers have run.
 */
const dots = () => screen.getAllByTestId(/^guide\.swiper\.dot\./);

describe('GuidePage', () => {
  it('shows five pictures with dots and never pages by itself', () => {
    expect(dots()).toHaveLength(5);
    act(() => jest.advanceTimersByTime(30_000));
    expect(dots().map((dot) => dot.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('writes the index of a tapped picture to the console', () => {
    // The empty implementation keeps the tapped index out of the test output while still recording
    // the call.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('guide.swiper.page.0'));
    expect(log).toHaveBeenCalledWith(0);
    log.mockRestore();
  });

  it('"立即体验" replaces the guide with the login page', () => {
    fireEvent.press(screen.getByTestId('guide.start'));
    // The whole stack is compared, so a guide page left underneath would fail here.
    expect(stackNames()).toEqual(['login']);
  });
});
