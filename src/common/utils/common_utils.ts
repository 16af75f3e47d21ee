import {
  fetchCurrentDate,
  figureText,
  formatPercent,
  formatPercentValue,
  getPercent,
  moneyFormat,
  oneHundredFormatPercent,
} from './figures';
import { showVersionUpdateDialog } from '../../widget/AppVersionDialog';
import { showConfirmDialog } from '../../widget/confirm_dialog';
import { showPrivacyPolicyDialog } from '../../widget/show_privacy_policy_dialog';
import { showStoreListDialog } from '../../widget/select_store_dialog';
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
  showPrivacyPolicyDialog,
  showVersionUpdateDialog,
  showStoreListDialog,
};
