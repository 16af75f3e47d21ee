import { StyleSheet, View } from 'react-native';

import { CustomAppBar } from '../widget/custom_appbar';
import { Text } from '../widget/text';
import { colors } from '../common/utils/theme';

/**
 * Stands in for a page until its screen is built: shows the route name, under
 * the usual title bar so that the page it was opened from can be reached again.
 */
export function PlaceholderPage({ routeName }: { routeName: string }): React.JSX.Element {
  return (
    <View testID={`page.${routeName}`} style={styles.page}>
      <CustomAppBar />
      <View style={styles.body}>
        <Text style={styles.name}>{routeName}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, color: colors.text },
});
