import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey } from '../common/utils/navigator_key';
import { ROUTE_NAMES, setStack, stackNames } from '../common/utils/navigator_utils.testing';
import { RouteStack, type PageClass } from '../common/utils/routes.stack';
import { GuidePage } from './guide_page';
import { PlaceholderPage } from './placeholder_page';

const table = ROUTE_NAMES.map((name) => ({
  page:
    name === 'guide'
      ? GuidePage
      : (Object.assign(() => <PlaceholderPage routeName={name} />, { sName: name }) as PageClass),
  contained: name !== '/',
}));

beforeEach(async () => {
  jest.useFakeTimers();
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigatorKey}>
        <RouteStack table={table} />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  setStack(['guide']);
});

afterEach(() => jest.useRealTimers());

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
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('guide.swiper.page.0'));
    expect(log).toHaveBeenCalledWith(0);
    log.mockRestore();
  });

  it('"立即体验" replaces the guide with the login page', () => {
    fireEvent.press(screen.getByTestId('guide.start'));
    expect(stackNames()).toEqual(['login']);
  });
});
