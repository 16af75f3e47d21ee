/*
 * Mounts the bar in a real stack of two pages and moves between them through navigatorKey, so the
 * back button depends on actual navigation state, not a mock. The widths of the two side boxes are
 * checked as a pair, because their equality keeps the title centred.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { navigatorKey, type AppStackParamList } from '../common/utils/navigator_key';
import { CustomAppBar } from './custom_appbar';

const Stack = createNativeStackNavigator<AppStackParamList>();
const ownBack = [<Pressable key="own" testID="own.back" />];

/** Two pages whose title bars differ only in the left actions they pass. */
async function renderPages(leftActions?: React.ReactNode[]) {
  // Both routes use this one component, so only the position in the stack can make their bars
  // differ.
  const Page = () => <CustomAppBar titleText="标题" leftActions={leftActions} />;
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="main" component={Page} />
        <Stack.Screen name="about_us" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The container has to be ready before a test navigates through the ref.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
}

/**
 * Returns left, then right; flatten is needed because the left box's style is an array.
 */
function widths() {
  return [screen.getByTestId('appbar.left'), screen.getByTestId('appbar.right')].map(
    (box) => StyleSheet.flatten(box.props.style).width,
  );
}

describe('CustomAppBar', () => {
  it('shows no back button on the first page, both side boxes 0 wide', async () => {
    await renderPages();
    expect(screen.queryByTestId('appbar.back')).toBeNull();
    expect(widths()).toEqual([0, 0]);
    expect(screen.getByText('标题')).toBeTruthy();
  });

  it('adds a named back button on a later page; a tap returns to the page before', async () => {
    await renderPages();
    act(() => navigatorKey.navigate('about_us'));
    // One action makes 1 × 48 on the left, mirrored by the empty right box.
    expect(widths()).toEqual([48, 48]);
    // Found by what a screen reader announces: a button named "返回".
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The later page must be gone from the stack, not merely covered.
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['main']);
  });

  it('uses given left actions as they are, never the automatic button', async () => {
    await renderPages(ownBack);
    // On the first page the missing automatic button would prove nothing, so the check runs where
    // going back is possible.
    act(() => navigatorKey.navigate('about_us'));
    expect(screen.getByTestId('own.back')).toBeTruthy();
    expect(screen.queryByTestId('appbar.back')).toBeNull();
    expect(widths()).toEqual([48, 48]);
  });
});
