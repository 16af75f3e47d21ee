import {
  fetchCurrentDate,
  figureText,
  formatPercent,
  formatPercentValue,
  getPercent,
  moneyFormat,
  oneHundredFormatPercent,
} from './figures';
import { showConfirmDialog } from '../../widget/confirm_dialog';
import { getThemeData } from './theme';

/** App-wide helpers, assembled from small modules. */
export const CommonUtils = {
  getThemeData,
  figureText,
  moneyFormat,
  getPercent,
  formatPercent,
  formatPercentValue,
  oneHundredFormatPercent,
  fetchCurrentDate,
  showConfirmDialog,
};
