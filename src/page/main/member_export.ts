import { figureText, groupedFigureText } from '../../common/utils/figures';
import type { MemberResp } from '../../model/MemberResp';
import { figure, type ExportFigure } from '../../widget/dashboard/share/dashboard_export';
import { CHART_KINDS, changeRichText, PERIOD_LABELS, ringShare } from './member_management_model';

/**
 * The member figures for the shared table: the overview as shown, and the
 * trend's total and daily average for every kind and period (the chart shows
 * one of them at a time).
 */
export function memberExport(answer: MemberResp | undefined, divisor: number): ExportFigure[] {
  const member = answer?.member;
  const ring = (label: string, value: Parameters<typeof ringShare>[0]) => {
    const share = ringShare(value, divisor);
    return figure(
      '会员数据概况',
      label,
      share === undefined ? '-' : `${figureText(share)}%`,
      value,
    );
  };
  const trend = CHART_KINDS.flatMap(({ kind, label }) =>
    PERIOD_LABELS.map((period, index) => {
      const [before, total, middle, average, after] = changeRichText(kind, index, answer);
      return figure(
        '趋势图',
        `${label} · ${period}`,
        `${before}${total}${middle}${average}${after}`,
        undefined,
      );
    }),
  );
  return [
    figure('会员数据概况', '总会员数', groupedFigureText(member?.totalMember), member?.totalMember),
    figure(
      '会员数据概况',
      '有效会员数',
      groupedFigureText(member?.validMember),
      member?.validMember,
    ),
    ring('会员来店占比', member?.memberGuestPercent),
    ring('会员销售额占比', member?.memberSalePercent),
    ...trend,
  ];
}
