/*
 * Ties the member cards to the shared dashboard. The dashboard hook supplies the decoded answer
 * and the divisor, and the page adds three pieces of view state: touched section, chart kind and
 * period. From these it derives the summary and the two list items, and hands them to the frame
 * along with the figures to share. Choices come back from the trend card through callbacks that
 * only set state.
 */
import { useCallback, useMemo, useState } from 'react';

import { RepositoryDao } from '../../common/dao/repository_dao';
import { MemberResp } from '../../model/MemberResp';
import type { ChartKind } from '../../widget/chart/line_geometry';
import { DashboardFrame, type DashboardItem } from '../../widget/dashboard/dashboard_frame';
import { useDashboard } from '../../widget/dashboard/use_dashboard';
import { CardBackdrop } from '../../widget/card/card';
import { MemberOverviewCard, TrendCard } from './member_cards';
import { memberExport } from './member_export';
import { changeRichText, INITIAL_SUMMARY } from './member_management_model';
import type { TabPageProps } from './tab_page';

/**
 * Member overview with two share rings, and the member trends. The answer
 * holds every series for every period, so choosing a series or a period
 * only redraws.
 */
export function MemberManagementPage(_props: TabPageProps): React.JSX.Element {
  const dashboard = useDashboard({
    fetch: RepositoryDao.fetchMemberManage,
    keptAs: 'member',
    decode: MemberResp.fromJson,
    headerWaitsForAnswer: false,
  });
  const { answer, divisor } = dashboard;
  // One touched section for both rings.
  const [touchedSection, setTouchedSection] = useState<number | undefined>(undefined);
  // Kind 0 matches the fixed start summary, which uses the texts of that kind.
  const [kind, setKind] = useState<ChartKind>(0);
  const [periodIndex, setPeriodIndex] = useState(0);
  // The summary keeps its start texts until an answer or a choice recomputes it.
  const [chosen, setChosen] = useState(false);
  // A choice made before any answer still switches the texts: kind 1 then reads with its own words
  // and "-" for both figures. The flag is not cleared again.
  const summary = useMemo(
    () =>
      answer === undefined && !chosen ? INITIAL_SUMMARY : changeRichText(kind, periodIndex, answer),
    [answer, chosen, kind, periodIndex],
  );
  // The callback keeps its identity between renders, so it does not force the items below to be
  // rebuilt.
  const onKind = useCallback((next: ChartKind) => {
    setKind(next);
    setChosen(true);
  }, []);
  const onPeriod = useCallback((next: number) => {
    setPeriodIndex(next);
    setChosen(true);
  }, []);

  // The render functions close over these values, so whatever they read must be in the dependency
  // list, or a card would keep drawing old state.
  const items = useMemo(
    (): DashboardItem[] => [
      {
        key: 'overview',
        render: () => (
          <CardBackdrop>
            <MemberOverviewCard
              resp={answer}
              divisor={divisor}
              touchedSection={touchedSection}
              onTouch={setTouchedSection}
            />
          </CardBackdrop>
        ),
      },
      {
        key: 'trend',
        render: () => (
          <TrendCard
            resp={answer}
            kind={kind}
            periodIndex={periodIndex}
            summary={summary}
            onKind={onKind}
            onPeriod={onPeriod}
          />
        ),
      },
    ],
    [answer, divisor, touchedSection, kind, periodIndex, summary, onKind, onPeriod],
  );

  // The figures are a function, so the export rows for all kinds and periods are built only when
  // it is called.
  const share = useMemo(
    () => ({ title: '会员管理', figures: () => memberExport(answer, divisor) }),
    [answer, divisor],
  );

  return <DashboardFrame dashboard={dashboard} testID="member" items={items} share={share} />;
}

MemberManagementPage.sName = 'member_management' as const;
