import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { deviceLockSession } from '../common/dao/device_lock_session';
import { UserDao, type ActionDispatcher } from '../common/dao/user_dao';
import { SPUtil } from '../common/local/local_storage';
import { StorageKeys } from '../common/local/storage_keys';
import { CommonUtils } from '../common/utils/common_utils';
import { NavigatorUtils, usePageContext, type PageContext } from '../common/utils/navigator_utils';
import { sinceFirstPaint } from '../common/utils/start_clock';
import { WelcomeLook } from '../widget/welcome_look';
import { colors } from '../common/utils/theme';

/** Long enough for the key-value store, opened by the root, to be readable. */
const decisionDelayMs = 2000;

const consented = () => SPUtil.getString(StorageKeys.firstLogin) === 'true';

/** The stored session into the state, the device lock over it: false when none is stored. */
async function restoreSession(store: ActionDispatcher): Promise<boolean> {
  const session = await UserDao.initUserInfo(store);
  // Covers the main page before it shows any figure.
  if (session.result) deviceLockSession.onStartWithSession();
  return session.result;
}

/**
 * Where a start leads: the consent on the first start, the guide once after
 * it, then the main page with a stored session and the login page without.
 */
async function decide(context: PageContext, store: ActionDispatcher): Promise<void> {
  if (!consented()) {
    // The login page must replace this page only once the dialog has closed.
    void CommonUtils.showPrivacyPolicyDialog(context, () =>
      setTimeout(() => NavigatorUtils.goLogin(context), 0),
    );
    return;
  }
  if (SPUtil.getBool(StorageKeys.isNotFirstInit) !== true) {
    NavigatorUtils.goGuide(context);
    void SPUtil.putBool(StorageKeys.isNotFirstInit, true);
    return;
  }
  if (await restoreSession(store)) NavigatorUtils.goMain(context);
  else NavigatorUtils.goLogin(context);
}

/**
 * The browser's back or forward brought the user back onto a page of the app left earlier, in a
 * new document: with the consent given and a session stored, that page opens again at once, as
 * the user left it, with no welcome wait and no guide (still due at the next start). True when
 * it does; otherwise the start goes its usual way through this page.
 */
export async function restoreForReturn(store: ActionDispatcher): Promise<boolean> {
  await SPUtil.getInstance();
  return consented() && (await restoreSession(store));
}

export function WelcomePage(): React.JSX.Element {
  const context = usePageContext();
  const store = useStore();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    // Counted from the first paint: the entry showed this look while the app was loading.
    const timer = setTimeout(
      () => {
        started.current = true;
        void decide(context, store);
      },
      Math.max(0, decisionDelayMs - sinceFirstPaint()),
    );
    return () => clearTimeout(timer);
  }, [context, store]);

  return (
    <View testID={`page.${WelcomePage.sName}`} style={styles.page}>
      <WelcomeLook />
    </View>
  );
}

WelcomePage.sName = '/' as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
