/*
 * Shows a store's sales, gross profit and visitors as columns.
 */
import { storeRankedRow } from './rank_figures';
import { figureRankItem } from './rank_row';

export const StoreRankItem = figureRankItem('store', storeRankedRow);
