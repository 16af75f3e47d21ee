/**
 * The frame of the four dashboards: a pinned store header over one
 * virtualised pull-to-refresh list that holds the page's content, or the
 * no-permission view after a failed fetch (which can be pulled to try again).
 *
 * A dashboard page is two calls:
 *
 *   const dashboard = useDashboard({
 *     fetch: RepositoryDao.fetchSalesReport,   // (organCode?) => DataResult
 *     headerWaitsForAnswer: false,             // close the header once the request is sent
 *     // storesOf: (answer) => answer.orgList  // only the page that loads the store list
 *   });
 *   return <DashboardFrame dashboard={dashboard} testID="sales" items={[
 *     { key: 'card', render: () => <SalesCard answer={dashboard.answer} divisor={dashboard.divisor} /> },
 *     ...rows.map((row, i) => ({ key: `row.${i}`, render: () => <RankRow row={row} index={i} /> })),
 *   ]} />;
 *
 * The hook runs the 500 ms first refresh, the store picker, the store list and
 * the latest-request-wins rule; the frame draws header, refresh header and
 * list. Give long lists one item per row so that only the visible rows mount.
 */
import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { usePageContext } from '../../common/utils/navigator_utils';
import { colors } from '../../common/utils/theme';
import { PullToRefreshList } from '../pull_to_refresh';
import { NoPermissionView } from './no_permission_view';
import { StoreHeader } from './store_header';
import type { Dashboard } from './use_dashboard';

export interface DashboardItem {
  /** Unique within the page; keeps a row's component when the list changes. */
  readonly key: string;
  readonly render: () => React.ReactElement;
}

export interface DashboardFrameProps<R> {
  dashboard: Dashboard<R>;
  /** Prefix of the frame's test ids: `<testID>.list`, `<testID>.store`, `<testID>.no_permission`. */
  testID: string;
  /** The page's content, top to bottom, while it shows data. */
  items: readonly DashboardItem[];
}

const itemKey = (item: DashboardItem) => item.key;
const renderItem: ListRenderItem<DashboardItem> = ({ item }) => item.render();
const NO_ITEMS: readonly DashboardItem[] = [];

export function DashboardFrame<R>({
  dashboard,
  testID,
  items,
}: DashboardFrameProps<R>): React.JSX.Element {
  const context = usePageContext();
  const { pickStore } = dashboard;
  const onPickStore = useCallback(() => pickStore(context), [pickStore, context]);
  return (
    <View testID={`page.${testID}`} style={styles.page}>
      <StoreHeader
        testID={testID}
        storeName={dashboard.selectedStore?.organShort}
        onPickStore={onPickStore}
      />
      <PullToRefreshList
        testID={`${testID}.list`}
        controller={dashboard.controller}
        onRefresh={dashboard.refresh}
        data={dashboard.showsData ? items : NO_ITEMS}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ListEmptyComponent={
          dashboard.showsData ? null : <NoPermissionView testID={`${testID}.no_permission`} />
        }
        contentContainerStyle={styles.content}
        initialNumToRender={8}
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingBottom: 16 },
});
