/*
 * Builds the sales page as a flat list of items: the sales card, the ranking head, one item per
 * ranking row and the foot. useDashboard supplies the answer, the divisor and the all-stores flag;
 * from these the page works out the boxes, which feed both the card and the shared table. The
 * ranking tab is local state, so switching it changes the rows and the foot without touching the
 * request options.
 */
import { useCallback, useMemo, useState } from 'react';

import { RepositoryDao } from '../../common/dao/repository_dao';
import { Address } from '../../common/net/address';
import { NavigatorUtils, usePageContext } from '../../common/utils/navigator_utils';
import { SalesReportResp } from '../../model/SalesReportResp';
import { DashboardFrame, type DashboardItem } from '../../widget/dashboard/dashboard_frame';
import { useDashboard } from '../../widget/dashboard/use_dashboard';
import { CategoryRankItem } from '../../widget/item/category_rank_item';
import { ProductRankItem } from '../../widget/item/product_rank_item';
import { StoreRankItem } from '../../widget/item/store_rank_item';
import { salesExport } from './sales_export';
import { salesBoxes } from './sales_figures';
import {
  RankingFoot,
  RankingHead,
  RankingSlice,
  SalesCard,
  type RankingTab,
} from './sales_widgets';

/** Rows of the active ranking; 0 when the answer or that ranking is absent. */
export function getItemCount(answer: SalesReportResp | undefined, tab: RankingTab): number {
  // The array order must follow RankingTab: 0 stores, 1 categories, 2 products. With three stores
  // and no category ranking, tab 0 gives 3 and tab 1 gives 0.
  const rows = [answer?.organSaleSort, answer?.categorySort, answer?.productSort][tab];
  return rows?.length ?? 0;
}

/**
 * Turns the active ranking into list items. The row is looked up when an item renders, and its
 * index also gives the rank position.
 */
function rankRows(answer: SalesReportResp | undefined, tab: RankingTab): DashboardItem[] {
  const count = getItemCount(answer, tab);
  // The tab is part of the key, so row 0 of one ranking is never taken for row 0 of another when
  // the tab changes.
  return Array.from({ length: count }, (_, index) => ({
    key: `rank.${tab}.${index}`,
    render: () => (
      <RankingSlice>
        {tab === 0 ? (
          <StoreRankItem row={answer?.organSaleSort?.[index]} index={index} />
        ) : tab === 1 ? (
          <CategoryRankItem row={answer?.categorySort?.[index]} index={index} />
        ) : (
          <ProductRankItem row={answer?.productSort?.[index]} index={index} />
        )}
      </RankingSlice>
    ),
  }));
}

/**
 * The second dashboard: the sales figures with last week's values and their
 * changes, and one of three rankings. It takes the store list from the app
 * state, where the home page put it.
 */
export function SellChartPage(): React.JSX.Element {
  const context = usePageContext();
  const dashboard = useDashboard({
    fetch: RepositoryDao.fetchSalesReport,
    keptAs: 'report',
    decode: SalesReportResp.fromJson,
    headerWaitsForAnswer: false,
  });
  const [rankingTab, setRankingTab] = useState<RankingTab>(0);
  const { answer, divisor, allStores } = dashboard;

  // Kept stable by useCallback because it reaches the item list through onMore; a new function
  // each render would rebuild all items.
  const openStoreDetails = useCallback(
    () => NavigatorUtils.goWebView(context, Address.organSaleDetails()),
    [context],
  );
  const openProductRank = useCallback(
    () => NavigatorUtils.goWebView(context, Address.productRank()),
    [context],
  );
  // Picked by tab index. The category ranking has no detail page, and its undefined makes the foot
  // drop the button.
  const onMore = [openStoreDetails, undefined, openProductRank][rankingTab];

  // Shared by the card and the export, so both show the same texts; the stable array also lets the
  // memoised card skip renders.
  const boxes = useMemo(
    () => salesBoxes(answer?.sale, divisor, allStores),
    [answer, divisor, allStores],
  );
  // figures is a function, so the table is built when it is called and not on each new answer.
  const share = useMemo(
    () => ({ title: '销售报表', figures: () => salesExport(boxes, answer) }),
    [boxes, answer],
  );

  const items = useMemo((): DashboardItem[] => {
    return [
      { key: 'sales', render: () => <SalesCard boxes={boxes} /> },
      { key: 'rank.head', render: () => <RankingHead tab={rankingTab} onTab={setRankingTab} /> },
      ...rankRows(answer, rankingTab),
      { key: 'rank.foot', render: () => <RankingFoot onMore={onMore} /> },
    ];
  }, [answer, boxes, rankingTab, onMore]);

  return <DashboardFrame dashboard={dashboard} testID="sales" items={items} share={share} />;
}
