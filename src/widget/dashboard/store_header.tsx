import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { image } from '../../common/utils/images';
import { colors } from '../../common/utils/theme';
import { Text } from '../text';
import { dataTimeText } from './data_time';

export const STORE_HEADER_HEIGHT = 90;
export const ALL_STORES_NAME = '所有门店';

export interface StoreHeaderProps {
  /** Short name of the selected store; none while no store is selected. */
  storeName: string | undefined;
  onPickStore: () => void;
  /** When the shown figures were received; none while there are no figures. */
  receivedAt: number | undefined;
  /** Controls at the right end of the row, after the time (e.g. sharing). */
  actions?: ReactNode;
  testID: string;
}

/**
 * The dashboards' pinned header: the store selector takes the free width of
 * the row (the whole of it reacts to taps); on the right the time at which
 * the shown figures were received, then the page's actions. It draws behind
 * the status bar, so its row sits below the top inset.
 */
export function StoreHeader({
  storeName,
  onPickStore,
  receivedAt,
  actions,
  testID,
}: StoreHeaderProps) {
  const insets = useSafeAreaInsets();
  const name = storeName ?? ALL_STORES_NAME;
  return (
    <View style={styles.header}>
      <Image
        source={image('assets/images/bg_home_up.png')}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
      />
      <View style={[styles.row, { paddingTop: Math.min(insets.top, STORE_HEADER_HEIGHT - 40) }]}>
        <Pressable
          testID={`${testID}.store`}
          accessibilityRole="button"
          accessibilityLabel={`选择门店，当前：${name}`}
          onPress={onPickStore}
          style={styles.store}
        >
          <Image source={image('assets/images/ic_shop.png')} style={styles.shop} />
          <Text testID={`${testID}.store_name`} numberOfLines={1} style={styles.storeName}>
            {name}
          </Text>
          <Image source={image('assets/images/ic_arrow_down.png')} style={styles.arrow} />
        </Pressable>
        <Text testID={`${testID}.date`} style={styles.date}>
          {dataTimeText(receivedAt)}
        </Text>
        {actions}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: STORE_HEADER_HEIGHT, minHeight: STORE_HEADER_HEIGHT, overflow: 'hidden' },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  store: { flexDirection: 'row', alignItems: 'center', flex: 1, minWidth: 0, paddingVertical: 8 },
  shop: { width: 20, height: 20, marginRight: 6 },
  storeName: { fontSize: 16, color: colors.textOnPrimary, fontWeight: '500', flexShrink: 1 },
  arrow: { width: 12, height: 12, marginLeft: 4 },
  date: { fontSize: 12, color: colors.textOnPrimary, marginLeft: 12 },
});
