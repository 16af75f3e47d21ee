import { commonDialogOpeners } from './common_dialogs';
import {
  fetchCurrentDate,
  figureText,
  formatPercent,
  formatPercentValue,
  getPercent,
  moneyFormat,
  oneHundredFormatPercent,
} from './figures';
import { getThemeData } from './app_theme';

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
  ...commonDialogOpeners,
};
