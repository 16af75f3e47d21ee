import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Every value the operator fixes for a build. Each can be overridden at build
 * time with the environment variable named beside it; the defaults point the
 * app at the bundled demo servers on this machine.
 */
function setting(name: string, fallback: string): string {
  // Read at build time in Node, not inlined into the bundle, so a computed name is fine here.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

const demoOrigin = setting('FENWA_DEMO_ORIGIN', 'http://localhost:8090');

export const fenwaSettings = {
  apiBaseUrl: setting('FENWA_API_BASE_URL', `${demoOrigin}/api/`),
  webBaseUrl: setting('FENWA_WEB_BASE_URL', `${demoOrigin}/h5/#/`),
  appVersionCode: setting('FENWA_APP_VERSION_CODE', '3.0.7'),
  aesKey: setting('FENWA_AES_KEY', '#Lp3vNq8&Wd5Ks2#'),
  clientCredential: setting('FENWA_CLIENT_CREDENTIAL', 'T3kQmX8vRa0='),
  hotline: setting('FENWA_HOTLINE', '400-820-6688'),
  afterSalesQQ: setting('FENWA_AFTER_SALES_QQ', '2851736490'),
  servicePhone: setting('FENWA_SERVICE_PHONE', '400-820-6688'),
  /** Development builds only: lets the browser journeys fake a tapped notification. */
  devTools: setting('FENWA_DEV_TOOLS', '') === '1',
  sdkPolicyUrls: {
    aliyunPush: setting(
      'FENWA_SDK_POLICY_ALIYUN',
      'https://terms.aliyun.com/legal-agreement/terms/suit_bu1_ali_cloud/suit_bu1_ali_cloud201902141711_54837.html',
    ),
    xiaomiPush: setting(
      'FENWA_SDK_POLICY_XIAOMI',
      'https://dev.mi.com/console/doc/detail?pId=1822',
    ),
    huaweiPush: setting(
      'FENWA_SDK_POLICY_HUAWEI',
      'https://developer.huawei.com/consumer/cn/doc/development/HMSCore-Guides/sdk-data-security-0000001050042177',
    ),
    oppoPush: setting('FENWA_SDK_POLICY_OPPO', 'https://open.oppomobile.com/wiki/doc#id=10288'),
    vivoPush: setting('FENWA_SDK_POLICY_VIVO', 'https://dev.vivo.com.cn/documentCenter/doc/366'),
  },
} as const;

export type FenwaSettings = typeof fenwaSettings;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Fenwa',
  slug: 'fenwa',
  version: '3.0.7',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'fenwa',
  ios: { bundleIdentifier: 'com.fenwa.pharmacy', buildNumber: '307', supportsTablet: false },
  android: { package: 'com.fenwa.pharmacy', versionCode: 307 },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    'expo-status-bar',
    'expo-secure-store',
    'expo-notifications',
    'expo-sharing',
    ['expo-local-authentication', { faceIDPermission: '使用面容 ID 解锁 Fenwa，保护门店经营数据' }],
  ],
  extra: { fenwa: fenwaSettings },
});
