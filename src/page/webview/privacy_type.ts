import type { JsData } from '../../common/utils/jsbridge/js_bridge';
import { NavigatorUtils, type PageContext } from '../../common/utils/navigator_utils';
import { bridgeText } from './bridge_text';

const PRIVACY_PAGES: Readonly<Record<string, (context: PageContext) => void>> = {
  '1': NavigatorUtils.goPersonalInfoList,
  '2': NavigatorUtils.goSdkList,
  '3': NavigatorUtils.goSystemPermission,
  '4': NavigatorUtils.goPolicySimple,
};

/**
 * The bridge handler "setPrivacyType": opens the compliance page numbered by
 * the page (1 to 4); anything else, or no data, opens nothing. Never answers.
 */
export function openPrivacyPage(context: PageContext, data: JsData): void {
  if (data === undefined) return;
  PRIVACY_PAGES[bridgeText(data).trim()]?.(context);
}
