/** Font family of the charts' SVG text; undefined leaves the platform's own. */
export type ChartFont = string | undefined;
