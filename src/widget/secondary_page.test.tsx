/*
 * Checks the page frame of SecondaryPage and the independent toggling of ExpandableCards. The page
 * tests go through renderPage, which mounts the page in a real navigation stack, then look inside
 * the page's scroll view to tell scrolled content from what surrounds it. The card tests need no
 * navigator and render the list directly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { navigatorKey, type AppStackParamList } from '../common/utils/navigator_key';
import { colors } from '../common/utils/theme';
import { ExpandableCards } from './item/expandable_card';
import { SecondaryPage, type SecondaryPageProps } from './secondary_page';
import { Text } from './text';

const Stack = createNativeStackNavigator<AppStackParamList>();

/**
 * Mounts the page as the single screen of a stack and waits for the navigator ref to be ready, so
 * callers must await it before querying. The stack's own header is off, which leaves the page's
 * title bar as the source of the title.
 */
async function renderPage(page: React.JSX.Element) {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="main" component={() => page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
}

/**
 * Only the required props, so the first row of the table below exercises the defaults.
 */
const plain: SecondaryPageProps = { name: 'sample', title: '标题', children: <Text>正文</Text> };

describe('SecondaryPage', () => {
  it('is found by its route name, shows its title and scrolls its content', async () => {
    await renderPage(<SecondaryPage {...plain} />);
    const page = screen.getByTestId('page.sample');
    expect(within(page).getByText('标题')).toBeTruthy();
    const scroller = page.findByType(ScrollView);
    expect(within(scroller).getByText('正文')).toBeTruthy();
  });

  it.each<[string, Partial<SecondaryPageProps>, string, 'handled' | undefined]>([
    ['grey, keyboard left alone', {}, colors.background, undefined],
    [
      'white, taps close the keyboard',
      { fill: 'surface', closesKeyboard: true },
      colors.surface,
      'handled',
    ],
  ])('%s', async (_, props, fill, taps) => {
    await renderPage(<SecondaryPage {...plain} {...props} />);
    const page = screen.getByTestId('page.sample');
    // The page's style is an array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(page.props.style).backgroundColor).toBe(fill);
    expect(page.findByType(ScrollView).props.keyboardShouldPersistTaps).toBe(taps);
  });

  it('keeps the footer out of the scrolled content', async () => {
    await renderPage(<SecondaryPage {...plain} footer={<Text>操作</Text>} />);
    const scroller = screen.getByTestId('page.sample').findByType(ScrollView);
    // Finding the footer on the screen first proves that its absence from the scroller is not
    // simply a footer that was never rendered.
    expect(screen.getByText('操作')).toBeTruthy();
    expect(within(scroller).queryByText('操作')).toBeNull();
  });
});

describe('ExpandableCards', () => {
  const cards = ['一', '二', '三'].map((title) => ({
    title,
    lines: [{ label: `${title}：`, value: '内容', maxLines: 2 }],
  }));

  it('opens and closes each card on its own, all closed at first', () => {
    render(<ExpandableCards testID="list" cards={cards} />);
    // A closed card has no body in the tree, so presence alone tells open from closed.
    const open = () => [0, 1, 2].map((i) => screen.queryByTestId(`list.card${i}.body`) !== null);
    expect(open()).toEqual([false, false, false]);
    fireEvent.press(screen.getByTestId('list.card1.header'));
    expect(open()).toEqual([false, true, false]);
    fireEvent.press(screen.getByTestId('list.card2.header'));
    // Closes card 1 while card 2 stays open. If opening one card closed the others, this press
    // would reopen card 1 instead and the result would be false, true, false.
    fireEvent.press(screen.getByTestId('list.card1.header'));
    expect(open()).toEqual([false, false, true]);
  });
});
