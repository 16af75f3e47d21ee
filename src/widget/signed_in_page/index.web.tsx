import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserDao } from '../../common/dao/user_dao';
import { NavigatorUtils } from '../../common/utils/navigator_utils';
import { INITIAL_ROUTE } from '../../common/utils/route_names';
import { colors } from '../../common/utils/theme';
import type { SignedInPageComponent } from './types';

/**
 * The browser's back and forward bring pages back as they were when left, a signed-out
 * session's dashboards included (on a shared counter PC, for the next person). Without a
 * session such a page draws nothing, not even for a frame, and makes way for the login page.
 */
export const SignedInPage = (({ signedIn, children }) => {
  const signedOut = signedIn && UserDao.getToken() === undefined;
  useEffect(() => {
    if (signedOut) NavigatorUtils.openLoginRemovingAbove(INITIAL_ROUTE);
  }, [signedOut]);
  return signedOut ? <View style={styles.blank} /> : (children as React.JSX.Element);
}) satisfies SignedInPageComponent;

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.surface } });
