/*
 * Lists the app's screens in one table and renders that table through `RouteStack`. Seventeen
 * pages are imported directly and so load with this module, while the main page goes through
 * `lazyPage`, whose dynamic import keeps its code out of that first load. Each entry pairs a page
 * with a `contained` flag, which is false for the welcome page alone. The route test compares the
 * pages' `sName` values with `ROUTE_NAMES` in order, so adding, removing or moving an entry means
 * changing that list as well.
 */
import { WelcomePage } from '../../page/welcome_page';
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
import { lazyPage } from './lazy_page';
import { RouteStack, type RouteEntry } from './routes.stack';

// The main page and its tabs are loaded after the first screen has painted.
const MainPage = lazyPage('main', () =>
  import('../../page/main/main_page').then((module) => module.MainPage),
);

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

/** The app's one navigator over the route table. */
export function AppNavigator(): React.JSX.Element {
  // The table is a module constant, so `RouteStack` receives the same array on each render instead
  // of a new one built here.
  return <RouteStack table={routeTable} />;
}
