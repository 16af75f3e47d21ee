import { WelcomePage } from './page/welcome_page';
import { LoginPage } from './page/login_page';
import { WebviewPage } from './page/webview_page';
import { ForgetPwdPage } from './page/forget_pwd_page';
import { AboutUsPage } from './page/aboutus_page';
import { FeedbackPage } from './page/feedback_page';
import { AgreementPage } from './page/agreement_page';
import { PolicyPage } from './page/policy_page';
import { GuidePage } from './page/guide_page';
import { ScanPage } from './page/scan_page';
import { LogoutAccountPage } from './page/logout_account_page';
import { AccountInfoPage } from './page/account_info_page';
import { PermissionDetailListPage } from './page/permission_detail_list_page';
import { SdkDetailListPage } from './page/sdk_detail_list_page';
import { PersonalInfoListPage } from './page/personal_info_list_page';
import { IdentifyInfoPage } from './page/identify_info_page';
import { PolicySimplePage } from './page/policy_simple_page';
import { ROUTE_NAMES, RouteNames } from './common/utils/route_names';
import { lazyPage } from './common/utils/lazy_page';
import { RouteStack, type PagesByRoute, type RouteEntry } from './route_stack';

// The main page and its tabs are loaded after the first screen has painted.
const MainPage = lazyPage(RouteNames.main, () =>
  import('./page/main/main_page').then((module) => module.MainPage),
);

const pages: PagesByRoute = {
  '/': WelcomePage,
  main: MainPage,
  login: LoginPage,
  webview: WebviewPage,
  forget_pwd: ForgetPwdPage,
  about_us: AboutUsPage,
  feedback: FeedbackPage,
  agreement: AgreementPage,
  policy: PolicyPage,
  guide: GuidePage,
  scan: ScanPage,
  logcatAccount: LogoutAccountPage,
  accountInfoPage: AccountInfoPage,
  permissionDetailListPage: PermissionDetailListPage,
  SdkDetailListPage: SdkDetailListPage,
  personalInfoListPage: PersonalInfoListPage,
  identifyInfoPage: IdentifyInfoPage,
  policy_simple: PolicySimplePage,
};

/** The route table, in order of registration. The initial route is "/". */
export const routeTable: readonly RouteEntry[] = ROUTE_NAMES.map((name) => ({
  name,
  page: pages[name],
}));

/** The app's one navigator over the route table. */
export function AppNavigator(): React.JSX.Element {
  return <RouteStack table={routeTable} />;
}
