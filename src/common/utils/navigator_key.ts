import { createNavigationContainerRef } from '@react-navigation/native';

/**
 * Route arguments of the route table, by route name (names are case-sensitive
 * and exactly as registered, including the irregular ones).
 */
export type RootStackParamList = {
  '/': undefined;
  main: undefined;
  login: undefined;
  webview: { url: string };
  forget_pwd: undefined;
  about_us: undefined;
  feedback: undefined;
  agreement: undefined;
  policy: undefined;
  guide: undefined;
  scan: undefined;
  logcatAccount: undefined;
  accountInfoPage: undefined;
  permissionDetailListPage: undefined;
  SdkDetailListPage: undefined;
  personalInfoListPage: undefined;
  identifyInfoPage: { category: number };
  policy_simple: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Modal dialogs are routes of the navigator too, so pages can open above them. */
export const DIALOG_ROUTE = '__dialog';

export type AppStackParamList = RootStackParamList & {
  [DIALOG_ROUTE]: { dialogId: number };
};

/** The app's one navigator, reachable from code that runs outside any page. */
export const navigatorKey = createNavigationContainerRef<AppStackParamList>();
