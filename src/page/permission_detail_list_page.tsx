/*
 * Shows a fixed table of permission explanations as expandable cards, three labelled lines to a
 * card. An entry with its manage flag set also gets a footer link that opens the app's system
 * settings. Nothing here asks for a permission or reads its current state, so the cards look the
 * same whether access was granted or not.
 */
import { StyleSheet } from 'react-native';

import { openAppSettings } from '../common/utils/app_settings';
import { ExpandableCards, type CardLine } from '../widget/item/expandable_card';
import { SecondaryPage } from '../widget/secondary_page';
import { Text } from '../widget/text';
import { colors } from '../common/utils/theme';

/**
 * Shared by the three entries that have a settings link; the device information card has its own
 * shorter wording.
 */
const NO_EFFECT_ELSEWHERE = '无法使用上述功能，但是不影响使用其他功能';

export interface PermissionCard {
  readonly title: string;
  readonly purpose: string;
  readonly info: string;
  readonly refusal: string;
  /** Whether the card links to this app's system settings. */
  readonly manage: boolean;
}

/**
 * Order matters here, because linesOf and ManageLink both work from an entry's position.
 */
export const PERMISSION_CARDS: readonly PermissionCard[] = [
  {
    title: '读取设备信息',
    purpose:
      '在登录FenwaAPP时，会读取设备信息，包括设备型号、设备名称、设备序列号、设备MAC地址、系统类型、Android ID、IP地址',
    info: '设备信息',
    refusal: '不影响使用其他功能',
    manage: false,
  },
  {
    title: '使用相机设备权限',
    purpose: '使用手机盘点功能，用于扫描商品条形码，识别商品信息',
    info: '相机权限信息',
    refusal: NO_EFFECT_ELSEWHERE,
    manage: true,
  },
  {
    title: '允许通知权限',
    purpose: '用于接收远程审方的消息通知',
    info: '通知权限信息',
    refusal: NO_EFFECT_ELSEWHERE,
    manage: true,
  },
  {
    title: '剪切板权限',
    purpose: '使用意见反馈功能时，点击加好友，用于复制售后QQ号码信息 ',
    info: '剪切板权限信息',
    refusal: NO_EFFECT_ELSEWHERE,
    manage: true,
  },
];

/** The purpose is cut after two lines everywhere; the other two lines only in the first two cards. */
function linesOf(card: PermissionCard, index: number): CardLine[] {
  // Positions 0 and 1 get a limit of 2, later ones 99, so moving the clipboard entry from position
  // 3 to 1 would cut its last two lines at 2.
  const rest = index < 2 ? 2 : 99;
  return [
    { label: '使用场景/目的：', value: card.purpose, maxLines: 2 },
    { label: '收集个人信息的类型：', value: card.info, maxLines: rest },
    { label: '拒绝授权的后果：', value: card.refusal, maxLines: rest },
  ];
}

/**
 * The catch turns a rejected promise into a console warning; without it a failure would be an
 * unhandled rejection, since onPress doesn't wait for the result.
 */
function openSettings(): void {
  openAppSettings().catch((error: unknown) =>
    console.warn(`app settings did not open: ${String(error)}`),
  );
}

/** Cards that concern a permission of the system link to this app's settings page. */
function ManageLink({ card, index }: { card: PermissionCard; index: number }): React.JSX.Element {
  // The index counts every card, including those with no link, so the first link is
  // permission.card1.manage, not card0.
  return (
    <Text
      testID={`permission.card${index}.manage`}
      accessibilityRole="link"
      accessibilityLabel={`去管理${card.title}`}
      style={styles.manage}
      onPress={openSettings}
    >
      去管理
    </Text>
  );
}

export function PermissionDetailListPage(): React.JSX.Element {
  return (
    <SecondaryPage name={PermissionDetailListPage.sName} title="系统权限管理">
      <ExpandableCards
        testID="permission"
        cards={PERMISSION_CARDS.map((card, index) => ({
          title: card.title,
          lines: linesOf(card, index),
          footer: card.manage ? <ManageLink card={card} index={index} /> : undefined,
        }))}
      />
    </SecondaryPage>
  );
}

PermissionDetailListPage.sName = 'permissionDetailListPage' as const;

const styles = StyleSheet.create({
  manage: { alignSelf: 'flex-end', marginTop: 8, fontSize: 14, color: colors.error },
});
