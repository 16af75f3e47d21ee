/*
 * Ties every route name to its page and gives the resulting table to the navigator. The pages
 * imported here load together with this module, while the others are wrapped by lazyPage with a
 * function that requires their module. The table is built by walking ROUTE_NAMES and looking each
 * name up in `pages`, so the order of registration comes from ROUTE_NAMES and not from the order
 * of the keys below.
 */
import { WelcomePage } from './page/welcome_page';
import { LoginPage } from './page/login_page';
import { WebviewPage } from './page/webview_page';
import { GuidePage } from './page/guide_page';
import { ScanPage } from './page/scan_page';
import { ROUTE_NAMES, RouteNames } from './common/utils/route_names';
import { lazyPage } from './common/utils/lazy_page';
import { RouteStack, type PagesByRoute, type RouteEntry } from './route_stack';

// The main page and its tabs run when the welcome page hands over.
const MainPage = lazyPage(
  RouteNames.main,
  () => (require('./page/main/main_page') as typeof import('./page/main/main_page')).MainPage,
);

// The account, compliance and fixed web pages run when first opened.
const ForgetPwdPage = lazyPage(
  RouteNames.forget_pwd,
  () =>
    (require('./page/forget_pwd_page') as typeof import('./page/forget_pwd_page')).ForgetPwdPage,
);
/**
 * The cast to `typeof import(...)` exists only for the type checker and is erased, so it types the
 * result of require without loading the page.
 */
const AboutUsPage = lazyPage(
  RouteNames.about_us,
  () => (require('./page/aboutus_page') as typeof import('./page/aboutus_page')).AboutUsPage,
);
/**
 * The path is written out in each require because the bundler has to find it in the source; it
 * can't be put together from the route name.
 */
const FeedbackPage = lazyPage(
  RouteNames.feedback,
  () => (require('./page/feedback_page') as typeof import('./page/feedback_page')).FeedbackPage,
);
const AgreementPage = lazyPage(
  RouteNames.agreement,
  () => (require('./page/agreement_page') as typeof import('./page/agreement_page')).AgreementPage,
);
const PolicyPage = lazyPage(
  RouteNames.policy,
  () => (require('./page/policy_page') as typeof import('./page/policy_page')).PolicyPage,
);
/**
 * The route is spelled `logcatAccount` although the module and component say logout. The route's
 * spelling is the one that must match the key in `pages`.
 */
const LogoutAccountPage = lazyPage(
  RouteNames.logcatAccount,
  () =>
    (require('./page/logout_account_page') as typeof import('./page/logout_account_page'))
      .LogoutAccountPage,
);
const AccountInfoPage = lazyPage(
  RouteNames.accountInfoPage,
  () =>
    (require('./page/account_info_page') as typeof import('./page/account_info_page'))
      .AccountInfoPage,
);
const PermissionDetailListPage = lazyPage(
  RouteNames.permissionDetailListPage,
  () =>
    (
      require('./page/permission_detail_list_page') as typeof import('./page/permission_detail_list_page')
    ).PermissionDetailListPage,
);
/**
 * This route name starts with a capital, unlike its neighbours, and names are matched exactly.
 */
const SdkDetailListPage = lazyPage(
  RouteNames.SdkDetailListPage,
  () =>
    (require('./page/sdk_detail_list_page') as typeof import('./page/sdk_detail_list_page'))
      .SdkDetailListPage,
);
const PersonalInfoListPage = lazyPage(
  RouteNames.personalInfoListPage,
  () =>
    (require('./page/personal_info_list_page') as typeof import('./page/personal_info_list_page'))
      .PersonalInfoListPage,
);
const IdentifyInfoPage = lazyPage(
  RouteNames.identifyInfoPage,
  () =>
    (require('./page/identify_info_page') as typeof import('./page/identify_info_page'))
      .IdentifyInfoPage,
);
const PolicySimplePage = lazyPage(
  RouteNames.policy_simple,
  () =>
    (require('./page/policy_simple_page') as typeof import('./page/policy_simple_page'))
      .PolicySimplePage,
);

/**
 * The type asks for a page under each route name whose `sName` equals that name. WebviewPage, with
 * the `sName` "webview", would not compile under `scan`, and neither would a map that lacks a
 * route.
 */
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
  // The table is a module constant, so each render passes the same array. RouteStack builds its
  // screen components per table; a new array here would give new component types and remount the
  // open pages.
  return <RouteStack table={routeTable} />;
}
