import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The window's media metrics: logical size, system paddings, pixel ratio. */
export interface QueryData {
  readonly size: Size;
  readonly padding: Insets;
  readonly devicePixelRatio: number;
}

const BAR_ROW_HEIGHT = 44;

/** From this window width on (tablets, desktop browsers) the pages stand in a centred column. */
export const WIDE_WINDOW_FROM = 768;
/** The widest the pages' column grows: about a large phone's width, readable at a glance. */
export const PAGE_COLUMN_MAX = 600;

/** The width the pages are laid out at in a window this wide: phones use the whole width. */
export function pageWidth(windowWidth: number): number {
  return windowWidth >= WIDE_WINDOW_FROM ? Math.min(windowWidth, PAGE_COLUMN_MAX) : windowWidth;
}

function readQueryData(): QueryData {
  const window = Dimensions.get('window');
  return {
    size: { width: window.width, height: window.height },
    padding: initialWindowMetrics?.insets ?? { top: 0, right: 0, bottom: 0, left: 0 },
    devicePixelRatio: window.scale,
  };
}

/** Computes a value on its first read and keeps it. */
function lazy<T>(compute: () => T): () => T {
  let value: { current: T } | undefined;
  return () => (value ??= { current: compute() }).current;
}

const queryData = lazy(readQueryData);
const statusH = lazy(() => queryData().padding.top);
const navAndStatusH = lazy(() => statusH() + BAR_ROW_HEIGHT);
const size = lazy(() => queryData().size);

let devicePixelRatio: number | undefined;
let screenW: number | undefined;
let screenH: number | undefined;

/**
 * Screen metrics read by layouts. Each is computed on its first read and then
 * kept for the run; the root's metrics handler writes the last three.
 */
export class CommonData {
  static get queryData(): QueryData {
    return queryData();
  }
  static get statusH(): number {
    return statusH();
  }
  static get navAndStatusH(): number {
    return navAndStatusH();
  }
  static get size(): Size {
    return size();
  }
  static get devicePixelRatio(): number {
    return (devicePixelRatio ??= queryData().devicePixelRatio);
  }
  static set devicePixelRatio(value: number) {
    devicePixelRatio = value;
  }
  /** The width the pages are laid out at (`pageWidth` of the window's). */
  static get screenW(): number {
    return (screenW ??= pageWidth(size().width));
  }
  static set screenW(value: number) {
    screenW = value;
  }
  static get screenH(): number {
    return (screenH ??= size().height);
  }
  static set screenH(value: number) {
    screenH = value;
  }
}
