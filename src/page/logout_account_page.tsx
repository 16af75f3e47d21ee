/*
 * Shows what deleting an account means and lets the signed-in user apply for it. The account comes
 * from the Redux store and appears in the heading. A press on the footer button opens a
 * confirmation, whose callback sends the account as a feedback text. On success a toast appears
 * and this page closes; on a refusal it stays open, so the user can try again.
 */
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { settings } from '../common/config/settings';
import { RepositoryDao } from '../common/dao/repository_dao';
import { CommonUtils } from '../common/utils/common_utils';
import { NavigatorUtils, usePageContext, type PageContext } from '../common/utils/navigator_utils';
import { showToast } from '../common/utils/toast';
import type { UserInfo } from '../model/User';
import type { OrvoState } from '../state';
import { SecondaryPage } from '../widget/secondary_page';
import { SolidButton } from '../widget/ui/solid_button';
import { Text } from '../widget/text';
import { colors } from '../common/utils/theme';

/** What the operator's service receives: the account that asks to be deleted. */
export function deletionApplication(info: UserInfo | undefined): string {
  // For username 13800000001 and id 7 this ends in "13800000001，用户ID 7". Without user data both
  // places stay blank instead of reading "undefined"; an id of 0 is kept, because ?? replaces just
  // null and undefined.
  return `账号注销申请：手机号码 ${info?.username ?? ''}，用户ID ${info?.id ?? ''}`;
}

/**
 * The application goes to the operator through the feedback channel; the
 * user hears it was submitted only once it arrived, and stays signed in. A
 * refusal shows the server's reason (a failed request has had its own toast).
 */
async function applyForDeletion(context: PageContext, info: UserInfo | undefined): Promise<void> {
  // Awaited before anything is shown or closed, as both depend on the answer.
  const answer = await RepositoryDao.feedback(deletionApplication(info));
  if (!answer.result) {
    // Without data there is no reason to show, and a toast here would come on top of the one
    // already shown.
    if (answer.data !== undefined) showToast(answer.data);
    return;
  }
  showToast('您的账号注销申请已提交，请注意查收短信');
  // This page, even if the user has opened another above it meanwhile.
  NavigatorUtils.closeRoute(context.routeKey);
}

/**
 * The order counts: the first entry introduces the numbered ones and is the one that gets the
 * extra space above. Since the list never changes, its index can serve as the React key.
 */
const PARAGRAPHS = [
  '注销Fenwa账号，您将无法再使用本Fenwa账号，也将无法找回您的Fenwa账号中及与账号相关的任何内容或信息，Fenwa亦无法协助您重新恢复该等服务。该等内容或信息包括但不限于：',
  '(1)账号信息、账号权益；',
  '(2)无法使用账号原验证手机登录Fenwa服务；',
  '(3)解除与第三方授权或绑定关系；',
  '(4)本Fenwa账号的个人资料和历史信息(包括但不限于用户名、头像、个人资料、所属门店权限等)都将无法找回；',
];

export function LogoutAccountPage(): React.JSX.Element {
  // Identifies this page's own route. It goes along with the application so that the right page is
  // closed when the answer comes.
  const context = usePageContext();
  const info = useSelector((state: OrvoState) => state.userInfo.userInfo);

  const onApply = () =>
    void CommonUtils.showConfirmDialog(context, '确定申请账号注销吗?', () => {
      // Nothing is sent by the press itself, just from this callback. It uses the account as it
      // was when the dialog was opened.
      void applyForDeletion(context, info);
    });

  return (
    <SecondaryPage
      name={LogoutAccountPage.sName}
      title="账号注销"
      fill="surface"
      contentStyle={styles.content}
      footer={
        <SolidButton
          testID="logout_account.apply"
          label="申请注销"
          style={styles.apply}
          onPress={onApply}
        />
      }
    >
      <Text testID="logout_account.heading" accessibilityRole="header" style={styles.heading}>
        注销账号：{info?.username ?? ''}
      </Text>
      <Text style={[styles.paragraph, styles.bold]} numberOfLines={20}>
        提示：账号注销是不可恢复的操作，请您仔细考虑谨慎操作，操作前务必完整阅读以下内容后在执行操作。如果您对我们的产品有任何意见欢迎您给我们发送意见反馈或者电话联系我们
        {settings.servicePhone}。
      </Text>
      {PARAGRAPHS.map((text, index) => (
        <Text key={index} style={[styles.paragraph, index === 0 && styles.gap]} numberOfLines={20}>
          {text}
        </Text>
      ))}
      <Text style={[styles.paragraph, styles.gap]} numberOfLines={2} ellipsizeMode="tail">
        其他未尽事宜，请你查看FenwaApp内
        <Text
          testID="logout_account.agreement"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => NavigatorUtils.goAgreement(context)}
        >
          《Fenwa用户服务协议》
        </Text>
      </Text>
    </SecondaryPage>
  );
}

// The const assertion keeps the type a literal instead of string. The same value is passed to
// SecondaryPage as its name.
LogoutAccountPage.sName = 'logcatAccount' as const;

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 24 },
  heading: {
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: 16,
  },
  paragraph: { fontSize: 14, lineHeight: 22, color: colors.textBody },
  bold: { fontWeight: 'bold', color: colors.text },
  gap: { marginTop: 16 },
  link: { color: colors.link },
  apply: { marginHorizontal: 20, marginBottom: 32 },
});
