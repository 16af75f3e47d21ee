import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { WelcomePage } from '../../page/welcome_page';
import { MainPage } from '../../page/main/main_page';
import { LoginPage } from '../../page/login_page';
import { WebviewPage } from '../../page/webview_page';
import { ForgetPwdPage } from '../../page/forget_pwd_page';
import { AboutUsPage } from '../../page/aboutus_page';
import { FeedbackPage } from '../../page/feedback_page';
import { AgreementPage } from '../../page/agreement_page';
import { PolicyPage } from '../../page/policy_page';
import { GuidePage } from '../../page/guide_page';
import { ScanPage } from '../../page/scan_page';
import { LogoutAccountPage } from '../../page/logout_account_page';
import { AccountInfoPage } from '../../page/account_info_page';
import { PermissionDetailListPage } from '../../page/permission_detail_list_page';
import { SdkDetailListPage } from '../../page/sdk_detail_list_page';
import { PersonalInfoListPage } from '../../page/personal_info_list_page';
import { IdentifyInfoPage } from '../../page/identify_info_page';
import { PolicySimplePage } from '../../page/policy_simple_page';
import { DialogRoute } from '../../widget/dialog_route';
import { PageErrorBoundary } from '../../widget/error_boundary';
import { DIALOG_ROUTE, type AppStackParamList, type RouteName } from './navigator_key';
import { NavigatorUtils, usePageContext } from './navigator_utils';

interface PageClass {
  (): React.JSX.Element;
  readonly sName: RouteName;
}

interface RouteEntry {
  readonly page: PageClass;
  /** Built through `pageContainer`, so its text ignores the system font size. */
  readonly contained: boolean;
}

/** The route table, in order of registration. The initial route is "/". */
export const routeTable: readonly RouteEntry[] = [
  { page: WelcomePage, contained: false },
  { page: MainPage, contained: true },
  { page: LoginPage, contained: true },
  { page: WebviewPage, contained: true },
  { page: ForgetPwdPage, contained: true },
  { page: AboutUsPage, contained: true },
  { page: FeedbackPage, contained: true },
  { page: AgreementPage, contained: true },
  { page: PolicyPage, contained: true },
  { page: GuidePage, contained: true },
  { page: ScanPage, contained: true },
  { page: LogoutAccountPage, contained: true },
  { page: AccountInfoPage, contained: true },
  { page: PermissionDetailListPage, contained: true },
  { page: SdkDetailListPage, contained: true },
  { page: PersonalInfoListPage, contained: true },
  { page: IdentifyInfoPage, contained: true },
  { page: PolicySimplePage, contained: true },
];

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

const screens = routeTable.map((entry) => ({ name: entry.page.sName, component: screenOf(entry) }));

const Stack = createNativeStackNavigator<AppStackParamList>();

/**
 * The app's one navigator. Every opening makes a new route, hence a new page
 * object. Android's page transition and its lack of a back swipe apply on
 * every system, like the rest of the app's look.
 */
export function AppNavigator(): React.JSX.Element {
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
