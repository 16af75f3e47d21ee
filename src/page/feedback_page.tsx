/*
 * Lets the user type a suggestion, send it to the server and copy the after-sales QQ number. The
 * typed text and the error message live in two separate states: the input writes the first, and
 * submit reads it and sets or clears the second. A successful answer leads to a thank-you toast
 * and the closing of the page, while an unsuccessful one leaves the page and its text as they are.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { settings } from '../common/config/settings';
import { RepositoryDao } from '../common/dao/repository_dao';
import { copyText } from '../common/utils/clipboard';
import { CommonData } from '../common/utils/helper_data';
import { image } from '../common/utils/images';
import { NavigatorUtils, usePageContext } from '../common/utils/navigator_utils';
import { showToast } from '../common/utils/toast';
import { ConfirmBtn } from '../widget/confirm_btn';
import { SecondaryPage } from '../widget/secondary_page';
import { Text } from '../widget/text';
import { TextInput } from '../widget/text_input';
import { colors } from '../common/utils/theme';

/**
 * Shared by the input's maxLength and the counter below it, so the two cannot drift apart. The
 * counter shows content.length, which counts UTF-16 units: an emoji outside the basic plane uses 2
 * of the 140.
 */
export const FEEDBACK_MAX_LENGTH = 140;

/** Only white space is no feedback. */
export function isBlankFeedback(text: string): boolean {
  // The trim is for the test alone, so "" and " \n" are blank while " a " is not, and submit sends
  // the text with its outer spaces kept.
  return text.trim() === '';
}

/** The after-sales QQ on the clipboard; the toast only when the copy really happened. */
async function copyQQ(): Promise<void> {
  if (await copyText(settings.afterSalesQQ)) showToast('QQ号已经复制到粘贴板');
}

export function FeedbackPage(): React.JSX.Element {
  const context = usePageContext();
  const [content, setContent] = useState('');
  const [message, setMessage] = useState<string | undefined>();

  const submit = async () => {
    // Checked before the request, so blank text never reaches the server; the message appears
    // under the counter and stays there while the user types, until the next submit.
    if (isBlankFeedback(content)) {
      setMessage('请输入内容');
      return;
    }
    // Takes away the message of an earlier blank attempt before waiting for the answer.
    setMessage(undefined);
    const answer = await RepositoryDao.feedback(content);
    // Without a result neither the toast nor the closing happens, and the typed text remains for
    // another attempt.
    if (!answer.result) return;
    showToast('感谢您提出的宝贵意见');
    // This page, even if the user has opened another above it meanwhile.
    NavigatorUtils.closeRoute(context.routeKey);
  };

  return (
    <SecondaryPage
      name={FeedbackPage.sName}
      title="意见反馈"
      contentStyle={styles.content}
      closesKeyboard
    >
      <Image
        source={image('assets/images/bg_login_banner.png')}
        resizeMode="cover"
        style={{ width: CommonData.screenW, height: CommonData.screenW / 2.4 }}
      />
      <View style={styles.card}>
        <Text style={styles.welcome}>
          欢迎使用FenwaAPP，如果您有任何的建议或在使用过程中任何的问题，烦请及时反馈，Fenwa将尽快与您联系。
        </Text>
        <View style={styles.qqRow}>
          <Text style={styles.required}>*</Text>
          <Text style={styles.qqLabel}>售后QQ</Text>
          <Text testID="feedback.qq" style={styles.qq}>
            {settings.afterSalesQQ}
          </Text>
          <Text
            testID="feedback.add_friend"
            accessibilityRole="button"
            style={styles.link}
            onPress={() => void copyQQ()}
          >
            +加好友
          </Text>
        </View>
      </View>
      <View style={styles.card}>
        <TextInput
          testID="feedback.input"
          accessibilityLabel="反馈内容"
          style={styles.input}
          value={content}
          onChangeText={setContent}
          placeholder="快和Mimo说说吧"
          placeholderTextColor={colors.placeholder}
          multiline
          numberOfLines={4}
          maxLength={FEEDBACK_MAX_LENGTH}
          textAlignVertical="top"
        />
        <Text testID="feedback.counter" style={styles.counter}>
          {`${content.length}/${FEEDBACK_MAX_LENGTH}`}
        </Text>
        {message !== undefined && (
          <Text testID="feedback.error" style={styles.error}>
            {message}
          </Text>
        )}
      </View>
      <View style={styles.button}>
        <ConfirmBtn testID="feedback.submit" label="提交" onTap={() => void submit()} />
      </View>
    </SecondaryPage>
  );
}

// Set once while the module loads, before any render reads it as the page's name. The "as const"
// keeps the literal type 'feedback' instead of a plain string.
FeedbackPage.sName = 'feedback' as const;

/**
 * The input's zero padding leaves its whole height to the text lines; a changed lineHeight needs a
 * new height with it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 40 },
  card: {
    marginTop: 12,
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  welcome: { fontSize: 14, lineHeight: 22, color: colors.textBody },
  qqRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  required: { fontSize: 14, color: colors.error, marginRight: 2 },
  qqLabel: { fontSize: 14, color: colors.text, marginRight: 8 },
  qq: { flex: 1, fontSize: 14, color: colors.text },
  link: { fontSize: 14, color: colors.link },
  // Four lines of 22.
  input: { height: 88, fontSize: 15, lineHeight: 22, color: colors.text, padding: 0 },
  counter: { alignSelf: 'flex-end', marginTop: 6, fontSize: 12, color: colors.textHint },
  error: { marginTop: 4, fontSize: 12, color: colors.error },
  button: { marginTop: 32, marginHorizontal: 20 },
});
