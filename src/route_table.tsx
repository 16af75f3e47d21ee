import { WelcomePage } from './page/welcome_page';
import { LoginPage } from './page/login_page';
import { WebviewPage } from './page/webview_page';
import { GuidePage } from './page/guide_page';
import { ScanPage } from './page/scan_page';
import { ROUTE_NAMES, RouteNames } from './common/utils/route_names';
import { lazyPage } from './common/utils/lazy_page';
import { RouteStack, type PagesByRoute, type RouteEntry } from './route_stack';

// The main page and its tabs are loaded after the first screen has painted.
const MainPage = lazyPage(RouteNames.main, () =>
  import('./page/main/main_page').then((module) => module.MainPage),
);

// The account, compliance and fixed web pages load when first opened.
const ForgetPwdPage = lazyPage(RouteNames.forget_pwd, () =>
  import('./page/forget_pwd_page').then((module) => module.ForgetPwdPage),
);
const AboutUsPage = lazyPage(RouteNames.about_us, () =>
  import('./page/aboutus_page').then((module) => module.AboutUsPage),
);
const FeedbackPage = lazyPage(RouteNames.feedback, () =>
  import('./page/feedback_page').then((module) => module.FeedbackPage),
);
const AgreementPage = lazyPage(RouteNames.agreement, () =>
  import('./page/agreement_page').then((module) => module.AgreementPage),
);
const PolicyPage = lazyPage(RouteNames.policy, () =>
  import('./page/policy_page').then((module) => module.PolicyPage),
);
const LogoutAccountPage = lazyPage(RouteNames.logcatAccount, () =>
  import('./page/logout_account_page').then((module) => module.LogoutAccountPage),
);
const AccountInfoPage = lazyPage(RouteNames.accountInfoPage, () =>
  import('./page/account_info_page').then((module) => module.AccountInfoPage),
);
const PermissionDetailListPage = lazyPage(RouteNames.permissionDetailListPage, () =>
  import('./page/permission_detail_list_page').then((module) => module.PermissionDetailListPage),
);
const SdkDetailListPage = lazyPage(RouteNames.SdkDetailListPage, () =>
  import('./page/sdk_detail_list_page').then((module) => module.SdkDetailListPage),
);
const PersonalInfoListPage = lazyPage(RouteNames.personalInfoListPage, () =>
  import('./page/personal_info_list_page').then((module) => module.PersonalInfoListPage),
);
const IdentifyInfoPage = lazyPage(RouteNames.identifyInfoPage, () =>
  import('./page/identify_info_page').then((module) => module.IdentifyInfoPage),
);
const PolicySimplePage = lazyPage(RouteNames.policy_simple, () =>
  import('./page/policy_simple_page').then((module) => module.PolicySimplePage),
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
