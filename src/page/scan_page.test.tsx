import { act, fireEvent, screen } from '@testing-library/react-native';
import { Camera, CameraView, PermissionStatus } from 'expo-camera';
import Toast from 'react-native-toast-message';

import { eventBus, type Subscription } from '../common/event';
import { NavigatorUtils } from '../common/utils/navigator_utils';
import {
  renderAppNavigator,
  setStack,
  stackNames,
  topRoute,
} from '../common/utils/navigator_utils.testing';
import { CommonDataEvent } from '../model/CommonDataEvent';
import { ToastHost } from '../widget/toast_host';
import { CAMERA_REFUSED_TOAST, NO_CAMERA_TOAST } from './scan/scan_state';
import { ScanPage } from './scan_page';

// Tests run as iOS, where the camera waits this long after the permission.
const IOS_START_WAIT_MS = 2000;

let announced: string[];
let subscription: Subscription;
// Observes the real camera view without replacing it: one entry per render.
let cameraRenders: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  // The native permission module of jest answers nothing; the user grants the camera here.
  jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue({
    status: PermissionStatus.GRANTED,
    granted: true,
    canAskAgain: true,
    expires: 'never',
  });
  cameraRenders = jest.spyOn(CameraView.prototype, 'render');
  announced = [];
  subscription = eventBus.on(CommonDataEvent, (event) => announced.push(event.content));
  await renderAppNavigator({
    pages: { scan: ScanPage },
    wrap: (navigator) => (
      <>
        {navigator}
        <ToastHost />
      </>
    ),
  });
  setStack(['main', 'about_us', 'scan']);
  // The camera part of the page loads on its own.
  await advance(0);
});

afterEach(() => {
  // Testing Library unmounts the navigator (and with it the page and its timers) before this runs.
  subscription.cancel();
  // The toast queue's own timers and a toast still showing must not reach the next test.
  act(() => {
    Toast.hide();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Opens the page as the platform does: its box is laid out, then the permission is answered. */
async function openScanner(): Promise<void> {
  const box = screen.getByTestId('scan.box');
  fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  await advance(0);
}

/** One camera frame in which the native scanner found `data`; no two frames are alike. */
function frame(data: string, index: number) {
  const corner = { x: index, y: index };
  return {
    nativeEvent: {
      type: 'qr',
      data,
      raw: data,
      cornerPoints: [corner],
      bounds: { origin: corner },
    },
  };
}

describe('ScanPage', () => {
  it.each([1, 2, 5])(
    'announces the first code once and closes only itself when %i frames report codes',
    async (frames) => {
      await openScanner();
      await advance(IOS_START_WAIT_MS);
      // The native view inside the camera: frames pass through the camera's own event handling.
      const nativeCamera = screen.UNSAFE_getByType(CameraView).children[0];
      if (typeof nativeCamera === 'string') throw new Error('no native camera view');

      act(() => {
        for (let index = 0; index < frames; index++) {
          fireEvent(
            nativeCamera,
            'barcodeScanned',
            frame(index === 0 ? 'A-1' : `B-${index}`, index),
          );
        }
      });
      await advance(1000);

      expect(announced).toEqual(['A-1']);
      expect(stackNames()).toEqual(['main', 'about_us']);
    },
  );

  it('starts the camera only when the iOS wait is over', async () => {
    await openScanner();
    await advance(IOS_START_WAIT_MS - 1);
    expect(cameraRenders).not.toHaveBeenCalled();
    await advance(1);
    expect(screen.UNSAFE_getByType(CameraView).props.active).toBe(true);
  });

  it('never starts the camera of a page closed during the iOS wait', async () => {
    await openScanner();
    await advance(IOS_START_WAIT_MS / 2);
    act(() => NavigatorUtils.closeRoute(topRoute().key));
    expect(stackNames()).toEqual(['main', 'about_us']);

    await advance(IOS_START_WAIT_MS * 2);
    expect(cameraRenders).not.toHaveBeenCalled();
    expect(announced).toEqual([]);
  });

  const refused = {
    status: PermissionStatus.DENIED,
    granted: false,
    canAskAgain: false,
    expires: 'never',
  } as const;

  it.each([
    [
      'a refused camera',
      () => jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(refused),
      CAMERA_REFUSED_TOAST,
    ],
    [
      'a platform that reports no camera',
      () => jest.spyOn(CameraView, 'isAvailableAsync').mockResolvedValue(false),
      NO_CAMERA_TOAST,
    ],
    [
      'a permission request that fails',
      () =>
        jest
          .spyOn(Camera, 'requestCameraPermissionsAsync')
          .mockRejectedValue(new Error('NotFoundError: Requested device not found')),
      NO_CAMERA_TOAST,
    ],
  ])(
    '%s: the user is told, the page stays empty and announces nothing',
    async (_case, arrange, text) => {
      arrange();
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      await openScanner();
      await advance(IOS_START_WAIT_MS);
      expect(screen.getByText(text)).toBeTruthy();
      expect(cameraRenders).not.toHaveBeenCalled();
      expect(stackNames()).toEqual(['main', 'about_us', 'scan']);
      expect(announced).toEqual([]);
    },
  );

  it('a camera that does not start tells the user and the page stays', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openScanner();
    await advance(IOS_START_WAIT_MS);
    act(() => {
      screen.UNSAFE_getByType(CameraView).props.onMountError({ message: 'Camera is in use' });
    });
    await advance(10);
    expect(screen.getByText(NO_CAMERA_TOAST)).toBeTruthy();
    expect(stackNames()).toEqual(['main', 'about_us', 'scan']);
  });
});
