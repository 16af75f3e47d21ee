import { CommonActions, StackActions, useRoute } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';

import { dialogRegistry, type DialogBuilder } from './dialog_registry';
import { appAddress } from './app_address';
import { DIALOG_ROUTE, navigatorKey } from './navigator_key';
import { RouteNames, type RootStackParamList, type RouteName } from './route_names';
import { FixedTextScale } from './text_scale';

/**
 * What a page hands to the navigation helpers as its "context": the key of the
 * navigator route it is shown in (dialogs get one too). The app has a single
 * navigator, reached through `navigatorKey`, so the key only says which page
 * is asking. Pages get theirs from `usePageContext()`.
 */
export interface PageContext {
  readonly routeKey: string;
}

export function usePageContext(): PageContext {
  const { key } = useRoute();
  return useMemo(() => ({ routeKey: key }), [key]);
}

/** Navigation asked for before the navigator exists is dropped with a console line instead of throwing. */
function navigatorReady(what: string): boolean {
  if (navigatorKey.isReady()) return true;
  console.warn(`navigator not ready, ${what} dropped`);
  return false;
}

type Args<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

/** Opens the route on top of the current page. */
function push<N extends RouteName>(name: N, ...args: Args<N>): void {
  if (navigatorReady(`push ${name}`)) navigatorKey.dispatch(StackActions.push(name, args[0]));
}

/** Opens the route in place of the top page. */
function replace<N extends RouteName>(name: N, ...args: Args<N>): void {
  if (navigatorReady(`replace ${name}`)) navigatorKey.dispatch(StackActions.replace(name, args[0]));
}

/** Opens the route and closes every other page, dialogs included. */
function pushAndClear<N extends RouteName>(name: N, ...args: Args<N>): void {
  if (navigatorReady(`open ${name}`)) {
    navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] }] }));
  }
}

/** True from a dispatched opening of "login" until the navigator has taken it. */
let loginOpening = false;

function rootState() {
  return navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
}

interface KeptRoute {
  key?: string;
  name: string;
  params?: object;
}

/**
 * Puts these routes in place of the stack as a new stack: the browser's history sees a replaced
 * entry, not a pushed or a popped one, whatever the change.
 */
function resetInPlace(routes: readonly KeptRoute[]): void {
  navigatorKey.dispatch(
    CommonActions.reset({
      index: routes.length - 1,
      routes: routes.map(({ key, name, params }) => ({ key, name, params })),
    }),
  );
}

/** Closes the route with this key, wherever it sits in the stack. */
function closeRoute(routeKey: string): void {
  const state = rootState();
  const route = state?.routes.find((each) => each.key === routeKey);
  if (state === undefined || route === undefined) return;
  const params = route.params as { withoutEntry?: boolean } | undefined;
  if (route.name === DIALOG_ROUTE && params?.withoutEntry === true)
    resetInPlace(state.routes.filter((each) => each !== route));
  else navigatorKey.dispatch({ ...CommonActions.goBack(), source: routeKey, target: state.key });
}

function openDialog(
  context: PageContext,
  builder: DialogBuilder,
  dismissOnBackdrop: boolean,
): Promise<void> {
  return new Promise((resolve) => {
    const state = navigatorReady('dialog') ? navigatorKey.getRootState() : undefined;
    if (state === undefined) {
      resolve();
      return;
    }
    const dialogId = dialogRegistry.add({ builder, dismissOnBackdrop, closed: resolve });
    const below =
      state.routes.find((route) => route.key === context.routeKey) ?? state.routes[state.index];
    if (below !== undefined && appAddress.dialogWithoutEntry(below.name as RouteName))
      resetInPlace([
        ...state.routes,
        { name: DIALOG_ROUTE, params: { dialogId, withoutEntry: true } },
      ]);
    else navigatorKey.dispatch(StackActions.push(DIALOG_ROUTE, { dialogId }));
  });
}

/**
 * The main page, or the pages the web build's address asked for when the app started there
 * (the welcome and login pages come first, with the stored consent and session).
 */
function goMain(): void {
  const asked = appAddress.takeAskedRoutes();
  if (asked === undefined) replace(RouteNames.main);
  else if (navigatorReady('open the asked pages'))
    navigatorKey.dispatch(CommonActions.reset({ index: asked.length - 1, routes: asked }));
}

/**
 * Pages that gave way to the next one (the welcome, guide and login pages as the start moves on):
 * gone for good, so an entry of the browser's history that still holds one is from before.
 */
const gaveWay = new Set<string>();

function giveWay(context: PageContext): void {
  gaveWay.add(context.routeKey);
}

