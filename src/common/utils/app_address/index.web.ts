import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { settings } from '../../config/settings';
import { SPUtil } from '../../local/local_storage';
import { StorageKeys } from '../../local/storage_keys';
import { DIALOG_ROUTE, type AppStackParamList } from '../navigator_key';
import {
  ROUTE_NAMES,
  RouteNames,
  type MainPlace,
  type RootStackParamList,
  type RouteName,
} from '../route_names';
import type { AppAddress, AskedRoute } from './types';

type State = NonNullable<ReturnType<typeof stateFromPath>>;
type PathState = Parameters<typeof pathFromState>[0];
type Options = Parameters<typeof stateFromPath>[1];

/** Pages an address never reopens: they belong to a start, not to a place in the app. */
const START_PAGES: ReadonlySet<string> = new Set([
  RouteNames['/'],
  RouteNames.login,
  RouteNames.guide,
]);

const TOKEN_VALUE = /([?&]token=)[^&#]*/g;

/**
 * The main page's place travels in the address of every page above it, so a reload there still
 * finds the main page below on the user's tab and stores. No page takes an argument of these names.
 */
const PLACE_FIELDS = [
  'tab',
  'home',
  'sales',
  'commodity',
  'member',
] as const satisfies readonly (keyof MainPlace)[];

type KeysOf<Params> = [Params] extends [never] ? never : keyof Params;
type PlaceClash = {
  [Name in Exclude<RouteName, 'main'>]: KeysOf<NonNullable<RootStackParamList[Name]>> &
    (typeof PLACE_FIELDS)[number];
}[Exclude<RouteName, 'main'>];
// Fails to compile when a page takes an argument named like a field of the place.
const noPlaceClash: [PlaceClash] extends [never] ? true : never = true;
void noPlaceClash;

type Params = Record<string, unknown> | undefined;

/** The place's fields of a route's arguments, and the arguments without them. */
function splitPlace(params: Params): { place: MainPlace | undefined; rest: Params } {
  if (params === undefined) return { place: undefined, rest: undefined };
  let place: MainPlace | undefined;
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if ((PLACE_FIELDS as readonly string[]).includes(key)) {
      if (typeof value === 'string') place = { ...place, [key]: value };
    } else rest[key] = value;
  }
  return { place, rest: Object.keys(rest).length > 0 ? rest : undefined };
}

/** Every page's path is its route name; "/" is the root. Dialogs have none. */
const screens = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, name === RouteNames['/'] ? '' : name]),
) as Record<RouteName, string>;

const config: NonNullable<LinkingOptions<AppStackParamList>['config']> = {
  screens: {
    ...screens,
    [RouteNames.identifyInfoPage]: {
      path: RouteNames.identifyInfoPage,
      parse: { category: Number },
    },
  },
};

/**
 * A web page address as the address bar may keep it: the session token it carries is left out
 * (the bar, the history and a copied link are no place for it).
 */
function withoutToken(url: string): string {
  return url.replace(TOKEN_VALUE, '$1');
}

/**
 * The pages of an address: a web page only when it is one of the operator's own, the pages the
 * web view hands the session token to. Any other would be a link that makes the app show a
 * stranger's page with the user's session.
 */
function routesOf(state: State | undefined): { routes: AskedRoute[]; place?: MainPlace } {
  const routes: AskedRoute[] = [];
  let below: MainPlace | undefined;
  for (const route of state?.routes ?? []) {
    if (!(ROUTE_NAMES as readonly string[]).includes(route.name)) continue;
    const name = route.name as RouteName;
    const { place, rest } =
      name === RouteNames.main
        ? { place: undefined, rest: route.params as Params }
        : splitPlace(route.params as Params);
    below = place ?? below;
    const url = (rest as { url?: unknown } | undefined)?.url;
    if (
      name === RouteNames.webview &&
      (typeof url !== 'string' || !url.startsWith(settings.webBaseUrl))
    )
      continue;
    routes.push({ name, params: rest as AskedRoute['params'] });
  }
  return { routes, place: below };
}

/** The pages to open, the current session token put back into a web page's address. */
function withToken(routes: AskedRoute[]): AskedRoute[] {
  const token = SPUtil.getString(StorageKeys.accessToken) ?? '';
  return routes.map((route) => {
    const url = (route.params as { url?: unknown } | undefined)?.url;
    return route.name === RouteNames.webview && typeof url === 'string'
      ? {
          ...route,
          params: { url: url.replace(TOKEN_VALUE, (_match, key: string) => `${key}${token}`) },
        }
      : route;
  });
}

let started = false;
let asked: AskedRoute[] | undefined;
/** Set when the start reopens the address's pages at once (the user came back to them). */
let placeAtStart = false;

