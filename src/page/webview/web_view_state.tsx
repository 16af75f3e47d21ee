import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { UserDao } from '../../common/dao/user_dao';
import { useEvent } from '../../common/event/use_event';
import { openAppSettings } from '../../common/utils/app_settings';
import { CommonUtils } from '../../common/utils/common_utils';
import { image } from '../../common/utils/images';
import { JsBridge, type JsData, type JsRespond } from '../../common/utils/jsbridge/js_bridge';
import { Loading } from '../../common/utils/loading';
import { NavigatorUtils, usePageContext } from '../../common/utils/navigator_utils';
import { INITIAL_ROUTE } from '../../common/utils/route_names';
import { isNotificationPermissionGranted } from '../../common/utils/notification_permission';
import { showToast } from '../../common/utils/toast';
import { NotificationEvent } from '../../model/NotificationEvent';
import type { StoreEntity } from '../../model/StoreEntity';
import type { OrvoState } from '../../state';
import { AppWebView, type WebHostController } from '../../widget/app_web_view';
import type { ScanOutcome } from '../../widget/barcode_scanner/scan_outcome';
import { CustomAppBar } from '../../widget/custom_appbar';
import { bridgeText, bridgeTextWithoutQuotes } from './bridge_text';
import { openPrivacyPage } from './privacy_type';
import { colors } from '../../common/utils/theme';

// The camera and its decoder load with the first scan.
const FullScreenScanner = lazy(() =>
  import('../../widget/barcode_scanner/full_screen_scanner').then((module) => ({
    default: module.FullScreenScanner,
  })),
);

export const LOADING_TEXT = '加载中...';
/** How long the back arrow waits for the page's "goBack" answer before it decides itself. */
export const GO_BACK_ANSWER_MS = 1000;

type ScanRequest = (outcome: ScanOutcome) => void;

/**
 * The web page's state and screen: the title bar with the back-arrow rule,
 * the web view with its bridge, and the app handlers the page may call.
 */
export default function WebViewState({ url }: { url: string }): React.JSX.Element {
  const context = usePageContext();
  const [title, setTitle] = useState('');
  const [bridge] = useState(() => new JsBridge());
  const [scanRequest, setScanRequest] = useState<ScanRequest | null>(null);
  const stateStores = useSelector((state: OrvoState) => state.storeList);

  const token = useRef<string | undefined>(undefined);
  // The page's own copy of the state's store list, taken at the first build.
  const storeList = useRef<StoreEntity[] | null>(null);
  storeList.current ??= [...stateStores];
  const pageLoaded = useRef(false);
  const storePickerUsed = useRef(false);
  const storeDialogOpen = useRef(false);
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

  const jumpToAppSettings = useCallback(async () => {
    const backAlready = await openAppSettings();
    if (backAlready) await checkNotificationStatus();
  }, [checkNotificationStatus]);

  const scanning = useRef(false);
  const _scan = useCallback(() => {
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
  }, [bridge]);

  const selectStore = useCallback(
    (data: JsData, respond: JsRespond) => {
      const code = data === undefined ? undefined : bridgeTextWithoutQuotes(data);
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
    [context],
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
      const answer =
        (value: unknown) =>
        (_data: JsData, respond: JsRespond): void =>
          respond(value);
      bridge.registerHandler('finish', (data, respond) => {
        closePage();
        answer('finish')(data, respond);
      });
      bridge.registerHandler('startRefresh', (data, respond) => {
        showOverlay();
        answer('startRefresh')(data, respond);
      });
      bridge.registerHandler('finishRefresh', (data, respond) => {
        hideOverlay();
        answer('finishRefresh')(data, respond);
      });
      bridge.registerHandler('toLogin', (data, respond) => {
        hideOverlay();
        // As on an expired session: one login page above the welcome page, nothing else kept.
        NavigatorUtils.openLoginRemovingAbove(INITIAL_ROUTE);
        answer('toLogin')(data, respond);
      });
      bridge.registerHandler('getToken', (_data, respond) => respond(token.current));
      bridge.registerHandler('setTitle', (data, respond) => {
        if (data !== undefined) setTitle(bridgeTextWithoutQuotes(data));
        respond('');
      });
      bridge.registerHandler('selectStore', selectStore);
      bridge.registerHandler('showKeyboard', () => created.focus());
      bridge.registerHandler('scanCode', () => _scan());
      bridge.registerHandler('pushSwitch', () => {
        void jumpToAppSettings();
      });
      bridge.registerHandler('checkNotificationStatus', () => {
        void checkNotificationStatus();
      });
      bridge.registerHandler('setPrivacyType', (data) => openPrivacyPage(context, data));
    },
    [
      bridge,
      closePage,
      showOverlay,
      hideOverlay,
      selectStore,
      jumpToAppSettings,
      checkNotificationStatus,
      context,
      _scan,
    ],
  );

  const onLoadEnd = useCallback(() => {
    bridge.init();
    pageLoaded.current = true;
    // A document the bridge does not serve can never hide the overlay itself.
    if (!bridge.servesShownDocument()) hideOverlay();
  }, [bridge, hideOverlay]);

  const onBack = useCallback(() => {
    if (!pageLoaded.current) {
      closePage();
      return;
    }
    let answered = false;
    bridge.callHandler('goBack', (answer) => {
      answered = true;
      const text = answer === undefined ? '' : bridgeText(answer);
      if (text !== '') showToast(text);
    });
    clearTimeout(backTimer.current);
    // A page that cannot answer must not keep the user here.
    backTimer.current = setTimeout(() => {
      if (answered || !alive.current) return;
      if (controller.current?.canGoBack()) controller.current.goBack();
      else closePage();
    }, GO_BACK_ANSWER_MS);
  }, [bridge, closePage]);

  return (
    <View style={styles.page} testID="page.webview">
      <CustomAppBar
        titleText={title}
        backgroundColor={colors.surface}
        leftActions={[
          <Pressable
            key="back"
            testID="webview.back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.back}
            onPress={onBack}
          >
            <Image source={image('assets/images/ic_top_back_grey.png')} style={styles.backIcon} />
          </Pressable>,
        ]}
      />
      <AppWebView
        url={url}
        bridge={bridge}
        onCreated={onCreated}
        onLoadEnd={onLoadEnd}
        onLoadError={hideOverlay}
        accessibilityLabel={title === '' ? '网页' : title}
        testID="webview.view"
      />
      {scanRequest !== null && (
        <Suspense fallback={null}>
          <FullScreenScanner onDone={scanRequest} />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  back: { width: 38, height: 38, justifyContent: 'center', alignItems: 'center' },
  backIcon: { width: 18, height: 18 },
});
