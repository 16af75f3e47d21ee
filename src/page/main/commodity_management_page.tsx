/*
 * Connects the commodity dashboard's data to its cards. `useDashboard` fetches and decodes the
 * answer; the page derives the divisor, the card items and the share contents from it and hands
 * them to `DashboardFrame`.
 */
import { useCallback, useMemo } from 'react';

import { RepositoryDao } from '../../common/dao/repository_dao';
import { CommodityManaResp } from '../../model/CommodityManaResp';
import { NavigatorUtils, usePageContext } from '../../common/utils/navigator_utils';
import { DashboardFrame, type DashboardItem } from '../../widget/dashboard/dashboard_frame';
import { useDashboard } from '../../widget/dashboard/use_dashboard';
import { commodityExport } from './commodity_export';
import { ExpiryCard, MovingSalesCard, StockCard } from './commodity_cards';
import { CardBackdrop } from '../../widget/card/card';
import type { TabPageProps } from './tab_page';

/**
 * Stock, moving-sales and expiry figures of the selected store or of all
 * stores. Its detail controls open pages of the page server, which ask for
 * the store themselves.
 */
export function CommodityManagementPage(_props: TabPageProps): React.JSX.Element {
  const context = usePageContext();
  const dashboard = useDashboard({
    fetch: RepositoryDao.fetchCommodityMana,
    keptAs: 'goods',
    decode: CommodityManaResp.fromJson,
    headerWaitsForAnswer: false,
  });
  const { answer } = dashboard;
  // Before any answer the rates show "-", not a made-up 0.0%.
  const divisor = answer === undefined ? undefined : dashboard.divisor;
  // Kept stable because `items` depends on it; a new function on each render would rebuild the
  // list every time.
  const open = useCallback((url: string) => NavigatorUtils.goWebView(context, url), [context]);

  // The `render` closures capture the answer, divisor and `open`, so all three must stay in the
  // dependency list or the cards would go on showing old figures.
  const items = useMemo(
    (): DashboardItem[] => [
      {
        key: 'stock',
        render: () => (
          <CardBackdrop>
            <StockCard inventory={answer?.inventoryManage} divisor={divisor} open={open} />
          </CardBackdrop>
        ),
      },
      {
        key: 'sales',
        render: () => <MovingSalesCard sale={answer?.saleManage} divisor={divisor} open={open} />,
      },
      { key: 'expiry', render: () => <ExpiryCard expiry={answer?.expiryManage} open={open} /> },
    ],
    [answer, divisor, open],
  );

  // `figures` is a function, so the table lines are built only when asked for, with the same
  // divisor the cards use.
  const share = useMemo(
    () => ({ title: '商品管理', figures: () => commodityExport(answer, divisor) }),
    [answer, divisor],
  );

  return <DashboardFrame dashboard={dashboard} testID="commodity" items={items} share={share} />;
}

CommodityManagementPage.sName = 'commodity_management' as const;
