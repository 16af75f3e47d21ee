import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../common/config/settings';
import { RepositoryDao } from '../common/dao/repository_dao';
import { useEvent } from '../common/event/use_event';
import { makeCaptchaKey } from '../common/utils/captcha_key';
import { CommonData } from '../common/utils/helper_data';
import { image } from '../common/utils/images';
import { Loading } from '../common/utils/loading';
import { encryptLoginField } from '../common/utils/login_cipher';
import { NavigatorUtils, usePageContext } from '../common/utils/navigator_utils';
import { colors, gradients } from '../common/utils/theme';
import { checkboxKeys, linkKeys } from '../widget/key_activation';
import { checkVersion, isVersionCheckSuppressed } from '../widget/version_check';
import { CommonDataEvent } from '../model/CommonDataEvent';
import { LoginAction, type AppAction } from '../state/actions';
import { Text, TextInput } from '../widget/text';

const firstChecksDelayMs = 2000;
const loginStepDelayMs = 3000;

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** The captcha picture for a key, loaded straight by the image component (no API client, no token). */
export function captchaImageUrl(randomStr: string): string {
  return `${settings.apiBaseUrl}code?randomStr=${randomStr}`;
}

/** Filled means not empty: blanks count, they are trimmed only when sent. */
export function canLogin(mobile: string, password: string, captcha: string, agreed: boolean) {
  return mobile.length > 0 && password.length > 0 && captcha.length > 0 && agreed;
}

export function LoginPage(): React.JSX.Element {
  const context = usePageContext();
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const insets = useSafeAreaInsets();

  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [captcha, setCaptcha] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [randomStr, setRandomStr] = useState(makeCaptchaKey);

  // The login step runs three seconds after the tap with the fields as they are then.
  const fields = useRef({ mobile, password, captcha, randomStr });
  useLayoutEffect(() => {
    fields.current = { mobile, password, captcha, randomStr };
  });
  const loginSteps = useRef(new Set<ReturnType<typeof setTimeout>>());
  // From a tap until the login run has dismissed its overlay. A second run
  // would supersede the first and send the captcha again, which the server
  // has used up by then: the first (good) answer would be dropped.
  const loginPending = useRef(false);
  useEffect(
    () =>
      Loading.subscribe((state) => {
        if (!state.visible) loginPending.current = false;
      }),
    [],
  );

  // The digits typed belong to the old picture: left in place, the next tap would fail for sure.
  const renewCaptcha = useCallback(() => {
    setRandomStr(makeCaptchaKey());
    setCaptcha('');
  }, []);

  useEffect(() => {
    const steps = loginSteps.current;
    const firstChecks = setTimeout(() => {
      void RepositoryDao.checkPrivacyPolicy();
      if (!isVersionCheckSuppressed()) void checkVersion(context);
    }, firstChecksDelayMs);
    return () => {
      clearTimeout(firstChecks);
      for (const step of steps) clearTimeout(step);
      steps.clear();
      Loading.dismiss();
    };
    // Scheduled once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEvent(CommonDataEvent, (event) => {
    console.log(`event.content==>${event.content}`);
    renewCaptcha();
  });

  const loginStep = () => {
    const now = fields.current;
    dispatch(
      LoginAction({
        context,
        mobile: encryptLoginField(now.mobile.trim(), settings.aesKey),
        password: encryptLoginField(now.password.trim(), settings.aesKey),
        code: now.captcha.trim(),
        randomStr: now.randomStr,
      }),
    );
  };

  const enabled = canLogin(mobile, password, captcha, agreed);
  const toggleAgreed = () => setAgreed((ticked) => !ticked);

  const onLoginTap = () => {
    if (!enabled || loginPending.current) return;
    loginPending.current = true;
    Loading.show('登录中...');
    const step = setTimeout(() => {
      loginSteps.current.delete(step);
      loginStep();
    }, loginStepDelayMs);
    loginSteps.current.add(step);
  };

  const headerHeight = (CommonData.screenW * 660) / 1125;
  const bannerWidth = CommonData.screenW - 40;
  const bannerHeight = bannerWidth / 2.4;
  // The banner straddles the lower edge of the header picture, below the title bar.
  const bannerTop = Math.max(insets.top + 44 + 12, headerHeight - bannerHeight * 0.55);

  return (
    <View testID={`page.${LoginPage.sName}`} style={styles.page}>
      {/* A tap that no control handles closes the keyboard: the scroll view does that on the
          phones, and a browser takes the focus away from an input by itself. */}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.scrollContent}
      >
        <View style={styles.fill}>
          <View style={{ height: headerHeight }}>
            <Image
              source={image('assets/images/bg_login_top.png')}
              resizeMode="cover"
              style={styles.cover}
            />
            <View style={[styles.titleBar, { marginTop: insets.top }]}>
              <Text style={styles.title}>登录</Text>
            </View>
          </View>
          <Image
            source={image('assets/images/bg_login_banner.png')}
            resizeMode="cover"
            style={[
              styles.banner,
              { width: bannerWidth, height: bannerHeight, marginTop: bannerTop - headerHeight },
            ]}
          />

          <View style={styles.card}>
            <View style={styles.row}>
              <Text style={styles.label}>手机号码</Text>
              <TextInput
                testID="login.mobile"
                style={styles.input}
                value={mobile}
                onChangeText={(text) => setMobile(onlyDigits(text))}
                onSubmitEditing={onLoginTap}
                placeholder="请输入手机号码"
                {...digitsOnlyInput}
              />
              {mobile.length > 0 && (
                <Pressable
                  testID="login.mobile_clear"
                  accessibilityRole="button"
                  accessibilityLabel="清除"
                  hitSlop={10}
                  onPress={() => setMobile('')}
                >
                  <Image source={image('assets/images/ic_clear.png')} style={styles.icon} />
                </Pressable>
              )}
            </View>
            <View style={styles.divider} />
            <View style={styles.row}>
              <Text style={styles.label}>密码</Text>
              <TextInput
                testID="login.password"
                style={styles.input}
                value={password}
                onChangeText={setPassword}
                onSubmitEditing={onLoginTap}
                placeholder="请输入密码"
                placeholderTextColor={colors.placeholder}
                secureTextEntry={!showPassword}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="off"
              />
              {password.length > 0 && (
                <Pressable
                  testID="login.password_eye"
                  accessibilityRole="button"
                  accessibilityLabel={showPassword ? '隐藏密码' : '显示密码'}
                  hitSlop={10}
                  onPress={() => setShowPassword((shown) => !shown)}
                >
                  <Image
                    source={image(
                      showPassword
                        ? 'assets/images/ic_eye_closed.png'
                        : 'assets/images/ic_eye_open.png',
                    )}
                    style={styles.icon}
                  />
                </Pressable>
              )}
            </View>
            <View style={styles.divider} />
            <View style={styles.row}>
              <Text style={styles.label}>验证码</Text>
              <TextInput
                testID="login.captcha"
                style={styles.input}
                value={captcha}
                onChangeText={(text) => setCaptcha(onlyDigits(text))}
                onSubmitEditing={onLoginTap}
                placeholder="请输入验证码"
                {...digitsOnlyInput}
              />
              <Image
                testID="login.captcha_image"
                source={{ uri: captchaImageUrl(randomStr) }}
                style={styles.captcha}
              />
              <Pressable
                testID="login.captcha_refresh"
                accessibilityRole="button"
                accessibilityLabel="换一张"
                hitSlop={8}
                style={styles.refresh}
                onPress={renewCaptcha}
              >
                <Image source={image('assets/images/ic_login_refresh.png')} style={styles.icon} />
              </Pressable>
            </View>
          </View>

          <View style={styles.agreementRow}>
            <Pressable
              testID="login.agree"
              role="checkbox"
              aria-checked={agreed}
              aria-label="同意《用户协议》和《隐私政策》"
              hitSlop={10}
              onPress={toggleAgreed}
              {...checkboxKeys(toggleAgreed)}
            >
              <Image
                source={image(
                  agreed ? 'assets/images/ic_checked.png' : 'assets/images/ic_unchecked.png',
                )}
                style={styles.tick}
              />
            </Pressable>
            <Text style={styles.agreementText}>
              阅读并同意
              <Text
                testID="login.agreement"
                role="link"
                style={styles.link}
                onPress={() => NavigatorUtils.goAgreement(context)}
                {...linkKeys(() => NavigatorUtils.goAgreement(context))}
              >
                《用户协议》
              </Text>
              和
              <Text
                testID="login.policy"
                role="link"
                style={styles.link}
                onPress={() => NavigatorUtils.goPolicy(context)}
                {...linkKeys(() => NavigatorUtils.goPolicy(context))}
              >
                《隐私政策》
              </Text>
            </Text>
          </View>

          <Pressable
            testID="login.submit"
            accessibilityRole="button"
            disabled={!enabled}
            style={styles.submit}
            onPress={onLoginTap}
          >
            <LinearGradient
              testID="login.submit_fill"
              colors={enabled ? gradients.brand : gradients.brandDimmed}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.submitFill}
            >
              <Text style={styles.submitLabel}>登录</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

