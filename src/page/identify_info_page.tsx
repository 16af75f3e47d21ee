/*
 * Shows why and where one category of personal information is collected. The route's params carry
 * a category number, which is checked at run time and looked up in a fixed table; the entry found
 * supplies the title and the two sections. A number without an entry gives a page with an empty
 * title and no box, not an error.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { SecondaryPage } from '../widget/secondary_page';
import { Text } from '../widget/text';
import { colors } from '../common/utils/theme';

export interface PersonalInfoCategory {
  readonly name: string;
  /**
   * Any numbering such as "1、" is part of the text, since the page adds none. Lines within one
   * list must differ, because each serves as its own React key.
   */
  readonly purpose: readonly string[];
  readonly scenario: readonly string[];
}

/** The categories of personal information the app collects, by their number. */
export const PERSONAL_INFO_CATEGORIES: ReadonlyMap<number, PersonalInfoCategory> = new Map([
  [
    1,
    {
      name: '基础信息',
      purpose: ['手机号码是作为验证您的身份的必要信息'],
      scenario: ['1、登录FenwaAPP', '2、登录日志收集信息'],
    },
  ],
  [
    2,
    {
      name: '个人鉴别信息',
      purpose: [
        '1、输入正确的登录密码，才能够正常使用FenwaAPP功能',
        '2、输入正确的原密码，才能够正常修改密码',
      ],
      scenario: ['1、登录FenwaAPP', '2、使用修改密码功能'],
    },
  ],
  [
    3,
    { name: '使用信息', purpose: ['收集信息，包括软件使用记录'], scenario: ['启动或登录FenwaAPP'] },
  ],
  [
    4,
    {
      name: '账户信息',
      purpose: ['收集信息，包括用户ID、手机号码'],
      scenario: ['使用意见反馈功能'],
    },
  ],
  [
    5,
    {
      name: '设备信息',
      purpose: [
        '收集信息，包括设备型号、设备名称、设备序列号、设备MAC地址、系统类型、Android ID、UUID、IP地址',
      ],
      scenario: ['启动或登录FenwaAPP'],
    },
  ],
  [
    6,
    {
      name: '权限信息',
      purpose: ['收集信息，包括设备权限、相机权限、通知权限、剪切板权限'],
      scenario: [
        '1、启动或登录FenwaAPP',
        '2、使用收集盘点功能',
        '3、使用远程审方功能',
        '4、使用意见反馈功能',
      ],
    },
  ],
]);

/** The category number of the route; 0 when the route carries none that is an integer. */
export function categoryNumberOf(params: unknown): number {
  // Params are unknown at run time, and typeof null is also 'object', hence the separate null test
  // before the property is read.
  const category =
    typeof params === 'object' && params !== null
      ? (params as { category?: unknown }).category
      : undefined;
  // A string "3", 2.5 and NaN all become 0, which is no key of the table. The range is not checked
  // here: 7 is returned as 7 and simply finds no entry.
  return typeof category === 'number' && Number.isInteger(category) ? category : 0;
}

/** A heading over its lines; `gap` keeps it apart from the section above. */
function Section({
  heading,
  lines,
  gap = false,
}: {
  heading: string;
  lines: readonly string[];
  gap?: boolean;
}): React.JSX.Element {
  // A fragment adds no view of its own, so the heading and lines of both sections are laid out
  // directly in the box. When gap is false the style array holds false, which React Native
  // ignores.
  return (
    <>
      <Text accessibilityRole="header" style={[styles.heading, gap && styles.gap]}>
        {heading}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={styles.text}>
          {line}
        </Text>
      ))}
    </>
  );
}

export function IdentifyInfoPage(): React.JSX.Element {
  const route = useRoute();
  // Undefined for a number outside 1 to 6; the title and the box below both allow for that.
  const category = PERSONAL_INFO_CATEGORIES.get(categoryNumberOf(route.params));
  return (
    <SecondaryPage
      name={IdentifyInfoPage.sName}
      title={category?.name ?? ''}
      fill="surface"
      contentStyle={styles.content}
    >
      {category !== undefined && (
        <View testID="identify_info.box" style={styles.box}>
          <Section heading="使用目的" lines={category.purpose} />
          <Section heading="使用场景" lines={category.scenario} gap />
        </View>
      )}
    </SecondaryPage>
  );
}

IdentifyInfoPage.sName = 'identifyInfoPage' as const;

const styles = StyleSheet.create({
  content: { padding: 16 },
  box: { padding: 16, borderRadius: 8, backgroundColor: colors.background },
  heading: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginBottom: 6 },
  gap: { marginTop: 16 },
  text: { fontSize: 14, lineHeight: 22, color: colors.textBody },
});
