import { figureText, oneHundredFormatPercent, type Figure } from '../../common/utils/figures';

/** A figure in a rank row: its text, or nothing at all when absent. */
export function rowText(value: Figure): string {
  return value === undefined ? '' : figureText(value);
}

/** A row's share of the total as a whole percent with ".00"; empty when either is absent. */
export function rowShare(value: Figure, total: Figure): string {
  if (value === undefined || total === undefined) return '';
  return oneHundredFormatPercent(value, total);
}
