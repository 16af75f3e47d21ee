import { memo } from 'react';

import type { OrganSaleSort } from '../../model/SalesReportResp';
import { storeRankedRow } from './rank_figures';
import { RankFigures, RankRow } from './rank_row';

export const StoreRankItem = memo(function StoreRankItem({
  row,
  index,
}: {
  row: OrganSaleSort | undefined;
  index: number;
}) {
  const ranked = storeRankedRow(row);
  return (
    <RankRow testID={`rank.store.${index}`} index={index} height={92} title={ranked.name}>
      <RankFigures figures={ranked.figures} />
    </RankRow>
  );
});
