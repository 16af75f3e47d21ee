import {
  figureText,
  groupedFigureText,
  oneHundredFormatPercent,
  type Figure,
} from '../../common/utils/figures';

/** A figure in a rank row: its text, or nothing at all when absent. */
export function rowText(value: Figure): string {
  return value === undefined ? '' : figureText(value);
}

/** A figure in a rank row, grouped by thousands; nothing at all when absent. */
export function rowFigure(value: Figure): string {
  return value === undefined ? '' : groupedFigureText(value);
}

/**
 * A row's share of the total as a whole percent with ".00": a row without
 * sales has 0.00%; empty when the total is absent (nothing to share).
 */
export function rowShare(value: Figure, total: Figure): string {
  if (total === undefined) return '';
  return oneHundredFormatPercent(value, total);
}
