/**
 * Every route of the app's navigator, in order of registration, with the
 * arguments it takes. Names are case-sensitive and exactly as registered,
 * the irregular ones included. The navigator's param list, the route table
 * and the test navigator all derive from `ROUTES`.
 *
 * To add a page:
 * 1. add its route below: `name: page()`, or `name: pageTaking<{ id: number }>()`
 *    for a route with arguments (`page(signedIn)` for a page of the signed-in user);
 * 2. give the page component its name: `MyPage.sName = 'name' as const;`
 * 3. put the page into the route table (`src/route_table.tsx`), which does not
 *    compile while a route lacks its page or a page's `sName` differs from its route;
 * 4. open it through a new `NavigatorUtils` helper (`push(RouteNames.name)`).
 */

declare const paramsType: unique symbol;

interface RouteDeclaration<Params extends object | undefined> {
  /** Built through `NavigatorUtils.pageContainer`, so its text ignores the system font size. */
  readonly contained: boolean;
  /**
   * Shows the signed-in user's figures or account: never drawn without a session (the browser's
   * history can bring such a page back after logout).
   */
  readonly signedIn: boolean;
  /** Carries the argument type only; never set. */
  readonly [paramsType]?: Params;
}

interface PageOptions {
  readonly contained?: boolean;
  readonly signedIn?: boolean;
}

function declare<Params extends object | undefined>({
  contained = true,
  signedIn = false,
}: PageOptions): RouteDeclaration<Params> {
  return { contained, signedIn };
}

function page(options: PageOptions = {}): RouteDeclaration<undefined> {
  return declare(options);
}

function pageTaking<Params extends object>(options: PageOptions = {}): RouteDeclaration<Params> {
  return declare(options);
}

/** A page whose arguments may all be left out: `push(name)` or `push(name, { … })`. */
function pageMayTake<Params extends object>(
  options: PageOptions = {},
): RouteDeclaration<Params | undefined> {
  return declare(options);
}

/** A page of the signed-in user; the pages reachable before sign-in (policies, lists) are not. */
const signedIn = { signedIn: true } as const;

/**
 * Where the main page is: its tab, and each dashboard's chosen store by organisation code
 * (absent: the first tab, all stores). Kept in the page's route, so the web build's address
 * carries them.
 */
export interface MainPlace {
  tab?: string;
  home?: string;
  sales?: string;
  commodity?: string;
  member?: string;
}

export const ROUTES = {
  '/': page({ contained: false }),
  main: pageMayTake<MainPlace>(signedIn),
  login: page(),
  webview: pageTaking<{ url: string }>(signedIn),
  forget_pwd: page(signedIn),
  about_us: page(signedIn),
  feedback: page(signedIn),
  agreement: page(),
  policy: page(),
  guide: page(),
  scan: page(signedIn),
  logcatAccount: page(signedIn),
  accountInfoPage: page(signedIn),
  permissionDetailListPage: page(),
  SdkDetailListPage: page(),
  personalInfoListPage: page(),
  identifyInfoPage: pageTaking<{ category: number }>(),
  policy_simple: page(),
};

export type RouteName = keyof typeof ROUTES;

/** Route arguments by route name. */
export type RootStackParamList = {
  [Name in RouteName]: (typeof ROUTES)[Name] extends RouteDeclaration<infer Params>
    ? Params
    : never;
};

/** The route names in order of registration. */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** Each route's name, for code that opens or looks for a route: `RouteNames.login`. */
export const RouteNames = Object.fromEntries(ROUTE_NAMES.map((name) => [name, name])) as {
  readonly [Name in RouteName]: Name;
};

export const INITIAL_ROUTE = '/' satisfies RouteName;
