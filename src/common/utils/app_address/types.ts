import type { LinkingOptions } from '@react-navigation/native';

import type { AppStackParamList } from '../navigator_key';
import type { RootStackParamList, RouteName } from '../route_names';

/** A page to open, as the navigator takes it. */
export interface AskedRoute {
  name: RouteName;
  params?: RootStackParamList[RouteName];
}

/** The browser's address for each page, and the page an address asked for before the session was known. */
export interface AppAddress {
  /** The navigator's linking options; none where there is no address bar (phones keep their navigation). */
  readonly linking: LinkingOptions<AppStackParamList> | undefined;
  /**
   * The pages the address the app was started at asked for, main page first, handed out once:
   * the start goes through the welcome and login pages, which open these instead of a bare main page.
   */
  takeAskedRoutes(): AskedRoute[] | undefined;
  /**
   * Whether a dialog over this page opens without an entry of its own in the browser's history.
   * The start's pages give way to the next page by replacing themselves, so a dialog's entry
   * over one would stay behind as a forward entry leading back into the start.
   */
  dialogWithoutEntry(below: RouteName): boolean;
  /**
   * Whether the browser's back or forward opened the app anew onto one of its pages past the
   * start: the user comes back to a place left earlier (a signed-in page), not to a start.
   */
  comesBackToPlace(): boolean;
  /**
   * The navigator's start then opens the address's pages at once, in place of the welcome page;
   * called before the navigator starts, once the consent and the session are known.
   */
  openPlaceAtStart(): void;
  /**
   * The pages the address shown now opens, as for a history entry from another document: for an
   * entry whose own pages have gone (a page of the start that gave way to the next one).
   */
  pagesOfAddress(): AskedRoute[] | undefined;
}
