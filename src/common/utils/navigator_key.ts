import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './route_names';

/** Modal dialogs are routes of the navigator too, so pages can open above them. */
export const DIALOG_ROUTE = '__dialog';

export type AppStackParamList = RootStackParamList & {
  /** `withoutEntry`: opened without an entry of its own in the browser's history (closed the same way). */
  [DIALOG_ROUTE]: { dialogId: number; withoutEntry?: boolean };
};

/** The app's one navigator, reachable from code that runs outside any page. */
export const navigatorKey = createNavigationContainerRef<AppStackParamList>();
