/*
 * Shows the user's ID and mobile number as two read-only rows. Both come from the user record in
 * the Redux store, so the page renders again when that record changes.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { OrvoState } from '../state';
import { CustomAppBar } from '../widget/custom_appbar';
import { Text } from '../widget/text';
import { colors } from '../common/utils/theme';

/**
 * The value takes the width the label leaves and is cut to one line, so a long one cannot outgrow
 * the fixed row height.
 */
function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

export function AccountInfoPage(): React.JSX.Element {
  // There may be no record; the page then still shows both rows, with empty values.
  const info = useSelector((state: OrvoState) => state.userInfo.userInfo);
  return (
    <View testID={`page.${AccountInfoPage.sName}`} style={styles.page}>
      <CustomAppBar titleText="账户信息" />
      <InfoRow
        testID="account_info.id"
        label="用户ID"
        value={info?.id === undefined ? '' : String(info.id)}
      />
      <InfoRow testID="account_info.mobile" label="手机号码" value={info?.username ?? ''} />
    </View>
  );
}

AccountInfoPage.sName = 'accountInfoPage' as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  row: {
    height: 52,
    marginTop: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
  },
  label: { fontSize: 15, color: colors.text },
  value: { flex: 1, textAlign: 'right', fontSize: 15, color: colors.textSecondary },
});
