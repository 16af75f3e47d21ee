/*
 * Draws the login screen purely from the form object it is given and keeps no state itself. Values
 * and flags flow down from the form into inputs, icons and colours; typing, taps and key presses
 * go back through the form's functions, and the next render shows the outcome. The layout is
 * computed from the screen width and the safe area, so the pictures keep their proportions on
 * different phones.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonData } from '../../common/utils/helper_data';
import { image } from '../../common/utils/images';
import { colors, fontSizes, gradients } from '../../common/utils/theme';
import { checkboxKeys, linkKeys } from '../../widget/key_activation';
import { Text } from '../../widget/text';
import { TextInput } from '../../widget/text_input';
import { FormCard, FormDivider, FormLabel, FormRow, formStyles } from '../../widget/ui/form';
import { GradientFill } from '../../widget/ui/gradient_fill';
import { IconButton } from '../../widget/ui/icon_button';
import type { LoginForm } from './use_login_form';

/**
 * Shared by the three field rows, so they stay equally high whether or not a row currently shows
 * an icon button: typing the first character must not move the form.
 */
const ROW_HEIGHT = 56;
/**
 * One width for the three labels, so the inputs start at the same distance from the left although
 * the labels differ in length.
 */
const LABEL_WIDTH = 76;

/** The login screen for a form's state: the header picture, the three fields, the agreement and the button. */
export function LoginView({ form, testID }: { form: LoginForm; testID: string }) {
  const insets = useSafeAreaInsets();
  // Scales the header with the screen at a fixed ratio of 660 to 1125: a width of 375 gives a
  // height of 220.
  const headerHeight = (CommonData.screenW * 660) / 1125;
  // The 40 equals the two side margins of 20 on the card, so the banner and the card have the same
  // width, 335 on a screen of 375.
  const bannerWidth = CommonData.screenW - 40;
  // Continuing with 335, the height is about 139.6, of which 55 percent, about 76.8, should
  // overlap the header. That puts the top at 220 - 76.8 = 143.2. With a safe area of 44 the lower
  // limit is 44 + 44 + 12 = 100, so 143.2 is used. The limit wins on narrow screens or with a
  // large inset, and keeps the banner 12 below the title bar.
  const bannerHeight = bannerWidth / 2.4;
  // The banner straddles the lower edge of the header picture, below the title bar.
  const bannerTop = Math.max(insets.top + 44 + 12, headerHeight - bannerHeight * 0.55);

  // The banner follows the header in the normal flow, so its margin is bannerTop - headerHeight,
  // about -76.8 in the example, and the card moves up with it. The clear and eye buttons are
  // rendered only while their field has text. The keyboard's submit key calls form.submit in all
  // three inputs without looking at form.enabled; only the button is held back by it. With
  // "handled", a tap on a button while the keyboard is open reaches the button at once instead of
  // just closing the keyboard.
  return (
    <View testID={testID} style={styles.page}>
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

          <FormCard style={styles.card}>
            <FormRow height={ROW_HEIGHT}>
              <FormLabel width={LABEL_WIDTH}>手机号码</FormLabel>
              <TextInput
                testID="login.mobile"
                style={styles.input}
                value={form.mobile}
                onChangeText={form.setMobile}
                onSubmitEditing={form.submit}
                placeholder="请输入手机号码"
                {...digitsOnlyInput}
              />
              {form.mobile.length > 0 && (
                <IconButton
                  testID="login.mobile_clear"
                  label="清除"
                  icon="assets/images/ic_clear.png"
                  iconStyle={styles.icon}
                  hitSlop={10}
                  onPress={() => form.setMobile('')}
                />
              )}
            </FormRow>
            <FormDivider />
            <FormRow height={ROW_HEIGHT}>
              <FormLabel width={LABEL_WIDTH}>密码</FormLabel>
              <TextInput
                testID="login.password"
                style={styles.input}
                value={form.password}
                onChangeText={form.setPassword}
                onSubmitEditing={form.submit}
                placeholder="请输入密码"
                placeholderTextColor={colors.placeholder}
                secureTextEntry={!form.showPassword}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="off"
              />
              {form.password.length > 0 && (
                <IconButton
                  testID="login.password_eye"
                  label={form.showPassword ? '隐藏密码' : '显示密码'}
                  icon={
                    form.showPassword
                      ? 'assets/images/ic_eye_closed.png'
                      : 'assets/images/ic_eye_open.png'
                  }
                  iconStyle={styles.icon}
                  hitSlop={10}
                  onPress={form.toggleShowPassword}
                />
              )}
            </FormRow>
            <FormDivider />
            <FormRow height={ROW_HEIGHT}>
              <FormLabel width={LABEL_WIDTH}>验证码</FormLabel>
              <TextInput
                testID="login.captcha"
                style={styles.input}
                value={form.captcha}
                onChangeText={form.setCaptcha}
                onSubmitEditing={form.submit}
                placeholder="请输入验证码"
                {...digitsOnlyInput}
              />
              <Image
                testID="login.captcha_image"
                source={{ uri: form.captchaUrl }}
                style={styles.captcha}
              />
              <IconButton
                testID="login.captcha_refresh"
                label="换一张"
                icon="assets/images/ic_login_refresh.png"
                iconStyle={styles.icon}
                hitSlop={8}
                style={styles.refresh}
                onPress={form.renewCaptcha}
              />
            </FormRow>
          </FormCard>

          <View style={styles.agreementRow}>
            <Pressable
              testID="login.agree"
              role="checkbox"
              aria-checked={form.agreed}
              aria-label="同意《用户协议》和《隐私政策》"
              hitSlop={10}
              onPress={form.toggleAgreed}
              {...checkboxKeys(form.toggleAgreed)}
            >
              <Image
                source={image(
                  form.agreed ? 'assets/images/ic_checked.png' : 'assets/images/ic_unchecked.png',
                )}
                style={styles.tick}
              />
            </Pressable>
            <Text style={styles.agreementText}>
              阅读并同意
              <InlineLink testID="login.agreement" onOpen={form.openAgreement}>
                《用户协议》
              </InlineLink>
              和
              <InlineLink testID="login.policy" onOpen={form.openPolicy}>
                《隐私政策》
              </InlineLink>
            </Text>
          </View>

          <Pressable
            testID="login.submit"
            accessibilityRole="button"
            disabled={!form.enabled}
            style={styles.submit}
            onPress={form.submit}
          >
            <GradientFill
              testID="login.submit_fill"
              colors={form.enabled ? gradients.brand : gradients.brandDimmed}
              style={styles.submitFill}
            >
              <Text style={styles.submitLabel}>登录</Text>
            </GradientFill>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/** A link inside running text, opened by a tap, a click or the keyboard. */
function InlineLink({
  testID,
  onOpen,
  children,
}: {
  testID: string;
  /**
   * Given both to onPress and to linkKeys, so a tap and a key press run the same function.
   */
  onOpen: () => void;
  /**
   * Limited to one plain string, so the link stays a simple run of text within the sentence around
   * it.
   */
  children: string;
}): React.JSX.Element {
  // A nested Text flows with the surrounding words and wraps with them, which a Pressable box
  // would not do; that is why the link is a Text with its own onPress.
  return (
    <Text testID={testID} role="link" style={styles.link} onPress={onOpen} {...linkKeys(onOpen)}>
      {children}
    </Text>
  );
}

/** Mobile number and captcha: digits only, numeric keyboard, no text selection. */
const digitsOnlyInput = {
  placeholderTextColor: colors.placeholder,
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  contextMenuHidden: true,
  autoComplete: 'off',
} as const;

/**
 * In "input" the shared form style is spread first, so the zero vertical padding overrides
 * whatever it sets. The submit fill's radius of 23 is half its height of 46 and has to change with
 * it. The captcha has a fixed size because an image loaded from a URL has none of its own, and its
 * background fills the place until the picture arrives.
 */
const styles = StyleSheet.create({
  // Explicit size: the bundled pictures would otherwise be drawn at their pixel size.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: colors.background },
  scrollContent: { flexGrow: 1, paddingBottom: 40 },
  fill: { flexGrow: 1 },
  titleBar: { height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.textOnPrimary },
  banner: { alignSelf: 'center', borderRadius: 12 },
  card: {
    marginHorizontal: 20,
    shadowColor: colors.primary,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  input: { ...formStyles.input, paddingVertical: 0 },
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
  agreementText: { fontSize: fontSizes.note, color: colors.textSecondary },
  link: { color: colors.link },
  submit: { marginTop: 32, marginHorizontal: 20 },
  submitFill: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  submitLabel: { fontSize: fontSizes.button, color: colors.textOnPrimary },
});
