/*
 * Changes a password from the mobile number, the old password and the new one typed twice. One
 * table of fields drives both the rendered rows and the check for empty input, so labels, hints
 * and messages stay together. Submit runs its checks from cheap to costly: empty fields, then
 * equality of the new passwords, then the password rule, and only then the request. Empty fields
 * are reported under their rows, the other two problems by toast.
 */
import { useState } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RepositoryDao } from '../common/dao/repository_dao';
import { CommonData } from '../common/utils/helper_data';
import { image } from '../common/utils/images';
import { NavigatorUtils, usePageContext } from '../common/utils/navigator_utils';
import { newPasswordProblem } from '../common/utils/password_rule';
import { INITIAL_ROUTE } from '../common/utils/route_names';
import { showToast } from '../common/utils/toast';
import type { OrvoState } from '../state';
import { ConfirmBtn } from '../widget/confirm_btn';
import { Text } from '../widget/text';
import { TextInput } from '../widget/text_input';
import { colors } from '../common/utils/theme';
import { BackButton } from '../widget/ui/icon_button';
import { FormCard, FormRow, FormLabel, FormDivider, formStyles } from '../widget/ui/form';

/**
 * The keys double as the keys of the error messages and as the end of each input's test id, such
 * as forget_pwd.oldPwd, so renaming one changes the test ids too.
 */
export interface PwdForm {
  mobile: string;
  oldPwd: string;
  newPwd: string;
  confirmPwd: string;
}

type Field = keyof PwdForm;

/**
 * The order here is the order of the rows. A key added to PwdForm but not to this table gets no
 * input and no empty check, and the compiler does not notice. Each hint serves twice, as
 * placeholder and as the message for an empty field. The rows hide every field except mobile.
 */
const FIELDS: readonly { field: Field; label: string; hint: string }[] = [
  { field: 'mobile', label: '手机号码', hint: '请输入手机号码' },
  { field: 'oldPwd', label: '原密码', hint: '请输入原密码' },
  { field: 'newPwd', label: '新密码', hint: '请输入新密码' },
  { field: 'confirmPwd', label: '确认密码', hint: '请确认输入密码' },
];

/** A field holding only white space counts as empty; its hint is the message. */
export function emptyFieldMessages(form: PwdForm): Partial<Record<Field, string>> {
  // Only empty fields get a key, so a complete form gives {} and the caller can count keys. With
  // just oldPwd set to " " the result is { oldPwd: '请输入原密码' }.
  const messages: Partial<Record<Field, string>> = {};
  for (const { field, hint } of FIELDS) if (form[field].trim() === '') messages[field] = hint;
  return messages;
}

/** The passwords as typed: a trailing space makes them differ. */
export function passwordsMatch(form: PwdForm): boolean {
  return form.newPwd === form.confirmPwd;
}

