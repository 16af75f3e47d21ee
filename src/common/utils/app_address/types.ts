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
}
