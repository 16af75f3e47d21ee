import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { UserDao } from '../../common/dao/user_dao';
import { useEvent } from '../../common/event/use_event';
import { openAppSettings } from '../../common/utils/app_settings';
import { CommonUtils } from '../../common/utils/common_utils';
import { JsBridge, type JsRespond } from '../../common/utils/jsbridge/js_bridge';
import { Loading } from '../../common/utils/loading';
import { NavigatorUtils, usePageContext } from '../../common/utils/navigator_utils';
import { INITIAL_ROUTE } from '../../common/utils/route_names';
import { isNotificationPermissionGranted } from '../../common/utils/notification_permission';
import { showToast } from '../../common/utils/toast';
import { NotificationEvent } from '../../model/NotificationEvent';
import type { StoreEntity } from '../../model/StoreEntity';
import type { OrvoState } from '../../state';
import type { WebHostController } from '../../widget/app_web_view';
import type { ScanOutcome } from '../../widget/barcode_scanner/scan_outcome';
import { registerBridgeHandlers, type WebPageActions } from './bridge_handlers';
import { bridgeText } from './bridge_text';
import { openPrivacyPage } from './privacy_type';

export const LOADING_TEXT = '加载中...';
/** How long the back arrow waits for the page's "goBack" answer before it decides itself. */
export const GO_BACK_ANSWER_MS = 1000;

export type ScanRequest = (outcome: ScanOutcome) => void;

export interface WebViewStateModel {
  readonly url: string;
  readonly title: string;
  readonly bridge: JsBridge;
  /** The scanner's callback while a scan runs, else null. */
  readonly scanRequest: ScanRequest | null;
  /** Whether the main document could not be loaded (no connection, an HTTP error status). */
  readonly loadFailed: boolean;
  readonly onRetry: () => void;
  readonly onBack: () => void;
  readonly onCreated: (controller: WebHostController) => void;
  readonly onLoadEnd: () => void;
  readonly onLoadError: () => void;
}

/**
 * The web page's state: the title, the loading overlay, the back-arrow rule,
 * the page's bridge with the app handlers, the scanner and the store dialog.
 */
