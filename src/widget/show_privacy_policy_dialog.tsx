/*
 * Asks for consent to the privacy terms and carries out the answer. Agreeing stores a flag, runs
 * the caller's action and closes the dialog; refusing only asks `appExit` to end the app. Whether
 * the app has ended is state held outside React, which the dialog subscribes to so that it can
 * cover everything with a notice where the process lives on. The links open their pages through
 * the context of the dialog's handle.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SPUtil } from '../common/local/local_storage';
import { StorageKeys } from '../common/local/storage_keys';
import { appExit } from '../common/utils/app_exit';
import { NavigatorUtils, type PageContext } from '../common/utils/navigator_utils';
import type { DialogHandle } from '../common/utils/dialog_registry';
import { Text } from './text';
import { colors } from '../common/utils/theme';
import { GradientFill } from './ui/gradient_fill';

/**
 * Ends a paragraph and leaves one empty line. The whole text is one flowing `Text`, so paragraphs
 * cannot be spaced by margins.
 */
const blank = '\n\n';

/**
 * Stops in mid-sentence, because the two document links follow directly.
 */
const opening =
  '欢迎使用FenwaApp，在您使用期间需要连接数据网络或者WLAN网络，产生的流量费用请咨询当地运营商。您可以使用FenwaApp的查询库存、销售报表、商品管理、会员管理等功能。FenwaApp所采集的信息用于为您提供优质的服务体验，控制业务风险，保障您的个人信息安全，请在使用前仔细阅读';

/**
 * Completes the sentence after the policy link and breaks off again before the SDK list link, so
 * an edit at either end must still read on through the link.
 */
const middle =
  '条款，同意后开启我们的服务。' +
  blank +
  '根据《常见类型移动互联网应用程序必要个人信息范围规定》本APP属于医药健康类型，基本功能服务为“药店完成商品管理、会员管理、药品盘点”，无须个人信息，即可使用基本功能服务。' +
  blank +
  '我们提供的基本业务功能，需要依赖必要信息才得以运行，必要信息是指在保障APP基本功能服务正常运行所必需的个人信息，您选择使用Fenwa提供的基本业务功能，则需要向我们提供或允许我们收集与使用必要个人信息，如您不同意，您将无法使用我们的基础产品服务。' +
  blank +
  '在使用FenwaApp期间，我们会申请获取您的系统权限。为记录您的登陆设备和状态，我们会申请读取设备权限；为给您提供扫一扫服务，我们会申请访问手机相册权限、使用相机设备权限；为给您提供消息推送服务，我们会申请允许通知权限。' +
  blank +
  '我们的产品包含第三方SDK，如您在我们的平台上使用相关服务，您知悉由其直接收集和处理您的个人信息，我们会约束该类第三方严格按照合法、正当、必要的原则进行处理。您可以';

const closing =
  '或者进入Fenwa隐私政策完整版中查看。' +
  blank +
  '为方便您的查阅，可在用户第一次打开应用的界面，登录App后“我的-关于我们-隐私政策”中查看完整版隐私政策内容。';

export interface ShowPrivacyPolicyDialogProps {
  /** Run once the consent is stored, just before the dialog closes. */
  accept: () => void;
  dialog: DialogHandle;
}