LoginPage.sName = 'login' as const;

/** Mobile number and captcha: digits only, numeric keyboard, no text selection. */
const digitsOnlyInput = {
  placeholderTextColor: colors.placeholder,
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  contextMenuHidden: true,
  autoComplete: 'off',
} as const;

const styles = StyleSheet.create({
  // Explicit size: the bundled pictures would otherwise be drawn at their pixel size.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: colors.background },
  scrollContent: { flexGrow: 1, paddingBottom: 40 },
  fill: { flexGrow: 1 },
  titleBar: { height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.textOnPrimary },
  banner: { alignSelf: 'center', borderRadius: 12 },
  card: {
    marginTop: 16,
    marginHorizontal: 20,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colors.surface,
    shadowColor: colors.primary,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  label: { width: 76, flexShrink: 0, fontSize: 15, color: colors.text },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 15,
    color: colors.text,
    paddingVertical: 0,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  icon: { width: 18, height: 18, marginLeft: 8 },
  captcha: {
    width: 66,
    height: 38,
    marginLeft: 8,
    borderRadius: 4,
    backgroundColor: colors.captchaBackground,
  },
  refresh: { paddingLeft: 2 },
  agreementRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    marginHorizontal: 24,
  },
  tick: { width: 16, height: 16, marginRight: 6 },
  agreementText: { fontSize: 13, color: colors.textSecondary },
  link: { color: colors.link },
  submit: { marginTop: 32, marginHorizontal: 20 },
  submitFill: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  submitLabel: { fontSize: 17, color: colors.textOnPrimary },
});
