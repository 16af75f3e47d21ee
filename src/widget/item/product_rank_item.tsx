import { memo } from 'react';

import type { ProductSort } from '../../model/SalesReportResp';
import { productRankedRow } from './rank_figures';
import { RankFigures, RankRow } from './rank_row';

export const ProductRankItem = memo(function ProductRankItem({
  row,
  index,
}: {
  row: ProductSort | undefined;
  index: number;
}) {
  const ranked = productRankedRow(row);
  return (
    <RankRow testID={`rank.product.${index}`} index={index} height={92} title={ranked.name}>
      <RankFigures figures={ranked.figures} />
    </RankRow>
  );
});
