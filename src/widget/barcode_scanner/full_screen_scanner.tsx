import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../text';
import { prepareDecoder } from './decoder';
import { possibleFormats, type ScanOutcome } from './scan_outcome';
import { colors } from '../../common/utils/theme';

export interface FullScreenScannerProps {
  /** Called once, with how the scan ended; the owner then stops showing the scanner. */
  readonly onDone: (outcome: ScanOutcome) => void;
  readonly cancelText?: string;
  readonly torchOnText?: string;
  readonly torchOffText?: string;
}

type Phase = 'asking' | 'scanning';

/**
 * The camera over the whole page (the owner draws it last, above its content), reading the first barcode of any known
 * format, with a cancel button and a torch switch. The camera permission is
 * asked first; a refusal ends the scan as a failure without showing anything.
 */
export function FullScreenScanner({
  onDone,
  cancelText = '取消',
  torchOnText = '开灯',
  torchOffText = '关灯',
}: FullScreenScannerProps): React.JSX.Element {
  const [phase, setPhase] = useState<Phase>('asking');
  const [torch, setTorch] = useState(false);
  const insets = useSafeAreaInsets();
  // The camera reports a code on every frame; only the first one ends the scan.
  const finished = useRef(false);
  const latestDone = useRef(onDone);
  useEffect(() => {
    latestDone.current = onDone;
  });

  const finish = (outcome: ScanOutcome) => {
    if (finished.current) return;
    finished.current = true;
    latestDone.current(outcome);
  };

  useEffect(() => {
    let alive = true;
    (async () => {
      const permission = await Camera.requestCameraPermissionsAsync();
      if (!alive) return;
      if (!permission.granted) {
        finish({ kind: 'failed', code: 'PERMISSION_NOT_GRANTED' });
        return;
      }
      await prepareDecoder();
      if (alive) setPhase('scanning');
    })().catch((error: unknown) => {
      if (alive) finish({ kind: 'failed', code: error instanceof Error ? error.message : 'ERROR' });
    });
    return () => {
      alive = false;
    };
    // Asked once per scanner.
  }, []);

  // The system back button cancels the scan instead of closing the page below.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      finish({ kind: 'cancelled' });
      return true;
    });
    return () => subscription.remove();
    // One listener for the scanner's life.
  }, []);

  const onScanned = ({ data }: BarcodeScanningResult) => finish({ kind: 'scanned', text: data });

  return (
    <View
      style={styles.screen}
      testID="scanner"
      role="dialog"
      aria-modal
      aria-label="扫码"
      accessibilityViewIsModal
    >
      {phase === 'scanning' && (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          autofocus="on"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: [...possibleFormats] }}
          onBarcodeScanned={onScanned}
          onMountError={() => finish({ kind: 'failed', code: 'CAMERA_UNAVAILABLE' })}
        />
      )}
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          testID="scanner.cancel"
          accessibilityRole="button"
          accessibilityLabel={cancelText}
          style={styles.button}
          onPress={() => finish({ kind: 'cancelled' })}
        >
          <Text style={styles.buttonText}>{cancelText}</Text>
        </Pressable>
        <Pressable
          testID="scanner.torch"
          role="switch"
          aria-label={torch ? torchOffText : torchOnText}
          aria-checked={torch}
          style={styles.button}
          onPress={() => setTorch((on) => !on)}
        >
          <Text style={styles.buttonText}>{torch ? torchOffText : torchOnText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    backgroundColor: colors.cameraBackground,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  button: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cameraButton,
  },
  buttonText: { color: colors.textOnPrimary, fontSize: 16 },
});