/** The password change; the three passwords are hidden as they are typed. */
export function ForgetPwdPage(): React.JSX.Element {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // Filled once, from the user shown when the page opened; the user may change it.
  const username = useSelector((state: OrvoState) => state.userInfo.userInfo?.username);
  // The initializer runs on the first render alone, so a later change of the stored user does not
  // overwrite what was typed. Without a user the mobile field starts empty.
  const [form, setForm] = useState<PwdForm>(() => ({
    mobile: username ?? '',
    oldPwd: '',
    newPwd: '',
    confirmPwd: '',
  }));
  const [messages, setMessages] = useState<Partial<Record<Field, string>>>({});

  const submit = async () => {
    const empty = emptyFieldMessages(form);
    // Set even when nothing is empty: the {} then clears the messages left by an earlier attempt.
    setMessages(empty);
    if (Object.keys(empty).length > 0) return;
    // Reached only with all four fields filled, so two empty passwords are never reported as
    // matching or differing.
    if (!passwordsMatch(form)) {
      showToast('两次输入密码不一致');
      return;
    }
    // The rule returns the text to show, or undefined when it has no objection; it looks at the
    // new password only.
    const weakness = newPasswordProblem(form.newPwd);
    if (weakness !== undefined) {
      showToast(weakness);
      return;
    }
    // Four strings in a fixed order, so the compiler would not catch two of them being swapped.
    // They go out as typed, without trimming.
    const answer = await RepositoryDao.modifyPwd(
      form.mobile,
      form.oldPwd,
      form.newPwd,
      form.confirmPwd,
    );
    // The page stays open with its values, so the user can correct them and submit again.
    if (!answer.result) return;
    showToast('重置密码成功');
    NavigatorUtils.openLoginRemovingAbove(INITIAL_ROUTE);
  };

  // The 32 equals the two side margins of 16 on the card below, so the banner is as wide as the
  // card: 343 on a screen of 375.
  const bannerWidth = CommonData.screenW - 32;
  return (
    <View testID={`page.${ForgetPwdPage.sName}`} style={styles.page}>
      {/* A tap that no control handles closes the keyboard (the browser does that by itself). */}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <ImageBackground
          source={image('assets/images/bg_login_top.png')}
          resizeMode="cover"
          style={styles.header}
        >
          <View style={[styles.titleBar, { marginTop: insets.top }]}>
            <BackButton
              testID="forget_pwd.back"
              onBrand
              style={styles.back}
              onPress={() => NavigatorUtils.pop(context)}
            />
            <Text accessibilityRole="header" style={styles.title}>
              忘记密码
            </Text>
            <View style={styles.back} />
          </View>
        </ImageBackground>
        <Image
          source={image('assets/images/bg_login_banner.png')}
          resizeMode="cover"
          style={[styles.banner, { width: bannerWidth, height: (CommonData.screenW - 40) / 2.4 }]}
        />

        <FormCard style={styles.card}>
          {FIELDS.map(({ field, label, hint }, index) => (
            <View key={field}>
              {index > 0 && <FormDivider />}
              <FormRow height={54}>
                <Text style={styles.required}>*</Text>
                <FormLabel width={72}>{label}</FormLabel>
                <TextInput
                  testID={`forget_pwd.${field}`}
                  accessibilityLabel={label}
                  style={formStyles.input}
                  value={form[field]}
                  onChangeText={(text) => setForm((now) => ({ ...now, [field]: text }))}
                  placeholder={hint}
                  placeholderTextColor={colors.placeholder}
                  secureTextEntry={field !== 'mobile'}
                  keyboardType={field === 'mobile' ? 'phone-pad' : 'default'}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="off"
                />
              </FormRow>
              {messages[field] !== undefined && (
                <Text testID={`forget_pwd.${field}_error`} style={styles.error}>
                  {messages[field]}
                </Text>
              )}
            </View>
          ))}
        </FormCard>

        <View style={styles.button}>
          <ConfirmBtn testID="forget_pwd.submit" label="重置密码" onTap={() => void submit()} />
        </View>
      </ScrollView>
    </View>
  );
}

ForgetPwdPage.sName = 'forget_pwd' as const;

/**
 * The banner's margin of -110 pulls it up over the 200-high header, so it begins 90 below the
 * header's top. The error's left margin of 82 is the star's 10 plus the label's 72; change them
 * together. The style "back" also sizes an empty view at the right of the title bar, which keeps
 * the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingBottom: 40 },
  header: { height: 200 },
  titleBar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 44, justifyContent: 'center', paddingLeft: 12 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.textOnPrimary,
  },
  banner: { alignSelf: 'center', marginTop: -110, borderRadius: 12 },
  card: { marginHorizontal: 16 },
  required: { width: 10, fontSize: 15, color: colors.error },
  error: { marginLeft: 82, marginTop: -6, paddingBottom: 8, fontSize: 12, color: colors.error },
  button: { marginTop: 32, marginHorizontal: 20 },
});
