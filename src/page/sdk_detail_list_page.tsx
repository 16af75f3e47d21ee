/*
 * Shows one expandable card for each push SDK in a fixed table. A table entry holds only a title,
 * a company and a policy key; the address behind the key comes from the settings when the page
 * renders, and sdkLines merges company and address into the text common to all cards.
 */
import { settings } from '../common/config/settings';
import { ExpandableCards, type CardLine } from '../widget/item/expandable_card';
import { SecondaryPage } from '../widget/secondary_page';

/**
 * Derived from the settings object, so the policy names accepted in the table follow the keys
 * defined there.
 */
type PolicyKey = keyof typeof settings.sdkPolicyUrls;

export const SDK_CARDS: readonly { title: string; company: string; policy: PolicyKey }[] = [
  { title: '阿里云移动推送SDK', company: '阿里云计算有限公司', policy: 'aliyunPush' },
  { title: '小米推送SDK', company: '小米科技有限责任公司', policy: 'xiaomiPush' },
  { title: '华为推送SDK', company: '华为技术有限责任公司', policy: 'huaweiPush' },
  { title: 'OPPO推送SDK', company: 'OPPO广东移动通信有限公司', policy: 'oppoPush' },
  { title: 'VIVO推送SDK', company: '维沃移动通信有限公司', policy: 'vivoPush' },
];

/** Every card says the same but for the company and the policy address (shown, not linked). */
export function sdkLines(company: string, policyUrl: string): CardLine[] {
  // The first two lines are limited to 2, the remaining six to 999, which leaves room for a long
  // policy address to wrap.
  return [
    {
      label: '使用目的：',
      value: '收到审核处方的通知，完成审核作废、审核通过、取消审核',
      maxLines: 2,
    },
    { label: '使用场景：', value: '用于审核处方', maxLines: 2 },
    { label: '共享方式：', value: 'SDK本机采集，不涉及数据共享', maxLines: 999 },
    { label: '第三方名称：', value: company, maxLines: 999 },
    {
      label: '收集/共享信息：',
      value:
        '设备信息（包括设备型号、设备名称、设备序列号、设备MAC地址、系统类型、Android ID、IP地址）',
      maxLines: 999,
    },
    { label: '信息类型：', value: '设备信息', maxLines: 999 },
    { label: '相关权限：', value: '读取设备权限', maxLines: 999 },
    { label: '隐私政策链接：', value: policyUrl, maxLines: 999 },
  ];
}

export function SdkDetailListPage(): React.JSX.Element {
  return (
    <SecondaryPage name={SdkDetailListPage.sName} title="第三方信息共享清单">
      <ExpandableCards
        testID="sdk"
        cards={SDK_CARDS.map((card) => ({
          title: card.title,
          lines: sdkLines(card.company, settings.sdkPolicyUrls[card.policy]),
        }))}
      />
    </SecondaryPage>
  );
}

SdkDetailListPage.sName = 'SdkDetailListPage' as const;