/** The privacy consent: it must be accepted before the app can be used; refusing ends the app. */
export function ShowPrivacyPolicyDialog({ accept, dialog }: ShowPrivacyPolicyDialogProps) {
  // Both functions are passed without their object, so they must not depend on `this`. The
  // snapshot is a boolean, so the dialog redraws only when it changes.
  const exited = useSyncExternalStore(appExit.subscribe, appExit.hasExited);
  const { context } = dialog;

  // The order matters: the accept action may already read the stored consent, and the dialog is
  // still open while it runs. If it throws, the dialog stays open. Nothing here waits for the
  // promise of the write.
  const agree = () => {
    void SPUtil.putString(StorageKeys.firstLogin, 'true');
    accept();
    dialog.close();
  };

  // The dialog is not closed, so it still waits for an answer beneath the opened page.
  const openSdkList = () => {
    console.log('点击此处查询第三方信息共享清单了');
    NavigatorUtils.goSdkList(context);
  };

  // The links are `Text` inside `Text`, which lets them wrap with the sentence; a `View` would not
  // flow that way.
  return (
    <View style={styles.box} testID="consent.dialog">
      <Text style={styles.title}>服务条款及隐私保护</Text>
      {/* Focusable, so the text can be scrolled with the keyboard too. */}
      <ScrollView
        testID="consent.scroll"
        focusable
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
      >
        <Text style={styles.body} testID="consent.text">
          {opening}
          <Link testID="consent.agreement" onPress={() => NavigatorUtils.goAgreement(context)}>
            《用户协议》
          </Link>
          和
          <Link testID="consent.policy" onPress={() => NavigatorUtils.goPolicy(context)}>
            《隐私政策》
          </Link>
          {middle}
          <Link testID="consent.sdk_list" onPress={openSdkList}>
            点击此处查询第三方信息共享清单
          </Link>
          {closing}
        </Text>
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          testID="consent.refuse"
          accessibilityRole="button"
          style={[styles.button, styles.refuse]}
          onPress={() => appExit.exitApp()}
        >
          <Text style={styles.refuseLabel}>不同意，退出</Text>
        </Pressable>
        <View style={styles.gap} />
        <Pressable
          testID="consent.agree"
          accessibilityRole="button"
          style={styles.button}
          onPress={agree}
        >
          <GradientFill style={styles.gradient}>
            <Text style={styles.agreeLabel}>同意</Text>
          </GradientFill>
        </Pressable>
      </View>
      {exited ? <AppEndedNotice /> : null}
    </View>
  );
}

/** Opens the consent over the page; a tap on the backdrop closes it without a choice. */
export function showPrivacyPolicyDialog(context: PageContext, accept: () => void): Promise<void> {
  // The promise carries no answer; a caller knows of the consent only by `accept` having run.
  return NavigatorUtils.ShowPrivacyPolicyDialog(context, (dialog) => (
    <ShowPrivacyPolicyDialog accept={accept} dialog={dialog} />
  ));
}

/** A link within the consent text, which opens a page over the dialog. */
function Link({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: string;
}): React.JSX.Element {
  return (
    <Text style={styles.link} testID={testID} onPress={onPress}>
      {children}
    </Text>
  );
}

/** Where the process cannot end itself: a screen that says so and takes no input. */
function AppEndedNotice() {
  // The empty `onRequestClose` leaves Android's back button without effect, and the responder
  // claims touches. The notice goes only when `exited` turns false.
  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={() => {}}>
      <View style={styles.ended} testID="app.exited" onStartShouldSetResponder={() => true}>
        <Text style={styles.endedText}>应用已退出</Text>
      </View>
    </Modal>
  );
}

/**
 * `scroll` may shrink but not grow: a short text keeps the box low, while a long one scrolls once
 * the box reaches its height limit, leaving the buttons in view. In a box 420 wide, the padding
 * leaves 380 and the gap takes 12, so each button gets 184.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    width: '84%',
    maxWidth: 420,
    maxHeight: '78%',
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingTop: 22,
    paddingBottom: 20,
    paddingHorizontal: 20,
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.textStrong,
    textAlign: 'center',
    marginBottom: 14,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingBottom: 4 },
  body: { fontSize: 14, lineHeight: 22, color: colors.textBody },
  link: { color: colors.link },
  buttons: {
    flexDirection: 'row',
    marginTop: 12,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dialogLine,
  },
  gap: { width: 12 },
  button: { flex: 1, height: 42, borderRadius: 21, overflow: 'hidden' },
  refuse: {
    backgroundColor: colors.secondaryAction,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuseLabel: { fontSize: 15, color: colors.secondaryActionText },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  agreeLabel: { fontSize: 15, color: colors.textOnPrimary },
  ended: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  endedText: { fontSize: 16, color: colors.textHint },
});
