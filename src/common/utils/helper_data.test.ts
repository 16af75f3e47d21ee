/*
 * Reads the metrics once, changes the window through Dimensions.set and reads again to show that
 * the first values stay. The order of steps matters, because the cache lives in module variables.
 */
import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { CommonData } from './helper_data';

describe('CommonData', () => {
  it('keeps the metrics of its first read; only the settable ones change later', () => {
    const first = Dimensions.get('window');
    // Holds for a window narrower than 768, where pageWidth returns the width unchanged; from 768
    // on, screenW would be 600.
    expect([CommonData.screenW, CommonData.screenH, CommonData.devicePixelRatio]).toEqual([
      first.width,
      first.height,
      first.scale,
    ]);
    expect(CommonData.navAndStatusH).toBe((initialWindowMetrics?.insets.top ?? 0) + 44);
    Dimensions.set({ window: { width: 1, height: 2, scale: 3, fontScale: 1 } });
    expect([CommonData.size.width, CommonData.screenW, CommonData.statusH]).toEqual([
      first.width,
      first.width,
      initialWindowMetrics?.insets.top ?? 0,
    ]);
    CommonData.screenW = 400;
    expect([CommonData.screenW, CommonData.size.width]).toEqual([400, first.width]);
  });
});