/** The pages of an address over the main page, on the place the address names. */
function overMain(pages: AskedRoute[], place: MainPlace | undefined): AskedRoute[] {
  return pages[0]?.name === RouteNames.main
    ? pages
    : [{ name: RouteNames.main, params: place }, ...pages];
}

const stateOf = (pages: AskedRoute[]) =>
  ({ index: pages.length - 1, routes: withToken(pages) }) as unknown as State;

/** The pages past the start that an address asks for, the main page below on its place. */
function placeOf(path: string, options?: Options): AskedRoute[] | undefined {
  const { routes, place } = routesOf(stateFromPath(path, options));
  const pages = routes.filter((route) => !START_PAGES.has(route.name));
  return pages.length > 0 ? overMain(pages, place) : undefined;
}

function getStateFromPath(path: string, options?: Options): State | undefined {
  if (!started) {
    // The app's start: the welcome page decides with the stored consent and session, then
    // opens what the address asked for, the main page below on the place it names. When the
    // user came back to these pages, they open at once.
    started = true;
    const pages = placeOf(path, options);
    if (pages !== undefined && placeAtStart) return stateOf(pages);
    asked = pages;
    return undefined;
  }
  const pages = pagesAt(path, options);
  return pages === undefined ? undefined : stateOf(pages);
}

/**
 * The pages of a history entry this document did not make (one from before a reload): with a
 * session, a deep page comes back over the main page, as it does at a start, so its back arrow
 * still leads somewhere. Without one, the pages alone: a signed-in one makes way for the login.
 */
function pagesAt(path: string, options?: Options): AskedRoute[] | undefined {
  const { routes, place } = routesOf(stateFromPath(path, options));
  if (routes.length === 0) return undefined;
  const signedIn = SPUtil.getString(StorageKeys.token) !== undefined;
  return signedIn && !START_PAGES.has(routes[0].name) ? overMain(routes, place) : routes;
}

/** How the browser opened this document: 'back_forward' for its back or forward buttons. */
function navigationType(): string | undefined {
  const [entry] =
    typeof performance.getEntriesByType === 'function'
      ? performance.getEntriesByType('navigation')
      : [];
  return (entry as PerformanceNavigationTiming | undefined)?.type;
}

/** The place's fields in one order, whatever order they were set in: one place, one address. */
function inPlaceOrder(place: MainPlace | undefined): MainPlace | undefined {
  if (place === undefined) return undefined;
  const fields = PLACE_FIELDS.filter((field) => typeof place[field] === 'string');
  return Object.fromEntries(fields.map((field) => [field, place[field]]));
}

/** The query that carries the place of the main page below the top page, if any. */
function placeQuery(routes: readonly { name: string; params?: object }[]): string {
  const top = routes[routes.length - 1];
  if (top === undefined || top.name === RouteNames.main) return '';
  const main = routes.findLast((route) => route.name === RouteNames.main);
  const place = inPlaceOrder(main?.params as MainPlace | undefined) ?? {};
  return Object.entries(place)
    .map(([field, value]) => `${field}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * The address of the top page, with the place of the main page below it; a dialog shows the
 * address of the page it covers.
 */
function getPathFromState(state: PathState, options?: Options): string {
  const routes = state.routes
    .filter((route) => route.name !== DIALOG_ROUTE)
    .map((route) => {
      if (route.name === RouteNames.main)
        return { ...route, params: inPlaceOrder(route.params as MainPlace | undefined) };
      const url = (route.params as { url?: unknown } | undefined)?.url;
      return route.name === RouteNames.webview && typeof url === 'string'
        ? { ...route, params: { ...route.params, url: withoutToken(url) } }
        : route;
    });
  // The navigator also asks for the address of a partial state, such as a dialog being opened
  // alone: the address stays where it is.
  if (routes.length === 0) return `${window.location.pathname}${window.location.search}`;
  const path = pathFromState({ ...state, index: routes.length - 1, routes } as PathState, options);
  const place = placeQuery(routes);
  if (place === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${place}`;
}

export const appAddress = {
  linking: {
    prefixes: [],
    config,
    getStateFromPath,
    getPathFromState,
  },
  takeAskedRoutes() {
    // Read now, not at the start: the key-value store opens after the navigator.
    const routes = asked === undefined ? undefined : withToken(asked);
    asked = undefined;
    return routes;
  },
  dialogWithoutEntry: (below) => START_PAGES.has(below),
  comesBackToPlace() {
    if (navigationType() !== 'back_forward') return false;
    try {
      return placeOf(`${window.location.pathname}${window.location.search}`, config) !== undefined;
    } catch {
      // An address the linking cannot read: the usual start (the linking says why).
      return false;
    }
  },
  openPlaceAtStart() {
    placeAtStart = true;
  },
  pagesOfAddress() {
    const pages = pagesAt(`${window.location.pathname}${window.location.search}`, config);
    return pages === undefined ? undefined : withToken(pages);
  },
} satisfies AppAddress;
