import { memo } from 'react';

import type { ProductSort } from '../../model/SalesReportResp';
import { rowFigure, rowShare, rowText } from './rank_figures';
import { RankFigures, RankRow } from './rank_row';

export const ProductRankItem = memo(function ProductRankItem({
  row,
  index,
}: {
  row: ProductSort | undefined;
  index: number;
}) {
  return (
    <RankRow
      testID={`rank.product.${index}`}
      index={index}
      height={92}
      title={rowText(row?.goodsName)}
    >
      <RankFigures
        figures={[
          { label: '销售额', value: rowFigure(row?.sales) },
          { label: '销售占比', value: rowShare(row?.sales, row?.salesTotal) },
          { label: '库存量', value: rowFigure(row?.inventorys) },
        ]}
      />
    </RankRow>
  );
});
