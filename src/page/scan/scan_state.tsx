import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Config } from '../../common/config/config';
import { eventBus } from '../../common/event';
import { cameraStartDelayMs } from '../../common/utils/camera_start';
import { CommonData } from '../../common/utils/helper_data';
import { NavigatorUtils, usePageContext } from '../../common/utils/navigator_utils';
import { showToast } from '../../common/utils/toast';
import { CommonDataEvent } from '../../model/CommonDataEvent';
import { possibleFormats } from '../../widget/barcode_scanner/scan_outcome';
import { CustomAppBar } from '../../widget/custom_appbar';
import { colors } from '../../common/utils/theme';

function debugLog(line: string): void {
  if (Config.DEBUG) console.log(line);
}

/** Told when the camera is refused: the page stays, empty, until the user leaves it. */
export const CAMERA_REFUSED_TOAST = '未获得相机权限，无法扫码，请在系统设置中允许';
/** Told when there is no camera, or it cannot start. */
export const NO_CAMERA_TOAST = '未找到可用的相机，无法扫码';

/** False only when the platform can tell that there is no camera (phones cannot ask). */
async function cameraPresent(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return true;
  }
}

interface CameraState {
  readonly cameraStarted: boolean;
  readonly previewStarted: boolean;
}

/**
 * A camera page: the first code read is announced on the event bus as a
 * `CommonDataEvent` and the page closes itself, once.
 */
export default function ScanState(): React.JSX.Element {
  const context = usePageContext();
  const [camera, setCamera] = useState<CameraState>({
    cameraStarted: false,
    previewStarted: false,
  });
  // Set when the page has read its code or is gone: nothing is started or fired after that.
  const finished = useRef(false);
  const viewCreated = useRef(false);
  const startTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      // Leaving the page stops what was started: the view and its preview go with it.
      finished.current = true;
      clearTimeout(startTimer.current);
    },
    [],
  );

  const startCamera = useCallback(() => {
    if (finished.current) return;
    setCamera((state) =>
      state.cameraStarted && state.previewStarted
        ? state
        : { cameraStarted: true, previewStarted: true },
    );
  }, []);

  const _requestMobilePermission = useCallback(async () => {
    let outcome: 'granted' | 'refused' | 'noCamera';
    try {
      if (!(await cameraPresent())) outcome = 'noCamera';
      else outcome = (await Camera.requestCameraPermissionsAsync()).granted ? 'granted' : 'refused';
    } catch (error) {
      // No camera module, or no camera to ask about.
      console.warn(`camera permission request failed: ${String(error)}`);
      outcome = 'noCamera';
    }
    if (finished.current) return;
    if (outcome !== 'granted') {
      debugLog('获取相机权限失败');
      showToast(outcome === 'refused' ? CAMERA_REFUSED_TOAST : NO_CAMERA_TOAST);
      return;
    }
    debugLog('获取相机权限成功');
    if (cameraStartDelayMs > 0) {
      startTimer.current = setTimeout(startCamera, cameraStartDelayMs);
    } else {
      startCamera();
    }
  }, [startCamera]);

  const onViewCreated = useCallback(() => {
    if (viewCreated.current) return;
    viewCreated.current = true;
    void _requestMobilePermission();
  }, [_requestMobilePermission]);

  // Frames keep reporting the code until the page has gone; only the first one counts.
  const onScanned = useCallback(
    ({ data }: BarcodeScanningResult) => {
      if (finished.current) return;
      finished.current = true;
      eventBus.fire(new CommonDataEvent(data));
      NavigatorUtils.closeRoute(context.routeKey);
    },
    [context.routeKey],
  );

  // The camera was allowed but does not start (none on the device, or taken by another app).
  const onMountError = useCallback(({ message }: { message: string }) => {
    console.warn(`camera did not start: ${message}`);
    if (!finished.current) showToast(NO_CAMERA_TOAST);
  }, []);

  return (
    <View style={styles.page} testID="page.scan">
      <CustomAppBar titleText="扫一扫" />
      <View
        testID="scan.box"
        accessibilityLabel="扫码区域"
        style={[styles.box, { width: CommonData.screenW, height: CommonData.screenH }]}
        onLayout={onViewCreated}
      >
        {camera.cameraStarted && (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            active={camera.previewStarted}
            barcodeScannerSettings={{ barcodeTypes: [...possibleFormats] }}
            onBarcodeScanned={onScanned}
            onMountError={onMountError}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  box: { backgroundColor: colors.scanFrame, overflow: 'hidden' },
});
