/*
 * Shows a product's sales, share and stock as three columns.
 */
import { productRankedRow } from './rank_figures';
import { figureRankItem } from './rank_row';

export const ProductRankItem = figureRankItem('product', productRankedRow);
