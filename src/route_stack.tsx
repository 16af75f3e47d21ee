import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';

import { provideCommonDialogs } from './common/utils/common_dialogs';
import { DIALOG_ROUTE, type AppStackParamList } from './common/utils/navigator_key';
import { NavigatorUtils, usePageContext } from './common/utils/navigator_utils';
import { INITIAL_ROUTE, ROUTES, type RouteName } from './common/utils/route_names';
import { showVersionUpdateDialog } from './widget/AppVersionDialog';
import { showConfirmDialog } from './widget/confirm_dialog';
import { CoveredPage } from './widget/covered_page';
import { DialogRoute } from './widget/dialog_route';
import { PageErrorBoundary } from './widget/error_boundary';
import { SignedInPage } from './widget/signed_in_page';
import { showPrivacyPolicyDialog } from './widget/show_privacy_policy_dialog';

// The dialogs are shown by the dialog route below, so they come with it.
provideCommonDialogs({
  showConfirmDialog,
  showPrivacyPolicyDialog,
  showVersionUpdateDialog,
  // Only signed-in pages pick stores: its code runs with the first opening.
  showStoreListDialog: (...args) =>
    (
      require('./widget/select_store_dialog') as typeof import('./widget/select_store_dialog')
    ).showStoreListDialog(...args),
});

export interface PageClass<Name extends RouteName = RouteName> {
  (): React.JSX.Element;
  readonly sName: Name;
}

/** A page for every route; the compiler holds each page's `sName` to its route. */
export type PagesByRoute = { readonly [Name in RouteName]: PageClass<Name> };

export interface RouteEntry {
  readonly name: RouteName;
  readonly page: ComponentType;
}

function screenOf({ name, page: Page }: RouteEntry): ComponentType {
  const { contained, signedIn } = ROUTES[name];
  function Screen(): React.JSX.Element {
    const context = usePageContext();
    const covered = !useIsFocused();
    const page = (
      <SignedInPage signedIn={signedIn}>
        <PageErrorBoundary>
          <Page />
        </PageErrorBoundary>
      </SignedInPage>
    );
    return (
      <CoveredPage covered={covered}>
        {contained ? NavigatorUtils.pageContainer(page, context) : page}
      </CoveredPage>
    );
  }
  Screen.displayName = `Route(${name})`;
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
    () => table.map((entry) => ({ name: entry.name, component: screenOf(entry) })),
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
