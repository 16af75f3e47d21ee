import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { CommonData } from './helper_data';
import { ScreenAdapt } from './screen_adapt';

describe('CommonData', () => {
  it('keeps the metrics of its first read; only the settable ones change later', () => {
    const first = Dimensions.get('window');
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

describe('ScreenAdapt', () => {
  it.each([
    [{ width: 375, height: 812 }, 'portrait', 1],
    [{ width: 750, height: 1624 }, 'portrait', 2],
    [{ width: 812, height: 375 }, 'landscape', 812 / 375],
    [{ width: 500, height: 500 }, 'portrait', 500 / 375],
  ])('on a %o window: %s, widths scaled by %d', (window, orientation, scale) => {
    ScreenAdapt.configure(window);
    expect(ScreenAdapt.orientation).toBe(orientation);
    expect(ScreenAdapt.w(10)).toBeCloseTo(10 * scale);
  });
});
