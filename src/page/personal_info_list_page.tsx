/*
 * Lists the personal information categories as pressable rows, in the order the shared collection
 * yields them. Pressing a row passes its number, with this page's context, to the navigator, which
 * is how the detail page is told which category was chosen.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { image } from '../common/utils/images';
import { NavigatorUtils, usePageContext } from '../common/utils/navigator_utils';
import { SecondaryPage } from '../widget/secondary_page';
import { Text } from '../widget/text';
import { PERSONAL_INFO_CATEGORIES } from './identify_info_page';
import { colors } from '../common/utils/theme';

export function PersonalInfoListPage(): React.JSX.Element {
  // Read during render because hooks can't be called inside the onPress handler.
  const context = usePageContext();
  // The spread turns the collection's pairs into an array that can be mapped. The number must stay
  // unique, as it serves as React key, test id and navigation argument.
  return (
    <SecondaryPage name={PersonalInfoListPage.sName} title="个人信息已收集清单">
      {[...PERSONAL_INFO_CATEGORIES].map(([number, category]) => (
        <Pressable
          key={number}
          testID={`personal_info.row${number}`}
          accessibilityRole="button"
          accessibilityLabel={category.name}
          style={styles.row}
          onPress={() => NavigatorUtils.goPersonalInfoDetail(context, number)}
        >
          <Text style={styles.name}>{category.name}</Text>
          <Image source={image('assets/images/ic_arrow_right_grey.png')} style={styles.arrow} />
        </Pressable>
      ))}
    </SecondaryPage>
  );
}

PersonalInfoListPage.sName = 'personalInfoListPage' as const;

const styles = StyleSheet.create({
  row: {
    height: 52,
    marginTop: 10,
    marginHorizontal: 12,
    paddingHorizontal: 16,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
  },
  name: { flex: 1, fontSize: 15, color: colors.text },
  arrow: { width: 14, height: 14 },
});