export function useWebViewState(url: string): WebViewStateModel {
  const context = usePageContext();
  const [title, setTitle] = useState('');
  const [bridge] = useState(() => new JsBridge());
  const [scanRequest, setScanRequest] = useState<ScanRequest | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const failed = useRef(false);
  const stateStores = useSelector((state: OrvoState) => state.storeList);

  const token = useRef<string | undefined>(undefined);
  // The page's own copy of the state's store list, taken at the first build.
  const storeList = useRef<StoreEntity[] | null>(null);
  storeList.current ??= [...stateStores];
  const pageLoaded = useRef(false);
  const storePickerUsed = useRef(false);
  const storeDialogOpen = useRef(false);
  const scanning = useRef(false);
  const notificationStatus = useRef(false);
  const overlayShown = useRef(false);
  const alive = useRef(true);
  const controller = useRef<WebHostController | undefined>(undefined);
  const backTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const showOverlay = useCallback(() => {
    overlayShown.current = true;
    Loading.show(LOADING_TEXT);
  }, []);
  const hideOverlay = useCallback(() => {
    if (!overlayShown.current) return;
    overlayShown.current = false;
    Loading.dismiss();
  }, []);

  // Acts on this page's own route, whatever is shown above it.
  const closePage = useCallback(
    () => NavigatorUtils.closeRoute(context.routeKey),
    [context.routeKey],
  );

  const checkNotificationStatus = useCallback(async () => {
    const granted = await isNotificationPermissionGranted();
    if (!alive.current) return;
    notificationStatus.current = granted;
    bridge.callHandler('notificationStatus', undefined, { data: granted });
  }, [bridge]);

  const actions = useMemo<WebPageActions>(
    () => ({
      closePage,
      showOverlay,
      hideOverlay,
      // As on an expired session: one login page above the welcome page, nothing else kept.
      toLogin: () => NavigatorUtils.openLoginRemovingAbove(INITIAL_ROUTE),
      token: () => token.current,
      setTitle,
      selectStore(code: string | undefined, respond: JsRespond) {
        const stores = storeList.current ?? [];
        if (storePickerUsed.current) {
          if (storeDialogOpen.current) return;
          storeDialogOpen.current = true;
          void CommonUtils.showStoreListDialog(
            context,
            stores,
            (store) => {
              if (alive.current) respond(store);
            },
            code,
          ).finally(() => {
            storeDialogOpen.current = false;
          });
          return;
        }
        storePickerUsed.current = true;
        if (stores.length > 0 && code === '1') stores.shift();
        if (stores.length > 0) respond(stores[0]);
      },
      showKeyboard: () => controller.current?.focus(),
      scan() {
        // One scanner at a time.
        if (scanning.current) return;
        scanning.current = true;
        setScanRequest(() => (outcome: ScanOutcome) => {
          scanning.current = false;
          setScanRequest(null);
          if (!alive.current || outcome.kind === 'failed') return;
          bridge.callHandler('scanResult', undefined, {
            data: outcome.kind === 'scanned' ? outcome.text : '',
          });
        });
      },
      openAppSettings() {
        void openAppSettings().then(async (backAlready) => {
          if (backAlready) await checkNotificationStatus();
        });
      },
      checkNotificationStatus: () => void checkNotificationStatus(),
      openPrivacyPage: (data) => openPrivacyPage(context, data),
    }),
    [bridge, closePage, showOverlay, hideOverlay, checkNotificationStatus, context],
  );

  // Start-up work: the overlay until the page says it has loaded, and the token, read once.
  useEffect(() => {
    alive.current = true;
    showOverlay();
    token.current = UserDao.getToken();
    return () => {
      alive.current = false;
      clearTimeout(backTimer.current);
      bridge.dispose();
      hideOverlay();
    };
  }, [bridge, showOverlay, hideOverlay]);

  useEvent(NotificationEvent, () => {
    void checkNotificationStatus();
  });

  const onCreated = useCallback(
    (created: WebHostController) => {
      controller.current = created;
      bridge.loadJs(created);
      registerBridgeHandlers(bridge, actions);
    },
    [bridge, actions],
  );

  const onLoadEnd = useCallback(() => {
    bridge.init();
    pageLoaded.current = true;
    // A document the bridge does not serve can never hide the overlay itself.
    if (!bridge.servesShownDocument()) hideOverlay();
  }, [bridge, hideOverlay]);

  const onLoadError = useCallback(() => {
    failed.current = true;
    setLoadFailed(true);
    hideOverlay();
  }, [hideOverlay]);

  const onRetry = useCallback(() => {
    failed.current = false;
    setLoadFailed(false);
    showOverlay();
    controller.current?.reload();
  }, [showOverlay]);

  // What the back arrow does where no page can answer it.
  const leaveDocument = useCallback(() => {
    if (controller.current?.canGoBack()) controller.current.goBack();
    else closePage();
  }, [closePage]);

  const onBack = useCallback(() => {
    if (!pageLoaded.current || failed.current) {
      closePage();
      return;
    }
    // A document of another origin gets no bridge: nothing there can answer.
    if (!bridge.servesShownDocument()) {
      leaveDocument();
      return;
    }
    let answered = false;
    bridge.callHandler('goBack', (answer) => {
      answered = true;
      const text = answer === undefined ? '' : bridgeText(answer);
      if (text !== '') showToast(text);
    });
    // A page whose bridge works owns its back: it may go back itself without answering.
    if (bridge.isPageReady()) return;
    clearTimeout(backTimer.current);
    // Its bridge never became ready: the page cannot answer, so it must not keep the user here.
    backTimer.current = setTimeout(() => {
      if (answered || !alive.current) return;
      leaveDocument();
    }, GO_BACK_ANSWER_MS);
  }, [bridge, closePage, leaveDocument]);

  return {
    url,
    title,
    bridge,
    scanRequest,
    loadFailed,
    onRetry,
    onBack,
    onCreated,
    onLoadEnd,
    onLoadError,
  };
}
