import { StyleSheet, View } from 'react-native';

import { Text } from '../widget/text';

/** Stands in for a page until its screen is built: shows the route name. */
export function PlaceholderPage({ routeName }: { routeName: string }): React.JSX.Element {
  return (
    <View testID={`page.${routeName}`} style={styles.page}>
      <Text style={styles.name}>{routeName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 16, color: '#333333' },
});
