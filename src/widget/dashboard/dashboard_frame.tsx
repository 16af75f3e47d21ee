/**
 * The frame of the four dashboards: a pinned store header over one
 * virtualised pull-to-refresh list that holds the page's content. After a
 * refusal the list holds the no-permission view; after any other failure the
 * figures stay with a line saying when they were received and a retry button,
 * or, with no figures to keep, an error view with the same line and button.
 * Every one of them can be pulled to try again.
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
import { useCallback, useMemo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { usePageContext } from '../../common/utils/navigator_utils';
import { colors } from '../../common/utils/theme';
import { PullToRefreshList } from '../pull_to_refresh';
import { KeptFiguresLine, NetworkErrorView } from './kept_figures_line';
import { NoPermissionView } from './no_permission_view';
import { useFrameShare, type DashboardShareSpec } from './share/frame_share';
import { ALL_STORES_NAME, StoreHeader } from './store_header';
import type { Dashboard } from './use_dashboard';

export interface DashboardItem {
  /** Unique within the page; keeps a row's component when the list changes. */
  readonly key: string;
  readonly render: () => React.ReactElement;
  /** False for what a shared picture leaves out (banners, module tiles). */
  readonly inPicture?: boolean;
}

export interface DashboardFrameProps<R> {
  dashboard: Dashboard<R>;
  /** Prefix of the frame's test ids: `<testID>.list`, `<testID>.store`, `<testID>.no_permission`. */
  testID: string;
  /** The page's content, top to bottom, while it shows data. */
  items: readonly DashboardItem[];
  /** Offers the share control in the header while figures are shown. */
  share?: DashboardShareSpec;
}

const itemKey = (item: DashboardItem) => item.key;
const renderItem: ListRenderItem<DashboardItem> = ({ item }) => item.render();
const NO_ITEMS: readonly DashboardItem[] = [];

export function DashboardFrame<R>({
  dashboard,
  testID,
  items,
  share,
}: DashboardFrameProps<R>): React.JSX.Element {
  const context = usePageContext();
  const { pickStore, controller, answer, receivedAt, kept, failure, loading } = dashboard;
  const onPickStore = useCallback(() => pickStore(context), [pickStore, context]);
  const retry = useCallback(() => controller.callRefresh(), [controller]);
  const data = useMemo((): readonly DashboardItem[] => {
    if (failure === 'refused' || (failure === 'unavailable' && answer === undefined)) {
      return NO_ITEMS;
    }
    if (!kept || receivedAt === undefined) return items;
    const line: DashboardItem = {
      key: 'kept_figures',
      render: () => (
        <KeptFiguresLine
          testID={`${testID}.kept`}
          receivedAt={receivedAt}
          failed={failure !== undefined}
          onRetry={retry}
        />
      ),
    };
    return [line, ...items];
  }, [answer, failure, items, kept, receivedAt, retry, testID]);
  const storeName = dashboard.selectedStore?.organShort;
  const sharing = useFrameShare({
    spec: share,
    testID,
    storeName: storeName ?? ALL_STORES_NAME,
    receivedAt,
    hasFigures: answer !== undefined && failure !== 'refused' && !loading,
    items,
    background: colors.background,
  });
  const empty =
    failure === 'refused' ? (
      <NoPermissionView testID={`${testID}.no_permission`} />
    ) : failure === 'unavailable' ? (
      <NetworkErrorView testID={`${testID}.error`} onRetry={retry} />
    ) : null;
  return (
    <View testID={`page.${testID}`} style={styles.page}>
      {sharing.snapshot}
      <StoreHeader
        testID={testID}
        storeName={storeName}
        onPickStore={onPickStore}
        receivedAt={receivedAt}
        actions={sharing.button}
      />
      <PullToRefreshList
        testID={`${testID}.list`}
        controller={controller}
        onRefresh={dashboard.refresh}
        data={data}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        // The cards keep their places while loading, dimmed, with "-" for every figure.
        // Opaque, so the picture being made behind the list never shows through.
        style={loading ? [styles.list, styles.loading] : styles.list}
        aria-busy={loading}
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
  list: { backgroundColor: colors.background },
  loading: { opacity: 0.5 },
});
