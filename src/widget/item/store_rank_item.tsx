import { memo } from 'react';

import type { OrganSaleSort } from '../../model/SalesReportResp';
import { rowFigure, rowText } from './rank_figures';
import { RankFigures, RankRow } from './rank_row';

export const StoreRankItem = memo(function StoreRankItem({
  row,
  index,
}: {
  row: OrganSaleSort | undefined;
  index: number;
}) {
  return (
    <RankRow
      testID={`rank.store.${index}`}
      index={index}
      height={92}
      title={rowText(row?.organName)}
    >
      <RankFigures
        figures={[
          { label: '销售额', value: rowFigure(row?.sales) },
          { label: '毛利额', value: rowFigure(row?.grossProfit) },
          { label: '客流量', value: rowFigure(row?.guestFlow) },
        ]}
      />
    </RankRow>
  );
});
