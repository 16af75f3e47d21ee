/*
 * A centred label on a white page that fills its tab; the caller supplies the text and the test
 * ID, and there is no state or behaviour.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../widget/text';

/** Holds a tab's place until its page is built. */
export function TabPlaceholder({ label, testID }: { label: string; testID: string }) {
  return (
    <View testID={testID} style={styles.page}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  label: { fontSize: 16, color: '#333333' },
});
