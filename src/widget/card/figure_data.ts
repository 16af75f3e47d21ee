import { groupedFigureText, type Figure } from '../../common/utils/figures';

/** A figure of a card as shown, and as received for the shared table. */
export interface CardFigure {
  readonly label: string;
  readonly value: string;
  /** The value as received; absent for a value worked out on the phone. */
  readonly raw?: Figure;
}

/** A figure printed as received, grouped by thousands, "-" when absent. */
export function plainFigure(label: string, raw: Figure): CardFigure {
  return { label, value: groupedFigureText(raw), raw };
}
