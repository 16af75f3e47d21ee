import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Component, useEffect, useState, type ReactNode } from 'react';
import {
  AppState,
  Dimensions,
  StyleSheet,
  useWindowDimensions,
  View,
  type EmitterSubscription,
  type NativeEventSubscription,
  type ScaledSize,
} from 'react-native';
import { Provider, useSelector, useStore } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createLifecycleHandler } from './app_lifecycle';
import { PushSetup } from './app_push';
import { HttpErrorListener } from './common/event/http_error_listener';
import { SPUtil } from './common/local/local_storage';
import {
  CommonData,
  pageWidth,
  PAGE_COLUMN_MAX,
  WIDE_WINDOW_FROM,
  type Size,
} from './common/utils/helper_data';
import { appAddress } from './common/utils/app_address';
import { navigatorKey } from './common/utils/navigator_key';
import { colors } from './common/utils/theme';
import { restoreForReturn } from './page/welcome_page';
import { AppNavigator } from './route_table';
import { createAppStore, type OrvoState } from './state';
import { AboveModals } from './widget/above_modals';
import { DeviceLockGate } from './widget/device_lock/device_lock_gate';
import { LoadingHost } from './widget/loading_host';
import { ToastHost } from './widget/toast_host';
import { WelcomeLook } from './widget/welcome_look';

const APP_TITLE = 'Fenwa';

function physicalSize(window: ScaledSize): Size {
  return { width: window.width * window.scale, height: window.height * window.scale };
}

/**
 * The pages' column: the whole window on phones; from tablet width on a column of at most
 * `PAGE_COLUMN_MAX`, centred, so no page is stretched across a wide screen.
 */
function PageColumn({ children }: { children: ReactNode }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_WINDOW_FROM;
  return (
    <View style={[styles.outside, wide && styles.outsideWide]}>
      <View testID="app.column" style={[styles.column, wide && { maxWidth: PAGE_COLUMN_MAX }]}>
        {children}
      </View>
    </View>
  );
}

/**
 * Whether the navigator may start: at once, but for a browser's back or forward onto a page left
 * earlier, which waits for the stored consent and session so that it can open that page again.
 */
function useNavigatorStart(): boolean {
  const store = useStore();
  const [waiting, setWaiting] = useState(appAddress.comesBackToPlace);
  useEffect(() => {
    if (!waiting) {
      // Not awaited: the welcome page reads stored values only two seconds later.
      void SPUtil.getInstance();
      return;
    }
    void restoreForReturn(store)
      .catch((error: unknown) => {
        console.warn('the page left earlier does not open again', error);
        return false;
      })
      .then((restored) => {
        if (restored) appAddress.openPlaceAtStart();
        setWaiting(false);
      });
  }, [store, waiting]);
  return !waiting;
}

/** The navigator under the state's theme; opens the key-value store once the store subscription exists. */
function Shell(): React.JSX.Element {
  const themeData = useSelector((state: OrvoState) => state.themeData);
  // Until then the entry's look stays, as it does while the app loads.
  if (!useNavigatorStart()) return <WelcomeLook />;
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={appAddress.linking}
      theme={themeData.navigation}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}

/**
 * The app root: owns the one state store and the app navigator, hosts the
 * loading overlay and the toast, and reacts to lifecycle and window changes.
 */
export class KelvoReduxApp extends Component<{ children?: ReactNode }> {
  static readonly navigatorKey = navigatorKey;

  private readonly store = createAppStore();
  private readonly httpErrorListener = new HttpErrorListener();
  private readonly push = new PushSetup();
  private readonly onLifecycle = createLifecycleHandler(AppState.currentState);
  private subscriptions: (NativeEventSubscription | EmitterSubscription)[] = [];

  componentDidMount(): void {
    this.subscriptions = [
      AppState.addEventListener('change', this.onLifecycle),
      Dimensions.addEventListener('change', ({ window: changed }) =>
        this.onMetricsChanged(changed),
      ),
    ];
    this.push.start();
    this.httpErrorListener.init();
    this.push.initPlatformState();
    this.push.listenToTaps();
  }

  componentWillUnmount(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.httpErrorListener.dispose();
    this.push.dispose();
  }

  private onMetricsChanged(window: ScaledSize): void {
    const physical = physicalSize(window);
    CommonData.devicePixelRatio = window.scale;
    CommonData.screenH = physical.height / window.scale;
    CommonData.screenW = pageWidth(physical.width / window.scale);
  }

  render(): ReactNode {
    return (
      <Provider store={this.store}>
        <SafeAreaProvider>
          {/* Drawn edge to edge, the status bar is transparent; dark icons suit the light pages. */}
          <StatusBar style="dark" />
          <PageColumn>
            <Shell />
          </PageColumn>
          <AboveModals>
            <DeviceLockGate />
            <LoadingHost />
            <ToastHost />
          </AboveModals>
        </SafeAreaProvider>
      </Provider>
    );
  }
}

const styles = StyleSheet.create({
  outside: { flex: 1 },
  outsideWide: { alignItems: 'center', backgroundColor: colors.background },
  column: { flex: 1, width: '100%', overflow: 'hidden' },
});
