import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserDao } from '../../common/dao/user_dao';
import { NavigatorUtils, usePageContext } from '../../common/utils/navigator_utils';
import { INITIAL_ROUTE } from '../../common/utils/route_names';
import { colors } from '../../common/utils/theme';
import type { SignedInPageComponent } from './types';

/**
 * The browser's back and forward bring pages back as they were when left, a signed-out
 * session's dashboards included (on a shared counter PC, for the next person). Without a
 * session such a page draws nothing, not even for a frame, and makes way for the login page.
 *
 * They also bring back pages of the start that have given way to the next page (an entry
 * pushed over the welcome or login page, left ahead by going back): such a page draws nothing
 * either, and the entry opens its address's pages as it would from another document, so the
 * start is not run again.
 */
export const SignedInPage = (({ signedIn, children }) => {
  const context = usePageContext();
  const gone = NavigatorUtils.hasGivenWay(context);
  const signedOut = !gone && signedIn && UserDao.getToken() === undefined;
  useEffect(() => {
    if (gone) NavigatorUtils.reopenAddress();
    else if (signedOut) NavigatorUtils.openLoginRemovingAbove(INITIAL_ROUTE);
  }, [gone, signedOut]);
  return gone || signedOut ? <View style={styles.blank} /> : (children as React.JSX.Element);
}) satisfies SignedInPageComponent;

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.surface } });