export const NavigatorUtils = {
  goMain: (context: PageContext) => {
    giveWay(context);
    goMain();
  },
  goLogin: (context: PageContext) => {
    giveWay(context);
    replace(RouteNames.login);
  },
  popLogin: (context: PageContext) => pushAndClear(RouteNames.login),
  goGuide: (context: PageContext) => {
    giveWay(context);
    replace(RouteNames.guide);
  },
  goWebView: (context: PageContext, url: string) => push(RouteNames.webview, { url }),
  goForgetPwd: (context: PageContext) => push(RouteNames.forget_pwd),
  goFeedback: (context: PageContext) => push(RouteNames.feedback),
  goAboutUs: (context: PageContext) => push(RouteNames.about_us),
  goAccountInfo: (context: PageContext) => push(RouteNames.accountInfoPage),
  goLogoutAccount: (context: PageContext) => push(RouteNames.logcatAccount),
  goAgreement: (context: PageContext) => push(RouteNames.agreement),
  goPolicy: (context: PageContext) => push(RouteNames.policy),
  goPolicySimple: (context: PageContext) => push(RouteNames.policy_simple),
  goSystemPermission: (context: PageContext) => push(RouteNames.permissionDetailListPage),
  goSdkList: (context: PageContext) => push(RouteNames.SdkDetailListPage),
  goPersonalInfoList: (context: PageContext) => push(RouteNames.personalInfoListPage),
  goPersonalInfoDetail: (context: PageContext, category: number) =>
    push(RouteNames.identifyInfoPage, { category }),

  /** Asks the top page to close; nothing happens on the only page, and a page may refuse (beforeRemove). */
  pop(context: PageContext): void {
    if (navigatorKey.isReady() && navigatorKey.canGoBack())
      navigatorKey.dispatch(StackActions.pop());
  },

  /** Whether the page has a page below it to go back to. */
  canPop(context: PageContext): boolean {
    const state = rootState();
    if (!state) return false;
    const { routes } = state;
    const index = routes.findIndex((route) => route.key === context.routeKey);
    return index === -1 ? routes.length > 1 : index > 0;
  },

  /** The page with its text at scale 1.0 whatever the system font size. */
  pageContainer(page: ReactNode, context: PageContext): React.JSX.Element {
    return <FixedTextScale>{page}</FixedTextScale>;
  },

  /** A modal dialog over a dimmed backdrop that a tap does not close; completes when the dialog is closed. */
  showCommonDialog(context: PageContext, builder: DialogBuilder): Promise<void> {
    return openDialog(context, builder, false);
  },

  /** Like `showCommonDialog`, but a tap on the backdrop closes the dialog. */
  ShowPrivacyPolicyDialog(context: PageContext, builder: DialogBuilder): Promise<void> {
    return openDialog(context, builder, true);
  },

  /**
   * Opens "login" and closes every route above the nearest route named
   * `routeName` (all routes when there is none). For code outside any page;
   * returns false and does nothing while the navigator is not ready.
   *
   * However often it is called at once (twenty requests answered 401), one
   * login page results: nothing happens while a login page is on top or being
   * opened, and a login page left on top once the pages above the nearest
   * `routeName` are closed is shown again rather than covered by a new one.
   */
  openLoginRemovingAbove(routeName: RouteName): boolean {
    const state = rootState();
    if (!state) return false;
    const { routes } = state;
    if (loginOpening || routes[routes.length - 1]?.name === RouteNames.login) return true;
    const nearest = routes.map((route) => route.name).lastIndexOf(routeName);
    const kept = routes.slice(0, nearest + 1);
    const next =
      kept[kept.length - 1]?.name === RouteNames.login
        ? kept
        : [...kept, { name: RouteNames.login }];
    // The navigator shows a dispatched state only after its next render; until then
    // `getRootState` still answers the old stack.
    loginOpening = true;
    const stopWaiting = navigatorKey.addListener('state', () => {
      loginOpening = false;
      stopWaiting();
    });
    navigatorKey.dispatch(CommonActions.reset({ ...state, index: next.length - 1, routes: next }));
    return true;
  },

  closeRoute,

  /** Whether the page gave way to the next one, so that only an old history entry brings it back. */
  hasGivenWay(context: PageContext): boolean {
    return gaveWay.has(context.routeKey);
  },

  /**
   * Opens the pages of the address shown now in place of the stack, as for a history entry from
   * another document (the main page where there are none). Deferred past the current commit: a
   * closed dialog of the same old entry leaves first.
   */
  reopenAddress(): void {
    setTimeout(() => {
      if (!navigatorReady('reopen the address')) return;
      const pages = appAddress.pagesOfAddress() ?? [{ name: RouteNames.main }];
      navigatorKey.dispatch(CommonActions.reset({ index: pages.length - 1, routes: pages }));
    }, 0);
  },
};
