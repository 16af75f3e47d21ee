import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';

import { DialogRoute } from '../../widget/dialog_route';
import { PageErrorBoundary } from '../../widget/error_boundary';
import { DIALOG_ROUTE, type AppStackParamList, type RouteName } from './navigator_key';
import { NavigatorUtils, usePageContext } from './navigator_utils';

export interface PageClass {
  (): React.JSX.Element;
  readonly sName: RouteName;
}

export interface RouteEntry {
  readonly page: PageClass;
  /** Built through `pageContainer`, so its text ignores the system font size. */
  readonly contained: boolean;
}

export const INITIAL_ROUTE: RouteName = '/';

function screenOf({ page: Page, contained }: RouteEntry): ComponentType {
  function Screen(): React.JSX.Element {
    const context = usePageContext();
    const page = (
      <PageErrorBoundary>
        <Page />
      </PageErrorBoundary>
    );
    return contained ? NavigatorUtils.pageContainer(page, context) : page;
  }
  Screen.displayName = `Route(${Page.sName})`;
  return Screen;
}

const Stack = createNativeStackNavigator<AppStackParamList>();

/**
 * The navigator over a route table, with the dialog route beside the pages.
 * Every opening makes a new route, hence a new page object. Android's page
 * transition and its lack of a back swipe apply on every system, like the
 * rest of the app's look.
 */
export function RouteStack({ table }: { table: readonly RouteEntry[] }): React.JSX.Element {
  const screens = useMemo(
    () => table.map((entry) => ({ name: entry.page.sName, component: screenOf(entry) })),
    [table],
  );
  return (
    <Stack.Navigator
      initialRouteName={INITIAL_ROUTE}
      screenOptions={{ headerShown: false, animation: 'fade_from_bottom', gestureEnabled: false }}
    >
      {screens.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
      <Stack.Screen
        name={DIALOG_ROUTE}
        component={DialogRoute}
        options={{
          presentation: 'transparentModal',
          animation: 'fade',
          contentStyle: { backgroundColor: 'transparent' },
        }}
      />
    </Stack.Navigator>
  );
}
