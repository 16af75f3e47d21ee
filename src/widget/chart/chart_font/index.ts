import type { ChartFont } from './types';

// The phones draw SVG text in their system font already; iOS reports a family it does not know.
export const CHART_FONT = undefined satisfies ChartFont;
