import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserDao, type ActionDispatcher } from '../common/dao/user_dao';
import { SPUtil } from '../common/local/local_storage';
import { StorageKeys } from '../common/local/storage_keys';
import { getVersionName } from '../common/utils/app_version';
import { CommonUtils } from '../common/utils/common_utils';
import { image } from '../common/utils/images';
import { NavigatorUtils, usePageContext, type PageContext } from '../common/utils/navigator_utils';
import { Text } from '../widget/text';

/** Long enough for the key-value store, opened by the root, to be readable. */
const decisionDelayMs = 2000;

/**
 * Where a start leads: the consent on the first start, the guide once after
 * it, then the main page with a stored session and the login page without.
 */
async function decide(context: PageContext, store: ActionDispatcher): Promise<void> {
  const consented = SPUtil.getString(StorageKeys.firstLogin) === 'true';
  if (!consented) {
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
  const session = await UserDao.initUserInfo(store);
  if (session.result) NavigatorUtils.goMain(context);
  else NavigatorUtils.goLogin(context);
}

export function WelcomePage(): React.JSX.Element {
  const context = usePageContext();
  const store = useStore();
  const insets = useSafeAreaInsets();
  const [versionName, setVersionName] = useState<string | undefined>(undefined);
  const started = useRef(false);

  useEffect(() => {
    let live = true;
    void getVersionName().then((name) => {
      if (live) setVersionName(name);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    const timer = setTimeout(() => {
      started.current = true;
      void decide(context, store);
    }, decisionDelayMs);
    return () => clearTimeout(timer);
  }, [context, store]);

  return (
    <View testID={`page.${WelcomePage.sName}`} style={styles.page}>
      <Image
        source={image('assets/images/bg_welcome.png')}
        resizeMode="cover"
        style={styles.cover}
      />
      <View style={styles.centre}>
        <Image source={image('assets/images/ic_logo.png')} style={styles.logo} />
        <Image source={image('assets/images/ic_app_name.png')} style={styles.name} />
      </View>
      <Text testID="welcome.version" style={[styles.version, { bottom: 24 + insets.bottom }]}>
        {`版本号: ${versionName === undefined ? '' : `V${versionName}`}`}
      </Text>
    </View>
  );
}

WelcomePage.sName = '/' as const;

const styles = StyleSheet.create({
  // Explicit size: the bundled pictures would otherwise be drawn at their pixel size.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
  name: { width: 56, height: 20, marginTop: 12 },
  version: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 12,
    color: '#999999',
  },
});
