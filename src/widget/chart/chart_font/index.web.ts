import type { ChartFont } from './types';

// Without a family a browser draws SVG text in its serif default, unlike the app's other text.
export const CHART_FONT = 'sans-serif' satisfies ChartFont;
