/*
 * Shows a logo above a scrolling card of rows, which lead to other pages, dial the hotline or show
 * the app's version. The rows are plain data built on each render, and the JSX maps over them. The
 * version name is fetched asynchronously after mounting and kept in state, so the page can appear
 * before the name is known.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '../common/config/settings';
import { getVersionName } from '../common/utils/app_version';
import { image } from '../common/utils/images';
import { NavigatorUtils, usePageContext } from '../common/utils/navigator_utils';
import { showToast } from '../common/utils/toast';
import { dial } from '../common/utils/url_launcher';
import { CustomAppBar } from '../widget/custom_appbar';
import { ArrowRow, RowDivider } from '../widget/item/arrow_row';
import { Text } from '../widget/text';
import { colors, gradients } from '../common/utils/theme';
import { GradientFill } from '../widget/ui/gradient_fill';

/**
 * A false result from `dial` is turned into a toast here, so the row that starts the call has no
 * result to handle.
 */
async function dialHotline(): Promise<void> {
  if (!(await dial(settings.hotline))) showToast('手机号异常，不能拨打电话');
}

export function AboutUsPage(): React.JSX.Element {
  // A hook, so it is called at the top level of the component; the row handlers below close over
  // its result.
  const context = usePageContext();
  const [versionName, setVersionName] = useState<string | undefined>();

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, and a version name that
    // arrives after the page is gone is then dropped instead of being put into state.
    let alive = true;
    // If the lookup fails, the state stays undefined and the version row shows an empty text, the
    // same as while the name is still loading.
    getVersionName().then(
      (name) => {
        if (alive) setVersionName(name);
      },
      (error: unknown) => console.warn(`version name unavailable: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, []);

  // The order here is the order on screen. Each `id` is the React key and must be unique; it also
  // forms the row's test ID. The JSX compares it with 'version' to add the trailing text, so
  // renaming that one means changing both places.
  const rows: { id: string; icon: string; label: string; onTap?: () => void }[] = [
    {
      id: 'hotline',
      icon: 'assets/images/ic_service_hotline.png',
      label: '客服热线',
      // `void` discards the promise, since `onTap` is declared to return nothing.
      onTap: () => void dialHotline(),
    },
    {
      id: 'account_info',
      icon: 'assets/images/ic_user_agreement.png',
      label: '账户信息',
      onTap: () => NavigatorUtils.goAccountInfo(context),
    },
    {
      id: 'agreement',
      icon: 'assets/images/ic_user_agreement.png',
      label: '用户协议',
      onTap: () => NavigatorUtils.goAgreement(context),
    },
    {
      id: 'policy',
      icon: 'assets/images/ic_privacy_policy.png',
      label: '隐私政策',
      onTap: () => NavigatorUtils.goPolicy(context),
    },
    {
      id: 'permissions',
      icon: 'assets/images/ic_user_agreement.png',
      label: '系统权限管理',
      onTap: () => NavigatorUtils.goSystemPermission(context),
    },
    {
      id: 'sdk_list',
      icon: 'assets/images/ic_user_agreement.png',
      label: '第三方信息共享清单',
      onTap: () => NavigatorUtils.goSdkList(context),
    },
    {
      id: 'personal_info',
      icon: 'assets/images/ic_user_agreement.png',
      label: '个人信息收集清单',
      onTap: () => NavigatorUtils.goPersonalInfoList(context),
    },
    { id: 'version', icon: 'assets/images/ic_version_update.png', label: '版本更新' },
    {
      id: 'logout_account',
      icon: 'assets/images/ic_privacy_policy.png',
      label: '账号注销',
      onTap: () => NavigatorUtils.goLogoutAccount(context),
    },
  ];

  return (
    <GradientFill
      direction="vertical"
      testID={`page.${AboutUsPage.sName}`}
      colors={gradients.aboutBackground}
      style={styles.page}
    >
      <CustomAppBar titleText="关于Fenwa" backgroundColor="transparent" />
      <Image
        source={image('assets/images/ic_logo_about_us.png')}
        style={styles.logo}
        accessibilityLabel="Fenwa"
      />
      <View style={styles.card}>
        <ScrollView>
          {rows.map((row, index) => (
            <View key={row.id}>
              {index > 0 && <RowDivider />}
              <ArrowRow
                testID={`about.${row.id}`}
                icon={row.icon}
                label={row.label}
                onTap={row.onTap}
                trailing={
                  row.id === 'version' ? (
                    <Text testID="about.version_name" style={styles.version}>
                      {versionName === undefined ? '' : `V${versionName}`}
                    </Text>
                  ) : undefined
                }
              />
            </View>
          ))}
        </ScrollView>
      </View>
    </GradientFill>
  );
}

// Set once the module loads, before the component can render and read it for its test ID. `as
// const` keeps the type the literal 'about_us' instead of any string.
AboutUsPage.sName = 'about_us' as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { alignSelf: 'center', width: 100, height: 112, marginVertical: 24 },
  card: {
    flex: 1,
    marginHorizontal: 16,
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  version: { fontSize: 14, color: colors.textHint },
});
