/** Scales design sizes (drawn for a 375 × 812 screen) to the current window. */
export const DESIGN_SIZE = { width: 375, height: 812 } as const;

export type Orientation = 'portrait' | 'landscape';

let window: { width: number; height: number } = {
  width: DESIGN_SIZE.width,
  height: DESIGN_SIZE.height,
};

export const ScreenAdapt = {
  /** Called by the root with the window's logical size, at start and on every change. */
  configure(size: { width: number; height: number }): void {
    window = { width: size.width, height: size.height };
  },
  get orientation(): Orientation {
    return window.width > window.height ? 'landscape' : 'portrait';
  },
  get scaleWidth(): number {
    return window.width / DESIGN_SIZE.width;
  },
  get scaleHeight(): number {
    return window.height / DESIGN_SIZE.height;
  },
  /** A design width in logical pixels of this window. */
  w(designWidth: number): number {
    return designWidth * ScreenAdapt.scaleWidth;
  },
  h(designHeight: number): number {
    return designHeight * ScreenAdapt.scaleHeight;
  },
  /** A font size, scaled by the smaller ratio so text never outgrows its box. */
  sp(designSize: number): number {
    return designSize * Math.min(ScreenAdapt.scaleWidth, ScreenAdapt.scaleHeight);
  },
};
