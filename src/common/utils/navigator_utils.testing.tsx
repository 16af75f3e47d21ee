import { NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import { RouteStack, type PageClass, type RouteEntry } from '../../route_stack';
import type { AppStore } from '../../state';
import { CustomAppBar } from '../../widget/custom_appbar';
import { Text } from '../../widget/text';
import { navigatorKey } from './navigator_key';
import { ROUTE_NAMES, type RouteName } from './route_names';

type SomePages = { readonly [Name in RouteName]?: PageClass<Name> };

/** A page that shows its route name under the usual title bar, whose back button leads back. */
function StandInPage({ routeName }: { routeName: string }): React.JSX.Element {
  return (
    <View testID={`page.${routeName}`} style={{ flex: 1 }}>
      <CustomAppBar />
      <Text>{routeName}</Text>
    </View>
  );
}

/**
 * The route table with every page showing just its name, but for the pages a
 * test puts in: page bodies (timers, requests, the state store) play no part
 * in how pages are opened and closed.
 */
function standInTable(pages: SomePages): readonly RouteEntry[] {
  return ROUTE_NAMES.map((name) => ({
    name,
    page: pages[name] ?? (() => <StandInPage routeName={name} />),
  }));
}

/**
 * Renders the app's navigator over stand-in pages (and the real `pages`
 * given), inside the app `store` when one is given and wrapped by `wrap`
 * (a toast host beside it, say), and waits until it can be navigated; then
 * puts `stack` on it when one is given.
 */
export async function renderAppNavigator({
  wrap = (navigator) => navigator,
  pages = {},
  store,
  stack,
}: {
  wrap?: (navigator: ReactNode) => ReactNode;
  pages?: SomePages;
  store?: Store;
  stack?: RouteName[];
} = {}) {
  const navigator = wrap(
    <NavigationContainer ref={navigatorKey}>
      <RouteStack table={standInTable(pages)} />
    </NavigationContainer>,
  );
  const view = render(
    <SafeAreaProvider>
      {store ? <Provider store={store}>{navigator}</Provider> : navigator}
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  if (stack) setStack(stack);
  return view;
}

/**
 * Renders `page` as the app's one real page, "main", with the given app
 * store, and puts it on the stack: how a tab's dashboard is tested alone.
 */
export function renderMainPage(page: () => React.JSX.Element, store: AppStore) {
  return renderAppNavigator({
    store,
    pages: { main: Object.assign(page, { sName: 'main' as const }) },
    stack: ['main'],
  });
}

export function currentRoutes() {
  const state = navigatorKey.getRootState();
  if (!state) throw new Error('navigator not rendered');
  return state.routes;
}

export function stackNames(): string[] {
  return currentRoutes().map((route) => route.name);
}

export function topRoute() {
  const routes = currentRoutes();
  return routes[routes.length - 1];
}

/** Puts the given pages on the stack, bottom first. */
export function setStack(names: RouteName[]): void {
  act(() => {
    navigatorKey.reset({
      index: names.length - 1,
      routes: names.map((name) =>
        name === 'webview'
          ? { name, params: { url: 'http://x/' } }
          : name === 'identifyInfoPage'
            ? { name, params: { category: 1 } }
            : { name },
      ),
    });
  });
}

/** The context of the page on top, as that page would pass it. */
export function topContext() {
  return { routeKey: topRoute().key };
}
