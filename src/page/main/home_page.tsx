import { useMemo } from 'react';

import { RepositoryDao } from '../../common/dao/repository_dao';
import { IndexResp } from '../../model/IndexResp';
import { DashboardFrame, type DashboardItem } from '../../widget/dashboard/dashboard_frame';
import { useDashboard } from '../../widget/dashboard/use_dashboard';
import { homeExport } from './home_export';
import { homeFigureGroups } from './home_figures';
import { FigureGroupCard, HomeBanner, ModuleGrid } from './home_widgets';
import type { TabPageProps } from './tab_page';

const storesOf = (answer: IndexResp) => answer.orgList;

/** The carousel's images: every banner's address, in order. */
export function formatBannerData(answer: IndexResp | undefined): string[] {
  return (answer?.bannerList ?? []).map((banner) => banner.bannerUrl);
}

/**
 * The first dashboard: banners, module tiles and the three figure groups of
 * the selected store or of all stores. It loads the user's store list: every
 * successful answer rebuilds it and hands it to the app state.
 */
export function HomePage({ onModule }: TabPageProps): React.JSX.Element {
  const dashboard = useDashboard({
    fetch: RepositoryDao.fetchIndex,
    keptAs: 'index',
    decode: IndexResp.fromJson,
    storesOf,
    headerWaitsForAnswer: true,
  });
  const { answer, divisor, allStores } = dashboard;
  const banners = useMemo(() => formatBannerData(answer), [answer]);
  const modules = answer?.moduleList;

  const groups = useMemo(
    () => homeFigureGroups(answer, divisor, allStores),
    [answer, divisor, allStores],
  );
  const share = useMemo(() => ({ title: '首页', figures: () => homeExport(groups) }), [groups]);

  const items = useMemo((): DashboardItem[] => {
    return [
      { key: 'banner', inPicture: false, render: () => <HomeBanner images={banners} /> },
      {
        key: 'modules',
        inPicture: false,
        render: () => <ModuleGrid modules={modules ?? []} onModule={onModule} />,
      },
      ...groups.map((group) => ({
        key: `group.${group.key}`,
        render: () => <FigureGroupCard group={group} />,
      })),
    ];
  }, [groups, banners, modules, onModule]);

  return <DashboardFrame dashboard={dashboard} testID="home" items={items} share={share} />;
}
